import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { isSocketError, TransportError } from '../../app_core/networking/transport_error';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { use } from '../../app_core/widgets/provider';
import { ToastTemplate } from '../../app_core/services/toast_template';
import { useBuiltInText } from '../../app_core/localizations/app_localizations';

/** How far a finger pulls the list down from its top before letting go refreshes it. */
export const PULL_DISTANCE = 70;

export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** whether the list is scrolled to its top right now */
  atTop: () => boolean;
  children: ReactNode;
  testID?: string;
};

/**
 * Pull to refresh from the raw touches, which every platform delivers alike (a browser's list
 * has no native pull): a drag that starts at the top and pulls down far enough refreshes. The
 * rows stay on screen meanwhile; a gold spinner above them says a refresh is under way.
 */
export function PullToRefresh({ refreshing, onRefresh, atTop, children, testID }: PullToRefreshProps) {
  const text = useBuiltInText();
  const start = useRef<number | undefined>(undefined);
  // the distance decides, read as the finger leaves; the state only draws the indicator
  const distance = useRef(0);
  const [pulled, setPulled] = useState(0);
  const pullTo = (value: number) => {
    distance.current = value;
    setPulled(value);
  };

  const y = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY;
  const onTouchStart = (e: GestureResponderEvent) => {
    start.current = atTop() && !refreshing ? y(e) : undefined;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (start.current === undefined) return;
    if (!atTop()) {
      start.current = undefined;
      pullTo(0);
      return;
    }
    pullTo(Math.max(0, y(e) - start.current));
  };
  const onTouchEnd = () => {
    const far = start.current !== undefined && distance.current >= PULL_DISTANCE;
    start.current = undefined;
    pullTo(0);
    if (far) onRefresh();
  };

  return (
    <View style={styles.fill} testID={testID} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {(refreshing || pulled > 0) && (
        <View style={[styles.indicator, { height: refreshing ? 48 : Math.min(pulled, PULL_DISTANCE) }]} accessibilityLiveRegion="polite">
          <ActivityIndicator
            color={AppColors.gold}
            animating={refreshing}
            hidesWhenStopped={false}
            accessibilityLabel={refreshing ? text('refreshing') : undefined}
            style={{ opacity: refreshing ? 1 : Math.min(1, pulled / PULL_DISTANCE) }}
          />
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

/**
 * Runs a data manager's `refresh` for a pull; when it fails while rows are shown (they stay),
 * a toast tells the patient why.
 */
export function useRefreshAction(refresh: () => Promise<unknown>): () => void {
  const toast = use(ToastTemplate);
  const text = useBuiltInText();
  return () =>
    void refresh().then((failure) => {
      if (failure === undefined) return;
      toast.show(
        failure instanceof TransportError && isSocketError(failure)
          ? text('socketError')
          : text('somethingWentWrong'),
      );
    });
}
