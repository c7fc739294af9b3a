import { skip } from 'rxjs';
import { debugLog, LogMark } from '../debug_log';
import type { ServiceKey } from '../locator';
import type { Messaging, RemoteMessage } from '../platform/messaging/messaging';
import type { PrefsService } from '../services/prefs_service';
import type { FcmTokenManager } from './fcm_token_manager';
import { LocalNotificationService } from './local_notification_service';

export type Topic = 'AndroidEn' | 'AndroidAr' | 'IosEn' | 'IosAr' | 'none';
export type TopicPlan = { unsubscribe: Topic[]; subscribe: Topic };

/** One topic per installation, from the switch, the platform and the stored language. */
export function topicPlan(notificationsOn: boolean, os: 'android' | 'ios' | 'web', language: string): TopicPlan {
  if (!notificationsOn) return { unsubscribe: ['IosEn', 'IosAr', 'AndroidEn', 'AndroidAr'], subscribe: 'none' };
  const en = language === 'en';
  if (os === 'ios') {
    return en
      ? { unsubscribe: ['AndroidAr', 'AndroidEn', 'IosAr', 'none'], subscribe: 'IosEn' }
      : { unsubscribe: ['AndroidAr', 'AndroidEn', 'IosEn', 'none'], subscribe: 'IosAr' };
  }
  return en
    ? { unsubscribe: ['IosEn', 'IosAr', 'AndroidAr', 'none'], subscribe: 'AndroidEn' }
    : { unsubscribe: ['IosEn', 'IosAr', 'AndroidEn', 'none'], subscribe: 'AndroidAr' };
}

const text = (value: unknown) => (value == null ? 'null' : String(value));

/** Results of the push calls are neither waited for nor examined; a failure is only noted in the debug log. */
function unobserved(what: string, call: () => unknown): void {
  const note = (error: unknown) => debugLog(`${LogMark.call}${what} failed: ${text(error instanceof Error ? error.message : error)}`);
  try {
    const result = call();
    if (result instanceof Promise) result.catch(note);
  } catch (error) {
    note(error);
  }
}

export type PushNotificationDeps = {
  messaging: Messaging;
  prefs: PrefsService;
  fcmTokens: FcmTokenManager;
  localNotifications: LocalNotificationService;
  os: 'android' | 'ios' | 'web';
  /** what a tap on a push message opens: the notifications, where it belongs */
  openNotifications?: () => void;
};

export class PushNotificationService {
  private listening = false;

  constructor(private readonly deps: PushNotificationDeps) {}

  /**
   * Permission, token, topic and listeners; completes at once. Run at start, again by the
   * notifications switch and on each change of the language (the topic follows it): each run
   * re-applies the token and the topic, but the listeners are registered by the first run only,
   * so one push never shows as several notifications.
   */
  initialize(): void {
    const { messaging, prefs, fcmTokens, os } = this.deps;
    unobserved('requestPermission', () =>
      messaging.requestPermission({ alert: true, badge: true, sound: true, announcement: false, carPlay: false, criticalAlert: false, provisional: false }),
    );
    unobserved('getToken', () => messaging.getToken().then((token) => fcmTokens.inFcm.next(token)));
    const plan = topicPlan(prefs.notificationFlag, os, prefs.languages.language);
    for (const topic of plan.unsubscribe) unobserved(`unsubscribe ${topic}`, () => messaging.unsubscribeFromTopic(topic));
    unobserved(`subscribe ${plan.subscribe}`, () => messaging.subscribeToTopic(plan.subscribe));
    if (!this.listening) {
      this.listening = true;
      // the topic is the language's: it follows every change of it (for the process, like the service)
      prefs.languages.language$.pipe(skip(1)).subscribe(() => this.initialize());
      unobserved('onMessage', () => messaging.onMessage((message) => this.onForegroundMessage(message)));
      const open = () => this.deps.openNotifications?.();
      unobserved('onNotificationOpenedApp', () => messaging.onNotificationOpenedApp(open));
      // the message whose tap started the app: asked once, like the listeners
      unobserved('getInitialNotification', () =>
        messaging.getInitialNotification().then((message) => {
          if (message) open();
        }),
      );
    }
  }

  private onForegroundMessage(message: RemoteMessage): void {
    const id = message.data?.id;
    const action = message.data?.action;
    if (action === 'cart') {
      debugLog(`${action} => notification action // cart count => ${text(id)}`);
      return;
    }
    const n = message.notification;
    unobserved('showNotification', () => this.deps.localNotifications.showNotification(text(n?.title), text(n?.body), text(id)));
  }

  /** Runs outside the UI for messages received in the background; uses no service of the registry. */
  static async firebaseMessagingBackgroundHandler(message: RemoteMessage, messaging: Pick<Messaging, 'initializeApp'>): Promise<void> {
    await messaging.initializeApp();
    debugLog(`Handling a background message ${text(message.messageId)}`);
  }
}

/** What the root app calls once when it starts: both set-ups, neither waited for. */
export function startNotifications(registry: { get<T>(key: ServiceKey<T>): T }): void {
  registry.get(PushNotificationService).initialize();
  unobserved('initializeLocalNotification', () => registry.get(LocalNotificationService).initializeLocalNotification());
}
