import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { navigation, useRouteArgs } from '../../../app_core/services/navigation_service';
import { WaitingView } from '../../../app_core/widgets/observer';
import { use } from '../../../app_core/widgets/provider';
import { VelunorAppBar } from '../../../shared/velunor_app_bar/velunor_app_bar';
import { CheckoutManager } from './checkout_manager';
import { PaymentReturn } from './payment_return';

/** The payment provider's pages; the first page loaded from the service host ends the payment. */
export function CheckoutWebViewPage() {
  const { url } = useRouteArgs('/checkoutWebViewPage');
  const checkout = use(CheckoutManager);
  const [waiting, setWaiting] = useState(false);
  const [watcher] = useState(
    () => new PaymentReturn({ checkout, onWaiting: () => setWaiting(true), leave: () => navigation.backUntil('/makeAppointmentPage') }),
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
      <View style={styles.fill}>{waiting ? <WaitingView /> : <WebView url={url} onPageFinished={(address) => void watcher.pageFinished(address)} />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: 60, boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.12)', zIndex: 1 },
  fill: { flex: 1 },
});
