// Device push messaging on @react-native-firebase/messaging (modular API).
// Only the device platform set imports this file, so the library's native module is looked up
// in device builds alone.
import * as app from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';
import type { RemoteMessage as NativeMessage } from '@react-native-firebase/messaging';
import type { BackgroundMessageHandler, MessageListener, Messaging, PushPermissions, RemoteMessage } from './messaging';

/** Data values may arrive as objects on iOS; the app reads texts. */
export function fromNative(message: NativeMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(message.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const n = message.notification;
  return {
    messageId: message.messageId,
    notification: n ? { title: n.title ?? undefined, body: n.body ?? undefined } : undefined,
    data: message.data ? data : undefined,
  };
}

export class DeviceMessaging implements Messaging {
  private get instance() {
    return messaging.getMessaging(app.getApp());
  }

  async initializeApp() {
    // The default app is configured natively (google-services files); asking for it fails
    // loudly when that configuration is missing.
    app.getApp();
  }
  setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
    messaging.setBackgroundMessageHandler(this.instance, (m) => handler(fromNative(m), this));
  }
  requestPermission(p: PushPermissions) {
    return messaging.requestPermission(this.instance, {
      alert: p.alert,
      badge: p.badge,
      sound: p.sound,
      announcement: p.announcement,
      carPlay: p.carPlay,
      criticalAlert: p.criticalAlert,
      provisional: p.provisional,
    });
  }
  getToken() {
    return messaging.getToken(this.instance);
  }
  subscribeToTopic(topic: string) {
    return messaging.subscribeToTopic(this.instance, topic);
  }
  unsubscribeFromTopic(topic: string) {
    return messaging.unsubscribeFromTopic(this.instance, topic);
  }
  onMessage(listener: MessageListener) {
    return messaging.onMessage(this.instance, (m) => listener(fromNative(m)));
  }
  onNotificationOpenedApp(listener: MessageListener) {
    return messaging.onNotificationOpenedApp(this.instance, (m) => listener(fromNative(m)));
  }
  async getInitialNotification() {
    const m = await messaging.getInitialNotification(this.instance);
    return m ? fromNative(m) : null;
  }
}
