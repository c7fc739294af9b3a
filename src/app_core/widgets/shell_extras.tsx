import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ShellDialogHost } from './shell_dialog_host';
import { startNotifications } from '../fcm/push_notification_service';
import type { ServiceRegistry } from '../locator';
import { ToastHost } from './toast_host';

/** Starts the push and local-notification set-up without waiting for either. */
export function onShellStart(registry: ServiceRegistry): void {
  startNotifications(registry);
}

/** A toast shows this far up from the bottom: above the main tabs' bar (about 70). */
const TOAST_ABOVE_TABS = 86;

/** Views the shell mounts once above every page: the dialog and toast hosts (on the web, their code loads on first use). */
export function AppShellExtras() {
  const insets = useSafeAreaInsets();
  return (
    <>
      <ShellDialogHost />
      <ToastHost bottomOffset={TOAST_ABOVE_TABS + insets.bottom} />
    </>
  );
}
