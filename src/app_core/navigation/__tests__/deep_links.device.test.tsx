// The app's own links (velunorscan://...) on a phone, and a tap on a notification: the same
// linking configuration as the web build's addresses, run once as Android and once as iOS.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as messaging from '@react-native-firebase/messaging';
import { act, render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import type { ReactElement } from 'react';
import { Linking, Platform } from 'react-native';
import { main } from '../../../main';
import { locator, resetRegistryForTests } from '../../locator';
import { buildPlatforms } from '../../platform/build_platforms';
import { NavigationService } from '../navigation_service';
import { PrefsService } from '../../services/prefs_service';

// the first start loads the whole app's code
jest.setTimeout(30_000);

type UrlListener = (event: { url: string }) => void;
let urlListeners: UrlListener[] = [];

/**
 * Stubs Linking before main runs, so the start finds initialUrl as its launch link; null is a
 * plain start. It resolves once main's started promise has settled and the app is rendered, so
 * callers can look at the navigator straight away.
 */
async function startApp(initialUrl: string | null = null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: UrlListener) => {
    urlListeners.push(listener);
    // Removing a subscription takes its listener out of the list, so a link sent later reaches
    // just the listeners still registered.
    return { remove: () => (urlListeners = urlListeners.filter((l) => l !== listener)) };
  }) as unknown as typeof Linking.addEventListener);
  let root: ReactElement | undefined;
  const { started } = await main(buildPlatforms(), (element) => (root = element));
  await started;
  await render(root!);
  // The zero-delay timer lets promise work queued by the render finish inside act before a test
  // looks at the route.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** The route on screen, by name and argument. */
const shown = () => {
  const route = locator(NavigationService).navigatorKey.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};
/**
 * Root stack names, bottom first: index 0 is what Back finally leads to. It is undefined while
 * there is no root state.
 */
const stack = () => locator(NavigationService).navigatorKey.getRootState()?.routes.map((r) => r.name);

beforeEach(async () => {
  jest.clearAllMocks();
  urlListeners = [];
  await AsyncStorage.clear();
  // Stored before the start because appLinking puts '/mainTabsWidget' below a linked page only
  // when introSeen is true; otherwise the first route is '/'.
  await AsyncStorage.setItem('velunor.hasIntroSeen', JSON.stringify({ v: true }));
  PrefsService.resetForTests();
  resetRegistryForTests();
});

afterEach(() => jest.restoreAllMocks());

describe(`the app's own links on ${Platform.OS}`, () => {
  it.each([
    ['velunorscan://services/3', '/serviceInfoPage', { serviceId: 3 }],
    ['velunorscan://services/3/book', '/makeAppointmentPage', { serviceId: 3 }],
    ['velunorscan://appointments', '/mainTabsWidget', { tab: 'appointments' }],
    ['velunorscan://notifications', '/notificationsPage', undefined],
    ['velunorscan://settings/1', '/settingsInfoPage', { page: 1 }],
    ['velunorscan://no/such/page', '/notFound', undefined],
  ])('a start by %s opens %s over the home tab', async (url, name, params) => {
    await startApp(url);
    // Arguments are matched loosely by objectContaining, but a route without any must have none.
    // The id is expected as the number 3, so the text '3' taken raw from the address would fail.
    expect(shown()).toEqual({ name, params: params === undefined ? undefined : expect.objectContaining(params) });
    expect(stack()?.[0]).toBe('/mainTabsWidget');
  });

  it('a link arriving while the app runs opens its page on top, and Back returns', async () => {
    await startApp();
    expect(shown().name).toBe('/mainTabsWidget');
    await act(async () => urlListeners.forEach((listener) => listener({ url: 'velunorscan://contact' })));
    expect(shown().name).toBe('/contactUsPage');
    await act(async () => locator(NavigationService).navigatorKey.goBack());
    expect(shown().name).toBe('/mainTabsWidget');
  });
});

describe(`a tap on a notification on ${Platform.OS}`, () => {
  it('that started the app opens the notifications over the home tab', async () => {
    // Set before startApp, since the launch notification is asked for during the start.
    jest.mocked(messaging.getInitialNotification).mockResolvedValueOnce({ messageId: 'm-1', data: { id: '4' } } as never);
    await startApp();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(shown().name).toBe('/notificationsPage');
    expect(stack()).toEqual(['/mainTabsWidget', '/notificationsPage']);
  });

  it('on a local notification while the app runs opens the notifications once, however often tapped', async () => {
    await startApp();
    // clearAllMocks in beforeEach emptied the earlier calls, so call 0 belongs to this start.
    const onTap = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0]?.[0];
    expect(onTap).toBeDefined();
    const response = { notification: { request: { content: { data: { payload: '4' } } } } } as never;
    // The first tap pushes the page over the home tab. On the second, openOnTop finds
    // '/notificationsPage' already current and dispatches nothing, so the stack stays at two.
    await act(async () => onTap!(response));
    await act(async () => onTap!(response));
    expect(stack()).toEqual(['/mainTabsWidget', '/notificationsPage']);
  });
});
