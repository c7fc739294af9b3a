/*
 * Draws the sign-up form and turns its fields into one request to SignupManager. Field texts live
 * in controllers owned by the page, while the chosen gender lives in the manager, which outlasts a
 * visit. Pressing the button or submitting the password field takes the same path: check the
 * gender, validate the form, build the request, send it, and replace the page with the main tabs
 * on success. Back actions are refused meanwhile, so the page is left through its links or a
 * finished sign-up.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Gender } from '../../app_core/domain/gender';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { ManagerState } from '../../app_core/managers/manager';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { useScale } from '../../app_core/resources/scale';
import { navigation } from '../../app_core/navigation/navigation_service';
import { AppText } from '../../app_core/widgets/app_text';
import { use } from '../../app_core/widgets/provider';
import { PASSWORD_MAX_LENGTH } from '../../../common/field_limits';
import { isEmptyText } from '../../shared/custom_text_field/validators';
import { Form, useFocusNode, useFormKey, useFormSubmit, useTextController } from '../../shared/form/form';
import { FormPage } from '../../shared/form/form_page';
import { LabelledFields, personFields } from '../../shared/form/labelled_fields';
import { MainButtonWidget } from '../../shared/main_button/main_button_widget';
import { ContinueAsGuestLink, OtherAccountPageLink } from '../../shared/account_links/account_links';
import { CustomTextFiledObscureText } from '../../shared/text_field_obsecure/text_field_obsecure';
import { SignupManager } from './signup_manager';
import { SignupRequest } from '../../app_core/domain/signup_request';
import { GenderChoice } from '../../shared/gender_choice/gender_choice';

const LINK = 'rgba(0, 0, 0, 0.87)';
/**
 * Navigation actions that count as going back. A replace is not among them, which is why the
 * page's own links and the move to the tabs still work.
 */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** The page cannot be left by the system back key or a back gesture, only by its links. */
function useRefuseBack() {
  const nav = useNavigation();
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the key press as handled, so the system default does not run. Tied to
      // focus, the listener goes away once another page covers this one and leaves that page its
      // own back key.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );
  // Catches the back actions that do not come from the hardware key, such as a gesture or a call
  // to navigation.back().
  useEffect(
    () =>
      nav.addListener('beforeRemove', (e) => {
        if (BACK_ACTIONS.has(e.data.action.type)) e.preventDefault();
      }),
    [nav],
  );
}

export function SignupPage() {
  const translate = useTranslate();
  const scale = useScale();
  // The useState initializer below runs once per mount; a plain call in the body would clear the
  // chosen gender on every render.
  const manager = use(SignupManager);
  // A new visit starts with no gender chosen, whatever the long-lived manager held.
  useState(() => manager.selectedGender$.select(Gender.none));
  const formKey = useFormKey();
  const name = useTextController();
  const email = useTextController();
  const phone = useTextController();
  const password = useTextController();
  const passwordFocus = useFocusNode();
  const { autovalidateMode, submit } = useFormSubmit(formKey);
  useRefuseBack();

  const signup = () => {
    // Checked before the form is validated, so an empty submit shows the gender line along with
    // the field messages. With valid fields and no gender, check() gives undefined and the
    // callback below sends nothing.
    const gender = manager.selectedGender$.check();
    submit(() => {
      if (gender) void send(new SignupRequest(name.text, email.text, phone.text, password.text, gender));
    });
  };
  const send = async (request: SignupRequest) => {
    // In any other state the page stays open with its texts, and the manager given to FormPage
    // holds the error.
    if ((await manager.signup(request)) === ManagerState.success) navigation.replace('/mainTabsWidget');
  };

  return (
    <FormPage manager={manager} style={styles.page} contentStyle={styles.content} header={<View style={styles.topBar} />}>
      <Form formKey={formKey} autovalidateMode={autovalidateMode}>
        <AppText style={[styles.title, { fontSize: scale.sp(25) }]} accessibilityRole="header">
          {translate('signup')}
        </AppText>
        <View style={{ height: 60 }} />
        <LabelledFields
          gap={30}
          labelStyle={styles.label}
          next={passwordFocus}
          fields={[
            personFields.name(name),
            personFields.email(email),
            personFields.phone(phone),
          ]}
        />
        <View style={{ height: 30 }} />
        <AppText style={styles.label}>{translate('password')}</AppText>
        <CustomTextFiledObscureText
          controller={password}
          focusNode={passwordFocus}
          hintText={translate('password')}
          autofill="new-password"
          maxLength={PASSWORD_MAX_LENGTH}
          onFieldSubmitted={signup}
          validation={isEmptyText}
          validationMessage={translate('passwordV')}
        />
        <View style={{ height: 30 }} />
        <GenderChoice selected={manager.selectedGender$} />
        <View style={{ height: 30 }} />
        <OtherAccountPageLink question={translate('alreadyHaveAnAccountQ')} link={translate('login')} onPress={() => navigation.replace('/loginPage')} linkColour={LINK} />
        <View style={{ height: 30 }} />
        <MainButtonWidget title={translate('signup')} onTap={signup} horizontalMargin={10} />
        <ContinueAsGuestLink linkColour={LINK} />
        <View style={{ height: 30 }} />
      </Form>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  topBar: { height: 60 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  title: { ...AppFontStyle.of(500, 25), color: AppColors.black, marginHorizontal: 16 },
  label: { ...AppFontStyle.of(400, 14), color: AppColors.labelGrey, marginBottom: 8, marginHorizontal: 16 },
});
