import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppColors } from '../../app_core/resources/app_style/app_style';

/** The sheen's light band: white, clear at both edges. A browser draws it as a CSS gradient (sheen_band.tsx). */
export function SheenBand() {
  return (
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
  );
}
