// Browsers: the Notification API, and only when the user has already allowed it for this site
// (the app never prompts). Otherwise nothing is shown.
import type { LocalNotification, LocalNotifications, LocalNotificationSettings } from './local_notifications';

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
}
