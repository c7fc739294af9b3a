/*
 * Shows the recovery form and carries a valid address through to the confirmation. Both the button
 * and the field's own submit go to sendForm, which validates first; send then awaits the manager
 * and, on success, shows the toast and swaps the route. The service's text is not passed along
 * with the route, because the confirmation reads it from the same manager.
 */
import { StyleSheet, View } from 'react-native';
import MailIcon from '../../../assets/images/mail.svg';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { ManagerState } from '../../app_core/managers/manager';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { useScale } from '../../app_core/resources/scale';
import { navigation } from '../../app_core/navigation/navigation_service';
import { AppText } from '../../app_core/widgets/app_text';
import { use } from '../../app_core/widgets/provider';
import { ToastTemplate } from '../../app_core/services/toast_template';
import { Form, useFormKey, useFormSubmit, useTextController } from '../../shared/form/form';
import { FormPage } from '../../shared/form/form_page';
import { LabelledFields, personFields } from '../../shared/form/labelled_fields';
import { MainButtonWidget } from '../../shared/main_button/main_button_widget';
import { VelunorAppBar } from '../../shared/velunor_app_bar/velunor_app_bar';
import { ForgetPasswordManager } from './forget_password_manager';
import { ForgetPasswordRequest } from './forget_password_request';

/** Password recovery: the address goes to the service, which mails a link to set a new password. */
export function ForgetPasswordPage() {
  const translate = useTranslate();
  const scale = useScale();
  const manager = use(ForgetPasswordManager);
  const toast = use(ToastTemplate);
  // The key ties the Form below to useFormSubmit, so it must be the same one in both places.
  const formKey = useFormKey();
  const email = useTextController();
  // The autovalidate mode comes from the submit hook and has to be handed to the Form, or the hook
  // could not change when the fields are checked.
  const { autovalidateMode, submit } = useFormSubmit(formKey);

  // The callback runs only if the fields pass, so an address such as 'mona@clinic' never reaches
  // the manager. It starts send without returning its promise.
  const sendForm = () => submit(() => void send());
  // The address is read from the controller at the moment of sending and is passed on untrimmed.
  const send = async () => {
    // On any other result the page stays as it is, with the address still in the field; the
    // refusal is shown through the manager given to FormPage.
    if ((await manager.forgetPassword(new ForgetPasswordRequest(email.text))) !== ManagerState.success) return;
    // An empty text would give a blank toast, so it is skipped; the confirmation has its own
    // fallback wording for that case.
    if (manager.successMessage) toast.show(manager.successMessage);
    // The confirmation, with the service's own answer, takes this page's place, so back and
    // its "login" uncover the login page.
    navigation.replace('/passwordSentPage');
  };

  // The app bar title is empty because the heading stands in the scrolled content, marked as a
  // header for screen readers.
  return (
    <FormPage manager={manager} style={styles.page} contentStyle={styles.content} header={<VelunorAppBar title="" showBack showSearch={false} showNotifications={false} greyBackground={false} height={60} />}>
      <Form formKey={formKey} autovalidateMode={autovalidateMode}>
        <AppText style={[styles.title, { fontSize: scale.sp(25) }]} accessibilityRole="header">
          {translate('forgetPassword')}
        </AppText>
        <View style={{ height: 60 }} />
        <View style={styles.centre}>
          <MailIcon width={scale.w(150)} height={scale.w(120)} accessible={false} />
        </View>
        <View style={{ height: 60 }} />
        <AppText style={[styles.message, { fontSize: scale.sp(20) }]}>{translate('forgetPasswordMsg')}</AppText>
        <View style={{ height: 60 }} />
        <LabelledFields gap={0} labelStyle={styles.label} fields={[personFields.email(email)]} onSubmit={sendForm} />
        <View style={{ height: 70 }} />
        <MainButtonWidget title={translate('sendPassword')} onTap={sendForm} horizontalMargin={10} />
      </Form>
    </FormPage>
  );
}

/**
 * The sizes of title and message are base values; the inline fontSize replaces them with scaled
 * ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  title: { ...AppFontStyle.of(500, 25), color: AppColors.black, marginHorizontal: 16 },
  centre: { alignItems: 'center' },
  message: { ...AppFontStyle.of(400, 20), color: AppColors.fadedText, textAlign: 'center', marginHorizontal: 16 },
  label: { ...AppFontStyle.of(400, 14), color: AppColors.labelGrey, marginBottom: 8, marginHorizontal: 16 },
});
