/*
 * Draws the strip below a paged list from a single `PaginationState` and holds no state of its
 * own. Two values draw something; the rest end in null, so the row then takes no space. Pressing
 * Retry only calls `onRetry`: the owner of the state has to start the load again and pass the new
 * state down.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { PaginationState } from '../../../app_core/managers/manager';
import { AppFontStyle } from '../../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { AppText } from '../../../app_core/widgets/app_text';
import { ErrorOutlineIcon } from '../../../app_core/widgets/status_icons';
import { WaitingIndicator } from '../../../app_core/widgets/waiting_indicator';
import { useBuiltInText } from '../../../app_core/localizations/app_localizations';

/** Under the rows: a spinner while the next page loads, an error with Retry when it failed, else nothing. */
export function PaginationRow({ state, onRetry }: { state: PaginationState; onRetry: () => void }) {
  // Called before the early returns because React needs the same hooks in the same order on each
  // render, and `state` changes between renders.
  const text = useBuiltInText();
  if (state === PaginationState.loading) {
    return (
      <View style={styles.loading}>
        <View style={styles.small}>
          <WaitingIndicator />
        </View>
      </View>
    );
  }
  if (state !== PaginationState.error) return null;
  // One lookup serves both the visible label and the accessibility label, so the two can't drift
  // apart.
  const retry = text('retry');
  return (
    <View style={styles.error}>
      <ErrorOutlineIcon size={32} color={AppColors.gold} />
      <AppText style={styles.errorText} accessibilityRole="alert">
        {text('somethingWentWrong')}
      </AppText>
      <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel={retry} style={({ pressed }) => [styles.retry, pressed && styles.pressed]}>
        <AppText style={styles.retryLabel}>{retry}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `small` shrinks the spinner through a transform, which changes the drawing but not the layout:
 * the box keeps the spinner's full size.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', paddingVertical: 12 },
  small: { transform: [{ scale: 0.6 }] },
  error: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 24, gap: 8 },
  errorText: { ...AppFontStyle.of(700, 14), color: AppColors.black, textAlign: 'center' },
  retry: {
    backgroundColor: AppColors.gold,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
    minHeight: 40,
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  pressed: { opacity: 0.85 },
  retryLabel: { ...AppFontStyle.of(600, 15), color: AppColors.white },
});
