/*
 * Assembles a full set of platform ports from in-memory implementations, with a type that exposes
 * their concrete classes. A caller may swap any entry, and keeps hold of the returned object to
 * inspect what the app did through it.
 */
import { MemoryCalendar } from './calendar_memory';
import { MemoryDatePicker } from './date_picker_memory';
import { MemoryKeptAnswerStore } from './kept_answers_memory';
import { MemoryLocalNotifications } from './local_notifications_memory';
import { MemoryMessaging } from './messaging_memory';
import type { Platforms } from './platforms';
import { MemoryPreferenceStore } from './preference_store_memory';
import { MemorySecureStore } from './secure_store_memory';
import { MemorySessionChannel } from './session_channel_memory';
import { MemorySystemSettings } from './system_settings_memory';
import { MemoryTabStore } from './tab_store_memory';
import { MemorySystemUi } from './system_ui_memory';
import { MemoryToast } from './toast_memory';
import { MemoryUrlOpener } from './url_opener_memory';
import { MemoryWebView } from './web_view_memory';

/**
 * The intersection narrows the ports to their memory classes, so a test reaches members such as
 * `localNotifications.tap` without a cast. `os` is not narrowed and keeps the full union.
 */
export type MemoryPlatforms = Platforms & {
  prefs: MemoryPreferenceStore;
  secure: MemorySecureStore;
  messaging: MemoryMessaging;
  localNotifications: MemoryLocalNotifications;
  urlOpener: MemoryUrlOpener;
  toast: MemoryToast;
  systemUi: MemorySystemUi;
  datePicker: MemoryDatePicker;
  webView: MemoryWebView;
  calendar: MemoryCalendar;
  keptAnswers: MemoryKeptAnswerStore;
  session: MemorySessionChannel;
  settings: MemorySystemSettings;
  tabStore: MemoryTabStore;
};

/** In-memory platforms that record what was asked of them: tests build the app on these. */
export function memoryPlatforms(overrides: Partial<MemoryPlatforms> = {}): MemoryPlatforms {
  // Each call builds new instances, so recordings do not leak from one test to the next. The
  // overrides are spread last and replace whole entries: `{ os: 'web' }` changes only `os` and
  // leaves the memory ports as they are.
  return {
    os: 'android',
    prefs: new MemoryPreferenceStore(),
    secure: new MemorySecureStore(),
    messaging: new MemoryMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    urlOpener: new MemoryUrlOpener(),
    toast: new MemoryToast(),
    systemUi: new MemorySystemUi(),
    datePicker: new MemoryDatePicker(),
    webView: new MemoryWebView(),
    calendar: new MemoryCalendar(),
    keptAnswers: new MemoryKeptAnswerStore(),
    session: new MemorySessionChannel(),
    settings: new MemorySystemSettings(),
    tabStore: new MemoryTabStore(),
    ...overrides,
  } satisfies MemoryPlatforms;
}
