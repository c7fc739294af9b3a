import { ScrollView, StyleSheet, View } from 'react-native';
import MailSuccessIcon from '../../../../assets/images/mail_success.svg';
import { useTranslate } from '../../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { useScale } from '../../../app_core/resources/scale';
import { navigation } from '../../../app_core/navigation/navigation_service';
import { AppText } from '../../../app_core/widgets/app_text';
import { use } from '../../../app_core/widgets/provider';
import { MainButtonWidget } from '../../../shared/main_button/main_button_widget';
import { ForgetPasswordManager } from '../forget_password_manager';

/**
 * The route of the recovery's confirmation: the service's answer is the last request's, kept by
 * the manager; opened from its address there is none, and the page says what it always says.
 */
export function PasswordSentPage() {
  return <SuccessWidget message={use(ForgetPasswordManager).successMessage} />;
}

/**
 * The recovery's confirmation with the service's own answer (`message`); "login" closes it,
 * which uncovers the login page.
 */
export function SuccessWidget({ message }: { message?: string }) {
  const translate = useTranslate();
  const scale = useScale();
  return (
    <View style={styles.page}>
      <View style={styles.topBar} />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={[styles.title, { fontSize: scale.sp(25) }]} accessibilityRole="header">
          {translate('passwordSent')}
        </AppText>
        <View style={{ height: 80 }} />
        <View style={styles.centre}>
          <MailSuccessIcon width={scale.w(150)} height={scale.w(120)} accessible={false} />
        </View>
        <View style={{ height: 60 }} />
        <AppText style={[styles.detail, { fontSize: scale.sp(18) }]}>{message || translate('passwordSentMsg')}</AppText>
        <View style={{ height: 100 }} />
        <MainButtonWidget title={translate('login')} onTap={() => navigation.back()} horizontalMargin={10} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  topBar: { height: 60 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  title: { ...AppFontStyle.of(500, 25), color: AppColors.black, marginHorizontal: 16 },
  centre: { alignItems: 'center' },
  detail: { ...AppFontStyle.of(400, 18), color: 'rgba(0, 0, 0, 0.87)', textAlign: 'center' },
});
