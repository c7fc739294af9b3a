import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Entrance, Loop } from './motion';
import { keptAnswerTime } from '../managers/answer_keeper';
import { useBuiltInText } from '../localizations/app_localizations';
import { isSocketError, TransportError } from '../networking/transport_error';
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
};

/** Draws a data stream: waiting until its first event, then the page for a value or the error view. */
export function Observer<T>({ onSuccess, stream, onError, onRetryClicked, onWaiting }: ObserverProps<T>) {
  const snapshot = useStreamValue(stream);
  if (snapshot.kind === 'error') {
    return <>{onError ? onError(snapshot.error) : <StreamErrorView error={snapshot.error} onRetry={onRetryClicked} />}</>;
  }
  if (snapshot.kind === 'value') {
    const keptAt = keptAnswerTime(snapshot.value);
    if (!keptAt) return <>{onSuccess(snapshot.value)}</>;
    return (
      <View style={styles.fill}>
        <OfflineLine at={keptAt} />
        {onSuccess(snapshot.value)}
      </View>
    );
  }
  return <>{onWaiting ? onWaiting() : <WaitingView />}</>;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Above a page shown from its kept answer: a quiet line with the time that answer arrived. */
export function OfflineLine({ at }: { at: Date }) {
  const text = useBuiltInText();
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  return (
    <View style={styles.offlineLine} testID="offline-line">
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

/** Only a missing connection gets its own icon and text; every other failure reads the same. */
function isConnectionFailure(error: unknown): boolean {
  return error instanceof TransportError && isSocketError(error);
}

const FLASH_MS = 5000;
// the icon blinks twice per cycle
const FLASH = [0, 0.25, 0.5, 0.75, 1].map((at, i) => ({ at, opacity: i % 2 ? 0 : 1 }));
const ENTRANCE_MS = 2000;

/** The default error view: what went wrong, flashing, and a Retry button. */
export function StreamErrorView({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const text = useBuiltInText();
  const offline = isConnectionFailure(error);
  const message = offline
    ? text('socketError')
    : text('somethingWentWrong');
  const retry = text('retry');
  const Icon = offline ? NetworkCheckIcon : ErrorOutlineIcon;

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.errorColumn} bounces={false}>
      <Entrance from={{ y: -100, opacity: 0 }} duration={ENTRANCE_MS}>
        <Loop duration={FLASH_MS} frames={FLASH} testID={offline ? 'icon-network-check' : 'icon-error-outline'}>
          <Icon size={120} color={AppColors.gold} />
        </Loop>
      </Entrance>
      <Entrance from={{ y: -100 }} duration={ENTRANCE_MS} style={styles.textBox}>
        <AppText style={styles.errorText} numberOfLines={2} accessibilityRole="alert">
          {message}
        </AppText>
      </Entrance>
      <View style={styles.fill} />
      <Entrance from={{ y: 100 }} duration={ENTRANCE_MS} style={styles.retryRow}>
        <Pressable
          onPress={() => onRetry?.()}
          accessibilityRole="button"
          accessibilityLabel={retry}
          style={({ pressed }) => [styles.retryButton, pressed && styles.pressed]}
        >
          <AppText style={styles.retryLabel}>{retry}</AppText>
        </Pressable>
      </Entrance>
      <View style={styles.bottomMargin} />
    </ScrollView>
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
});
