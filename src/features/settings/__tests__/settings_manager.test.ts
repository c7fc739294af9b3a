/*
 * Runs a real SettingsManager, with its repo and API client, against the booking service, while
 * preferences, messaging and local notifications are held in memory. The build helper wires these
 * around one shared prefs object, so a switch moved through the manager can be checked in the
 * store, in the topic calls and in the next request. Page answers are read from the manager's
 * stream, which needs a listener before execute runs. The last group checks the decoder alone,
 * with no manager or service.
 */
import { FcmTokenManager } from '../../../app_core/fcm/fcm_token_manager';
import { LocalNotificationService } from '../../../app_core/fcm/local_notification_service';
import { PushNotificationService } from '../../../app_core/fcm/push_notification_service';
import { ApiService } from '../../../app_core/networking/api_provider';
import { isSocketError, TransportError } from '../../../app_core/networking/transport_error';
import { MemoryLocalNotifications } from '../../../app_core/platform/local_notifications/local_notifications_memory';
import { MemoryMessaging } from '../../../app_core/platform/messaging/messaging_memory';
import { MemoryPreferenceStore } from '../../../app_core/platform/preference_store/preference_store_memory';
import { type PrefValue } from '../../../app_core/platform/preference_store/preference_store';
import { MemorySecureStore } from '../../../app_core/platform/secure_store/secure_store_memory';
import { PrefsService } from '../../../app_core/services/prefs_service';
import type { StreamEvent } from '../../../app_core/streams';
import { armFault, bookingServiceForFile, muteConsoleLog } from '../../../test_support/booking_service';
import { refusedOrigin } from '../../../test_support/loopback_server';
import { expectTotalDecoder } from '../../../test_support/total_decoder';
import { SettingsManager } from '../settings_manager';
import { SettingsRepo } from '../settings_repo';
import { SettingsResponse } from '../settings_response';

const service = bookingServiceForFile();

muteConsoleLog();

/**
 * Each call gives a separate set of objects. The prefs come first because the manager copies
 * notificationFlag once, in its constructor, so `stored` has to be in place by then; the language
 * is read live through a getter.
 */
async function build(stored: Record<string, PrefValue> = {}, origin = service.origin, os: 'android' | 'ios' = 'android') {
  // The reset goes before getInstance so that the prefs are built over this call's store and not
  // one left by an earlier test.
  PrefsService.resetForTests();
  const store = new MemoryPreferenceStore(stored);
  const prefs = await PrefsService.getInstance(store, new MemorySecureStore());
  const fcmTokens = new FcmTokenManager();
  const messaging = new MemoryMessaging();
  const device = new MemoryLocalNotifications();
  const push = new PushNotificationService({ messaging, prefs, fcmTokens, localNotifications: new LocalNotificationService(device), os });
  const languages = prefs.languages;
  // Reads the stored language code before anything uses it. With { language_code: 'ar' } the first
  // request already gets Arabic pages.
  await languages.fetchLocale();
  const api = new ApiService({ os, prefs, fcmTokens, baseUrl: `${origin}/api/` });
  const manager = new SettingsManager({ prefs, push, repo: new SettingsRepo(api) });
  return { prefs, store, messaging, device, push, languages, manager };
}

/** Runs `execute` and gives the one event it put on the stream. */
async function fetchOnce(manager: SettingsManager): Promise<StreamEvent<SettingsResponse>> {
  const events: StreamEvent<SettingsResponse>[] = [];
  // The listener has to be there before execute, because this stream does not replay and an event
  // sent earlier would be missed.
  const stop = manager.settings$.subscribe((event) => events.push(event));
  await manager.execute();
  stop();
  // Exactly one event also means that no separate waiting event comes before the answer, and that
  // the answer is out by the time execute resolves.
  expect(events).toHaveLength(1);
  return events[0];
}

/**
 * 'unsubscribe:IosEn' does not start with 'subscribe', so the filter keeps only real subscriptions
 * and the last of them is the current topic. Gives undefined when there has been none.
 */
const lastSubscription = (messaging: MemoryMessaging) => messaging.topicCalls.filter((c) => c.startsWith('subscribe')).at(-1);

describe('the information pages from the booking service', () => {
  it('arrive in the service order with title and HTML, in the stored language', async () => {
    const { manager } = await build({ language_code: 'ar' });
    const event = await fetchOnce(manager);
    if (event.kind !== 'value') throw new Error('expected the pages');
    const pages = event.value.data?.pages ?? [];
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0].title).toBe('من نحن');
    expect(pages[0].content).toMatch(/^<p>/);
  });

  it('do not replay: a listener that comes after the answer waits for its own', async () => {
    const { manager } = await build();
    await fetchOnce(manager);
    const late: unknown[] = [];
    manager.settings$.subscribe((event) => late.push(event));
    // Both checks matter: `latest` shows that the stream keeps no value to read, and the empty
    // list shows that subscribing delivered nothing.
    expect(manager.settings$.latest).toBeUndefined();
    expect(late).toEqual([]);
  });

  // The last column is what isSocketError must say. A 500, a 422 and an unreadable body are all
  // answers, so they give false; only the dropped connection, where no answer came, gives true.
  it.each([
    ['a server error', { mode: 'status' as const, status: 500 }, false],
    ['a 422 refusal', { mode: 'status' as const, status: 422 }, false],
    ['a malformed body', { mode: 'malformed' as const }, false],
    ['a dropped connection', { mode: 'drop' as const }, true],
  ])('travel as a stream error on %s (a socket error only without an answer)', async (_label, fault, socket) => {
    const { manager } = await build();
    // The fault is limited to one request on the settings path, so it is used up by the fetch that
    // follows.
    await armFault(service.origin, { path: '/api/setting', times: 1, ...fault });
    const event = await fetchOnce(manager);
    expect(event.kind).toBe('error');
    // The condition only narrows the type for the compiler; any other kind has already failed on
    // the line above.
    if (event.kind === 'error') expect(isSocketError(event.error as TransportError)).toBe(socket);
  });

  it('travel as a no-connection error when the service is down', async () => {
    const down = { origin: await refusedOrigin() };
    const { manager } = await build({}, down.origin);
    const event = await fetchOnce(manager);
    expect(event.kind === 'error' && isSocketError(event.error as TransportError)).toBe(true);
  });
});

describe('the switches', () => {
  // The columns are the label, the stored values, the expected notifications switch and whether
  // the language switch stands on English. An empty store gives true and true, so both switches
  // default to on.
  it.each<[string, Record<string, PrefValue>, boolean, boolean]>([
    ['a fresh install', {}, true, true],
    ['notifications off, Arabic', { notificationFlag: false, language_code: 'ar' }, false, false],
    ['a damaged language code, read as English', { language_code: 'fr' }, true, true],
  ])('start from what is stored: %s', async (_label, stored, notifications, english) => {
    const { manager } = await build(stored);
    expect(manager.switchNotification.value).toBe(notifications);
    expect(manager.switchLanguage.value === 'en').toBe(english);
  });

  it('notifications off stores false and moves the subscription to "none"; on again moves it back', async () => {
    const { manager, store, messaging } = await build();
    manager.changeNotification(false);
    expect(manager.switchNotification.value).toBe(false);
    expect(store.values.get('notificationFlag')).toBe(false);
    // The list is compared whole and in order: the old topics of both platforms are left before
    // 'none' is joined. It also proves that building the manager made no topic call of its own.
    expect(messaging.topicCalls).toEqual(['unsubscribe:IosEn', 'unsubscribe:IosAr', 'unsubscribe:AndroidEn', 'unsubscribe:AndroidAr', 'subscribe:none']);
    manager.changeNotification(true);
    expect(store.values.get('notificationFlag')).toBe(true);
    expect(lastSubscription(messaging)).toBe('subscribe:AndroidEn');
  });

  it('toggled five times leave one listener: a push shows once', async () => {
    const { manager, push, messaging, device } = await build();
    push.initialize(); // the root app's own run at start
    // Starting from true, five flips give false, true, false, true, false, so the run ends with
    // notifications off.
    for (let i = 0; i < 5; i++) manager.changeNotification(!manager.switchNotification.value);
    // By now initialize has run six times, once directly and once for each flip, and still only
    // one foreground listener may be registered. A second one would show the same push twice.
    expect(messaging.foregroundListeners).toHaveLength(1);
    expect(lastSubscription(messaging)).toBe('subscribe:none');
    messaging.deliverForeground({ data: { id: '1' }, notification: { title: 'Reminder', body: 'Tomorrow' } });
    // Showing the notification may take a few promise steps after delivery; a zero timer lets them
    // finish before the device is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The push is shown although the switch ended off: the flag decides the topic, not whether a
    // delivered message appears.
    expect(device.shown.map((n) => n.title)).toEqual(['Reminder']);
  });

  it('Arabic with notifications on: stores "ar", publishes Arabic, subscribes to the Arabic topic, and the next request says "Lang: ar"', async () => {
    const { manager, store, languages, messaging, push } = await build();
    push.initialize(); // the root app's own run
    const before = await fetchOnce(manager);
    await manager.changeLanguage('ar');
    expect(manager.switchLanguage.value).toBe('ar');
    expect(store.values.get('language_code')).toBe('ar');
    expect(languages.currentLocale).toBe('ar');
    // changeLanguage on the manager calls only the language service, so the topic moves through
    // the push service, which had to be initialised first.
    expect(lastSubscription(messaging)).toBe('subscribe:AndroidAr');
    const after = await fetchOnce(manager);
    // Gives undefined for an error event, so a failed fetch cannot pass the comparison below.
    const title = (event: StreamEvent<SettingsResponse>) => (event.kind === 'value' ? event.value.data?.pages?.[0].title : undefined);
    // The language of the title shows which language each request asked for: English before the
    // switch, Arabic after it.
    expect([title(before), title(after)]).toEqual(['About us', 'من نحن']);
    await manager.changeLanguage('en');
    expect(store.values.get('language_code')).toBe('en');
    expect(lastSubscription(messaging)).toBe('subscribe:AndroidEn');
  });

  it('a language switch while notifications are off keeps the subscription on "none" (iOS)', async () => {
    const { manager, messaging, push } = await build({ notificationFlag: false }, service.origin, 'ios');
    push.initialize(); // the root app's own run
    await manager.changeLanguage('ar');
    // The stored flag outranks both language and platform, so neither an Arabic nor an iOS topic
    // may come last here.
    expect(lastSubscription(messaging)).toBe('subscribe:none');
  });
});

describe('SettingsResponse', () => {
  it('decodes every answer body to a record', () =>
    expectTotalDecoder(SettingsResponse, {
      status: 1,
      message: 'ok',
      data: { pages: [{ id: 1, title: 'About us', content: '<p>Hi</p>' }, { id: 2, title: 'Terms', content: '<p>Be kind</p>' }] },
    }));

  it('writes the keys it reads, leaving an absent list out', () => {
    const body = { status: 1, message: 'ok', data: { pages: [{ id: 3, title: null, content: '<p>x</p>' }] } };
    // A null title is a value and is written back as null, while an absent `pages` key stays
    // absent, so the second body gives an empty object.
    expect(SettingsResponse.fromJson(body).data?.toJson()).toEqual({ pages: [{ id: 3, title: null, content: '<p>x</p>' }] });
    expect(SettingsResponse.fromJson({ status: 1, data: {} }).data?.toJson()).toEqual({});
  });
});
