// The browser build animates with CSS keyframes: the browser runs them off the main thread's
// frame loop, and the first page does not carry React Native's Animated. Android and iOS take
// motion_views.native.tsx.
import { View, StyleSheet, type ViewStyle } from 'react-native';
import { useReducedMotion } from './reduced_motion';
import { LOOP_VALUES, type EntranceFrom, type EntranceProps, type LoopFrame, type LoopProps } from './motion_types';

// the same curve as the devices' Easing.out(Easing.cubic)
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

// A style with keyframes must come from StyleSheet.create; one per distinct animation.
const made = new Map<string, ViewStyle>();
function keyframed(key: string, build: () => ViewStyle): ViewStyle {
  let style = made.get(key);
  if (!style) {
    style = StyleSheet.create({ style: build() }).style;
    made.set(key, style);
  }
  return style;
}

const percent = (at: number) => `${Math.round(at * 10000) / 100}%`;

function entranceStyle(from: EntranceFrom, duration: number): ViewStyle {
  return keyframed(JSON.stringify(['entrance', from, duration]), () => ({
    animationKeyframes: [
      {
        from: {
          ...(from.opacity === undefined ? {} : { opacity: from.opacity }),
          transform: [{ translateX: from.x ?? 0 }, { translateY: from.y ?? 0 }, { scale: from.scale ?? 1 }],
        },
        to: {
          ...(from.opacity === undefined ? {} : { opacity: 1 }),
          transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }],
        },
      },
    ],
    animationDuration: `${duration}ms`,
    animationTimingFunction: EASE_OUT_CUBIC,
    animationFillMode: 'both',
  }) as ViewStyle);
}

function frameStyle(frame: LoopFrame) {
  const transform = [
    ...(frame.scaleY === undefined ? [] : [{ scaleY: frame.scaleY }]),
    ...(frame.translateX === undefined ? [] : [{ translateX: frame.translateX }]),
  ];
  return { ...(frame.opacity === undefined ? {} : { opacity: frame.opacity }), ...(transform.length ? { transform } : {}) };
}

function loopStyle(frames: readonly LoopFrame[], duration: number): ViewStyle {
  const picked = frames.map((f) => [f.at, ...LOOP_VALUES.map((k) => f[k])]);
  return keyframed(JSON.stringify(['loop', picked, duration]), () => ({
    animationKeyframes: [Object.fromEntries(frames.map((f) => [percent(f.at), frameStyle(f)]))],
    animationDuration: `${duration}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }) as ViewStyle);
}

/** Plays once when first shown: from the given offset, opacity and scale to the resting place. */
export function Entrance({ from, duration, style, children }: EntranceProps) {
  const reduced = useReducedMotion();
  return <View style={[style, !reduced && duration > 0 && entranceStyle(from, duration)]}>{children}</View>;
}

/** A view whose values run through `frames` again and again while it is shown. */
export function Loop({ duration, frames, style, testID, children }: LoopProps) {
  return (
    <View style={[style, loopStyle(frames, duration)]} testID={testID}>
      {children}
    </View>
  );
}
