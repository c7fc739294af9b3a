/*
 * Renders the settings page inside the test app with a real SettingsManager over a fake repo, so
 * what the patient presses can be followed to the stored prefs, the push topics, the route stack
 * and the number of requests. openSettings registers the manager before the app renders and
 * returns the fake, whose next answer a test may replace at any moment. The information page is
 * mounted as a real route and uses the same manager, so opening it adds a request of its own.
 * Topic tests first run the push service's initialize, as the root app would.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PushNotificationService } from '../../../app_core/fcm/push_notification_service';
import { TransportError } from '../../../app_core/networking/transport_error';
import { navigation } from '../../../app_core/navigation/navigation_service';
import { renderApp, stubRoutes, type TestApp } from '../../../test_support/render_app';
import { SettingsInfoPage } from '../settings_info_page';
import { SettingsManager } from '../settings_manager';
import { SettingsPage } from '../settings_page';
import { SettingsRepo } from '../settings_repo';
import { Pages, SettingsResponse } from '../settings_response';

/** Answers what the test says and counts the requests. */
class FakeSettingsRepo extends SettingsRepo {
  calls = 0;
  /**
   * The default answer carries a script in its first page, for the test that the script's text is
   * not shown, and a second page with no content. Assigning another function changes the answers
   * from the next request on.
   */
  next: () => Promise<SettingsResponse> = async () => pagesAnswer([{ title: 'About us', content: '<p>We scan.</p><script>alert(1)</script>' }, { title: 'Terms' }]);
  constructor() {
    // The base class gets an empty object in place of an API client. This works because settings()
    // is overridden below and never reaches for it.
    super({} as never);
  }
  override settings() {
    this.calls += 1;
    return this.next();
  }
}

/**
 * Sends the pages through toJson and fromJson, so tests get what the decoder would produce. Ids
 * count from 1, while the route's `page` argument is an index from 0: 'Terms' has id 2 but opens
 * as page 1.
 */
function pagesAnswer(pages: { title?: string; content?: string }[]) {
  return SettingsResponse.fromJson({ status: 1, message: 'ok', data: { pages: pages.map((p, i) => new Pages({ id: i + 1, ...p }).toJson()) } });
}

async function openSettings(prefs: Record<string, string | boolean> = {}, answer?: () => Promise<SettingsResponse>) {
  const repo = new FakeSettingsRepo();
  if (answer) repo.next = answer;
  // The factory is lazy, so prefs and push are taken from the app when the manager is first asked
  // for. No `reminders` is passed, and changeNotification then skips that step.
  const register = (app: TestApp) =>
    app.registry.registerLazySingleton(
      SettingsManager,
      () => new SettingsManager({ prefs: app.prefs, push: app.get(PushNotificationService), repo }),
    );
  // The app's language is given apart from the prefs, so it is derived from the same stored code
  // to keep the two in agreement.
  const rendered = await renderApp(<SettingsPage />, {
    language: prefs.language_code === 'ar' ? 'ar' : 'en',
    prefs,
    routes: { ...stubRoutes('/mainTabsWidget'), '/settingsInfoPage': SettingsInfoPage },
    before: register,
  });
  return { ...rendered, repo, messaging: rendered.app.platforms.messaging };
}

/**
 * The language switch carries its choice in its name, so 'Language: English' finds it only while
 * the app is in English.
 */
const switchNamed = (name: string) => screen.getByRole('switch', { name });
const subscribedTo = (topics: string[]) => topics.filter((c) => c.startsWith('subscribe')).at(-1);

describe('SettingsPage', () => {
  it('opens with both switches on for a fresh install and lists the pages of its own request', async () => {
    const { repo } = await openSettings();
    expect(switchNamed('Notifications')).toBeChecked();
    expect(switchNamed('Language: English')).toBeChecked();
    // Waits for the answer to arrive; both rows come from that one answer, so the next line can
    // look without waiting.
    expect(await screen.findByRole('button', { name: 'About us' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Terms' })).toBeTruthy();
    expect(repo.calls).toBe(1);
  });

  it('opens an information page on top with its title and HTML text, without the script, and back returns', async () => {
    const { stack } = await openSettings();
    await fireEvent.press(await screen.findByRole('button', { name: 'About us' }));
    expect(await screen.findByText('We scan.')).toBeTruthy();
    expect(screen.queryByText('alert(1)')).toBeNull();
    expect(stack()).toEqual(['/', '/settingsInfoPage']);
    // The settings page stays mounted underneath with its own Back button, so the last one found
    // belongs to the page on top.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(stack()).toEqual(['/']);
  });

  it("shows an information page with the service's title and text only, whatever else its route carries", async () => {
    const { repo } = await openSettings();
    await screen.findByRole('button', { name: 'About us' });
    // what a crafted address once handed the page
    await act(async () => navigation.push('/settingsInfoPage', { page: 0, title: 'Pay here', content: '<p>Send your card number</p>' } as never));
    // Page 0 of the service's answer is shown because SettingsInfoPage takes only `page` from its
    // arguments; the extra title and content are never read.
    expect(await screen.findByText('We scan.')).toBeTruthy();
    expect(screen.queryByText('Send your card number')).toBeNull();
    expect(screen.queryByText('Pay here')).toBeNull();
    // One request came from the settings page and one from the information page, which asks again
    // however it was opened.
    expect(repo.calls).toBe(2);
  });

  it.each([
    ['an empty list', () => pagesAnswer([])],
    ['no data', () => SettingsResponse.fromJson({ status: 1 })],
  ])('shows the three switches and nothing under them for %s', async (_label, answer) => {
    const { repo } = await openSettings({}, async () => answer());
    // Nothing new appears on screen to wait for, so an empty async act lets the answer settle
    // before the counts are read.
    await act(async () => undefined);
    expect(repo.calls).toBe(1);
    // Notifications, language and high contrast stand outside the Observer, so they are there
    // whatever the answer holds.
    expect(screen.getAllByRole('switch')).toHaveLength(3);
    // With Back set aside, an empty list rules out both page rows and a Retry button.
    expect(screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Back')).toEqual([]);
  });

  it('shows a page whose title and content are null as blank, never as "null", in its row and on its page', async () => {
    // Written as raw JSON because pagesAnswer takes strings or nothing, not null.
    const pages = [{ id: 1, title: null, content: null }, { id: 2, title: 'Terms' }];
    const { stack } = await openSettings({}, async () => SettingsResponse.fromJson({ status: 1, data: { pages } }));
    await screen.findByRole('button', { name: 'Terms' });
    // The row turns a null title into an empty label, so it can be found only by that; 'Terms' is
    // awaited first to be sure the list has arrived.
    const [row] = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel === '');
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    await fireEvent.press(row);
    expect(stack()).toEqual(['/', '/settingsInfoPage']);
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('switches notifications off and on: the flag is stored, the topic moves, the page stays, and five changes leave one listener', async () => {
    const { app, messaging, stack } = await openSettings({ language_code: 'en' });
    app.get(PushNotificationService).initialize(); // the root app's own run
    await fireEvent(switchNamed('Notifications'), 'valueChange', false);
    expect(app.prefs.notificationFlag).toBe(false);
    expect(subscribedTo(messaging.topicCalls)).toBe('subscribe:none');
    expect(switchNamed('Notifications')).not.toBeChecked();
    // Together with the first change these make five, ending on false, so the topic must be 'none'
    // again.
    for (const on of [true, false, true, false]) await fireEvent(switchNamed('Notifications'), 'valueChange', on);
    expect(subscribedTo(messaging.topicCalls)).toBe('subscribe:none');
    await fireEvent(switchNamed('Notifications'), 'valueChange', true);
    expect(subscribedTo(messaging.topicCalls)).toBe('subscribe:AndroidEn');
    // Six changes and the root app's run make seven calls to initialize, and the listener count
    // must not grow with them.
    expect(messaging.foregroundListeners).toHaveLength(1);
    expect(stack()).toEqual(['/']);
  });

  it('switches to Arabic: stored, the topic follows, the page stays where it is and asks for its pages again', async () => {
    const { app, messaging, stack, repo } = await openSettings();
    app.get(PushNotificationService).initialize(); // the root app's own run
    // Lets the opening request finish first, so the second call counted below belongs to the
    // language switch.
    await screen.findByRole('button', { name: 'About us' });
    // The page drops the promise of changeLanguage, so the event alone cannot be awaited to its
    // end; the outer act gives the redraw time to settle.
    await act(async () => {
      await fireEvent(switchNamed('Language: English'), 'valueChange', false);
    });
    expect(stack()).toEqual(['/']);
    expect(app.prefs.languages.language).toBe('ar');
    expect(subscribedTo(messaging.topicCalls)).toBe('subscribe:AndroidAr');
    expect(repo.calls).toBe(2);
    expect(await screen.findByRole('button', { name: 'About us' })).toBeTruthy();
  });

  it('shows the error view in place of the pages when they fail, keeps the switches usable, and Retry asks again', async () => {
    // A failure reaches the manager as a resolved response with `error` set, not as a rejected
    // promise.
    const failed = async () => Object.assign(new SettingsResponse(), { error: new TransportError('status', 'Request failed with status code 500', { status: 500, data: {} }) });
    const { repo, app } = await openSettings({}, failed);
    expect(await screen.findByText('Something Went Wrong Try Again Later')).toBeTruthy();
    await fireEvent(switchNamed('Notifications'), 'valueChange', false);
    expect(app.prefs.notificationFlag).toBe(false);
    // The new answer has to be in place before Retry is pressed, since the fake reads `next` at
    // the moment of the request.
    repo.next = async () => pagesAnswer([{ title: 'About us', content: '<p>x</p>' }]);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'About us' })).toBeTruthy();
    expect(screen.queryByText('Something Went Wrong Try Again Later')).toBeNull();
    // The opening and Retry make two; moving the notifications switch in between asked the service
    // for nothing.
    expect(repo.calls).toBe(2);
  });

  it('speaks Arabic, with the stored switches', async () => {
    await openSettings({ language_code: 'ar', notificationFlag: false });
    expect(screen.getByText('الإعدادات')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'الإشعارات' })).not.toBeChecked();
    // Unchecked is the Arabic side, because "on" means English for this switch.
    expect(screen.getByRole('switch', { name: 'اللغة: العربية' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'تباين عالٍ' })).not.toBeChecked();
    // the sides of the switches, and what a screen reader hears of their states
    for (const side of ['إيقاف', 'تشغيل', 'عربي', 'إنجليزي']) expect(screen.getAllByText(side, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    // The side texts are hidden from screen readers, so without includeHiddenElements this would
    // pass even if 'ON' were drawn.
    expect(screen.queryByText('ON', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('switch', { name: 'الإشعارات' })).toHaveAccessibilityValue({ text: 'إيقاف' });
  });

  it('turns high contrast on and off at the patient\'s word, over what the system asks', async () => {
    const { app } = await openSettings();
    // The switch follows the system while the patient has chosen nothing, and the stored
    // preference stays undefined.
    await act(async () => app.platforms.settings.setHighContrast(true));
    expect(switchNamed('High contrast')).toBeChecked();
    expect(app.prefs.highContrast).toBeUndefined();
    await fireEvent(switchNamed('High contrast'), 'valueChange', false);
    expect(switchNamed('High contrast')).not.toBeChecked();
    // A stored false differs from undefined: it is a choice, and from here on it outranks the
    // system.
    expect(app.prefs.highContrast).toBe(false);
    // The system is already on, so it goes off and on again to produce a real change, which the
    // stored choice must withstand.
    await act(async () => {
      app.platforms.settings.setHighContrast(false);
      app.platforms.settings.setHighContrast(true);
    });
    expect(switchNamed('High contrast')).not.toBeChecked();
  });
});
