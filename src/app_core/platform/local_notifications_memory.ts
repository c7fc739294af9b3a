import type { LocalNotification, LocalNotifications, LocalNotificationSettings } from './local_notifications';

/** Records initialisations and shown notifications; `onScreen` keeps one per number, as a device does. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly initializations: LocalNotificationSettings[] = [];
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
