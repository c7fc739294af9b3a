/*
 * Draws an animated placeholder that fills its parent. The sweep depends on the measured width:
 * the first render shows plain grey, onLayout stores the width, and the next render mounts the
 * moving band.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { Loop } from '../../app_core/widgets/motion';

const SWEEP_MS = 1500;

/** A light band sweeping left to right over a grey box, while a picture loads. */
export function LoadingSheen() {
  // Zero means not measured yet, and the band stays unmounted until then.
  const [width, setWidth] = useState(0);
  const band = Math.max(width * 0.6, 1);
  // The band starts just outside the left edge and ends just outside the right, so the jump back
  // to the start is not seen. At width 90 the band is 54 wide and travels from -54 to 90.
  const sweep = [
    { at: 0, translateX: -band },
    { at: 1, translateX: width },
  ];
  return (
    <View style={styles.box} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="loading-sheen">
      <View style={[StyleSheet.absoluteFill, styles.base]} />
      {width > 0 && (
        <Loop duration={SWEEP_MS} frames={sweep} style={[styles.band, { width: band }]}>
          <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 10 10">
            <Defs>
              <LinearGradient id="sheen" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={AppColors.white} stopOpacity={0} />
                <Stop offset="0.5" stopColor={AppColors.white} stopOpacity={0.9} />
                <Stop offset="1" stopColor={AppColors.white} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="10" height="10" fill="url(#sheen)" />
          </Svg>
        </Loop>
      )}
    </View>
  );
}

/**
 * The box clips its content; without that the band would show beside the picture at both ends of
 * its run.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: AppColors.white, overflow: 'hidden' },
  base: { backgroundColor: AppColors.sheenGrey },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
