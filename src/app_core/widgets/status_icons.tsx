// The shell's status icons, drawn with plain views on a 24-unit grid: the error view is part of
// the first script every page loads, and a vector library there would weigh on every start.
import { StyleSheet, View, type ViewStyle } from 'react-native';

type IconProps = { size: number; color: string };

/** A rounded stroke of the icon grid: `x`, `y` its top-left corner, in grid units. */
function stroke(u: number, color: string, x: number, y: number, width: number, height: number): ViewStyle {
  return { position: 'absolute', left: x * u, top: y * u, width: width * u, height: height * u, borderRadius: 0.9 * u, backgroundColor: color };
}

/** No connection: a signal meter with a tick. */
export function NetworkCheckIcon({ size, color }: IconProps) {
  const u = size / 24;
  return (
    <View style={{ width: size, height: size }}>
      <View style={stroke(u, color, 3.1, 16.1, 1.8, 4.8)} />
      <View style={stroke(u, color, 8.1, 12.1, 1.8, 8.8)} />
      <View style={stroke(u, color, 13.1, 8.1, 1.8, 12.8)} />
      {/* the tick: two sides of a square, turned */}
      <View
        style={[
          styles.tick,
          { left: 16.6 * u, top: 1.6 * u, width: 3.4 * u, height: 6.6 * u, borderRightWidth: 1.8 * u, borderBottomWidth: 1.8 * u, borderColor: color },
        ]}
      />
    </View>
  );
}

/** Anything else: an exclamation mark in a ring. */
export function ErrorOutlineIcon({ size, color }: IconProps) {
  const u = size / 24;
  return (
    <View style={{ width: size, height: size }}>
      <View style={[styles.ring, { left: 1.9 * u, top: 1.9 * u, width: 20.2 * u, height: 20.2 * u, borderWidth: 1.8 * u, borderColor: color }]} />
      <View style={stroke(u, color, 11.1, 6.1, 1.8, 8.3)} />
      <View style={stroke(u, color, 11.1, 15.9, 1.8, 2)} />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', borderRadius: 9999 },
  tick: { position: 'absolute', transform: [{ rotate: '40deg' }] },
});
