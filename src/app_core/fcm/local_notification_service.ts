import type { AndroidChannel, LocalNotificationDetails, LocalNotifications, LocalNotificationSettings } from '../platform/local_notifications/local_notifications';

const channel: AndroidChannel = {
  id: 'channelId',
  name: 'channelName',
  description: 'channelDescription',
  importance: 5,
  showBadge: true,
};

/** The same settings for every notification; number 0 makes each new one replace the last. */
export const notificationDetails: LocalNotificationDetails = {
  android: { channel, priority: 1, playSound: true, enableVibration: true, autoCancel: true, showWhen: false },
  ios: {},
};

export const NOTIFICATION_NUMBER = 0;

/** Android default icon and channel; on iOS alert, sound and badge are asked for and presented. */
export const initializationSettings: Omit<LocalNotificationSettings, 'onSelectNotification' | 'onDidReceiveLocalNotification'> = {
  androidDefaultIcon: '@drawable/notifications_icon',
  androidChannel: channel,
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

/** Shows push messages as notifications of the device's local-notification service. */
export class LocalNotificationService {
  /** `openNotifications`: what a tap opens, the notifications, where the message belongs. */
  constructor(
    private readonly device: LocalNotifications,
    private readonly openNotifications: () => void = () => undefined,
  ) {}

  initializeLocalNotification(): Promise<void> {
    return this.device.initialize({
      ...initializationSettings,
      onSelectNotification: (payload) => this.onSelectNotification(payload),
      onDidReceiveLocalNotification: (id, title, body, payload) => this.onDidReceiveLocalNotification(id, title, body, payload),
    });
  }

  showNotification(title: string, body: string, payload: string): Promise<void> {
    return this.device.show({ id: NOTIFICATION_NUMBER, title, body, payload, details: notificationDetails });
  }

  /** A tap opens the notifications, where the message belongs. */
  onSelectNotification(_payload: string | undefined): void {
    this.openNotifications();
  }

  onDidReceiveLocalNotification(_id: number, _title?: string, _body?: string, _payload?: string): void {}
}
