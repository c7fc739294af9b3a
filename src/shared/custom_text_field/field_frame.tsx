import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { useBuiltInText, useIsRtl } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { AppText } from '../../app_core/widgets/app_text';
import { useFieldValidation } from '../form/form';
import type { FocusNode } from '../remove_focus/focus_node';
import type { TextController } from './text_controller';
import { useStreamValue } from '../../app_core/widgets/use_stream';

/** What every text field of a form is given by its page. */
export type FormFieldProps = {
  controller: TextController;
  focusNode: FocusNode;
  /** shown while the field is empty; already translated */
  hintText: string;
  /** the keyboard's submit key; callers move the focus to the next field */
  onFieldSubmitted: (text: string) => void;
  /** true means the text is NOT acceptable */
  validation: (text: string) => boolean;
  /** already translated; shown under the field when `validation` gives true */
  validationMessage: string;
  /** the most the service takes: the field stops there and says so */
  maxLength?: number;
};

export type FieldFrameProps = FormFieldProps & {
  /** hears each outcome of the field's check */
  onValidated?: (hasError: boolean) => void;
  errorColor: string;
  /** inner spacing above and below the text, as well as at the sides */
  spacedAround?: boolean;
  /** drawn at the trailing end, inside the underline */
  trailing?: ReactNode;
  input: Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'onFocus' | 'onBlur' | 'onSubmitEditing'>;
};

/** What both text fields share: the input on its underline, the hint, focus, the check and its message. */
export function FieldFrame({
  controller,
  focusNode,
  hintText,
  onFieldSubmitted,
  validation,
  validationMessage,
  maxLength,
  onValidated,
  errorColor,
  spacedAround = false,
  trailing,
  input,
}: FieldFrameProps) {
  const error = useFieldValidation(controller, validation, validationMessage, onValidated);
  const text = useStreamValue(controller);
  const isRtl = useIsRtl();
  const builtIn = useBuiltInText();
  const atLimit = maxLength !== undefined && text.length >= maxLength;
  const [focused, setFocused] = useState(false);
  const ref = useRef<ComponentRef<typeof TextInput>>(null);

  useEffect(() => {
    focusNode.attach(ref.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const underline = error ? errorColor : focused ? AppColors.gold : AppColors.borderGrey;
  const align = isRtl ? 'right' : 'left';

  return (
    <View>
      <View style={[styles.box, { borderBottomColor: underline }]}>
        <TextInput
          ref={ref}
          {...input}
          maxLength={maxLength}
          value={text}
          onChangeText={controller.setText}
          placeholder={hintText}
          placeholderTextColor={AppFontStyle.textFiledHintStyle.color as string}
          accessibilityLabel={input.accessibilityLabel ?? hintText}
          accessibilityHint={error ?? (maxLength === undefined ? undefined : builtIn('atMostCharacters', maxLength))}
          selectionColor={AppColors.grey}
          cursorColor={AppColors.grey}
          allowFontScaling={false}
          // The field answers its own touches, so a page's tap-outside handler (which
          // closes the keyboard) never hears a tap on it: on a device through the
          // responder, in a browser, where presses come from the click, by keeping the
          // click to itself.
          onStartShouldSetResponder={() => true}
          {...(Platform.OS === 'web' ? ({ onClick: (e: { stopPropagation(): void }) => e.stopPropagation() } as object) : null)}
          onFocus={() => {
            setFocused(true);
            focusNode.onFocusChanged(true);
          }}
          onBlur={() => {
            setFocused(false);
            focusNode.onFocusChanged(false);
          }}
          submitBehavior={input.multiline ? 'newline' : 'submit'}
          // In a multi-line area Enter starts a new line; Ctrl+Enter (Cmd+Enter) sends, as the
          // keyboard's Enter does in a one-line field.
          onKeyPress={
            input.multiline
              ? (e) => {
                  const key = e.nativeEvent as { key: string; ctrlKey?: boolean; metaKey?: boolean };
                  if (key.key === 'Enter' && (key.ctrlKey || key.metaKey)) onFieldSubmitted(controller.text);
                }
              : undefined
          }
          onSubmitEditing={() => {
            onFieldSubmitted(controller.text);
            // A field that hands the focus on keeps the keyboard; the last one closes it.
            if (focusNode.hasFocus) focusNode.unfocus();
          }}
          style={[
            styles.input,
            spacedAround ? styles.spacedAround : styles.spacedSides,
            { textAlign: align, writingDirection: isRtl ? 'rtl' : 'ltr' },
            input.style,
          ]}
        />
        {trailing}
      </View>
      {atLimit && !error ? (
        <AppText style={[styles.limit, { textAlign: align }]} accessibilityLiveRegion="polite">
          {builtIn('atMostCharacters', maxLength!)}
        </AppText>
      ) : null}
      {error ? (
        <AppText style={[styles.error, { color: errorColor, textAlign: align }]} numberOfLines={3} accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 2, backgroundColor: 'transparent' },
  input: {
    flex: 1,
    minHeight: 48,
    color: AppColors.black,
    fontFamily: AppFontStyle.family(400),
    fontSize: 14,
  },
  spacedSides: { paddingHorizontal: 15, paddingVertical: 0 },
  spacedAround: { padding: 15 },
  error: { ...AppFontStyle.of(400, 12, { lineHeight: 16 }), marginTop: 6, paddingHorizontal: 15 },
  limit: { ...AppFontStyle.of(400, 12, { lineHeight: 16 }), color: '#555555', marginTop: 6, paddingHorizontal: 15 },
});
