import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import type { TextController } from '../custom_text_field/text_controller';
import { Form, useFormKey, useFormSubmit } from '../form/form';
import { LabelledFields, personFields } from '../form/labelled_fields';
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

  const done = () =>
    submit(() => {
      manager.completeGuestInfo();
      onDone();
    });

  return (
    <View style={styles.box}>
      <Form formKey={formKey} autovalidateMode={autovalidateMode}>
        <View style={styles.gap10} />
        <LabelledFields
          gap={30}
          labelStyle={styles.label}
          fields={[
            personFields.name(manager.guestNameController),
            personFields.email(manager.guestEmailController),
            personFields.phone(manager.guestPhoneController),
          ]}
          onSubmit={done}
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
  gap60: { height: 60 },
});
