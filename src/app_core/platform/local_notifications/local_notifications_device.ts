// Device local notifications on expo-notifications. The small icon is a build setting there
// (the expo-notifications plugin's "icon"), not a runtime one.
// Only the device platform set imports this file, so the native module is needed in device builds alone.
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import type { AndroidChannel, LocalNotification, LocalNotifications, LocalNotificationSettings, ScheduledNotification } from './local_notifications';

const payloadOf = (data: Record<string, unknown> | undefined) => (typeof data?.payload === 'string' ? data.payload : undefined);

export class DeviceLocalNotifications implements LocalNotifications {
  private readonly channels = new Set<string>();

  constructor(private readonly os: 'android' | 'ios') {}

  async initialize(settings: LocalNotificationSettings) {
    const ios = settings.ios;
    // Decides how our own notifications are presented while the app is in the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: ios.defaultPresentAlert,
        shouldShowList: ios.defaultPresentAlert,
        shouldPlaySound: ios.defaultPresentSound,
        shouldSetBadge: ios.defaultPresentBadge,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((response) => settings.onSelectNotification(payloadOf(response.notification.request.content.data)));
    if (this.os === 'ios') {
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: ios.requestAlertPermission, allowSound: ios.requestSoundPermission, allowBadge: ios.requestBadgePermission },
      });
    } else {
      // Android 13 and later show nothing without the notification permission, and only
      // offer to ask for it once a channel exists.
      await this.ensureChannel(settings.androidChannel);
      await Notifications.requestPermissionsAsync();
    }
  }

  async show(notification: LocalNotification) {
    const android = notification.details.android;
    if (this.os === 'android') await this.ensureChannel(android.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        sound: android.playSound,
        priority: android.priority >= 1 ? Notifications.AndroidNotificationPriority.HIGH : Notifications.AndroidNotificationPriority.DEFAULT,
        autoDismiss: android.autoCancel,
      },
      trigger: this.os === 'android' ? { channelId: android.channel.id } : null,
    });
  }

  async schedule(notification: ScheduledNotification) {
    if (this.os === 'android') await this.ensureChannel(notification.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: notification.identifier,
      content: { title: notification.title, body: notification.body, data: { payload: notification.payload }, sound: true },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: notification.at, ...(this.os === 'android' ? { channelId: notification.channel.id } : {}) },
    });
  }

  cancel(identifier: string) {
    return Notifications.cancelScheduledNotificationAsync(identifier);
  }

  async scheduled() {
    return (await Notifications.getAllScheduledNotificationsAsync()).map((request) => request.identifier);
  }

  private async ensureChannel(channel: AndroidChannel) {
    if (this.channels.has(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: channel.importance >= 5 ? AndroidImportance.MAX : AndroidImportance.HIGH,
      showBadge: channel.showBadge,
      enableVibrate: true,
      sound: 'default',
    });
    this.channels.add(channel.id);
  }
}
