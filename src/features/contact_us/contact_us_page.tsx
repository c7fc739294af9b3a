/*
 * Shows the centre's contact details above a message form and joins both to one ContactUsManager.
 * Mounting the page starts the details request, whose result the info widget takes from the
 * manager. Sending goes from sendForm through validation to send, which builds the request from
 * the four text controllers and resets the form on success. FormPage receives the same manager, so
 * the progress and errors of a send are handled there and not in this component.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { ManagerState } from '../../app_core/managers/manager';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { useScale } from '../../app_core/resources/scale';
import { AppText } from '../../app_core/widgets/app_text';
import { use } from '../../app_core/widgets/provider';
import { PrefsService } from '../../app_core/services/prefs_service';
import { TextInputType } from '../../shared/custom_text_field/custom_text_field';
import { isEmptyText } from '../../shared/custom_text_field/validators';
import { Form, useFormKey, useFormSubmit, useTextController } from '../../shared/form/form';
import { FormPage } from '../../shared/form/form_page';
import { LabelledFields, personFields } from '../../shared/form/labelled_fields';
import { MainButtonWidget } from '../../shared/main_button/main_button_widget';
import { VelunorAppBar } from '../../shared/velunor_app_bar/velunor_app_bar';
import { ContactUsManager } from './contact_us_manager';
import { ContactUsRequest } from './contact_us_request';
import { ContactUsInfoWidget } from './widgets/contact_info_widget';
import { MESSAGE_MAX_LENGTH } from '../../../common/field_limits';

/** The centre's details and a message form for anybody, signed in or not. */
export function ContactUsPage() {
  const translate = useTranslate();
  const scale = useScale();
  const manager = use(ContactUsManager);
  const formKey = useFormKey();
  // a signed-in patient's own details to start from
  const prefs = use(PrefsService);
  // The user is read once, when the page mounts. A sign-in or sign-out while it stays open does
  // not change the values the form starts from or returns to.
  const [user] = useState(() => prefs.session.user);
  // Without a user, or with a field missing on it, the text is empty, so resetting the form later
  // works the same way for guests and patients.
  const mine = { name: user?.name ?? '', email: user?.email ?? '', phone: user?.phone ?? '' };
  const name = useTextController(mine.name);
  const email = useTextController(mine.email);
  const phone = useTextController(mine.phone);
  const message = useTextController();
  const { autovalidateMode, submit } = useFormSubmit(formKey);
  // An emptied form after a sent message starts over: no messages until the next Send.
  const [sent, setSent] = useState(false);

  // Runs on mount, so each visit asks for fresh details while the last ones are replayed. The void
  // matters: an effect may return only a cleanup function, and execute returns a promise.
  useEffect(() => void manager.execute(), [manager]);

  const sendForm = () => {
    // Must come before validation: if the form is stopped, its messages have to show again, and
    // they stay hidden for as long as sent is true.
    setSent(false);
    // send is handed over as a callback, so a form that fails validation makes no request. The
    // texts are read only when send runs.
    submit(() => void send());
  };
  const send = async () => {
    const result = await manager.contactUsSend(new ContactUsRequest(name.text, phone.text, email.text, message.text));
    // On a refusal or a lost connection the texts stay as typed, so the user can correct them or
    // try again.
    if (result !== ManagerState.success) return;
    // Turns validation off for the form being emptied; otherwise clearing the fields after an
    // earlier stopped Send would show their messages at once.
    setSent(true);
    message.clear();
    // Goes back to the starting value, not to blank: a patient named Mariam sees "Mariam" again,
    // and a guest gets an empty field.
    name.setText(mine.name);
    email.setText(mine.email);
    phone.setText(mine.phone);
  };

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <VelunorAppBar title={translate('contactUs')} showBack showSearch={false} showNotifications={false} greyBackground height={60} />
      </View>
      <FormPage manager={manager} style={styles.fill} contentStyle={styles.content}>
        <ContactUsInfoWidget manager={manager} />
        <View style={styles.formBox}>
          <Form formKey={formKey} autovalidateMode={sent ? 'disabled' : autovalidateMode}>
            <AppText style={[styles.heading, { fontSize: scale.sp(20) }]} accessibilityRole="header">
              {translate('sendMessage')}
            </AppText>
            <View style={styles.gap} />
            <LabelledFields
              gap={30}
              labelStyle={styles.label}
              fields={[
                personFields.name(name),
                personFields.email(email),
                personFields.phone(phone),
                {
                  controller: message,
                  label: 'message',
                  hint: 'enterMessageHere',
                  message: 'messageV',
                  validation: isEmptyText,
                  keyboardType: TextInputType.text,
                  maxLines: 5,
                  isTextArea: true,
                  maxLength: MESSAGE_MAX_LENGTH,
                },
              ]}
              onSubmit={sendForm}
            />
            <View style={{ height: 60 }} />
            <MainButtonWidget title={translate('send')} onTap={sendForm} horizontalMargin={30} />
          </Form>
        </View>
      </FormPage>
    </View>
  );
}

/**
 * The bar is raised with zIndex and elevation because the form page comes after it and would
 * otherwise be drawn over its shadow. The heading's size of 20 here is replaced in the component
 * by its scaled value.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { zIndex: 1, elevation: 1, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)' },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  formBox: {
    backgroundColor: AppColors.white,
    padding: 16,
    margin: 16,
    boxShadow: '7px -5px 5px 5px rgba(158, 158, 158, 0.12)',
    alignItems: 'stretch',
  },
  heading: { ...AppFontStyle.of(500, 20), color: AppColors.black },
  gap: { height: 30 },
  label: { ...AppFontStyle.of(400, 14), color: AppColors.labelGrey, paddingHorizontal: 16, marginBottom: 8 },
});
