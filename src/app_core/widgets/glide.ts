// A number carried from one value to another along a curve, a step per display frame: what a
// pager's glide needs, without an animation library in the first page's code.

export type Glide = { stop(): void };

export type GlideOptions = {
  from: number;
  to: number;
  /** ms; 0 or less arrives at once */
  duration: number;
  /** progress 0..1 to share of the way 0..1 */
  easing: (t: number) => number;
  onStep: (value: number) => void;
  /** once it arrives; never after `stop()` */
  onEnd: () => void;
};

export function glide({ from, to, duration, easing, onStep, onEnd }: GlideOptions): Glide {
  if (duration <= 0) {
    onStep(to);
    onEnd();
    return { stop: () => undefined };
  }
  const start = Date.now();
  let frame: number | undefined;
  const step = () => {
    const t = Math.min((Date.now() - start) / duration, 1);
    onStep(from + (to - from) * easing(t));
    frame = t < 1 ? requestAnimationFrame(step) : undefined;
    if (frame === undefined) onEnd();
  };
  frame = requestAnimationFrame(step);
  return {
    stop: () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    },
  };
}
