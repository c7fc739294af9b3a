import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { ManagerState } from '../../app_core/managers/manager';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { AppText } from '../../app_core/widgets/app_text';
import { navigation, useRouteArgs } from '../../app_core/navigation/navigation_service';
import { PrefsService } from '../../app_core/services/prefs_service';
import { FormsStateHandling } from '../../app_core/widgets/forms_state_handling_widget';
import { StreamErrorView, WaitingView } from '../../app_core/widgets/observer';
import { use } from '../../app_core/widgets/provider';
import { ToastTemplate } from '../../app_core/services/toast_template';
import { useStreamValue } from '../../app_core/widgets/use_stream';
import type { BookingOptions } from '../../app_core/domain/booking_options';
import { BookingOptionsSource } from '../../app_core/domain/booking_options';
import type { MakeAppointmentArgs } from '../../app_core/domain/route_args';
import { guestDialog } from '../../shared/dialog/app_dialog';
import { MainButtonWidget } from '../../shared/main_button/main_button_widget';
import { VelunorAppBar } from '../../shared/velunor_app_bar/velunor_app_bar';
import { CheckoutManager } from './checkout/checkout_manager';
import type { CheckoutRequest } from './checkout/checkout_request';
import { isBookable, MakeAppointmentManager, type BookingPhase } from './make_appointment_manager';
import { PriceLine } from './widgets/price_line';
import { DateTimeWidget } from './widgets/date_time_widget';
import { PaymentMethodWidget } from './widgets/payment_method_widget';
import { ProviderGenderWidget } from './widgets/provider_gender_widget';
import { ConfirmationView, FailureView, ResultWaitView } from './widgets/result_views';
import { SeatsNumberWidget } from './widgets/seats_number_widget';
import { TimesManager } from './widgets/times/times_manager';

/**
 * The genders and payment methods to choose from (and the seat's price): as the details page
 * gave them, or, for a page opened from its address, asked for again by the service's id.
 */
function useBookingLists(args: MakeAppointmentArgs): { lists?: BookingOptions; failed: boolean; retry: () => void } {
  const source = use(BookingOptionsSource);
  const [given] = useState<BookingOptions | undefined>(() =>
    args.genders && args.paymentMethods ? { genders: args.genders, paymentMethods: args.paymentMethods, price: args.price } : undefined,
  );
  const [asked, setAsked] = useState<{ lists?: BookingOptions; failed: boolean }>({ failed: false });
  const live = useRef(true);
  const fetchOptions = () =>
    void source.optionsOf(args.serviceId).then((lists) => {
      if (live.current) setAsked({ lists, failed: !lists });
    });
  const ask = () => {
    setAsked({ failed: false });
    fetchOptions();
  };
  useEffect(() => {
    live.current = true;
    if (!given) fetchOptions();
    return () => {
      live.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);
  return given ? { lists: given, failed: false, retry: ask } : { ...asked, retry: ask };
}

/** Where a booking is composed and sent, and where its outcome is shown. */
export function MakeAppointmentPage() {
  const args = useRouteArgs('/makeAppointmentPage');
  const lists = useBookingLists(args);
  // the requests carry the id as decimal text
  const serviceId = String(args.serviceId);
  const translate = useTranslate();
  const manager = use(MakeAppointmentManager);
  const times = use(TimesManager);
  const checkout = use(CheckoutManager);
  const toast = use(ToastTemplate);
  const prefs = use(PrefsService);
  const state = useStreamValue(checkout.state$, ManagerState.idle);
  // The booking's state, as its owner keeps it: what is laid over the form, if anything.
  const booking = useStreamValue(manager.bookingNotifier);
  const slots = useStreamValue(times.times$);
  useStreamValue(times.askedNotifier);
  useStreamValue(manager.dateNotifier);
  const selectedTime = useStreamValue(manager.selectedTimeNotifier);
  // After the first list the form stays: a new day waits in the time box, not over the whole page.
  const [formShown, setFormShown] = useState(false);
  const stack = useNavigation();

  const timesRequest = () => manager.timesRequest(serviceId);
  const fetchSlots = () => void times.execute(timesRequest());

  // A reload of this tab finds the booking it sent (its outcome) or the choices it was composing; any other opening starts afresh.
  const pendingSlot = useRef<number | undefined>(undefined);
  useEffect(() => {
    pendingSlot.current = manager.open(serviceId).slotId;
    fetchSlots();
    return () => manager.leave();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  // The lists to choose from are the booking's, once known.
  useEffect(() => {
    if (lists.lists) manager.offer(lists.lists);
  }, [lists.lists, manager]);

  // While a paid booking's result is on its way, the page stays: leaving would lose the outcome.
  useEffect(
    () =>
      stack.addListener('beforeRemove', (event) => {
        if (manager.booking.phase === 'waiting') event.preventDefault();
      }),
    [stack, manager],
  );

  // Only the list that answers the chosen service and day may be offered.
  const current = times.answers(timesRequest());
  const list = current && slots.kind === 'value' ? (slots.value.data?.times ?? []) : undefined;
  if (list && !formShown) setFormShown(true);
  const chosenSlot = selectedTime >= 0 ? list?.[selectedTime] : undefined;
  // A failure of this day's slots stays in the time box, through its retries, under the rest of the form.
  const slotsError = !list && slots.kind === 'error' && times.lastShownFor(timesRequest()) ? slots.error : undefined;
  if (slotsError !== undefined && !formShown) setFormShown(true);
  const retrySlots = () => void times.execute(times.lastRequest ?? timesRequest());

  // The kept slot is chosen again once the kept day's list is on screen.
  const shownAnswer = current && slots.kind === 'value' ? slots.value : undefined;
  useEffect(() => {
    const shown = shownAnswer?.data?.times ?? [];
    if (!shownAnswer || pendingSlot.current === undefined) return;
    const index = shown.findIndex((slot) => slot.id === pendingSlot.current);
    pendingSlot.current = undefined;
    if (index >= 0) manager.chooseTime(index, shown[index]);
  }, [shownAnswer, manager]);

  // Every choice is kept for this tab as it is made.
  const chosenSlotId = chosenSlot?.id;
  useEffect(() => {
    const keep = () => manager.keepDraft(serviceId, pendingSlot.current ?? chosenSlotId);
    keep();
    const subscriptions = [manager.dateNotifier, manager.selectedGenderNotifier, manager.seatsNumNotifier, manager.selectedPaymentIndexNotifier].map((value) =>
      value.subscribe(keep),
    );
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, [serviceId, chosenSlotId, manager]);

  const send = (request: CheckoutRequest) =>
    void manager.book(
      request,
      (r) => checkout.checkout(r),
      () => checkout.report,
    );

  const complete = () => {
    if (manager.isUnderWay || checkout.isCheckingOut || !lists.lists) return;
    const guest = prefs.session.user
      ? undefined
      : { name: checkout.guestNameController.text, phone: checkout.guestPhoneController.text, email: checkout.guestEmailController.text };
    const composed = manager.compose(serviceId, guest);
    if ('missing' in composed) return toast.show(translate(composed.missing));
    if (!guest || checkout.isGuestInfoCompleted) return send(composed.request);
    // Done with valid details is the patient's go-ahead: the booking goes without a second tap.
    guestDialog(checkout, () => {
      if (checkout.isGuestInfoCompleted) complete();
    });
  };

  const endResult = () => {
    manager.endBooking();
    checkout.inState.next(ManagerState.idle);
  };
  const confirmedDone = () => {
    navigation.replaceAll('/mainTabsWidget');
    endResult();
    manager.resetAll();
  };
  const failureDone = () => {
    endResult();
    manager.resetAll();
    // The date went back to tomorrow: the list on screen must be tomorrow's too.
    fetchSlots();
  };
  // A cancelled payment: back to the form with the choices as they were, the slot (released) asked for again.
  const retry = () => {
    pendingSlot.current = manager.chosenSlot?.id;
    endResult();
    fetchSlots();
  };
  const back = () => navigation.back();
  const phase = booking.phase;

  let body;
  if (!lists.lists && lists.failed) {
    body = <StreamErrorView error={undefined} onRetry={lists.retry} />;
  } else if (!lists.lists) {
    body = <WaitingView />;
  } else if (!list && !formShown) {
    body = <WaitingView />;
  } else {
    body = (
      <FormsStateHandling state={state} errorMessage={checkout.errorMessage} onRetry={() => checkout.inState.next(ManagerState.idle)}>
        <View style={styles.fill}>
          <Covered covered={phase === 'waiting' || isEnded(phase)}>
            <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
              <DateTimeWidget times={list} serviceId={serviceId} slotsError={slotsError} onRetrySlots={retrySlots} />
              <View style={styles.gap30} />
              <ProviderGenderWidget genders={lists.lists.genders} />
              <View style={styles.gap30} />
              {chosenSlot && isBookable(chosenSlot) ? <SeatsNumberWidget /> : null}
              <PaymentMethodWidget paymentMethods={lists.lists.paymentMethods} />
              <View style={styles.gap30} />
              {phase === 'composing' && booking.paymentLeft && (
                <AppText style={styles.notConfirmed} accessibilityRole="alert" testID="booking-not-confirmed">
                  {translate('bookingNotConfirmed')}
                </AppText>
              )}
              {lists.lists.price ? <PriceLine price={lists.lists.price} /> : null}
              <MainButtonWidget title={translate('completeAppointment')} onTap={complete} horizontalMargin={30} />
            </ScrollView>
          </Covered>
          {phase === 'waiting' && <ResultWaitView />}
          {phase === 'confirmed' && (
            <ConfirmationView
              report={booking.report}
              onDone={confirmedDone}
              onAddToCalendar={() => void checkout.addToCalendar(translate('centreAddress'), translate('homeVisitCall'))}
            />
          )}
          {phase === 'failed' && <FailureView onDone={failureDone} />}
          {phase === 'unconfirmed' && <FailureView onDone={failureDone} message={translate('paymentNotConfirmed')} />}
          {phase === 'cancelled' && <FailureView onDone={failureDone} message={translate('paymentCancelled')} onRetry={retry} />}
        </View>
      </FormsStateHandling>
    );
  }

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <VelunorAppBar title={translate('makeAppointment')} showBack showSearch={false} showNotifications={false} greyBackground onBack={back} />
      </View>
      <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
        {body}
      </SafeAreaView>
    </View>
  );
}

const isEnded = (phase: BookingPhase) => phase === 'confirmed' || phase === 'failed' || phase === 'cancelled' || phase === 'unconfirmed';

/**
 * The form under a result view: still drawn, but out of reach of touches, the keyboard's Tab
 * key and screen readers, so that the result is all there is to act on.
 */
function Covered({ covered, children }: { covered: boolean; children: ReactNode }) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    // `inert` is what a browser knows; elsewhere the property means nothing and the props below do the work.
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = covered;
  }, [covered]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      pointerEvents={covered ? 'none' : 'auto'}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { height: 60, boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.12)', zIndex: 1 },
  fill: { flex: 1 },
  list: { padding: 16 },
  gap30: { height: 30 },
  notConfirmed: { ...AppFontStyle.of(600, 14), color: '#B3261E', textAlign: 'center', marginHorizontal: 30, marginBottom: 12 },
});
