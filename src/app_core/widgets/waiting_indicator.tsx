import { StyleSheet, View } from 'react-native';
import { useBuiltInText } from '../localizations/app_localizations';
import { Loop, type LoopFrame } from './motion';
import { AppColors } from '../resources/app_style/app_style';

const BARS = 5;
const HEIGHT = 50;
const CYCLE_MS = 1200;
// Each bar rises and falls over the first 40% of its own cycle, a tenth of a second after the one before.
const PHASE = 0.1 / 1.2;

function barFrames(index: number): LoopFrame[] {
  const start = index * PHASE;
  const points: [number, number][] = [
    [0, 0.4],
    [start, 0.4],
    [start + 0.2, 1],
    [start + 0.4, 0.4],
    [1, 0.4],
  ];
  return points.filter(([at], i) => i === 0 || at > points[i - 1][0]).map(([at, scaleY]) => ({ at, scaleY }));
}

const BAR_FRAMES = Array.from({ length: BARS }, (_, i) => barFrames(i));

/** The app's loading indicator: five gold bars rising and falling in a wave. */
export function WaitingIndicator() {
  const text = useBuiltInText();
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text('loading')}
      testID="waiting-indicator"
    >
      {BAR_FRAMES.map((frames, i) => (
        <Loop key={i} duration={CYCLE_MS} frames={frames} style={styles.bar} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: HEIGHT, width: HEIGHT * 1.25, flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'center' },
  bar: { width: HEIGHT / 8, height: HEIGHT, backgroundColor: AppColors.gold, borderRadius: 1 },
});
