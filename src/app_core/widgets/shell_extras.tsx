import Toast from 'react-native-toast-message';
import { DialogHost } from '../dialog_service/dialog_host';
import { startNotifications } from '../fcm/push_notification_service';
import type { ServiceRegistry } from '../locator';
import { toastConfig } from './toast_config';

/** Starts the push and local-notification set-up without waiting for either. */
export function onShellStart(registry: ServiceRegistry): void {
  startNotifications(registry);
}

/** Views the shell mounts once above every page: the dialog and toast hosts. */
export function AppShellExtras() {
  return (
    <>
      <DialogHost />
      <Toast config={toastConfig} />
    </>
  );
}
