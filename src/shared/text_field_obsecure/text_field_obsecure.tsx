// The folder name "text_field_obsecure" is the design's own spelling: kept on purpose.
import { useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import EyeIcon from '../../../assets/images/Eye.svg';
import EyeSlashIcon from '../../../assets/images/Eye-slash.svg';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { useStreamValue } from '../../app_core/widgets/use_stream';
import { useBuiltInText } from '../../app_core/localizations/app_localizations';
import { FieldFrame, type FormFieldProps } from '../custom_text_field/field_frame';
import { ObscureFieldState } from './text_filed_bool';

export type CustomTextFiledObscureTextProps = FormFieldProps & {
  /**
   * Tells browsers and password managers which password this is: the one the account has
   * (login, the default) or one being chosen (sign-up, a change of password).
   */
  autofill?: 'current-password' | 'new-password';
};

/** A validated password field whose text the eye icon shows or hides; it starts hidden. */
export function CustomTextFiledObscureText({ autofill = 'current-password', ...props }: CustomTextFiledObscureTextProps) {
  const text = useBuiltInText();
  const [field] = useState(() => new ObscureFieldState());
  const shown = useStreamValue(field.fieldState, field.current);
  const Eye = shown.obscure ? EyeSlashIcon : EyeIcon;

  return (
    <FieldFrame
      {...props}
      onValidated={(hasError) => field.validated(hasError)}
      errorColor={AppColors.errorRed}
      input={{
        secureTextEntry: shown.obscure,
        keyboardType: Platform.OS === 'android' ? 'visible-password' : 'default',
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: autofill,
        textContentType: autofill === 'new-password' ? 'newPassword' : 'password',
        multiline: false,
        numberOfLines: 1,
      }}
      trailing={
        <Pressable
          onPress={() => field.toggle()}
          style={styles.eye}
          accessibilityRole="button"
          accessibilityLabel={shown.obscure ? text('showPassword') : text('hidePassword')}
          hitSlop={4}
          // A browser moves the focus to what the mouse or finger goes down on: the text
          // keeps it (and a phone its keyboard) while the eye is pressed.
          {...(Platform.OS === 'web' ? ({ onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } as object) : null)}
        >
          <Eye height={15} width={15} color={AppColors.hintGrey} testID={shown.obscure ? 'Eye-slash.svg' : 'Eye.svg'} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { padding: 15 },
});
