// Device local notifications on expo-notifications. The small icon is a build setting there
// (the expo-notifications plugin's "icon"), not a runtime one.
import type { AndroidChannel, LocalNotification, LocalNotifications, LocalNotificationSettings } from './local_notifications_port';

export * from './local_notifications_port';

type ExpoNotifications = typeof import('expo-notifications');

// Loaded on first use, so that importing the port never needs the native module.
let lib: ExpoNotifications | undefined;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- deliberately lazy, see above
const notifications = (): ExpoNotifications => (lib ??= require('expo-notifications') as ExpoNotifications);

const payloadOf = (data: Record<string, unknown> | undefined) => (typeof data?.payload === 'string' ? data.payload : undefined);

export class DeviceLocalNotifications implements LocalNotifications {
  private readonly channels = new Set<string>();

  constructor(private readonly os: 'android' | 'ios') {}

  async initialize(settings: LocalNotificationSettings) {
    const n = notifications();
    const ios = settings.ios;
    // Decides how our own notifications are presented while the app is in the foreground.
    n.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: ios.defaultPresentAlert,
        shouldShowList: ios.defaultPresentAlert,
        shouldPlaySound: ios.defaultPresentSound,
        shouldSetBadge: ios.defaultPresentBadge,
      }),
    });
    n.addNotificationResponseReceivedListener((response) => settings.onSelectNotification(payloadOf(response.notification.request.content.data)));
    if (this.os === 'ios') {
      await n.requestPermissionsAsync({
        ios: { allowAlert: ios.requestAlertPermission, allowSound: ios.requestSoundPermission, allowBadge: ios.requestBadgePermission },
      });
    } else {
      // Android 13 and later show nothing without the notification permission, and only
      // offer to ask for it once a channel exists.
      await this.ensureChannel(settings.androidChannel);
      await n.requestPermissionsAsync();
    }
  }

  async show(notification: LocalNotification) {
    const n = notifications();
    const android = notification.details.android;
    if (this.os === 'android') await this.ensureChannel(android.channel);
    await n.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        sound: android.playSound,
        priority: android.priority >= 1 ? n.AndroidNotificationPriority.HIGH : n.AndroidNotificationPriority.DEFAULT,
        autoDismiss: android.autoCancel,
      },
      trigger: this.os === 'android' ? { channelId: android.channel.id } : null,
    });
  }

  private async ensureChannel(channel: AndroidChannel) {
    if (this.channels.has(channel.id)) return;
    const n = notifications();
    await n.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: channel.importance >= 5 ? n.AndroidImportance.MAX : n.AndroidImportance.HIGH,
      showBadge: channel.showBadge,
      enableVibrate: true,
      sound: 'default',
    });
    this.channels.add(channel.id);
  }
}
