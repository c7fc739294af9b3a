import { StyleSheet, View } from 'react-native';
import { useTranslate, type TranslationKey } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { navigation } from '../../app_core/navigation/navigation_service';
import { AppText } from '../../app_core/widgets/app_text';
import { MainButtonWidget } from '../main_button/main_button_widget';
import { TextLink } from '../text_link/text_link';

/**
 * What a tab tells a guest in place of an account's own content, with the ways to sign in or
 * sign up; `withLogin` false where the page has its own "Log In" (the profile tab's menu).
 */
export function GuestPanel({ title, message, style, withLogin = true }: { title: TranslationKey; message: TranslationKey; style?: object; withLogin?: boolean }) {
  const translate = useTranslate();
  return (
    <View style={[styles.panel, style]} testID="guest-panel">
      <AppText style={styles.title} accessibilityRole="header">
        {translate(title)}
      </AppText>
      <AppText style={styles.message}>{translate(message)}</AppText>
      {withLogin && <MainButtonWidget title={translate('login')} onTap={() => navigation.replaceAll('/loginPage')} horizontalMargin={0} />}
      <TextLink label={translate('signup')} onPress={() => navigation.replaceAll('/signupPage')} style={styles.link} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 16, alignItems: 'stretch' },
  title: { ...AppFontStyle.of(600, 18), color: AppColors.black, textAlign: 'center' },
  message: { ...AppFontStyle.of(400, 14, { lineHeight: 21 }), color: '#555555', textAlign: 'center', marginTop: 12, marginBottom: 24 },
  link: { ...AppFontStyle.of(500, 15), color: '#1E1E1E', textAlign: 'center', textDecorationLine: 'underline' },
});
