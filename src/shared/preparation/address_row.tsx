/*
 * Renders an address as an underlined link beside a pin icon. One string serves as the visible
 * text, the start of the spoken label and the query handed to openMaps, so the three cannot drift
 * apart.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { openMaps } from '../../app_core/services/url_launcher';
import { AppText } from '../../app_core/widgets/app_text';

/** The centre's address; a tap opens the platform's maps on it. The built-in address when none is given. */
export function AddressRow({ address, style, color = AppColors.white }: { address?: string; style?: StyleProp<ViewStyle>; color?: string }) {
  const translate = useTranslate();
  // Only an absent address falls back to the translated one; an empty string counts as given.
  const shown = address ?? translate('centreAddress');
  return (
    <Pressable
      onPress={() => void openMaps(shown)}
      accessibilityRole="link"
      accessibilityLabel={`${shown}, ${translate('openInMaps')}`}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
      hitSlop={6}
      testID="centre-address"
    >
      <MarkerIcon />
      <AppText style={[styles.text, { color }]}>{shown}</AppText>
    </Pressable>
  );
}

/**
 * The pin is drawn on a 24-unit grid and scaled to the size asked for, so its stroke scales too:
 * at 20, the 2-unit line is about 1.7 wide.
 */
export function MarkerIcon({ size = 20 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={AppColors.gold} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
      <Circle cx={12} cy={9.5} r={2.5} />
    </Svg>
  );
}

/**
 * The row is at least 32 high, and the hitSlop of 6 above and below brings the touch area to 44 or
 * more. The text may shrink, so a long address wraps instead of pushing past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 32 },
  pressed: { opacity: 0.7 },
  text: { ...AppFontStyle.of(500, 14), textDecorationLine: 'underline', flexShrink: 1, textAlign: 'auto' },
});
