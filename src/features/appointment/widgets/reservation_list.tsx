/*
 * Shows one list of reservations inside a pull-to-refresh frame, either as rows of cards or as the
 * empty view. The `past` flag decides what goes with a card: upcoming ones get the card's own
 * extras, past ones a download button or a note that the result is not ready. The scroll position
 * flows from the rows up to the frame, which uses it to tell whether a pull may begin. Opening a
 * result goes through AppointmentManager for an address first and only then to the platform.
 */
import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import AppointmentPicture from '../../../../assets/images/appointment.svg';
import { useTranslate, useAppLanguage } from '../../../app_core/localizations/app_localizations';
import { serviceDayName } from '../../../app_core/localizations/dates';
import { AppFontStyle } from '../../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { openURL } from '../../../app_core/services/url_launcher';
import { AppText } from '../../../app_core/widgets/app_text';
import { NotAvailableComponent } from '../../../shared/not_available_widget/not_available_widget';
import { PullToRefresh } from '../../../shared/pull_to_refresh/pull_to_refresh';
import { use } from '../../../app_core/widgets/provider';
import { AppointmentManager } from '../appointment_manager';
import type { Reservation } from '../appointment_response';
import { DownloadIcon } from './download_icon';
import { ReservationCard } from './reservation_card';

/**
 * `past` is not among these: a wrapper such as PastViewWidget takes these props and sets the flag
 * itself.
 */
export type ReservationListProps = {
  /**
   * An empty list is the only sign of "nothing to show"; a list missing from the answer has to be
   * turned into `[]` by the caller, as the page does.
   */
  list: readonly Reservation[];
  /** pull to refresh: whether one is under way, and what a pull does */
  refreshing?: boolean;
  onRefresh?: () => void;
};

/** The empty view of both lists. */
function NoAppointments() {
  const translate = useTranslate();
  return (
    <NotAvailableComponent
      image={<AppointmentPicture width={120} height={120} color={AppColors.gold} />}
      title={translate('noAppointmentsTitle')}
      subtitle={translate('noAppointmentsDesc')}
      titleStyle={styles.emptyTitle}
    />
  );
}

/** The cards of one list, or its empty view; past cards offer their result file. */
export function ReservationList({ list, past, refreshing = false, onRefresh = () => undefined }: ReservationListProps & { past: boolean }) {
  // a pull starts only at the top of the list
  const offset = useRef(0);
  // Kept in a ref because it changes many times during a scroll and nothing drawn depends on it;
  // state would redraw the whole list each time.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };
  // The offset is read when `atTop` is called, not when this is drawn. It starts at 0, so a pull
  // works before the first scroll event, and `<= 0` also accepts the negative offsets of an iOS
  // bounce.
  return (
    <PullToRefresh testID={past ? 'past-pull' : 'upcoming-pull'} refreshing={refreshing} onRefresh={onRefresh} atTop={() => offset.current <= 0}>
      {list.length === 0 ? <NoAppointments /> : <Rows list={list} past={past} onScroll={onScroll} />}
    </PullToRefresh>
  );
}

/**
 * The key joins id and position so that it stays unique when ids are missing or repeated: two rows
 * without an id get `|0` and `|1`. A scroll event at most about every 16 ms, roughly one a frame
 * at 60 Hz, keeps the offset current enough for the pull.
 */
function Rows({ list, past, onScroll }: { list: readonly Reservation[]; past: boolean; onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void }) {
  return (
    <FlatList
      data={list}
      keyExtractor={(item, index) => `${item.id ?? ''}|${index}`}
      renderItem={({ item }) => (
        <View>
          <ReservationCard reservation={item} upcoming={!past} />
          {past && (item.hasFile ? <DownloadButton reservation={item} /> : <NotReady />)}
        </View>
      )}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

/**
 * Defined once outside Rows so that the FlatList gets the same component on every draw; one
 * created inline would be a new type each time and remount the separators. It is drawn between
 * rows, not before the first or after the last.
 */
const Gap = () => <View style={styles.gap} />;

/** A past appointment whose result file is not there yet says so. */
function NotReady() {
  const translate = useTranslate();
  return (
    <View style={styles.downloadRow}>
      <AppText style={styles.notReady}>{translate('resultNotReady')}</AppText>
    </View>
  );
}

/**
 * Mounted only for a reservation that has a file, so there is an address to fall back on when no
 * fresh one can be had.
 */
function DownloadButton({ reservation }: { reservation: Reservation }) {
  const translate = useTranslate();
  const manager = use(AppointmentManager);
  const language = useAppLanguage();
  const label = translate('download');
  // a fresh address: those of a list shown a while ago may have ended
  const open = async () => {
    // This asks the service for the whole list again and picks the reservation by id. If the
    // request fails, or the new list has no file for that id, the address already held is used, so
    // the press still opens something.
    const file = await manager.resultFileOf(reservation);
    if (file) await openURL(file);
  };
  return (
    <View style={styles.downloadRow}>
      <Pressable
        onPress={() => void open()}
        accessibilityRole="button"
        // several rows carry the button: the label says whose result it opens
        accessibilityLabel={`${label}: ${reservation.service ?? ''} ${serviceDayName(language, reservation.date)}`.trim()}
        style={({ pressed }) => [styles.download, pressed && styles.pressed]}
        hitSlop={6}
      >
        <DownloadIcon size={18} color={AppColors.gold} />
        <AppText style={styles.downloadLabel}>{label}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * As on the card's buttons, the download button's minimum height of 32 and its `hitSlop` of 6 on
 * both sides add up to a touch height of 44.
 */
const styles = StyleSheet.create({
  content: { padding: 14, paddingBottom: 24 },
  gap: { height: 14 },
  emptyTitle: { ...AppFontStyle.of(600, 24), color: AppColors.black },
  downloadRow: { alignItems: 'center', marginTop: 8 },
  download: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: AppColors.gold,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 5,
    minHeight: 32,
  },
  pressed: { opacity: 0.7 },
  downloadLabel: { ...AppFontStyle.of(600, 13), color: AppColors.gold },
  notReady: { ...AppFontStyle.of(500, 13), color: '#616161' },
});
