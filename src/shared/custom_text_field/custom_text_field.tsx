import { AppColors } from '../../app_core/resources/app_style/app_style';
import { FieldFrame, type FormFieldProps } from './field_frame';

/** The keyboards a field asks for. */
export enum TextInputType {
  text = 'text',
  emailAddress = 'emailAddress',
  phone = 'phone',
}

// What an e-mail address needs from the platform: no capitals or corrections, and the
// autofill of browsers and password managers.
const EMAIL_HINTS = { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email', textContentType: 'emailAddress' } as const;

const KEYBOARDS = {
  [TextInputType.text]: { keyboardType: 'default', inputMode: 'text' },
  [TextInputType.emailAddress]: { keyboardType: 'email-address', inputMode: 'email', ...EMAIL_HINTS },
  [TextInputType.phone]: { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel', textContentType: 'telephoneNumber' },
} as const;

export type CustomTextFiledProps = FormFieldProps & {
  keyboardType: TextInputType;
  /** visible lines: 1 for a single-line field */
  maxLines: number;
  /** spacing on all four sides, for a multi-line area */
  isTextArea?: boolean;
};

/** A validated text field, one line or several, inside the page's `Form`. */
// "Filed" is the design's own spelling of this name (and of `CustomTextFiledObscureText`): kept on purpose.
export function CustomTextFiled({ keyboardType, maxLines, isTextArea = false, ...field }: CustomTextFiledProps) {
  const multiline = maxLines > 1;
  return (
    <FieldFrame
      {...field}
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
