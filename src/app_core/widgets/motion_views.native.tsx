// Devices: the animations run on the native driver.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useReducedMotion } from './reduced_motion';
import type { EntranceProps, LoopProps } from './motion_types';

/** Plays once when first shown: from the given offset, opacity and scale to the resting place. */
export function Entrance({ from, duration, style, children }: EntranceProps) {
  const reduced = useReducedMotion();
  // The initializer runs once, so redraws keep the same animated value. With reduced motion it
  // starts at 1, already at rest, and no offset frame is drawn.
  const [progress] = useState(() => new Animated.Value(reduced ? 1 : 0));
  // Reruns if the duration or the motion setting changes; the new run goes on from the current
  // progress, not from 0. With reduced motion a duration of 0 jumps to the end.
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: reduced ? 0 : duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
  }, [progress, duration, reduced]);

  // Maps progress 0 to 1 onto a start and end value. With `y: 80` and 800 ms, the cubic ease-out
  // has progress at 0.875 after 400 ms, which leaves an offset of 10.
  const lerp = (start: number, end: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [start, end] });
  const animated = {
    opacity: from.opacity === undefined ? undefined : lerp(from.opacity, 1),
    transform: [
      { translateX: lerp(from.x ?? 0, 0) },
      { translateY: lerp(from.y ?? 0, 0) },
      { scale: lerp(from.scale ?? 1, 1) },
    ],
  };
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}

/** A view whose values run through `frames` again and again while it is shown. */
export function Loop({ duration, frames, style, testID, children }: LoopProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Progress runs from 0 to 1 and starts over each cycle. It must stay linear, since `at` marks
    // a share of the cycle's time. The native driver handles opacity and transforms but not layout
    // values such as height.
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    return () => loop.stop();
  }, [progress, duration]);
  // The first frame decides whether a value is animated at all, and a later frame that omits it
  // counts as 0. The `at` values must ascend for interpolate. Opacity 0.2 at 0 and 1 at 1 gives
  // 0.6 halfway.
  const along = (key: 'opacity' | 'scaleY' | 'translateX') =>
    frames[0]?.[key] === undefined
      ? undefined
      : progress.interpolate({ inputRange: frames.map((f) => f.at), outputRange: frames.map((f) => f[key] ?? 0) });
  const opacity = along('opacity');
  const scaleY = along('scaleY');
  const translateX = along('translateX');
  // Includes just the transforms the frames name; when there are none, the transform is left out
  // below so that one in `style` still applies.
  const transform = [...(scaleY ? [{ scaleY }] : []), ...(translateX ? [{ translateX }] : [])];
  return (
    <Animated.View style={[style, opacity && { opacity }, transform.length > 0 && { transform }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
