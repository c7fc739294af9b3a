// Device push messaging on @react-native-firebase/messaging (modular API).
import type { RemoteMessage as NativeMessage } from '@react-native-firebase/messaging';
import type { BackgroundMessageHandler, MessageListener, Messaging, PushPermissions, RemoteMessage } from './messaging_port';

export * from './messaging_port';

type FirebaseApp = typeof import('@react-native-firebase/app');
type FirebaseMessaging = typeof import('@react-native-firebase/messaging');

// Loaded on first use: the library looks its native module up as soon as it is imported, and
// every import of "./messaging" on a device build (tests with the native preset included)
// reaches this file.
let libs: { app: FirebaseApp; messaging: FirebaseMessaging } | undefined;
function firebase() {
  /* eslint-disable @typescript-eslint/no-require-imports -- deliberately lazy, see above */
  libs ??= {
    app: require('@react-native-firebase/app') as FirebaseApp,
    messaging: require('@react-native-firebase/messaging') as FirebaseMessaging,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return libs;
}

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
    const { app, messaging } = firebase();
    return messaging.getMessaging(app.getApp());
  }

  async initializeApp() {
    // The default app is configured natively (google-services files); asking for it fails
    // loudly when that configuration is missing.
    firebase().app.getApp();
  }
  setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
    firebase().messaging.setBackgroundMessageHandler(this.instance, (m) => handler(fromNative(m), this));
  }
  requestPermission(p: PushPermissions) {
    return firebase().messaging.requestPermission(this.instance, {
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
    return firebase().messaging.getToken(this.instance);
  }
  subscribeToTopic(topic: string) {
    return firebase().messaging.subscribeToTopic(this.instance, topic);
  }
  unsubscribeFromTopic(topic: string) {
    return firebase().messaging.unsubscribeFromTopic(this.instance, topic);
  }
  onMessage(listener: MessageListener) {
    return firebase().messaging.onMessage(this.instance, (m) => listener(fromNative(m)));
  }
  onNotificationOpenedApp(listener: MessageListener) {
    return firebase().messaging.onNotificationOpenedApp(this.instance, (m) => listener(fromNative(m)));
  }
  async getInitialNotification() {
    const m = await firebase().messaging.getInitialNotification(this.instance);
    return m ? fromNative(m) : null;
  }
}
