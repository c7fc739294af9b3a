import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { useNavigation, useRoute } from '@react-navigation/native';
import { navigation, useRouteArgs } from '../../../app_core/navigation/navigation_service';
import { WaitingView } from '../../../app_core/widgets/observer';
import { use } from '../../../app_core/widgets/provider';
import { VelunorAppBar } from '../../../shared/velunor_app_bar/velunor_app_bar';
import { MakeAppointmentManager } from '../make_appointment_manager';
import type { CheckoutWebViewArgs } from '../../../app_core/domain/route_args';
import { DONE_GUARD_MS } from '../widgets/result_views';
import { CheckoutManager } from './checkout_manager';
import { PaymentReturn } from './payment_return';

/**
 * Opened without a payment under way (a reload, Forward in the browser's history, an address
 * typed in): the booking page instead, which shows that booking's outcome; never a payment replayed.
 */
function leaveWithoutPayment(stack: { getState(): { routes: readonly { key: string; name: string }[] } | undefined }, routeKey: string, serviceId: string | undefined) {
  const routes = stack.getState()?.routes ?? [];
  const below = routes[routes.findIndex((r) => r.key === routeKey) - 1];
  if (below?.name === '/makeAppointmentPage') navigation.back();
  else if (serviceId !== undefined) navigation.replace('/makeAppointmentPage', { serviceId: Number(serviceId) });
  else if (below) navigation.back();
  else navigation.replaceAll('/mainTabsWidget');
}

/** True for the first `ms` after the page appears: taps meant for the button beneath it are not the provider's. */
function useJustOpened(ms: number): boolean {
  const [opening, setOpening] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setOpening(false), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return opening;
}

/** The payment provider's pages; the first page loaded from the service host ends the payment. */
export function CheckoutWebViewPage() {
  const url = (useRouteArgs('/checkoutWebViewPage') as Partial<CheckoutWebViewArgs> | undefined)?.url;
  const { key } = useRoute();
  const stack = useNavigation();
  const checkout = use(CheckoutManager);
  const booking = use(MakeAppointmentManager);
  const [paying] = useState(() => booking.isPaying(url));
  const opening = useJustOpened(DONE_GUARD_MS);
  useEffect(() => {
    if (!paying) leaveWithoutPayment(stack, key, booking.draftServiceId);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);
  const [waiting, setWaiting] = useState(false);
  const [watcher] = useState(
    () =>
      new PaymentReturn({
        checkout,
        reservationId: booking.reservationPaidAt(url),
        returnOutcome: (address, outcome) => url !== undefined && booking.paymentReturned(url, address, outcome),
        onWaiting: () => setWaiting(true),
        leave: () => navigation.backUntil('/makeAppointmentPage'),
      }),
  );
  useEffect(() => {
    watcher.open();
    return () => watcher.close();
  }, [watcher]);
  // Paid in the frame, result on its way: Back (the bar's, the system's, the browser's) stays on
  // the wait, which ends on the outcome. Left before that: the booking is told nothing was paid.
  useEffect(
    () =>
      stack.addListener('beforeRemove', (event) => {
        if (watcher.holding) return event.preventDefault();
        if (!watcher.returned && url !== undefined) booking.paymentLeft(url);
      }),
    [stack, watcher, booking, url],
  );
  const WebView = checkout.webView.View;

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <VelunorAppBar title="" showBack showSearch={false} showNotifications={false} greyBackground />
      </View>
      <View style={styles.fill}>
        {waiting || !paying || url === undefined ? <WaitingView /> : <WebView url={url} onPageFinished={(address) => void watcher.pageFinished(address)} />}
        {opening && <View style={StyleSheet.absoluteFill} testID="payment-opening" />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: 60, boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.12)', zIndex: 1 },
  fill: { flex: 1 },
});
