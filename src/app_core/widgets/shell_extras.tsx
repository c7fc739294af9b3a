import { startNotifications } from '../fcm/push_notification_service';
import type { ServiceRegistry } from '../locator';

/** Starts the push and local-notification set-up without waiting for either. */
export function onShellStart(registry: ServiceRegistry): void {
  startNotifications(registry);
}

/** Views the shell mounts once above every page (the toast host). */
export function AppShellExtras() {
  return null;
}
