import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useDialogScope } from '../../app_core/dialog_service/dialog_scope';
import { DialogService } from '../../app_core/dialog_service/dialog_service';
import { locator } from '../../app_core/locator';
import { type TranslationKey, useBuiltInText, useIsRtl } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { DESIGN_WIDTH, useScale } from '../../app_core/resources/scale';
import { AppText } from '../../app_core/widgets/app_text';
import { GuestDialogForm, type GuestDetails } from './guest_dialog_form';
import { LabelledDialog } from './labelled_dialog';

/** How the buttons of a dialog line up; every dialog centres them. */
export enum BUTTONS_ALIGNMENT {
  CENTER = 'BUTTONS_ALIGNMENT.CENTER',
}

export type AppDialogProps = {
  title: string;
  /** grey text under the title, shown when there is no `content` */
  description?: string;
  /** a view of its own under the title, instead of the description */
  content?: ReactNode;
  /** the gold button; none without a title */
  firstButtonTitle?: string;
  onFirstButton?: () => void;
  /** the black button; none without a title */
  secondButtonTitle?: string;
  onSecondButton?: () => void;
  /** the close icon; by default it closes the dialog */
  onClose?: () => void;
  buttonsAlignment?: BUTTONS_ALIGNMENT;
};

/** The app's one modal dialog design: a title, a text or a view, up to two buttons and a close icon. */
export function AppDialog({
  title,
  description,
  content,
  firstButtonTitle,
  onFirstButton,
  secondButtonTitle,
  onSecondButton,
  onClose,
  buttonsAlignment = BUTTONS_ALIGNMENT.CENTER,
}: AppDialogProps) {
  const scope = useDialogScope();
  // The close icon sits in the trailing top corner (right in English, left in Arabic), set
  // physically: a browser resolves start and end by its own direction setting.
  const isRtl = useIsRtl();
  const text = useBuiltInText();
  const scale = useScale();
  const close = onClose ?? (() => scope?.close());
  const hasFirst = firstButtonTitle !== undefined;
  const hasSecond = secondButtonTitle !== undefined;

  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent} bounces alwaysBounceVertical keyboardShouldPersistTaps="handled">
      <View style={[styles.card, { width: scale.w(DESIGN_WIDTH) * 0.75 }]}>
        <AppText style={[styles.title, AppFontStyle.of(700, scale.sp(15))]} accessibilityRole="header" nativeID={scope?.titleId}>
          {title}
        </AppText>
        {content ?? (description !== undefined && <AppText style={[styles.description, AppFontStyle.of(700, scale.sp(14))]}>{description}</AppText>)}
        {(hasFirst || hasSecond) && (
          <View style={[styles.buttons, buttonsAlignment === BUTTONS_ALIGNMENT.CENTER && styles.centred]}>
            {hasFirst && <DialogButton title={firstButtonTitle} color={AppColors.gold} onPress={onFirstButton} />}
            {hasFirst && <View style={styles.gap} />}
            {hasSecond && <DialogButton title={secondButtonTitle} color={AppColors.black} onPress={onSecondButton} />}
          </View>
        )}
        <Pressable onPress={close} style={[styles.close, isRtl ? { left: 7 } : { right: 7 }]} accessibilityRole="button" accessibilityLabel={text('close')} hitSlop={8}>
          <Svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke={AppColors.black} strokeWidth={2} strokeLinecap="round">
            <Path d="M6 6l12 12M18 6 6 18" />
          </Svg>
        </Pressable>
      </View>
    </ScrollView>
  );
}

function DialogButton({ title, color, onPress }: { title: string; color: string; onPress?: () => void }) {
  return (
    <Pressable
      onPress={() => onPress?.()}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.button, { backgroundColor: color, boxShadow: `0px 2px 4px ${color}66` }, pressed && styles.pressed]}
    >
      <AppText style={styles.buttonLabel} numberOfLines={1}>
        {title}
      </AppText>
    </Pressable>
  );
}

/**
 * Asks a guest for name, e-mail and phone before a booking. The details are left in `manager`
 * (the checkout manager): filled and marked complete after Done, emptied after the close icon.
 */
/** `onCompleted` runs once the guest is done with every field valid, after the dialog closed. */
export function guestDialog(manager: GuestDetails, onCompleted?: () => void): void {
  manager.resetGuestInfo();
  let handle: { close(): void } | undefined;
  const cancel = () => {
    manager.resetGuestInfo();
    handle?.close();
  };
  handle = locator(DialogService).show(
    <LabelledDialog
      titleKey="completeYourPersonalInformation"
      render={(title) => (
        <AppDialog
          title={title}
          buttonsAlignment={BUTTONS_ALIGNMENT.CENTER}
          onClose={cancel}
          content={
            <GuestDialogForm
              manager={manager}
              onDone={() => {
                handle?.close();
                onCompleted?.();
              }}
            />
          }
        />
      )}
    />,
    // Only Done or the close icon end it; the system back action counts as the close icon.
    { barrierDismissible: false, onDismiss: cancel },
  );
}

/** A guest asked for something that needs an account. */
export function loginFirstDialog(onLogin: () => void, onSignup: () => void): void {
  locator(DialogService).show(
    <TranslatedDialog titleKey="login" descriptionKey="LOGIN_DIALOG_MSG" firstKey="signup" onFirst={onSignup} secondKey="login" onSecond={onLogin} />,
    { barrierDismissible: true },
  );
}

/** Confirms logging out. */
export function logoutDialog(onCancel: () => void, onLogout: () => void): void {
  locator(DialogService).show(
    <TranslatedDialog titleKey="logout" descriptionKey="LOGOUT_DIALOG_MSG" firstKey="cancel" onFirst={onCancel} secondKey="logout" onSecond={onLogout} />,
    { barrierDismissible: true },
  );
}

/** Closes the top-most dialog (a "cancel" that only closes). */
export function closeDialog(): void {
  locator(DialogService).closeTop();
}

function TranslatedDialog(props: {
  titleKey: TranslationKey;
  descriptionKey: TranslationKey;
  firstKey: TranslationKey;
  onFirst: () => void;
  secondKey: TranslationKey;
  onSecond: () => void;
}) {
  return (
    <LabelledDialog
      titleKey={props.titleKey}
      render={(title, translate) => (
        <AppDialog
          title={title}
          description={translate(props.descriptionKey)}
          firstButtonTitle={translate(props.firstKey)}
          onFirstButton={props.onFirst}
          secondButtonTitle={translate(props.secondKey)}
          onSecondButton={props.onSecond}
          buttonsAlignment={BUTTONS_ALIGNMENT.CENTER}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  panel: { flexGrow: 0, borderRadius: 16, backgroundColor: 'transparent' },
  panelContent: { alignItems: 'center', paddingVertical: 24 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 17,
    boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.12)',
    paddingHorizontal: 16,
    paddingTop: 40,
    paddingBottom: 20,
    alignItems: 'stretch',
  },
  title: { textAlign: 'center', marginHorizontal: 50, color: AppColors.black },
  description: { textAlign: 'center', color: AppColors.grey, marginVertical: 24 },
  buttons: { flexDirection: 'row', marginHorizontal: 8 },
  centred: { justifyContent: 'center' },
  gap: { width: 15 },
  // 120 wide, narrower on a small screen rather than running out of the card
  button: { width: 120, flexShrink: 1, paddingVertical: 12, borderRadius: 10, alignItems: 'center' },
  pressed: { opacity: 0.85 },
  buttonLabel: { ...AppFontStyle.of(700, 15), color: AppColors.white },
  close: { position: 'absolute', top: 7 },
});
