import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { AppText } from '../../app_core/widgets/app_text';
import { CustomTextFiled, TextInputType } from '../custom_text_field/custom_text_field';
import type { TextController } from '../custom_text_field/text_controller';
import { isEmptyText, isInvalidEmail } from '../custom_text_field/validators';
import { Form, useFocusNode, useFormKey, useFormSubmit } from '../form/form';
import { MainButtonWidget } from '../main_button/main_button_widget';

/**
 * What the guest dialog fills: the booking's guest details, which outlive the dialog. The page
 * that books hands in its checkout manager, which has these members.
 */
export interface GuestDetails {
  readonly guestNameController: TextController;
  readonly guestEmailController: TextController;
  readonly guestPhoneController: TextController;
  /** Done with every field valid */
  completeGuestInfo(): void;
  /** empties the details and marks them incomplete */
  resetGuestInfo(): void;
}

/** Name, e-mail and phone of a guest, written straight into the details' controllers. */
export function GuestDialogForm({ manager, onDone }: { manager: GuestDetails; onDone: () => void }) {
  const translate = useTranslate();
  const formKey = useFormKey();
  const { autovalidateMode, submit } = useFormSubmit(formKey);
  const nameFocus = useFocusNode();
  const emailFocus = useFocusNode();
  const phoneFocus = useFocusNode();

  const done = () =>
    submit(() => {
      manager.completeGuestInfo();
      onDone();
    });

  return (
    <View style={styles.box}>
      <Form formKey={formKey} autovalidateMode={autovalidateMode}>
        <View style={styles.gap10} />
        <AppText style={styles.label}>{translate('name')}</AppText>
        <CustomTextFiled
          controller={manager.guestNameController}
          focusNode={nameFocus}
          hintText={translate('enterYourName')}
          keyboardType={TextInputType.text}
          maxLines={1}
          onFieldSubmitted={() => emailFocus.requestFocus()}
          validation={isEmptyText}
          validationMessage={translate('nameV')}
        />
        <View style={styles.gap30} />
        <AppText style={styles.label}>{translate('email')}</AppText>
        <CustomTextFiled
          controller={manager.guestEmailController}
          focusNode={emailFocus}
          hintText={translate('email')}
          keyboardType={TextInputType.emailAddress}
          maxLines={1}
          onFieldSubmitted={() => phoneFocus.requestFocus()}
          validation={isInvalidEmail}
          validationMessage={translate('emailV')}
        />
        <View style={styles.gap30} />
        <AppText style={styles.label}>{translate('phoneNumber')}</AppText>
        <CustomTextFiled
          controller={manager.guestPhoneController}
          focusNode={phoneFocus}
          hintText={translate('phoneNumber')}
          keyboardType={TextInputType.text}
          maxLines={1}
          onFieldSubmitted={() => undefined}
          validation={isEmptyText}
          validationMessage={translate('phoneNumberV')}
        />
        <View style={styles.gap60} />
        <MainButtonWidget title={translate('done')} onTap={done} horizontalMargin={30} />
      </Form>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, backgroundColor: 'transparent', alignSelf: 'stretch' },
  label: { ...AppFontStyle.of(400, 14), color: AppColors.labelGrey, marginHorizontal: 16, textAlign: 'auto' },
  gap10: { height: 10 },
  gap30: { height: 30 },
  gap60: { height: 60 },
});
