/*
 * Shows the signed-in user's notifications and connects the list to the manager that does the
 * paging. Opening the page resets the manager and requests page 1, and the observer then shows the
 * list or an error with Retry. List measurements flow into the manager's scroll controller, whose
 * listener starts the next load at the end of the list. Merged pages come back through the
 * manager's streams and redraw the rows and the footer.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { PaginationState } from '../../app_core/managers/manager';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { Observer } from '../../app_core/widgets/observer';
import { use } from '../../app_core/widgets/provider';
import { BellSlashIcon } from './widgets/bell_slash_icon';
import { useStreamValue } from '../../app_core/widgets/use_stream';
import { NotAvailableComponent } from '../../shared/not_available_widget/not_available_widget';
import { VelunorAppBar } from '../../shared/velunor_app_bar/velunor_app_bar';
import { NotificationsManager } from './notifications_manager';
import { NotificationRow } from './widgets/notification_row';
import { PaginationRow } from './widgets/pagination_row';
import { PullToRefresh, useRefreshAction } from '../../shared/pull_to_refresh/pull_to_refresh';

/** The notifications, page by page as the list is scrolled to its end. */
export function NotificationsPage() {
  const notificationsManager = use(NotificationsManager);
  const translate = useTranslate();
  const bottom = useSafeAreaInsets().bottom;
  useEffect(() => {
    // every opening starts again from page 1 with an empty list
    notificationsManager.reset();
    // Must follow the reset, because `reCallManager` asks for whatever page number the manager
    // holds. After two pages were read that number is 3, and the first view would open on page 3.
    void notificationsManager.reCallManager();
  }, [notificationsManager]);

  // Retry here does not reset: a failed first request leaves the page number where it was.
  // Load-more answers also pass through `response$`, while load-more failures go only to the
  // footer's pagination state.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <VelunorAppBar title={translate('notifications')} showBack showSearch={false} showNotifications={false} greyBackground height={60} />
      </View>
      <View style={[styles.body, { paddingBottom: bottom }]}>
        <Observer
          stream={notificationsManager.response$}
          onSuccess={() => <NotificationsList manager={notificationsManager} />}
          onRetryClicked={() => void notificationsManager.reCallManager()}
        />
      </View>
    </View>
  );
}

function NotificationsList({ manager }: { manager: NotificationsManager }) {
  const translate = useTranslate();
  // the merged list, not the latest answer: every page that arrived is in it
  const list = useStreamValue(manager.notifications$);
  // Pagination states come from a plain stream, so `idle` stands in until the first one arrives.
  const pagination = useStreamValue(manager.paginationState$, PaginationState.idle);
  const refreshing = useStreamValue(manager.refreshing$, false);
  const onRefresh = useRefreshAction(() => manager.refresh());
  const scroll = manager.scrollController;

  // Each update runs the manager's end-of-list test. With offset 400, content 1000 and window 600,
  // the end begins at 400 - 1 = 399, so the next page is requested.
  const onScroll = ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) =>
    scroll.update({ offset: e.contentOffset.y, contentLength: e.contentSize.height, visibleLength: e.layoutMeasurement.height });
  // Until a window height is known the list never counts as at its end, so a content size arriving
  // first loads nothing. Content of 500 in a window of 600 is at its end unscrolled, which lets
  // short pages load the next one.
  const onLayout = (e: LayoutChangeEvent) => scroll.update({ visibleLength: e.nativeEvent.layout.height });

  // An unmeasured or overscrolled (negative) offset counts as the top. Row keys add the index
  // because ids may be absent, or shared by entries that differ in another field. The footer's
  // Retry calls `loadMore` directly, since scrolling starts nothing while the error state stands.
  return (
    <PullToRefresh testID="notifications-pull" refreshing={refreshing} onRefresh={onRefresh} atTop={() => (scroll.metrics?.offset ?? 0) <= 0}>
      <FlatList
        testID="notifications-list"
        style={styles.fill}
        data={list}
        keyExtractor={(item, index) => `${item.id ?? ''}|${index}`}
        renderItem={({ item }) => <NotificationRow notification={item} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <NotAvailableComponent image={<BellSlashIcon size={100} color={AppColors.gold} />} title={translate('noNotifications')} titleStyle={styles.emptyTitle} />
          </View>
        }
        ListFooterComponent={<PaginationRow state={pagination} onRetry={() => void manager.loadMore()} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={(_width, height) => scroll.update({ contentLength: height })}
        initialNumToRender={15}
        windowSize={11}
      />
    </PullToRefresh>
  );
}

/**
 * `zIndex` lifts the bar above the body, which comes later and would otherwise paint over its
 * shadow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { backgroundColor: AppColors.lightGrey, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)', zIndex: 1 },
  body: { flex: 1 },
  fill: { flex: 1 },
  empty: { paddingTop: 60 },
  emptyTitle: { ...AppFontStyle.of(600, 24), color: AppColors.black },
});
