/*
 * Runs the push set-up against in-memory platforms and checks what they recorded. `build` wires a
 * fresh set of objects; a test then calls `initialize`, feeds messages or taps in through the
 * messaging object, waits with `settle` where promise callbacks are involved, and reads the
 * recorded calls, the notifications shown and the `opened` list. `PrefsService` is reached through
 * one instance, so it is reset before each new set. Console output is captured around each test
 * because some expectations read it. The last group goes through the locator instead, to check the
 * wiring itself.
 */
import { resetRegistryForTests } from '../../locator';
import { MemoryLocalNotifications } from '../../platform/local_notifications/local_notifications_memory';
import { MemoryMessaging } from '../../platform/messaging/messaging_memory';
import { type RemoteMessage } from '../../platform/messaging/messaging';
import { memoryPlatforms } from '../../platform/memory_platforms';
import { MemoryPreferenceStore } from '../../platform/preference_store/preference_store_memory';
import { type PrefValue } from '../../platform/preference_store/preference_store';
import { MemorySecureStore } from '../../platform/secure_store/secure_store_memory';
import { PrefsService } from '../../services/prefs_service';
import { setupLocator } from '../../../app/setup_locator';
import { ApiService } from '../../networking/api_provider';
import { FcmTokenManager } from '../fcm_token_manager';
import { LocalNotificationService, notificationDetails } from '../local_notification_service';
import { PushNotificationService, startNotifications } from '../push_notification_service';

// The registry also holds the navigator, which needs React; not wanted under Node.
jest.mock('../../navigation/navigation_service', () => ({ NavigationService: class NavigationService {} }));

/**
 * `prefValues` holds raw stored entries such as `language_code`; an empty record behaves as a
 * fresh install, in English with notifications on. The reset has to come before `getInstance`, so
 * that the values given here are read and not those of an earlier test's instance.
 */
async function build(os: 'android' | 'ios', prefValues: Record<string, PrefValue> = {}) {
  PrefsService.resetForTests();
  const prefs = await PrefsService.getInstance(new MemoryPreferenceStore(prefValues), new MemorySecureStore());
  const messaging = new MemoryMessaging();
  const device = new MemoryLocalNotifications();
  const fcmTokens = new FcmTokenManager();
  // Both tap routes write to this one list under different words, so a test can tell which route
  // opened the notifications and how often.
  const opened: string[] = [];
  const localNotifications = new LocalNotificationService(device, () => opened.push('local tap'));
  const push = new PushNotificationService({ messaging, prefs, fcmTokens, localNotifications, os, openNotifications: () => opened.push('push tap') });
  return { prefs, messaging, device, fcmTokens, push, opened };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so a chain such as
 * `getToken().then(...)` on a resolved promise is finished by then. Work behind a longer timer
 * would not be.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance;
// A new spy for each test keeps the lines logged by one test out of the expectations of the next.
beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => undefined)));
afterEach(() => log.mockRestore());

describe('the topic rule', () => {
  // The columns are label, platform, stored preferences, topics left in order and topic joined.
  // The four left and the one joined always make up all five topics, so whichever was joined
  // before is given up. The lists are written out here and not taken from `topicPlan`, so a
  // changed order there fails. In the damaged-code row, "fr" has no "ar" subtag, so `languageOf`
  // reads English and the topic is AndroidEn.
  it.each<[string, 'android' | 'ios', Record<string, PrefValue>, string[], string]>([
    ['iOS, English', 'ios', {}, ['AndroidAr', 'AndroidEn', 'IosAr', 'none'], 'IosEn'],
    ['iOS, Arabic', 'ios', { language_code: 'ar' }, ['AndroidAr', 'AndroidEn', 'IosEn', 'none'], 'IosAr'],
    ['Android, English (fresh install)', 'android', {}, ['IosEn', 'IosAr', 'AndroidAr', 'none'], 'AndroidEn'],
    ['Android, Arabic', 'android', { language_code: 'ar', notificationFlag: true }, ['IosEn', 'IosAr', 'AndroidEn', 'none'], 'AndroidAr'],
    ['Android, a damaged code read as English', 'android', { language_code: 'fr' }, ['IosEn', 'IosAr', 'AndroidAr', 'none'], 'AndroidEn'],
    ['switched off, iOS, Arabic', 'ios', { notificationFlag: false, language_code: 'ar' }, ['IosEn', 'IosAr', 'AndroidEn', 'AndroidAr'], 'none'],
  ])('%s: unsubscribes in order, then subscribes to one topic', async (_label, os, prefs, unsubscribed, subscribed) => {
    const { push, messaging } = await build(os, prefs);
    push.initialize();
    // No `settle` is needed: `initialize` issues the topic calls in a plain loop before it
    // returns, without waiting for one to finish before making the next.
    expect(messaging.topicCalls).toEqual([...unsubscribed.map((t) => `unsubscribe:${t}`), `subscribe:${subscribed}`]);
  });

  it('is computed afresh from the stored preferences on every run', async () => {
    const { push, messaging, prefs } = await build('android');
    push.initialize();
    // Nothing is passed to the second run; it finds the change because `initialize` reads the flag
    // from the preferences each time.
    prefs.notificationFlag = false;
    push.initialize();
    // The filter keeps only the joins, since "unsubscribe:" does not start with "subscribe".
    expect(messaging.topicCalls.filter((c) => c.startsWith('subscribe'))).toEqual(['subscribe:AndroidEn', 'subscribe:none']);
  });
});

describe('initialize', () => {
  it('asks for alert, badge and sound only, puts the token into the token stream and registers its listeners, without waiting', async () => {
    const { push, messaging, fcmTokens } = await build('android');
    // Holds the token back, so the expectations before `releaseToken` see the state in which
    // `initialize` has returned but `getToken` is still pending.
    messaging.holdToken();
    push.initialize();
    expect(messaging.permissionRequests).toEqual([
      { alert: true, badge: true, sound: true, announcement: false, carPlay: false, criticalAlert: false, provisional: false },
    ]);
    // Topic calls are left out because the table above covers them. The remaining order is that of
    // the first run; a later run would stop after `getToken`.
    expect(messaging.calls.filter((c) => !c.includes('Topic:'))).toEqual(['requestPermission', 'getToken', 'onMessage', 'onNotificationOpenedApp', 'getInitialNotification']);
    expect(fcmTokens.currentFcmToken).toBe('');
    messaging.releaseToken('device-token');
    await settle();
    expect(fcmTokens.currentFcmToken).toBe('device-token');
  });

  it('leaves failing push calls unobserved: nothing rejects and the token stays empty', async () => {
    const { push, messaging, fcmTokens } = await build('ios');
    // `unobserved` catches a direct throw as well as a rejected promise, so the outcome is the
    // same whichever way a call fails.
    for (const call of ['requestPermission', 'getToken', 'subscribeToTopic', 'unsubscribeFromTopic', 'getInitialNotification'] as const) messaging.failing.add(call);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => push.initialize()).not.toThrow();
    // The listener must stay attached through this wait, because Node reports a rejection without
    // a handler only after the pending promise callbacks have run.
    await settle();
    // Detached before the expectations, so that a failing one does not leave the listener behind
    // for later tests.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(fcmTokens.currentFcmToken).toBe('');
  });
});

describe('foreground messages', () => {
  const message = (data: Record<string, string>, notification?: RemoteMessage['notification']): RemoteMessage => ({ data, notification });

  it('are shown as local notification number 0 with the table settings and the id as payload', async () => {
    const { push, messaging, device } = await build('android');
    push.initialize();
    messaging.deliverForeground(message({ id: '17', action: 'appointment' }, { title: 'Reminder', body: 'Tomorrow at 10' }));
    await settle();
    expect(device.shown).toEqual([{ id: 0, title: 'Reminder', body: 'Tomorrow at 10', payload: '17', details: notificationDetails }]);
    // The line above compares the constant with itself, so the values are spelled out here;
    // otherwise a changed setting would go unnoticed.
    expect(notificationDetails.android).toEqual({
      channel: { id: 'channelId', name: 'channelName', description: 'channelDescription', importance: 5, showBadge: true },
      priority: 1,
      playSound: true,
      enableVibration: true,
      autoCancel: true,
      showWhen: false,
    });
  });

  it('with the action "cart" show nothing and write the cart line; the comparison is exact', async () => {
    const { push, messaging, device } = await build('android');
    push.initialize();
    messaging.deliverForeground(message({ id: '3', action: 'cart' }, { title: 't', body: 'b' }));
    // The cart branch logs and returns within the delivery itself, so this can be checked before
    // settling.
    expect(log).toHaveBeenCalledWith('cart => notification action // cart count => 3');
    messaging.deliverForeground(message({ id: '4', action: 'Cart' }, { title: 't', body: 'b' }));
    await settle();
    // Only "Cart" with a capital gets past the `=== 'cart'` test, so of the ids 3 and 4 just 4 is
    // shown.
    expect(device.shown.map((n) => n.payload)).toEqual(['4']);
  });

  it('without a notification part or an id show the text "null"', async () => {
    const { push, messaging, device } = await build('ios');
    push.initialize();
    // Neither `data` nor `notification` is present: optional chaining yields undefined for title,
    // body and id, and `text` turns each into the word "null" where `showNotification` expects a
    // string.
    messaging.deliverForeground({});
    await settle();
    expect(device.shown).toMatchObject([{ id: 0, title: 'null', body: 'null', payload: 'null' }]);
  });

  it('reach one listener however often initialize runs, while every run re-applies the token and the topic', async () => {
    const { push, messaging, device, prefs } = await build('android');
    for (let run = 0; run < 5; run++) {
      // The flag is off in runs 0, 2 and 4 and on in runs 1 and 3, which gives the alternating
      // topics expected below.
      prefs.notificationFlag = run % 2 === 1;
      push.initialize();
    }
    messaging.deliverForeground(message({ id: '1' }, { title: 'A', body: 'a' }));
    messaging.deliverForeground(message({ id: '2' }, { title: 'B', body: 'b' }));
    await settle();
    // The `listening` flag is set by the first run, so the four later ones skip registration.
    // Without it, each message here would be shown five times.
    expect(messaging.foregroundListeners).toHaveLength(1);
    expect(messaging.openedListeners).toHaveLength(1);
    expect(messaging.calls.filter((c) => c === 'getToken')).toHaveLength(5);
    expect(messaging.topicCalls.filter((c) => c.startsWith('subscribe'))).toEqual([
      'subscribe:none',
      'subscribe:AndroidEn',
      'subscribe:none',
      'subscribe:AndroidEn',
      'subscribe:none',
    ]);
    expect(device.shown.map((n) => n.title)).toEqual(['A', 'B']);
    // `shown` is the history, while `onScreen` holds what is still visible. Both messages use
    // notification number 0, so B takes the place of A.
    expect([...device.onScreen.values()].map((n) => n.title)).toEqual(['B']);
  });

  it('a tap that started the app and a tap while it runs each open the notifications, showing nothing more', async () => {
    const { push, messaging, device, opened } = await build('android');
    // Must be set before `initialize`, because the first run is the only one that asks for the
    // message that started the app.
    messaging.initialMessage = message({ id: '5' }, { title: 'x' });
    push.initialize();
    await settle();
    expect(opened).toEqual(['push tap']);
    messaging.deliverOpened(message({ id: '6' }, { title: 'y' }));
    await settle();
    expect(opened).toEqual(['push tap', 'push tap']);
    expect(device.shown).toEqual([]);
    // the settings' second run asks nothing again
    push.initialize();
    await settle();
    expect(opened).toHaveLength(2);
  });

  it('opens nothing when the app was started without a tap', async () => {
    const { push, opened } = await build('ios');
    push.initialize();
    await settle();
    // `getInitialNotification` is still asked, but without a message the `if (message)` check
    // keeps `open` from running.
    expect(opened).toEqual([]);
  });
});

describe('the background handler', () => {
  it('initialises Firebase, then logs the message id, showing nothing', async () => {
    const messaging = new MemoryMessaging();
    // The handler is static and is handed `messaging` as an argument, so no preferences, token
    // manager or registry have to be built here.
    messaging.setBackgroundMessageHandler(PushNotificationService.firebaseMessagingBackgroundHandler);
    await messaging.deliverBackground({ messageId: 'm-1', notification: { title: 't' } });
    expect(messaging.calls).toEqual(['setBackgroundMessageHandler', 'initializeApp']);
    expect(log).toHaveBeenCalledWith('Handling a background message m-1');
  });
});

describe('local notifications', () => {
  it('initialise with the default icon, the channel, all six iOS settings on and a tap that opens the notifications', async () => {
    const device = new MemoryLocalNotifications();
    const opened: string[] = [];
    const service = new LocalNotificationService(device, () => opened.push('notifications'));
    await service.initializeLocalNotification();
    const [settings] = device.initializations;
    expect(settings).toMatchObject({ androidDefaultIcon: '@drawable/notifications_icon', androidChannel: { id: 'channelId' } });
    expect(Object.keys(settings.ios)).toHaveLength(6);
    // The count and this check belong together: `every` alone would still pass if a setting were
    // removed, and the count alone if one were switched off.
    expect(Object.values(settings.ios).every((on) => on === true)).toBe(true);
    await service.showNotification('t', 'b', '9');
    // Number 0 is the one `showNotification` uses for every message, so something must have been
    // shown before it can be tapped.
    device.tap(0);
    expect(opened).toEqual(['notifications']);
    expect(device.onScreen.size).toBe(0);
  });
});

describe('in the registry', () => {
  it('are lazy singletons wired from the platform set, and the root start runs both set-ups', async () => {
    PrefsService.resetForTests();
    // The preferences and the registry both outlive a single test, so both are reset before
    // `setupLocator` fills them.
    const registry = resetRegistryForTests();
    const platforms = memoryPlatforms({ os: 'ios' });
    await setupLocator(platforms, registry);
    expect(registry.get(PushNotificationService)).toBe(registry.get(PushNotificationService));
    expect(registry.get(ApiService).timeoutMs).toBe(60000);
    startNotifications(registry);
    // `startNotifications` returns nothing to await, so both set-ups get their time here.
    await settle();
    // The join follows the four unsubscribes, so it is the last topic call.
    expect(platforms.messaging.topicCalls.at(-1)).toBe('subscribe:IosEn');
    expect(platforms.localNotifications.initialized).toBe(true);
    // The push token reaches the header source the API client reads.
    expect(registry.get(FcmTokenManager).currentFcmToken).toBe(platforms.messaging.token);
  });
});
