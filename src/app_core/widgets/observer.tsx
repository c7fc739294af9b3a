import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Entrance, Loop } from './motion';
import { keptAnswerTime } from '../managers/answer_keeper';
import { useBuiltInText } from '../localizations/app_localizations';
import { connectionProblem, refusalOf } from '../networking/transport_error';
import { clockTime } from '../localizations/clock_time';
import { AppFontStyle } from '../resources/app_font_styles/app_font_styles';
import { AppColors } from '../resources/app_style/app_style';
import type { ReadableDataStream } from '../streams';
import { AppText } from './app_text';
import { ErrorOutlineIcon, NetworkCheckIcon } from './status_icons';
import { useStreamValue } from './use_stream';
import { WaitingIndicator } from './waiting_indicator';

export type ObserverProps<T> = {
  /** the page's content for the latest value */
  onSuccess: (value: T) => ReactNode;
  /** the data manager's stream */
  stream: ReadableDataStream<T>;
  /** replaces the default error view */
  onError?: (error: unknown) => ReactNode;
  /** what the default error view's Retry does */
  onRetryClicked?: () => void;
  /** replaces the default waiting view */
  onWaiting?: () => ReactNode;
  /** room above the offline line's text, for a page whose bar floats over its top */
  offlineLineInset?: number;
};

/** Draws a data stream: waiting until its first event, then the page for a value or the error view. */
export function Observer<T>({ onSuccess, stream, onError, onRetryClicked, onWaiting, offlineLineInset }: ObserverProps<T>) {
  const snapshot = useStreamValue(stream);
  if (snapshot.kind === 'error') {
    return <>{onError ? onError(snapshot.error) : <StreamErrorView error={snapshot.error} onRetry={onRetryClicked} />}</>;
  }
  if (snapshot.kind === 'value') {
    const keptAt = keptAnswerTime(snapshot.value);
    if (!keptAt) return <>{onSuccess(snapshot.value)}</>;
    return (
      <View style={styles.fill}>
        <OfflineLine at={keptAt} inset={offlineLineInset} />
        {onSuccess(snapshot.value)}
      </View>
    );
  }
  return <>{onWaiting ? onWaiting() : <WaitingView />}</>;
}


/** Above a page shown from its kept answer: a quiet line with the time that answer arrived. */
export function OfflineLine({ at, inset = 0 }: { at: Date; inset?: number }) {
  const text = useBuiltInText();
  const time = clockTime(at);
  return (
    <View style={[styles.offlineLine, inset > 0 && { paddingTop: inset }]} testID="offline-line">
      <AppText style={styles.offlineText} accessibilityLiveRegion="polite">
        {text('offlineAsOf', time)}
      </AppText>
    </View>
  );
}

/** The default waiting view: the loading indicator in the middle of the page. */
export function WaitingView() {
  return (
    <View style={styles.centre}>
      <WaitingIndicator />
    </View>
  );
}

const FLASH_MS = 5000;
// the icon blinks twice per cycle
const FLASH = [0, 0.25, 0.5, 0.75, 1].map((at, i) => ({ at, opacity: i % 2 ? 0 : 1 }));
const ENTRANCE_MS = 2000;

/** Pauses between the tries a connection problem makes by itself, growing, then every 30 s. */
export const RETRY_PAUSES_MS = [2000, 4000, 8000, 16000, 30000] as const;

/**
 * While the view is on screen (its page on top of the stack), `retry` runs by itself after a
 * pause that grows with each failure in a row (each new `error`).
 */
function useRetryWhileShown(retry: (() => void) | undefined, active: boolean, error: unknown) {
  const screen = useContext(NavigationContext);
  const [shown, setShown] = useState(() => screen?.isFocused() ?? true);
  useEffect(() => {
    if (!screen) return;
    const offFocus = screen.addListener('focus', () => setShown(true));
    const offBlur = screen.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [screen]);
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  const failures = useRef(0);
  useEffect(() => {
    if (!active || !shown || !latest.current) return;
    const pause = RETRY_PAUSES_MS[Math.min(failures.current, RETRY_PAUSES_MS.length - 1)];
    const timer = setTimeout(() => {
      failures.current += 1;
      latest.current?.();
    }, pause);
    return () => clearTimeout(timer);
  }, [active, shown, error]);
}

/** "Back" where the page can go back; a refusal that Retry cannot change offers it instead. */
function useWayBack(): (() => void) | undefined {
  const screen = useContext(NavigationContext);
  return screen?.canGoBack() ? () => screen.goBack() : undefined;
}

/**
 * What a failure says, shared by the page's error view and a part of a page that failed alone:
 * the device offline and the service not answering each say so and try again by themselves while
 * shown; the service's own refusal shows its message (and, for one that passes with time, when to
 * come back); anything else reads the same.
 */
function useFailureWording(error: unknown, onRetry: (() => void) | undefined) {
  const text = useBuiltInText();
  const problem = connectionProblem(error);
  const refusal = problem ? undefined : refusalOf(error);
  useRetryWhileShown(onRetry, problem !== undefined, error);
  const message = problem === 'offline' ? text('socketError') : problem === 'unreachable' ? text('serviceUnreachable') : (refusal?.message ?? text('somethingWentWrong'));
  const note = problem ? text('retryingByItself') : refusal?.retryAt ? text('tryAgainAt', clockTime(refusal.retryAt)) : undefined;
  return { offline: problem === 'offline', refusal, message, note, retry: text('retry') };
}

/**
 * The default error view: what went wrong, flashing, and what can be done. A refusal offers the
 * way back instead of Retry (Retry cannot change it).
 */
export function StreamErrorView({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const text = useBuiltInText();
  const { offline, refusal, message, note, retry } = useFailureWording(error, onRetry);
  const wayBack = useWayBack();
  const back = refusal && wayBack ? { label: text('back'), press: wayBack } : undefined;
  const Icon = offline ? NetworkCheckIcon : ErrorOutlineIcon;
  const action = back ?? { label: retry, press: () => onRetry?.() };

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.errorColumn} bounces={false}>
      <Entrance from={{ y: -100, opacity: 0 }} duration={ENTRANCE_MS}>
        <Loop duration={FLASH_MS} frames={FLASH} testID={offline ? 'icon-network-check' : 'icon-error-outline'}>
          <Icon size={120} color={AppColors.gold} />
        </Loop>
      </Entrance>
      <Entrance from={{ y: -100 }} duration={ENTRANCE_MS} style={styles.textBox}>
        <AppText style={styles.errorText} numberOfLines={refusal ? 4 : 2} accessibilityRole="alert">
          {message}
        </AppText>
        {note ? <AppText style={styles.note}>{note}</AppText> : null}
      </Entrance>
      <View style={styles.fill} />
      <Entrance from={{ y: 100 }} duration={ENTRANCE_MS} style={styles.retryRow}>
        <Pressable
          onPress={action.press}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={({ pressed }) => [styles.retryButton, pressed && styles.pressed]}
        >
          <AppText style={styles.retryLabel}>{action.label}</AppText>
        </Pressable>
      </Entrance>
      <View style={styles.bottomMargin} />
    </ScrollView>
  );
}

/**
 * A part of a page that failed while the rest stays usable (the day's slots under a form): the
 * same words and tries by itself as the error view, in a line. A refusal offers no Retry; the
 * rest of the page is the way on.
 */
export function InlineErrorView({ error, onRetry, testID }: { error: unknown; onRetry?: () => void; testID?: string }) {
  const { offline, refusal, message, note, retry } = useFailureWording(error, onRetry);
  const Icon = offline ? NetworkCheckIcon : ErrorOutlineIcon;
  return (
    <View style={styles.inline} testID={testID}>
      <View style={styles.inlineText}>
        <Icon size={28} color={AppColors.gold} />
        <View style={styles.fill}>
          <AppText style={styles.inlineMessage} accessibilityRole="alert">
            {message}
          </AppText>
          {note ? <AppText style={styles.inlineNote}>{note}</AppText> : null}
        </View>
      </View>
      {refusal || !onRetry ? null : (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={retry}
          hitSlop={8}
          style={({ pressed }) => [styles.inlineRetry, pressed && styles.pressed]}
        >
          <AppText style={styles.inlineRetryLabel}>{retry}</AppText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  offlineLine: { paddingVertical: 6, paddingHorizontal: 16, backgroundColor: AppColors.lightGrey },
  // darker than the usual secondary grey: a small text must still read against its band
  offlineText: { ...AppFontStyle.of(500, 13), color: '#555555', textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorColumn: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 80, paddingHorizontal: 24 },
  textBox: { alignSelf: 'stretch', marginTop: 24 },
  errorText: {
    ...AppFontStyle.of(900, 18, { lineHeight: AppFontStyle.height(18, 1.3) }),
    color: AppColors.black,
    textAlign: 'center',
  },
  note: { ...AppFontStyle.of(500, 14), color: '#555555', textAlign: 'center', marginTop: 12 },
  retryRow: { alignSelf: 'stretch', marginTop: 32 },
  retryButton: {
    height: 55,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.gold,
    backgroundColor: AppColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  retryLabel: { ...AppFontStyle.of(600, 16), color: AppColors.white },
  bottomMargin: { height: 40 },
  inline: { marginTop: 12, gap: 10 },
  inlineText: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  inlineMessage: { ...AppFontStyle.of(700, 15), color: AppColors.black, textAlign: 'auto' },
  inlineNote: { ...AppFontStyle.of(500, 13), color: '#555555', textAlign: 'auto', marginTop: 2 },
  inlineRetry: { alignSelf: 'flex-start', minHeight: 44, paddingHorizontal: 20, borderRadius: 10, backgroundColor: AppColors.gold, justifyContent: 'center' },
  inlineRetryLabel: { ...AppFontStyle.of(600, 15), color: AppColors.white },
});
