// The app started as on a phone: device platform set, native modules mocked at the bridge
// (jest.setup.device.js), run once as Android and once as iOS.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as messaging from '@react-native-firebase/messaging';
import { act, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SecureStore from 'expo-secure-store';
import type { ReactElement } from 'react';
import { Linking, Platform } from 'react-native';
import { main } from '../../../main';
import { locator, resetRegistryForTests } from '../../locator';
import { PrefsService } from '../../services/prefs_service';
import { buildPlatforms } from '../build_platforms';

/**
 * The mock exposes its backing map as `__items`, which the real module's types lack, hence the
 * cast. Tests seed and empty protected storage through it.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
/**
 * The start of a topic name: with the language suffix it gives `AndroidEn` or `IosAr`.
 */
const os = Platform.OS === 'android' ? 'Android' : 'Ios';

/**
 * Runs the real entry point with a callback that only captures the root element, waits for
 * `started`, then renders that element. Stored values must be seeded before the call, because
 * start-up reads them. The platforms returned are the ones main was given, so a test can drive
 * their ports directly.
 */
async function startApp(): Promise<ReturnType<typeof buildPlatforms>> {
  const platforms = buildPlatforms();
  let root: ReactElement | undefined;
  const { started } = await main(platforms, (element) => (root = element));
  await started;
  expect(root).toBeDefined();
  await render(root!);
  // the notification set-ups start without being awaited
  await act(async () => {
    // A zero timer fires after the promise callbacks already queued, so the calls those set-ups
    // make are recorded before a test asserts on them.
    await new Promise((r) => setTimeout(r, 0));
  });
  return platforms;
}

beforeEach(async () => {
  // Forgets recorded calls but keeps the implementations, so `toHaveBeenCalledTimes(1)` counts one
  // start only while the bridge mocks still answer. The stores and registry below are shared
  // between tests too; left filled, a user seeded by one test would still be signed in for the
  // next.
  jest.clearAllMocks();
  secureItems.clear();
  await AsyncStorage.clear();
  PrefsService.resetForTests();
  resetRegistryForTests();
});

describe(`the app on ${Platform.OS}`, () => {
  it('opens the intro on a first start, after locking portrait and asking for push', async () => {
    const platforms = await startApp();
    expect(platforms.os).toBe(Platform.OS);
    expect(await screen.findByText('Most trusted Place')).toBeOnTheScreen();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(messaging.getToken).toHaveBeenCalled();
    expect(messaging.subscribeToTopic).toHaveBeenCalledWith(expect.anything(), `${os}En`);
    expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
    // Channels are an Android notion, so the iOS run asserts nothing here.
    if (Platform.OS === 'android') expect(Notifications.setNotificationChannelAsync).toHaveBeenCalled();
  });

  it('reads the signed-in user from protected storage and the rest from the preference store', async () => {
    const user = { id: 7, name: 'Mariam', email: 'm@example.com', phone: '0500', gender: 'female', authorization: 'session-secret' };
    // The user is stored as bare JSON, while each preference below is wrapped as `{ v: value }`.
    // Both stores must be filled before the app starts.
    secureItems.set('velunor.user', JSON.stringify(user));
    await AsyncStorage.multiSet([
      ['velunor.hasIntroSeen', JSON.stringify({ v: true })],
      ['velunor.language_code', JSON.stringify({ v: 'ar' })],
    ]);
    await startApp();
    expect(locator(PrefsService).session.user?.authorization).toBe('session-secret');
    // Finding a tab shows that the intro was skipped, and its Arabic name that the stored language
    // reached the views.
    expect(await screen.findByRole('tab', { name: 'الرئيسية' })).toBeOnTheScreen();
    expect(messaging.subscribeToTopic).toHaveBeenCalledWith(expect.anything(), `${os}Ar`);
    // the token never reaches the plain preference store
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // Keys and values are searched as one text, so a copy of the token under any key would be
    // found.
    expect(JSON.stringify(plain)).not.toContain('session-secret');
  });

  it('schedules a reminder for its moment on the reminders channel, cancels it by its identifier and lists what waits', async () => {
    const platforms = await startApp();
    // Month 11 is December: 15:00 UTC on the 23rd is 18:00 at UTC+3, exactly 24 hours before the
    // 06:00 PM on the 24th named in the body.
    const at = new Date(Date.UTC(2026, 11, 23, 15, 0));
    const channel = { id: 'channelId', name: 'channelName', description: 'channelDescription', importance: 5, showBadge: true };
    await platforms.localNotifications.schedule({ identifier: 'reminder-31-1440', at, title: 'Tomorrow: CT Scan', body: '2026-12-24 at 06:00 PM', payload: '31', channel });
    // The payload travels inside `data`, and the channel is named in the trigger on Android only;
    // on iOS the spread adds no key.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      identifier: 'reminder-31-1440',
      content: { title: 'Tomorrow: CT Scan', body: '2026-12-24 at 06:00 PM', data: { payload: '31' }, sound: true },
      trigger: { type: 'date', date: at, ...(Platform.OS === 'android' ? { channelId: 'channelId' } : {}) },
    });
    await platforms.localNotifications.cancel('reminder-31-1440');
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('reminder-31-1440');
    // Answers one call only. The port must reduce the library's records to their bare identifiers.
    jest.mocked(Notifications.getAllScheduledNotificationsAsync).mockResolvedValueOnce([{ identifier: 'reminder-32-120' }] as never);
    expect(await platforms.localNotifications.scheduled()).toEqual(['reminder-32-120']);
  });

  it('hands outside addresses to the system opener', async () => {
    const platforms = await startApp();
    // Both calls are replaced, so nothing is really dialled; the true lets a port that asks first
    // go on to open.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await platforms.urlOpener.open('tel:+966500000000');
    expect(open).toHaveBeenCalledWith('tel:+966500000000');
  });
});

describe(`the booking ports on ${Platform.OS}`, () => {
  it('loads only web pages in the embedded view and reports each finished page', async () => {
    const { webView } = buildPlatforms();
    const finished: string[] = [];
    await render(<webView.View url="https://pay.example/checkout/1" onPageFinished={(u) => finished.push(u)} />);
    const view = screen.getByTestId('native-web-view');
    expect(view.props.source).toEqual({ uri: 'https://pay.example/checkout/1' });
    // Calls the prop the native view consults before it navigates; a false return stops the load.
    // Here the https page passes, while the app intent, the script and the local file are refused.
    const allowed = (url: string) => view.props.onShouldStartLoadWithRequest({ url });
    expect([allowed('https://pay.example/3ds'), allowed('intent://x#Intent;end'), allowed('javascript:alert(1)'), allowed('file:///etc/hosts')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // The address reported is the event's (`/done`), not the one the view was opened with
    // (`/checkout/1`), which is how a redirect becomes known.
    view.props.onLoadEnd({ nativeEvent: { url: 'https://pay.example/done' } });
    expect(finished).toEqual(['https://pay.example/done']);

    // The opening address is held to the same rule as later ones: for a script address no native
    // view is rendered at all.
    await render(<webView.View url="javascript:alert(1)" onPageFinished={() => undefined} />);
    expect(screen.queryByTestId('native-web-view')).toBeNull();
  });

  it('offers a booking to the calendar apps as an .ics file', async () => {
    const Sharing = jest.requireMock('expo-sharing') as { shareAsync: jest.Mock };
    const { calendar } = buildPlatforms();
    await calendar.add({ uid: 'booking-1@velunor', title: 'MRI', start: new Date(2027, 0, 5, 9, 30), durationMinutes: 30 });
    expect(Sharing.shareAsync).toHaveBeenCalledWith(expect.stringMatching(/\.ics$/), expect.objectContaining({ mimeType: 'text/calendar' }));
    const written = (jest.requireMock('expo-file-system') as { __written: Map<string, string> }).__written;
    // The file's full path is not known here, so everything written is joined and searched for the
    // line that `toIcs` puts at the start of an event.
    expect([...written.values()].join()).toContain('BEGIN:VEVENT');
  });
});
