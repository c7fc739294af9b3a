import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { DisplaySettings } from '../resources/app_style/display_settings';
import { use } from './provider';
import { useStreamValue } from './use_stream';

// Browsers have no native animation driver; there the same animations run on the JS side.
const nativeDriver = Platform.OS !== 'web';

/** True while the system asks for reduced motion: nothing moves by itself, changes are instant. */
export function useReducedMotion(): boolean {
  return useStreamValue(use(DisplaySettings).reduceMotion);
}

export type EntranceFrom = { x?: number; y?: number; opacity?: number; scale?: number };

/** Plays once when first shown: from the given offset, opacity and scale to the resting place. */
export function Entrance({
  from,
  duration,
  style,
  children,
}: {
  from: EntranceFrom;
  duration: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const reduced = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(reduced ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: reduced ? 0 : duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [progress, duration, reduced]);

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

/** A value running from 0 to 1 over `duration` ms, again and again while the view is shown. */
export function useLoop(duration: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, duration]);
  return progress;
}
