/*
 * Shows a vertically centred message with a button beneath it, both worded by the translation
 * hook. Pressing the button hands the main tabs route to `navigation.replaceAll` instead of
 * pushing it on top of this page.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { navigation } from '../../app_core/navigation/navigation_service';
import { AppText } from '../../app_core/widgets/app_text';
import { MainButtonWidget } from '../main_button/main_button_widget';

/** An address no page claims (or a page whose subject is gone): a plain word and the way home. */
export function NotFoundPage() {
  const translate = useTranslate();
  return (
    <View style={styles.page}>
      <AppText style={styles.title} accessibilityRole="header">
        {translate('pageNotFound')}
      </AppText>
      <View style={styles.gap} />
      <MainButtonWidget title={translate('goHome')} onTap={() => navigation.replaceAll('/mainTabsWidget')} horizontalMargin={30} />
    </View>
  );
}

/**
 * `flex: 1` gives the page height to spare, without which `justifyContent` would have nothing to
 * centre in. In `title` the font spread comes first, so the colour and alignment after it win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: AppColors.pageBackground, padding: 16 },
  title: { ...AppFontStyle.of(600, 20), color: AppColors.black, textAlign: 'center' },
  gap: { height: 30 },
});
