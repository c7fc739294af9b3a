/*
 * Covers the booking form with its outcome, either a confirmation with the service's report or a
 * failure with an optional message. The page mounts one of the two views when a payment result
 * arrives and supplies the callbacks; the views themselves neither navigate nor reset anything.
 * Both pass their "done" callback through a shared guard that starts counting when the view is
 * mounted. Because a new result mounts a new view, each outcome gets its own full waiting time.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import ErrorPicture from '../../../../assets/images/error.svg';
import ServicePicture from '../../../../assets/images/service.svg';
import { useTranslate } from '../../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { AppText } from '../../../app_core/widgets/app_text';
import { MainButtonWidget } from '../../../shared/main_button/main_button_widget';
import { AddressRow } from '../../../shared/preparation/address_row';
import { PreparationView } from '../../../shared/preparation/preparation_view';
import type { CheckoutReport } from '../checkout/checkout_response';

/** How long a result view's "done" ignores taps: the tap that sent the booking may come twice. */
export const DONE_GUARD_MS = 500;

/**
 * `action` once the view has been up for `DONE_GUARD_MS`; a tap before then (the second half of
 * a double tap on "completeAppointment", which sat where "done" now is) does nothing.
 */
export function useGuardedTap(action: () => void, guardMs = DONE_GUARD_MS): () => void {
  // A ref rather than state: the tap handler reads the current value when it runs, and arming the
  // button needs no redraw.
  const armed = useRef(false);
  // The countdown starts after the view is first drawn and is not restarted by redraws, since the
  // effect depends on `guardMs` alone. Adding `action` to the dependencies would restart the timer
  // whenever the parent passes a new function.
  useEffect(() => {
    const timer = setTimeout(() => (armed.current = true), guardMs);
    // Cancels a countdown still running when the view goes away or `guardMs` changes.
    return () => clearTimeout(timer);
  }, [guardMs]);
  // With the default of 500, a tap at 200 ms is dropped, not kept for later, while one at 600 ms
  // runs the action. Once armed the guard stays open, so it does not stop repeated taps after
  // that. The function is made anew on each draw and so calls the latest `action`.
  return () => {
    if (armed.current) action();
  };
}

/** Laid over the form after an accepted booking: the service's report, "add to calendar" and "done". */
export function ConfirmationView({ report, onDone, onAddToCalendar }: { report: CheckoutReport | undefined; onDone: () => void; onAddToCalendar?: () => void }) {
  const translate = useTranslate();
  // Guarded because the page's callback leaves the page and resets the booking, which would take
  // the report away before it was seen. "Add to calendar" is passed on unguarded.
  const done = useGuardedTap(onDone);
  // The report may be undefined: its texts then stay empty and the view can still be closed.
  // Without a reservation id, trim removes the space left after the booking number's label. The
  // calendar button appears just when a callback for it is given.
  return (
    <View style={styles.layer} accessibilityViewIsModal testID="confirmation-view">
      <AppText style={styles.heading} accessibilityRole="header">
        {translate('confirmed')}
      </AppText>
      <View style={styles.gap30} />
      <View style={styles.card}>
        <View style={styles.half}>
          <ServicePicture width={36} height={36} color={AppColors.gold} />
          <AppText style={styles.label}>{translate('service')}</AppText>
          <AppText style={styles.main}>{report?.service}</AppText>
          <AppText style={styles.sub} testID="booking-number">{`${translate('bookingNumber')} ${report?.reservation_id ?? ''}`.trim()}</AppText>
        </View>
        <View style={styles.line} />
        <View style={styles.half}>
          <CalendarIcon />
          <AppText style={styles.label}>{translate('date')}</AppText>
          <AppText style={styles.main}>{report?.date}</AppText>
          <AppText style={styles.sub}>{report?.time}</AppText>
        </View>
      </View>
      <PreparationView text={report?.preparation} style={styles.preparation} />
      <AddressRow style={styles.address} />
      <View style={styles.gap30} />
      {onAddToCalendar && <MainButtonWidget title={translate('addToCalendar')} onTap={onAddToCalendar} horizontalMargin={30} />}
      <MainButtonWidget title={translate('done')} onTap={done} horizontalMargin={30} />
    </View>
  );
}

/** Laid over the form after a failed online payment; `message` says more when there is more to say. */
export function FailureView({ onDone, message }: { onDone: () => void; message?: string }) {
  const translate = useTranslate();
  // The page answers this by resetting the choices and asking for the slots again, so a stray
  // early tap would both hide the failure and clear the form.
  const done = useGuardedTap(onDone);
  // An undefined or empty message leaves out the text element altogether, so no empty alert is
  // announced.
  return (
    <View style={styles.layer} accessibilityViewIsModal testID="failure-view">
      <AppText style={styles.heading} accessibilityRole="header">
        {translate('fail')}
      </AppText>
      {message ? (
        <AppText style={styles.message} accessibilityRole="alert">
          {message}
        </AppText>
      ) : null}
      <View style={{ height: 40 }} />
      <View style={styles.centre}>
        <ErrorPicture width={75} height={75} />
      </View>
      <View style={{ height: 60 }} />
      <MainButtonWidget title={translate('done')} onTap={done} horizontalMargin={30} />
    </View>
  );
}

/**
 * Strokes on a 24 by 24 grid: a rounded frame, a line across it at height 10 and two short rings
 * at the top edge.
 */
function CalendarIcon() {
  return (
    <Svg width={36} height={36} viewBox="0 0 24 24" fill="none" stroke={AppColors.gold} strokeWidth={1.8} strokeLinecap="round">
      <Rect x={3} y={5} width={18} height={16} rx={2} />
      <Path d="M3 10h18M8 3v4M16 3v4" />
    </Svg>
  );
}

/**
 * `layer` is positioned absolutely on all four sides, so it fills the parent it shares with the
 * form instead of being placed below it, and flex-end gathers the content at the bottom. In `card`
 * the two halves share what the divider leaves: at a width of 300, taking off 32 of padding and 26
 * for the line with its margins gives 121 each.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.87)', padding: 16, justifyContent: 'flex-end', alignItems: 'stretch' },
  heading: { ...AppFontStyle.of(700, 30), color: AppColors.white, textAlign: 'auto' },
  gap30: { height: 30 },
  card: { backgroundColor: AppColors.white, borderRadius: 20, padding: 16, flexDirection: 'row', alignItems: 'flex-end' },
  half: { flex: 1, alignItems: 'flex-start', gap: 4 },
  line: { width: 2, height: 80, backgroundColor: AppColors.cardGrey, marginHorizontal: 12 },
  label: { ...AppFontStyle.of(800, 15), color: '#212121' },
  main: { ...AppFontStyle.of(500, 14), color: '#212121', textAlign: 'auto' },
  sub: { ...AppFontStyle.of(400, 13), color: '#616161', textAlign: 'auto' },
  centre: { alignItems: 'center' },
  preparation: { backgroundColor: AppColors.white, borderRadius: 20, padding: 16, marginTop: 12 },
  address: { marginTop: 12 },
  message: { ...AppFontStyle.of(500, 16), color: AppColors.white, textAlign: 'auto', marginTop: 12 },
});
