import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { ManagerState } from '../../app_core/manager';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { AppText } from '../../app_core/widgets/app_text';
import { navigation, useRouteArgs } from '../../app_core/services/navigation_service';
import { PrefsService } from '../../app_core/services/prefs_service';
import { FormsStateHandling } from '../../app_core/widgets/forms_state_handling_widget';
import { StreamErrorView, WaitingView } from '../../app_core/widgets/observer';
import { use } from '../../app_core/widgets/provider';
import { ToastTemplate } from '../../app_core/widgets/toast_template';
import { useStreamValue } from '../../app_core/widgets/use_stream';
import type { BookingOptions } from '../../app_core/domain/booking_options';
import { BookingOptionsSource } from '../../app_core/domain/booking_options';
import type { MakeAppointmentArgs } from '../../app_core/domain/route_args';
import { guestDialog } from '../../shared/dialog/app_dialog';
import { MainButtonWidget } from '../../shared/main_button/main_button_widget';
import { VelunorAppBar } from '../../shared/velunor_app_bar/velunor_app_bar';
import { CheckoutManager, PaymentResult } from './checkout/checkout_manager';
import { CheckoutRequest } from './checkout/checkout_request';
import { isBookable, MakeAppointmentManager } from './make_appointment_manager';
import { PriceLine } from './widgets/price_line';
import { DateTimeWidget } from './widgets/date_time_widget';
import { PaymentMethodWidget } from './widgets/payment_method_widget';
import { ProviderGenderWidget } from './widgets/provider_gender_widget';
import { ConfirmationView, FailureView } from './widgets/result_views';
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
  const booking = useBookingLists(args);
  // the requests carry the id as decimal text
  const serviceId = String(args.serviceId);
  const translate = useTranslate();
  const manager = use(MakeAppointmentManager);
  const times = use(TimesManager);
  const checkout = use(CheckoutManager);
  const toast = use(ToastTemplate);
  const prefs = use(PrefsService);
  const state = useStreamValue(checkout.state$, ManagerState.idle);
  // The outcome of this page's booking, as the checkout (and the payment page through it) returned it.
  const [paymentResult, setPaymentResult] = useState(PaymentResult.idle);
  // what the patient must know beside it: a payment left without an outcome, or one without a trusted result
  const [paymentNote, setPaymentNote] = useState<'left' | 'unconfirmed' | undefined>(undefined);
  const live = useRef(true);
  const slots = useStreamValue(times.times$);
  useStreamValue(times.askedNotifier);
  useStreamValue(manager.dateNotifier);
  const selectedTime = useStreamValue(manager.selectedTimeNotifier);
  // After the first list the form stays: a new day waits in the time box, not over the whole page.
  const [formShown, setFormShown] = useState(false);

  const fetchSlots = () => void times.execute(manager.timesRequest(serviceId));

  // A reload of this tab finds the choices it was composing; any other opening starts afresh.
  const pendingSlot = useRef<number | undefined>(undefined);
  useEffect(() => {
    live.current = true;
    const draft = manager.restoreDraft(serviceId);
    if (draft) pendingSlot.current = draft.slotId;
    else manager.resetAll();
    fetchSlots();
    return () => {
      live.current = false;
      manager.forgetDraft();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  const send = (request: CheckoutRequest) => {
    setPaymentNote(undefined);
    void checkout.checkout(request).then(({ result, paymentLeft, unconfirmed }) => {
      if (!live.current) return;
      setPaymentResult(result);
      setPaymentNote(paymentLeft ? 'left' : unconfirmed ? 'unconfirmed' : undefined);
    });
  };

  // Only the list that answers the chosen service and day may be offered.
  const current = times.answers(manager.timesRequest(serviceId));
  const list = current && slots.kind === 'value' ? (slots.value.data?.times ?? []) : undefined;
  if (list && !formShown) setFormShown(true);
  const chosenSlot = selectedTime >= 0 ? list?.[selectedTime] : undefined;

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

  const complete = () => {
    if (checkout.isCheckingOut) return;
    if (!chosenSlot) return toast.show(translate('pleaseSelectTime'));
    if (!booking.lists) return;
    const gender = booking.lists.genders[manager.selectedGender];
    if (manager.selectedGender === -1 || !gender) return toast.show(translate('pleaseSelectProviderGender'));
    const method = booking.lists.paymentMethods[manager.selectedPaymentIndex];
    if (manager.selectedPaymentIndex === -1 || !method) return toast.show(translate('pleaseSelectPaymentMethod'));
    const fields = {
      service_id: serviceId,
      gender: gender.id ?? '',
      quantity: String(manager.seatsNum),
      payment_method: method.id ?? '',
      date: MakeAppointmentManager.getFormattedDate(manager.selectedDate),
      time: String(chosenSlot.id ?? ''),
    };
    if (prefs.userObj) {
      send(new CheckoutRequest(fields));
    } else if (checkout.isGuestInfoCompleted) {
      send(new CheckoutRequest({ ...fields, name: checkout.guestNameController.text, phone: checkout.guestPhoneController.text, email: checkout.guestEmailController.text }));
    } else {
      // Done with valid details is the patient's go-ahead: the booking goes without a second tap.
      guestDialog(checkout, () => {
        if (checkout.isGuestInfoCompleted) complete();
      });
    }
  };

  const endResult = () => {
    setPaymentResult(PaymentResult.idle);
    setPaymentNote(undefined);
    checkout.inState.next(ManagerState.idle);
    manager.resetAll();
  };
  const confirmedDone = () => {
    navigation.replaceAll('/mainTabsWidget');
    endResult();
  };
  const failureDone = () => {
    endResult();
    // The date went back to tomorrow: the list on screen must be tomorrow's too.
    fetchSlots();
  };
  const back = () => navigation.back();

  let body;
  if (!booking.lists && booking.failed) {
    body = <StreamErrorView error={undefined} onRetry={booking.retry} />;
  } else if (!booking.lists) {
    body = <WaitingView />;
  } else if (current && slots.kind === 'error') {
    body = <StreamErrorView error={slots.error} onRetry={() => void times.execute(times.lastRequest ?? manager.timesRequest(serviceId))} />;
  } else if (!list && !formShown) {
    body = <WaitingView />;
  } else {
    body = (
      <FormsStateHandling state={state} errorMessage={checkout.errorMessage} onRetry={() => checkout.inState.next(ManagerState.idle)}>
        <View style={styles.fill}>
          <Covered covered={paymentResult !== PaymentResult.idle}>
            <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
            <DateTimeWidget times={list} serviceId={serviceId} />
            <View style={styles.gap30} />
            <ProviderGenderWidget genders={booking.lists.genders} />
            <View style={styles.gap30} />
            {chosenSlot && isBookable(chosenSlot) ? <SeatsNumberWidget /> : null}
            <PaymentMethodWidget paymentMethods={booking.lists.paymentMethods} />
            <View style={styles.gap30} />
              {paymentNote === 'left' && (
                <AppText style={styles.notConfirmed} accessibilityRole="alert" testID="booking-not-confirmed">
                  {translate('bookingNotConfirmed')}
                </AppText>
              )}
              {booking.lists.price ? <PriceLine price={booking.lists.price} /> : null}
              <MainButtonWidget title={translate('completeAppointment')} onTap={complete} horizontalMargin={30} />
            </ScrollView>
          </Covered>
          {paymentResult === PaymentResult.success && (
            <ConfirmationView report={checkout.report} onDone={confirmedDone} onAddToCalendar={() => void checkout.addToCalendar(translate('centreAddress'))} />
          )}
          {paymentResult === PaymentResult.fail && (
            <FailureView onDone={failureDone} message={paymentNote === 'unconfirmed' ? translate('paymentNotConfirmed') : undefined} />
          )}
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
