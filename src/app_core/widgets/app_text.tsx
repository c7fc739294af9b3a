import { Text, type TextProps } from 'react-native';

/** The app's text: the device font-size setting is ignored (text scale fixed at 1.0). */
export function AppText(props: TextProps) {
  return <Text allowFontScaling={false} maxFontSizeMultiplier={1} {...props} />;
}
