import { Fragment, useState } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { useTranslate, type TranslationKey } from '../../app_core/localizations/app_localizations';
import { AppText } from '../../app_core/widgets/app_text';
import { CustomTextFiled, TextInputType, type CustomTextFiledProps } from '../custom_text_field/custom_text_field';
import type { TextController } from '../custom_text_field/text_controller';
import { isEmptyText, isInvalidEmail } from '../custom_text_field/validators';
import { FocusNode } from '../remove_focus/focus_node';
import { EMAIL_MAX_LENGTH } from '../../../common/email_rule';
import { NAME_MAX_LENGTH, PHONE_MAX_LENGTH } from '../../../common/field_limits';

/** One text field of a form under its label; the texts are translation keys. */
export type LabelledField = {
  controller: TextController;
  label: TranslationKey;
  hint: TranslationKey;
  /** shown under the field when `validation` gives true */
  message: TranslationKey;
  validation: (text: string) => boolean;
  keyboardType: TextInputType;
  /** 1 unless given */
  maxLines?: number;
} & Pick<CustomTextFiledProps, 'isTextArea' | 'maxLength'>;

type Overrides = Partial<Omit<LabelledField, 'controller'>>;

/** The details every form asks of a person, each with its one check and message. */
export const personFields = {
  name: (controller: TextController, more: Overrides = {}): LabelledField => ({
    controller,
    label: 'name',
    hint: 'enterYourName',
    message: 'nameV',
    validation: isEmptyText,
    keyboardType: TextInputType.text,
    maxLength: NAME_MAX_LENGTH,
    ...more,
  }),
  email: (controller: TextController, more: Overrides = {}): LabelledField => ({
    controller,
    label: 'email',
    hint: 'email',
    message: 'emailV',
    validation: isInvalidEmail,
    keyboardType: TextInputType.emailAddress,
    maxLength: EMAIL_MAX_LENGTH,
    ...more,
  }),
  phone: (controller: TextController, more: Overrides = {}): LabelledField => ({
    controller,
    label: 'phoneNumber',
    hint: 'phoneNumber',
    message: 'phoneNumberV',
    validation: isEmptyText,
    keyboardType: TextInputType.phone,
    maxLength: PHONE_MAX_LENGTH,
    ...more,
  }),
};

/**
 * Labelled fields one under the other, `gap` apart, inside the page's `Form`. The keyboard's
 * submit key (Enter) moves the focus to the next field, and from the last one to `next` when
 * given, else it sends the form (`onSubmit`). A page always hands the same number of fields.
 */
export function LabelledFields({
  fields,
  gap,
  labelStyle,
  next,
  onSubmit,
}: {
  fields: readonly LabelledField[];
  gap: number;
  labelStyle: StyleProp<TextStyle>;
  next?: FocusNode;
  onSubmit?: () => void;
}) {
  const translate = useTranslate();
  const [focusNodes] = useState(() => fields.map(() => new FocusNode()));
  return fields.map((field, i) => (
    <Fragment key={field.label}>
      {i > 0 && <View style={{ height: gap }} />}
      <AppText style={labelStyle}>{translate(field.label)}</AppText>
      <CustomTextFiled
        controller={field.controller}
        focusNode={focusNodes[i]}
        hintText={translate(field.hint)}
        keyboardType={field.keyboardType}
        maxLength={field.maxLength}
        maxLines={field.maxLines ?? 1}
        isTextArea={field.isTextArea}
        onFieldSubmitted={() => {
          const following = focusNodes[i + 1] ?? next;
          if (following) following.requestFocus();
          else onSubmit?.();
        }}
        validation={field.validation}
        validationMessage={translate(field.message)}
      />
    </Fragment>
  ));
}
