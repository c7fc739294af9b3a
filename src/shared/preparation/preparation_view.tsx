/*
 * Turns a block of instruction text into a bulleted list under an optional heading. The text is
 * split first, and the resulting lines decide whether anything is drawn, so a caller can pass the
 * field straight through without checking it.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { AppText } from '../../app_core/widgets/app_text';
import { preparationLines } from '../../app_core/domain/visit';

/**
 * "How to prepare" and the service's instructions, one a line; nothing at all when the service
 * sent none, so the page reads as it did before the service said how to prepare.
 */
export function PreparationView({ text, heading = true, style, testID = 'preparation' }: { text: string | undefined; heading?: boolean; style?: StyleProp<ViewStyle>; testID?: string }) {
  // This hook has to stay above the early return: text may arrive on a later render, and React
  // needs the same hooks in the same order each time.
  const translate = useTranslate();
  const lines = preparationLines(text);
  if (lines.length === 0) return null;
  // Rows are keyed by position because two instructions may read the same. The bullet is hidden
  // from screen readers with one prop for Android and one for iOS, leaving just the instruction to
  // be read.
  return (
    <View style={[styles.box, style]} testID={testID}>
      {heading && (
        <AppText style={styles.heading} accessibilityRole="header">
          {translate('howToPrepare')}
        </AppText>
      )}
      {lines.map((line, i) => (
        <View key={i} style={styles.row}>
          <AppText style={styles.bullet} importantForAccessibility="no" accessibilityElementsHidden>
            {'•'}
          </AppText>
          <AppText style={styles.line}>{line}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The line takes the width left beside the bullet, so wrapped text stays indented, and flex-start
 * keeps the bullet level with the first line.
 */
const styles = StyleSheet.create({
  box: { gap: 4 },
  heading: { ...AppFontStyle.of(600, 14), color: AppColors.gold, marginBottom: 2 },
  row: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  bullet: { ...AppFontStyle.of(400, 13), color: AppColors.gold },
  line: { ...AppFontStyle.of(400, 13), color: '#424242', flex: 1, textAlign: 'auto' },
});
