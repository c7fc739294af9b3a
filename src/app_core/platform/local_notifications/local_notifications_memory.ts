import type { LocalNotification, LocalNotifications, LocalNotificationSettings, ScheduledNotification } from './local_notifications';

/**
 * Records initialisations and shown notifications; `onScreen` keeps one per number, as a device does.
 * Scheduled ones wait in `pending` (one per identifier, as on a device); `log` keeps every request.
 */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly initializations: LocalNotificationSettings[] = [];
  readonly pending = new Map<string, ScheduledNotification>();
  readonly log: { op: 'schedule' | 'cancel'; identifier: string }[] = [];

  async schedule(notification: ScheduledNotification) {
    this.log.push({ op: 'schedule', identifier: notification.identifier });
    this.pending.set(notification.identifier, notification);
  }

  async cancel(identifier: string) {
    this.log.push({ op: 'cancel', identifier });
    this.pending.delete(identifier);
  }

  async scheduled() {
    return [...this.pending.keys()];
  }

  readonly shown: LocalNotification[] = [];
  readonly onScreen = new Map<number, LocalNotification>();

  get initialized(): boolean {
    return this.initializations.length > 0;
  }

  async initialize(settings: LocalNotificationSettings) {
    this.initializations.push(settings);
  }

  async show(notification: LocalNotification) {
    this.shown.push(notification);
    this.onScreen.set(notification.id, notification);
  }

  /** The user taps the notification on screen with that number. */
  tap(id: number) {
    const n = this.onScreen.get(id);
    if (!n) return;
    if (n.details.android.autoCancel) this.onScreen.delete(id);
    this.initializations.at(-1)?.onSelectNotification(n.payload);
  }
}
