/*
 * Draws one reservation as a bordered card of label and value pairs, used for both the upcoming
 * and the past list. The card itself only lays out the values; the preparation toggle and the
 * calendar button live in a separate component that is mounted for upcoming cards alone. That
 * component holds the open state of its own card and passes calendar requests to
 * AppointmentManager. The day goes through `serviceDayName` wherever it is shown or spoken, so the
 * text and the accessibility labels agree.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useAppLanguage, useTranslate, type TranslationKey } from '../../../app_core/localizations/app_localizations';
import { serviceDayName } from '../../../app_core/localizations/dates';
import { AppFontStyle } from '../../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { AppText } from '../../../app_core/widgets/app_text';
import { use } from '../../../app_core/widgets/provider';
import { PreparationView } from '../../../shared/preparation/preparation_view';
import { AppointmentManager } from '../appointment_manager';
import type { Reservation } from '../appointment_response';
import { preparationLines } from '../../../app_core/domain/visit';

/**
 * Date and time, then service and number, each a gold label over its value. An upcoming card also
 * offers "How to prepare" (when the service says) and "Add to calendar".
 */
export function ReservationCard({ reservation, upcoming = false }: { reservation: Reservation; upcoming?: boolean }) {
  // Needed for the day's name only; time, service and number are shown as received.
  const language = useAppLanguage();
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Field label="date" value={serviceDayName(language, reservation.date)} />
        <Field label="time" value={reservation.time} end />
      </View>
      <View style={styles.line} />
      <View style={styles.row}>
        <Field label="service" value={reservation.service} />
        <Field label="number" value={reservation.id} end />
      </View>
      {upcoming && <UpcomingExtras reservation={reservation} />}
    </View>
  );
}

/**
 * Kept apart from the card so that a past card neither looks up the manager nor carries the
 * toggle's state. The calendar entry's place depends on the visit: for a home visit it is the text
 * saying that the centre calls, otherwise the centre's address, since the patient does not travel
 * there in the first case.
 */
function UpcomingExtras({ reservation }: { reservation: Reservation }) {
  const translate = useTranslate();
  const language = useAppLanguage();
  const manager = use(AppointmentManager);
  // Each card opens on its own and starts closed. The state lives in the mounted row, so a row the
  // FlatList drops after scrolling far away is closed when it comes back.
  const [open, setOpen] = useState(false);
  // Without a line to show, the divider, the toggle and the text are all left out, so the toggle
  // cannot open onto nothing. The calendar button does not depend on this.
  const hasPreparation = preparationLines(reservation.preparation).length > 0;
  // several cards carry these controls: the label says whose appointment they act on
  const whose = `${reservation.service ?? ''} ${serviceDayName(language, reservation.date)}`.trim();
  // The trim above matters when the service is missing: the label's text would otherwise begin
  // with the space that separates service and day.
  return (
    <>
      {hasPreparation && (
        <>
          <View style={styles.line} />
          <Pressable
            onPress={() => setOpen((was) => !was)}
            accessibilityRole="button"
            accessibilityLabel={`${translate('howToPrepare')}: ${whose}`}
            accessibilityState={{ expanded: open }}
            aria-expanded={open}
            style={({ pressed }) => [styles.prepareRow, pressed && styles.pressed]}
            hitSlop={4}
          >
            <AppText style={styles.label}>{translate('howToPrepare')}</AppText>
            <Chevron open={open} />
          </Pressable>
          {open && <PreparationView text={reservation.preparation} heading={false} style={styles.preparation} testID="card-preparation" />}
        </>
      )}
      <View style={styles.actions}>
        <Pressable
          onPress={() => void manager.addToCalendar(reservation, translate(reservation.isHomeVisit ? 'homeVisitCall' : 'centreAddress'))}
          accessibilityRole="button"
          accessibilityLabel={`${translate('addToCalendar')}: ${whose}`}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          hitSlop={6}
        >
          <AppText style={styles.actionLabel}>{translate('addToCalendar')}</AppText>
        </Pressable>
      </View>
    </>
  );
}

/**
 * The path runs from (6,9) down to (12,15) and up to (18,9), so it points down while closed; open
 * turns the same drawing by 180 degrees instead of using a second one.
 */
function Chevron({ open }: { open: boolean }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" fill="none" stroke={AppColors.gold} strokeWidth={2} strokeLinecap="round" style={open ? styles.flipped : undefined}>
      <Path d="M6 9l6 6 6-6" />
    </Svg>
  );
}

/**
 * `label` is a translation key, while `value` is shown untranslated. With `end` the field takes
 * the fixed 110-wide column and the other field fills what is left, so time and number line up
 * under each other whatever the length of the day or service.
 */
function Field({ label, value, end }: { label: TranslationKey; value: string | undefined; end?: boolean }) {
  const translate = useTranslate();
  return (
    <View style={end ? styles.endColumn : styles.startColumn}>
      <AppText style={styles.label}>{translate(label)}</AppText>
      <AppText style={styles.value}>{value}</AppText>
    </View>
  );
}

/**
 * Heights and touch margins belong together: the calendar button's minimum of 32 plus a `hitSlop`
 * of 6 above and below makes 44, and the preparation row's 32 plus twice 4 makes 40. Lowering
 * `minHeight` shrinks the touch area too.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: AppColors.grey, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingVertical: 4 },
  startColumn: { flex: 1, alignItems: 'flex-start' },
  endColumn: { width: 110, alignItems: 'flex-start' },
  line: { height: 1, backgroundColor: AppColors.cardGrey, marginVertical: 6 },
  label: { ...AppFontStyle.of(600, 13), color: AppColors.gold },
  value: { ...AppFontStyle.of(400, 13), color: AppColors.black, marginTop: 2 },
  prepareRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 32 },
  preparation: { paddingBottom: 6 },
  flipped: { transform: [{ rotate: '180deg' }] },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  action: { borderWidth: 1, borderColor: AppColors.gold, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 5, minHeight: 32, justifyContent: 'center' },
  actionLabel: { ...AppFontStyle.of(600, 13), color: AppColors.gold },
  pressed: { opacity: 0.7 },
});
