/*
 * Keeps two views mounted for the length of a fade, both driven by one progress value from 0 to 1.
 * A key change is caught during render, an effect runs the animation, and its end drops the old
 * view.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/**
 * `leaving` is a key, not a drawn element, so the outgoing view is rendered afresh with current
 * data.
 */
type Fade = { leaving: string; progress: Animated.Value };

/**
 * Shows `render(viewKey)`; when `viewKey` changes, the previous view fades out while the new
 * one fades in over `duration` ms. The leaving view takes no taps and is hidden from screen readers.
 */
export function CrossFade({ viewKey, duration, render }: { viewKey: string; duration: number; render: (key: string) => ReactNode }) {
  const [shown, setShown] = useState(viewKey);
  const [fade, setFade] = useState<Fade | undefined>(undefined);
  // Set during render, not in an effect, so React renders again before the new view can be painted
  // at full opacity.
  if (shown !== viewKey) {
    setShown(viewKey);
    setFade({ leaving: shown, progress: new Animated.Value(0) });
  }

  useEffect(() => {
    if (!fade) return;
    const run = Animated.timing(fade.progress, { toValue: 1, duration, easing: Easing.inOut(Easing.quad), useNativeDriver: false });
    // A stopped run reports finished as false, so only a completed fade clears itself.
    run.start(({ finished }) => finished && setFade((now) => (now === fade ? undefined : now)));
    return () => run.stop();
  }, [fade, duration]);

  const leaving = fade && fade.leaving !== viewKey ? fade : undefined;
  return (
    <View style={styles.fill}>
      {leaving && (
        <Animated.View
          key={leaving.leaving}
          style={[StyleSheet.absoluteFill, { opacity: leaving.progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {render(leaving.leaving)}
        </Animated.View>
      )}
      <Animated.View key={viewKey} style={[styles.fill, leaving && { opacity: leaving.progress }]}>
        {render(viewKey)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
