import { StyleSheet, Text, type TextProps } from 'react-native';
import { AppFontStyle } from '../resources/app_font_styles/app_font_styles';

/** The app's text: the "Gilory" family, and the device font-size setting ignored (text scale fixed at 1.0). */
export function AppText({ style, ...props }: TextProps) {
  return <Text allowFontScaling={false} maxFontSizeMultiplier={1} style={[styles.base, style]} {...props} />;
}

const styles = StyleSheet.create({ base: { fontFamily: AppFontStyle.family(400) } });
