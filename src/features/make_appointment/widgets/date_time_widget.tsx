/*
 * Draws the day and time part of the booking form, and the dialog in which a time is picked. The
 * chosen day and the index of the chosen slot live in MakeAppointmentManager and are read through
 * its notifiers, while the day's slots come in as a prop. The arrow beside the day hands over to
 * the manager's selectDate. A tap on the time box opens the slot list, and a choice there closes
 * the dialog and goes to the manager's chooseTime with both index and slot.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useDialogScope } from '../../../app_core/dialog_service/dialog_scope';
import { DialogService } from '../../../app_core/dialog_service/dialog_service';
import { useAppLanguage, useFormatNumber, useTranslate } from '../../../app_core/localizations/app_localizations';
import type { AppLanguage } from '../../../app_core/localizations/app_language';
import { dayName } from '../../../app_core/localizations/dates';
import { AppFontStyle } from '../../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { AppText } from '../../../app_core/widgets/app_text';
import { use } from '../../../app_core/widgets/provider';
import { WaitingIndicator } from '../../../app_core/widgets/waiting_indicator';
import { InlineErrorView } from '../../../app_core/widgets/observer';
import { isBookable, MakeAppointmentManager } from '../make_appointment_manager';
import { sectionStyles } from './styles';
import { indexOfSlot, type AvailableTime } from './times/available_time';
import { useStreamValue } from '../../../app_core/widgets/use_stream';
import { spaceChooses } from '../../../app_core/resources/radio_keys';

/** Day, month and year without leading zeros: 5/1/2025. */
/** The chosen day as the app writes days (its day and month by name). */
export const shownDate = (language: AppLanguage, date: Date) => dayName(language, date);

/**
 * Together, times and slotsError describe three states. With times set, the list can be opened,
 * even if an error is passed too. With both undefined, the time box shows the waiting indicator.
 * With only slotsError set, the error view appears under the boxes. An empty array counts as
 * loaded, so it opens a dialog without rows.
 */
export type DateTimeWidgetProps = {
  /** the slots of the chosen day; undefined while they are on their way */
  times: readonly AvailableTime[] | undefined;
  /**
   * Used only for selectDate; the slots are not asked for from here.
   */
  serviceId: string;
  /** why the day's slots could not be had; the rest of the form stays usable */
  slotsError?: unknown;
  /** asks for the same day's slots again (by hand, or by itself for a connection problem) */
  onRetrySlots?: () => void;
};

/** The date box and the time drop-down. */
export function DateTimeWidget({ times, serviceId, slotsError, onRetrySlots }: DateTimeWidgetProps) {
  const language = useAppLanguage();
  const translate = useTranslate();
  const manager = use(MakeAppointmentManager);
  const dialogs = use(DialogService);
  const date = useStreamValue(manager.dateNotifier);
  const selected = useStreamValue(manager.selectedTimeNotifier);
  // The manager holds a position in times, and a negative one means nothing is chosen. With five
  // slots, 2 gives the third slot, while -1 or 7 gives undefined. It is also undefined while the
  // list is on its way, so an old index never shows a name without its list.
  const chosen = selected >= 0 ? times?.[selected] : undefined;
  // The prompt also stands in for a chosen slot that has no name. The same text goes into the
  // box's accessibility label.
  const face = chosen?.name ?? translate('selectTime');
  // A loaded list wins over an error. This flag also tells a failure from waiting, as times is
  // undefined in both.
  const failed = slotsError !== undefined && !times;

  // The dialog's element carries the list, index and title as they were at the tap; later renders
  // of this widget pass nothing new to it.
  const openSlots = () => {
    if (!times) return;
    const handle = dialogs.show(
      <SlotList
        times={times}
        selected={selected}
        title={translate('selectTime')}
        onChoose={(slot) => {
          // This runs on a choice in the open dialog, after show has returned, so handle is
          // already assigned.
          handle.close();
          // SlotList reports the slot itself, so its position is looked up in the very array the
          // dialog was given.
          manager.chooseTime(indexOfSlot(times, slot), slot);
        }}
      />,
      { barrierDismissible: true },
    );
  };

  // The two boxes react differently: for the day only the arrow can be pressed, for the time the
  // whole box. The arrow stays usable while slots are waited for or have failed, so another day
  // can still be picked. The time box is disabled whenever times is undefined, but is marked busy
  // only while waiting.
  return (
    <View style={sectionStyles.card}>
      <AppText style={sectionStyles.title} accessibilityRole="header">
        {translate('dateAndTime')}
      </AppText>
      <View style={sectionStyles.gap15} />
      <View style={styles.boxes}>
        <View style={styles.box}>
          <AppText style={styles.caption}>{translate('selectDate')}</AppText>
          <View style={styles.valueRow}>
            <AppText style={styles.value} testID="chosen-date">
              {shownDate(language, date)}
            </AppText>
            <Pressable
              onPress={() => void manager.selectDate(serviceId)}
              accessibilityRole="button"
              accessibilityLabel={`${translate('selectDate')}, ${shownDate(language, date)}`}
              hitSlop={10}
              style={styles.arrow}
            >
              <DownArrow />
            </Pressable>
          </View>
        </View>
        <View style={styles.gap} />
        <Pressable
          style={styles.box}
          onPress={openSlots}
          disabled={!times}
          accessibilityRole="button"
          accessibilityLabel={`${translate('selectTime')}, ${face}`}
          aria-disabled={!times}
          aria-busy={!times && !failed}
        >
          <AppText style={styles.caption}>{translate('selectTime')}</AppText>
          <View style={styles.valueRow}>
            {times || failed ? (
              <AppText style={[styles.value, !chosen && styles.placeholder]} numberOfLines={1} testID="chosen-time">
                {face}
              </AppText>
            ) : (
              <View style={styles.waiting} testID="slots-waiting">
                <WaitingIndicator />
              </View>
            )}
            <DownArrow />
          </View>
        </Pressable>
      </View>
      {failed ? <InlineErrorView error={slotsError} onRetry={onRetrySlots} testID="slots-error" /> : null}
    </View>
  );
}

/**
 * Full slots stay in the list, greyed and struck through. Rows keep the array's order, because
 * selected is compared with the row's index.
 */
function SlotList({ times, selected, title, onChoose }: { times: readonly AvailableTime[]; selected: number; title: string; onChoose: (slot: AvailableTime) => void }) {
  const translate = useTranslate();
  const number = useFormatNumber();
  // the dialog is announced by its title
  const titleId = (useDialogScope() as { titleId?: string } | null)?.titleId;
  return (
    <View style={styles.list}>
      <AppText style={[sectionStyles.title, styles.listTitle]} accessibilityRole="header" nativeID={titleId}>
        {title}
      </AppText>
      <ScrollView style={styles.listScroll} accessibilityRole="radiogroup" accessibilityLabel={title}>
        {times.map((slot, index) => {
          // The page uses this same test to decide whether the seat count is shown.
          const open = isBookable(slot);
          // A bookable slot with quantity 4 ends in ": 4", and one without a quantity in ": 0".
          // The text serves as the visible note and as the row's spoken hint.
          const places = open ? `${translate('placesLeft')}: ${number(slot.quantity ?? 0)}` : translate('slotFull');
          // The check sits inside the function because onPress and spaceChooses both receive it: a
          // full slot cannot reach onChoose by either way.
          const choose = () => open && onChoose(slot);
          return (
            <Pressable
              key={index}
              onPress={choose}
              {...spaceChooses(choose)}
              disabled={!open}
              accessibilityRole="radio"
              // a full slot is read out as one that cannot be chosen, not only seen greyed
              accessibilityLabel={slot.name ?? ''}
              accessibilityHint={places}
              accessibilityState={{ disabled: !open, checked: index === selected }}
              aria-disabled={!open}
              aria-checked={index === selected}
              aria-description={places}
              testID={`slot-${index}`}
              style={({ pressed }) => [styles.item, index === selected && styles.itemChosen, !open && styles.itemFull, pressed && open && styles.pressed]}
            >
              <AppText style={[styles.itemText, index === selected && styles.itemTextChosen, !open && styles.itemTextFull]}>{slot.name ?? ''}</AppText>
              <AppText style={[styles.places, !open && styles.placesFull]}>{places}</AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The stroke runs from (6,9) down to (12,15) and up to (18,9) in a 24-unit box drawn at 22.
 */
function DownArrow() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke={AppColors.grey} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M6 9l6 6 6-6" />
    </Svg>
  );
}

/**
 * The waiting box is 28 high, like valueRow's minimum, so the row keeps its height when the text
 * replaces the indicator. In a row's style list later entries win: a slot both chosen and full
 * gets the full slot's background.
 */
const styles = StyleSheet.create({
  boxes: { flexDirection: 'row' },
  gap: { width: 15 },
  box: { flex: 1, borderWidth: 1, borderColor: AppColors.sheenGrey, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8 },
  caption: { ...AppFontStyle.of(400, 12), color: '#757575', textAlign: 'auto' },
  valueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4, minHeight: 28 },
  value: { ...AppFontStyle.of(600, 15), color: '#212121', flexShrink: 1 },
  placeholder: { color: '#616161' },
  arrow: { padding: 2 },
  waiting: { height: 28, transform: [{ scale: 0.45 }], alignItems: 'flex-start' },
  list: { backgroundColor: AppColors.white, borderRadius: 16, paddingVertical: 12, width: 300, maxWidth: '90%', alignSelf: 'center' },
  listTitle: { textAlign: 'center', marginBottom: 8 },
  listScroll: { maxHeight: 420 },
  item: { paddingVertical: 12, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  itemFull: { backgroundColor: '#F5F5F5' },
  itemChosen: { backgroundColor: '#FBF5E4' },
  itemText: { ...AppFontStyle.of(500, 15), color: '#212121', textAlign: 'auto' },
  itemTextChosen: { color: '#8A6A00' },
  itemTextFull: { color: '#616161', textDecorationLine: 'line-through' },
  places: { ...AppFontStyle.of(400, 13), color: '#616161' },
  placesFull: { ...AppFontStyle.of(700, 13), color: '#B3261E' },
  pressed: { opacity: 0.7 },
});
