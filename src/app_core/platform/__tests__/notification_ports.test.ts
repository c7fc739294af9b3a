// The device and browser ports over their libraries. The libraries need a device, so they are
// stood in for here; what is checked is what the ports ask of them.
import { initializationSettings, notificationDetails } from '../../fcm/local_notification_service';
import { DeviceLocalNotifications } from '../local_notifications/local_notifications_device';
import { WebLocalNotifications } from '../local_notifications/local_notifications_web';
import type { LocalNotificationSettings } from '../local_notifications/local_notifications';
import { DeviceMessaging } from '../messaging/messaging_device';
import { WebMessaging } from '../messaging/messaging_web';

/**
 * The `mock` prefix is required: jest hoists `jest.mock` above the imports and lets its factories
 * refer only to outer variables named this way. The arrays are touched only when a mocked function
 * runs, by which time they are initialised.
 */
const mockFirebaseCalls: unknown[][] = [];
/**
 * Foreground listeners and background handlers both land here, in order of registration. A test
 * calls one to deliver a message as the native side would.
 */
const mockNativeListeners: ((m: unknown) => void)[] = [];
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/messaging', () => {
  // Makes a fake that logs its name and arguments and returns a fixed result. `slice(1)` drops the
  // messaging instance that comes first, so `subscribeToTopic('instance', 'AndroidEn')` is logged
  // as `['subscribeToTopic', 'AndroidEn']`.
  const record =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      mockFirebaseCalls.push([name, ...args.slice(1)]);
      return result;
    };
  return {
    getMessaging: () => 'instance',
    requestPermission: record('requestPermission', Promise.resolve(1)),
    getToken: record('getToken', Promise.resolve('fcm-token')),
    subscribeToTopic: record('subscribeToTopic', Promise.resolve()),
    unsubscribeFromTopic: record('unsubscribeFromTopic', Promise.resolve()),
    onMessage: (_m: unknown, listener: (m: unknown) => void) => {
      mockNativeListeners.push(listener);
      // Stands for the unsubscribe function the library returns.
      return () => undefined;
    },
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: () => Promise.resolve(null),
    setBackgroundMessageHandler: (_m: unknown, handler: (m: unknown) => Promise<void>) => mockNativeListeners.push(handler),
  };
});

const mockExpoCalls: unknown[][] = [];
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 'max', HIGH: 'high' },
  AndroidNotificationPriority: { HIGH: 'high', DEFAULT: 'default' },
  setNotificationHandler: (h: unknown) => mockExpoCalls.push(['setNotificationHandler', h]),
  addNotificationResponseReceivedListener: () => mockExpoCalls.push(['addNotificationResponseReceivedListener']),
  // `void` discards the new length that push returns, so the promise resolves to undefined and the
  // port gets no permission record to read.
  requestPermissionsAsync: async (p?: unknown) => void mockExpoCalls.push(['requestPermissionsAsync', p]),
  setNotificationChannelAsync: async (id: string, c: unknown) => void mockExpoCalls.push(['setNotificationChannelAsync', id, c]),
  scheduleNotificationAsync: async (r: unknown) => void mockExpoCalls.push(['scheduleNotificationAsync', r]),
}));

const settings: LocalNotificationSettings = {
  ...initializationSettings,
  onSelectNotification: () => undefined,
  onDidReceiveLocalNotification: () => undefined,
};
/**
 * Number 0 is a useful case: it must come out as identifier `'0'` on a device and tag `'0'` in a
 * browser, where a truthiness check would lose it.
 */
const notification = { id: 0, title: 'T', body: 'B', payload: '17', details: notificationDetails };

beforeEach(() => {
  // Emptied in place, because the mocks' closures hold these same arrays.
  mockFirebaseCalls.length = 0;
  mockNativeListeners.length = 0;
  mockExpoCalls.length = 0;
});

describe('device messaging', () => {
  it('passes permission, token and topic calls through and hands messages over with text data', async () => {
    const messaging = new DeviceMessaging();
    await messaging.requestPermission({ alert: true, badge: true, sound: true, announcement: false, carPlay: false, criticalAlert: false, provisional: false });
    await expect(messaging.getToken()).resolves.toBe('fcm-token');
    await messaging.unsubscribeFromTopic('IosEn');
    await messaging.subscribeToTopic('AndroidEn');
    // The whole log is compared, so order counts and an extra call would fail.
    expect(mockFirebaseCalls).toEqual([
      ['requestPermission', { alert: true, badge: true, sound: true, announcement: false, carPlay: false, criticalAlert: false, provisional: false }],
      ['getToken'],
      ['unsubscribeFromTopic', 'IosEn'],
      ['subscribeToTopic', 'AndroidEn'],
    ]);
    const received: unknown[] = [];
    messaging.onMessage((m) => received.push(m));
    // Data values must arrive as text: the object `{ a: 1 }` becomes the string `{"a":1}`, while
    // `'3'` is left as it is. The `body: undefined` expected below also matches a missing key,
    // since `toEqual` does not tell them apart.
    mockNativeListeners[0]({ messageId: 'x', notification: { title: 'Hi' }, data: { id: '3', extra: { a: 1 } } });
    expect(received).toEqual([{ messageId: 'x', notification: { title: 'Hi', body: undefined }, data: { id: '3', extra: '{"a":1}' } }]);
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
  });
});

describe('device local notifications', () => {
  it('on Android create the channel before asking, and show number 0 on it, creating the channel once', async () => {
    const local = new DeviceLocalNotifications('android');
    await local.initialize(settings);
    await local.show(notification);
    await local.show(notification);
    const names = mockExpoCalls.map((c) => c[0]);
    // Comparing names alone fixes the order. The channel has to come before the request because
    // newer Android versions show the permission prompt only once a channel exists. Two shows add
    // two schedule calls but no second channel.
    expect(names).toEqual([
      'setNotificationHandler',
      'addNotificationResponseReceivedListener',
      'setNotificationChannelAsync',
      'requestPermissionsAsync',
      'scheduleNotificationAsync',
      'scheduleNotificationAsync',
    ]);
    expect(mockExpoCalls[2]).toEqual([
      'setNotificationChannelAsync',
      'channelId',
      { name: 'channelName', description: 'channelDescription', importance: 'max', showBadge: true, enableVibrate: true, sound: 'default' },
    ]);
    // Entry 4 is the first of the two schedule calls, and `[1]` its request. The trigger names a
    // channel but no date, so the notification appears at once.
    expect(mockExpoCalls[4][1]).toEqual({
      identifier: '0',
      content: { title: 'T', body: 'B', data: { payload: '17' }, sound: true, priority: 'high', autoDismiss: true },
      trigger: { channelId: 'channelId' },
    });
  });

  it('on iOS ask for alert, sound and badge and present all three in the foreground', async () => {
    const local = new DeviceLocalNotifications('ios');
    await local.initialize(settings);
    // Looked up by name, so this check does not depend on where the request falls among the calls.
    expect(mockExpoCalls.find((c) => c[0] === 'requestPermissionsAsync')).toEqual(['requestPermissionsAsync', { ios: { allowAlert: true, allowSound: true, allowBadge: true } }]);
    // Entry 0 is the handler's registration and `[1]` the handler itself, called here as the
    // library does when a notification arrives with the app open.
    const handler = mockExpoCalls[0][1] as { handleNotification: () => Promise<object> };
    await expect(handler.handleNotification()).resolves.toEqual({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true });
  });
});

describe('browser ports', () => {
  const shown: { title: string; options: NotificationOptions }[] = [];
  // Constructing a browser `Notification` is what shows it, so the constructor does the recording.
  // `permission` is static, as in the browser, and the test changes it to play the visitor's
  // choice.
  class FakeNotification {
    static permission: NotificationPermission = 'default';
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      shown.push({ title, options });
    }
    close() {}
  }
  beforeAll(() => Object.assign(globalThis, { Notification: FakeNotification }));
  // Removed again so that the fake global does not outlive this group.
  afterAll(() => delete (globalThis as { Notification?: unknown }).Notification);

  it('show a notification only when the site already may, tagged with its number so it replaces the last', async () => {
    const local = new WebLocalNotifications();
    await local.initialize(settings);
    await local.show(notification);
    // With permission still at `'default'` the call must resolve quietly, neither throwing nor
    // showing anything.
    expect(shown).toEqual([]);
    FakeNotification.permission = 'granted';
    await local.show(notification);
    // One entry after two calls: the first was dropped, not held back until permission came.
    expect(shown).toEqual([{ title: 'T', options: { body: 'B', tag: '0', data: '17' } }]);
  });

  it('give no push token and do nothing with topics', async () => {
    const messaging = new WebMessaging();
    await expect(messaging.getToken()).resolves.toBe('');
    // Called without a topic, it must still resolve, so a caller can await it just as on a device.
    await expect(messaging.subscribeToTopic()).resolves.toBeUndefined();
  });
});
