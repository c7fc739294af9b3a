import { StyleSheet, View, type ViewStyle } from 'react-native';

/** The sheen's light band: white, clear at both edges, as a CSS gradient (devices: sheen_band.native.tsx). */
export function SheenBand() {
  return <View style={styles.band} />;
}

const styles = StyleSheet.create({
  band: {
    flex: 1,
    backgroundImage: 'linear-gradient(to right, rgba(255, 255, 255, 0) 0%, rgba(255, 255, 255, 0.9) 50%, rgba(255, 255, 255, 0) 100%)',
  } as ViewStyle,
});
