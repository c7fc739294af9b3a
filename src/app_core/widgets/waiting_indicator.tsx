import { Animated, StyleSheet, View } from 'react-native';
import { useBuiltInText } from '../localizations/app_localizations';
import { useLoop } from './motion';
import { AppColors } from '../resources/app_style/app_style';

const BARS = 5;
const HEIGHT = 50;
const CYCLE_MS = 1200;
// Each bar rises and falls over the first 40% of its own cycle, a tenth of a second after the one before.
const PHASE = 0.1 / 1.2;

function barScale(progress: Animated.Value, index: number) {
  const start = index * PHASE;
  const points: [number, number][] = [
    [0, 0.4],
    [start, 0.4],
    [start + 0.2, 1],
    [start + 0.4, 0.4],
    [1, 0.4],
  ];
  const unique = points.filter(([at], i) => i === 0 || at > points[i - 1][0]);
  return progress.interpolate({ inputRange: unique.map((p) => p[0]), outputRange: unique.map((p) => p[1]) });
}

/** The app's loading indicator: five gold bars rising and falling in a wave. */
export function WaitingIndicator() {
  const text = useBuiltInText();
  const progress = useLoop(CYCLE_MS);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text('loading')}
      testID="waiting-indicator"
    >
      {Array.from({ length: BARS }, (_, i) => (
        <Animated.View key={i} style={[styles.bar, { transform: [{ scaleY: barScale(progress, i) }] }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: HEIGHT, width: HEIGHT * 1.25, flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'center' },
  bar: { width: HEIGHT / 8, height: HEIGHT, backgroundColor: AppColors.gold, borderRadius: 1 },
});
