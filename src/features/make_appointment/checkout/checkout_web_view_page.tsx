import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { useNavigation, useRoute } from '@react-navigation/native';
import { navigation, returnValue, useRouteArgs } from '../../../app_core/services/navigation_service';
import { WaitingView } from '../../../app_core/widgets/observer';
import { use } from '../../../app_core/widgets/provider';
import { VelunorAppBar } from '../../../shared/velunor_app_bar/velunor_app_bar';
import { MakeAppointmentManager } from '../make_appointment_manager';
import type { CheckoutWebViewArgs } from '../../../app_core/domain/route_args';
import { CheckoutManager } from './checkout_manager';
import { PaymentReturn } from './payment_return';

/**
 * Opened without a payment under way (a reload, Forward in the browser's history, an address
 * typed in): the booking page instead, never a payment replayed.
 */
function leaveWithoutPayment(stack: { getState(): { routes: readonly { key: string; name: string }[] } | undefined }, routeKey: string, serviceId: string | undefined) {
  const routes = stack.getState()?.routes ?? [];
  const below = routes[routes.findIndex((r) => r.key === routeKey) - 1];
  if (below?.name === '/makeAppointmentPage') navigation.back();
  else if (serviceId !== undefined) navigation.replace('/makeAppointmentPage', { serviceId: Number(serviceId) });
  else if (below) navigation.back();
  else navigation.replaceAll('/mainTabsWidget');
}

/** The payment provider's pages; the first page loaded from the service host ends the payment. */
export function CheckoutWebViewPage() {
  const url = (useRouteArgs('/checkoutWebViewPage') as Partial<CheckoutWebViewArgs> | undefined)?.url;
  const { key } = useRoute();
  const stack = useNavigation();
  const checkout = use(CheckoutManager);
  const booking = use(MakeAppointmentManager);
  const [paying] = useState(() => checkout.isPaying(url));
  useEffect(() => {
    if (!paying) leaveWithoutPayment(stack, key, booking.draftServiceId);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);
  const [waiting, setWaiting] = useState(false);
  const [watcher] = useState(
    () =>
      new PaymentReturn({
        checkout,
        reservationId: checkout.reservationPaidAt(url),
        returnOutcome: (outcome) => returnValue(key, outcome),
        onWaiting: () => setWaiting(true),
        leave: () => navigation.backUntil('/makeAppointmentPage'),
      }),
  );
  useEffect(() => {
    watcher.open();
    return () => watcher.close();
  }, [watcher]);
  const WebView = checkout.webView.View;

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <VelunorAppBar title="" showBack showSearch={false} showNotifications={false} greyBackground />
      </View>
      <View style={styles.fill}>
        {waiting || !paying || url === undefined ? <WaitingView /> : <WebView url={url} onPageFinished={(address) => void watcher.pageFinished(address)} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: 60, boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.12)', zIndex: 1 },
  fill: { flex: 1 },
});
