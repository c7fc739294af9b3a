/*
 * Measures its own box through `onLayout`, then derives the sweep from that width. Until a width
 * above zero is known only the grey base shows, because the band's path depends on it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { Loop } from '../../app_core/widgets/motion';
import { SheenBand } from './sheen_band';

const SWEEP_MS = 1500;

/** A light band sweeping left to right over a grey box, while a picture loads. */
export function LoadingSheen() {
  const [width, setWidth] = useState(0);
  // At a width of 300 the band is 180 wide and travels from -180 to 300. It starts and ends fully
  // outside the clipped box, so a restart is not seen.
  const band = Math.max(width * 0.6, 1);
  const sweep = [
    { at: 0, translateX: -band },
    { at: 1, translateX: width },
  ];
  return (
    <View style={styles.box} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="loading-sheen">
      <View style={[StyleSheet.absoluteFill, styles.base]} />
      {width > 0 && (
        <Loop duration={SWEEP_MS} frames={sweep} style={[styles.band, { width: band }]}>
          <SheenBand />
        </Loop>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: AppColors.white, overflow: 'hidden' },
  base: { backgroundColor: AppColors.sheenGrey },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
