/*
 * Renders the sign-in form and moves on to the main tabs once signing in has succeeded. Two text
 * controllers hold what is typed; both the button and submitting the password field go through the
 * form's submit step, which is handed the login call. The manager's resulting state then decides
 * about navigation, while the same manager is given to FormPage. Other ways off the page are the
 * forgotten-password link, the sign-up link and continuing as a guest.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { ManagerState } from '../../app_core/managers/manager';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { navigation } from '../../app_core/navigation/navigation_service';
import { AppText } from '../../app_core/widgets/app_text';
import { use } from '../../app_core/widgets/provider';
import { CustomTextFiled, TextInputType } from '../../shared/custom_text_field/custom_text_field';
import { Form, useFocusNode, useFormKey, useFormSubmit, useTextController } from '../../shared/form/form';
import { FormPage } from '../../shared/form/form_page';
import { MainButtonWidget } from '../../shared/main_button/main_button_widget';
import { ContinueAsGuestLink, OtherAccountPageLink } from '../../shared/account_links/account_links';
import { TextLink } from '../../shared/text_link/text_link';
import { CustomTextFiledObscureText } from '../../shared/text_field_obsecure/text_field_obsecure';
import { LoginManager } from './login_manager';
import { LoginRequest } from './login_request';
import { EMAIL_MAX_LENGTH } from '../../../common/email_rule';
import { PASSWORD_MAX_LENGTH } from '../../../common/field_limits';

const LINK = '#1E1E1E';
/**
 * Both fields hand this to their validation together with the message for an empty field. It
 * matches zero-length text alone: a single space has length 1 and does not count as empty.
 */
const isEmpty = (text: string) => text.length === 0;

export function LoginPage() {
  const translate = useTranslate();
  const manager = use(LoginManager);
  const formKey = useFormKey();
  const email = useTextController();
  const password = useTextController();
  const emailFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const { autovalidateMode, submit } = useFormSubmit(formKey);

  // Shared by the button and the password field, so both ways of sending run the same validation
  // step. The callback discards the promise of login with void, so submit does not receive the
  // outcome of the request.
  const send = () => submit(() => void login());
  const login = async () => {
    // The texts are read from the controllers at the moment of sending, not when the page was
    // rendered, so the request carries what is in the fields now.
    const result = await manager.login(new LoginRequest(email.text, password.text));
    // Any state other than success leaves the user here with the typed texts. Replacing, instead
    // of pushing, takes the login page off the stack, so Back from the tabs does not lead to it.
    if (result === ManagerState.success) navigation.replace('/mainTabsWidget');
  };

  return (
    <FormPage manager={manager} style={styles.page} contentStyle={styles.content} header={<View style={styles.topBar} />}>
      <Form formKey={formKey} autovalidateMode={autovalidateMode}>
        <AppText style={styles.title} accessibilityRole="header">
          {translate('login')}
        </AppText>
        <View style={{ height: 60 }} />
        <AppText style={styles.label}>{translate('email')}</AppText>
        <CustomTextFiled
          controller={email}
          focusNode={emailFocus}
          hintText={translate('email')}
          keyboardType={TextInputType.emailAddress}
          maxLength={EMAIL_MAX_LENGTH}
          maxLines={1}
          onFieldSubmitted={() => passwordFocus.requestFocus()}
          validation={isEmpty}
          validationMessage={translate('emailV')}
        />
        <View style={{ height: 30 }} />
        <AppText style={styles.label}>{translate('password')}</AppText>
        <CustomTextFiledObscureText
          controller={password}
          focusNode={passwordFocus}
          hintText={translate('password')}
          maxLength={PASSWORD_MAX_LENGTH}
          onFieldSubmitted={send}
          validation={isEmpty}
          validationMessage={translate('passwordV')}
        />
        <View style={{ height: 30 }} />
        <TextLink label={translate('forgetPasswordQ')} onPress={() => navigation.push('/forgetPasswordPage')} style={styles.forget} />
        <View style={{ height: 30 }} />
        <MainButtonWidget title={translate('login')} onTap={send} horizontalMargin={10} />
        <OtherAccountPageLink question={translate('doNotHaveAccount')} link={translate('askToJoin')} onPress={() => navigation.replace('/signupPage')} linkColour={LINK} />
        <View style={{ height: 20 }} />
        <ContinueAsGuestLink linkColour={LINK} />
      </Form>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  topBar: { height: 60 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  title: { ...AppFontStyle.of(500, 25), color: AppColors.black },
  label: { ...AppFontStyle.of(400, 14), color: AppColors.labelGrey, marginBottom: 8 },
  forget: { ...AppFontStyle.of(500, 14), color: AppColors.gold },
});
