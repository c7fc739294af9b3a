// Browsers: the Notification API, and only when the user has already allowed it for this site
// (the app never prompts). Otherwise nothing is shown.
import type { LocalNotification, LocalNotifications, LocalNotificationSettings, ScheduledNotification } from './local_notifications';

export class WebLocalNotifications implements LocalNotifications {
  private settings?: LocalNotificationSettings;

  async initialize(settings: LocalNotificationSettings) {
    this.settings = settings;
  }

  async show(notification: LocalNotification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // The tag makes a new notification replace the one with the same number.
    const shown = new Notification(notification.title, { body: notification.body, tag: String(notification.id), data: notification.payload });
    shown.onclick = () => {
      if (notification.details.android.autoCancel) shown.close();
      this.settings?.onSelectNotification(notification.payload);
    };
  }

  // A browser cannot raise a notification while the page is closed: the web build offers the
  // appointment's calendar entry, whose alarms do the reminding, instead.
  async schedule(_notification: ScheduledNotification) {}
  async cancel(_identifier: string) {}
  async scheduled(): Promise<string[]> {
    return [];
  }
}
