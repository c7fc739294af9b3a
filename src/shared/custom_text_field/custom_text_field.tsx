import { AppColors } from '../../app_core/resources/app_style/app_style';
import { useFieldValidation } from '../form/form';
import type { FocusNode } from '../remove_focus/focus_node';
import { FieldFrame } from './field_frame';
import type { TextController } from './text_controller';

/** The keyboards a field asks for. */
export enum TextInputType {
  text = 'text',
  emailAddress = 'emailAddress',
  phone = 'phone',
}

const KEYBOARDS = {
  [TextInputType.text]: { keyboardType: 'default', inputMode: 'text' },
  [TextInputType.emailAddress]: { keyboardType: 'email-address', inputMode: 'email', autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email' },
  [TextInputType.phone]: { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel' },
} as const;

export type CustomTextFiledProps = {
  controller: TextController;
  focusNode: FocusNode;
  /** shown while the field is empty; already translated */
  hintText: string;
  keyboardType: TextInputType;
  /** visible lines: 1 for a single-line field */
  maxLines: number;
  /** the keyboard's submit key; callers move the focus to the next field */
  onFieldSubmitted: (text: string) => void;
  /** true means the text is NOT acceptable */
  validation: (text: string) => boolean;
  /** already translated; shown under the field when `validation` gives true */
  validationMessage: string;
  /** spacing on all four sides, for a multi-line area */
  isTextArea?: boolean;
};

/** A validated text field, one line or several, inside the page's `Form`. */
export function CustomTextFiled({
  controller,
  focusNode,
  hintText,
  keyboardType,
  maxLines,
  onFieldSubmitted,
  validation,
  validationMessage,
  isTextArea = false,
}: CustomTextFiledProps) {
  const error = useFieldValidation(controller, validation, validationMessage);
  const multiline = maxLines > 1;
  return (
    <FieldFrame
      controller={controller}
      focusNode={focusNode}
      hintText={hintText}
      onFieldSubmitted={onFieldSubmitted}
      error={error}
      errorColor={AppColors.fieldErrorRed}
      spacedAround={isTextArea}
      input={{
        ...KEYBOARDS[keyboardType],
        multiline,
        numberOfLines: maxLines,
        textAlignVertical: multiline ? 'top' : 'center',
        style: multiline ? { minHeight: maxLines * 20 + (isTextArea ? 30 : 0) } : undefined,
      }}
    />
  );
}
