/*
 * Assembles a full platform set in which the ports are in-memory classes, with the ordinary
 * DialogService as the modal layer. The type keeps the concrete classes visible, so a test can
 * pass the result wherever Platforms is expected and still reach the recording members without a
 * cast. Each call constructs new instances, so two sets share state only through what the caller
 * passes in as overrides.
 */
import { DialogService } from '../dialog_service/dialog_service';
import { MemoryCalendar } from './calendar/calendar_memory';
import { MemoryDatePicker } from './date_picker/date_picker_memory';
import { MemoryKeptAnswerStore } from './kept_answers/kept_answers_memory';
import { MemoryLocalNotifications } from './local_notifications/local_notifications_memory';
import { MemoryMessaging } from './messaging/messaging_memory';
import type { Platforms } from './platforms';
import { MemoryPreferenceStore } from './preference_store/preference_store_memory';
import { MemorySecureStore } from './secure_store/secure_store_memory';
import { MemorySessionChannel } from './session_channel/session_channel_memory';
import { MemorySystemSettings } from './system_settings/system_settings_memory';
import { MemoryTabStore } from './tab_store/tab_store_memory';
import { MemorySystemUi } from './system_ui/system_ui_memory';
import { MemoryToast } from './toast/toast_memory';
import { MemoryUrlOpener } from './url_opener/url_opener_memory';
import { MemoryWebView } from './web_view/web_view_memory';

/**
 * Narrows the listed ports to their memory classes; `os` and `dialogs` keep the types that
 * Platforms gives them.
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
  // Overrides are spread last, so they win over the defaults: `{ os: 'ios' }` changes the system
  // and leaves the other ports as built here. A key present with the value undefined replaces its
  // default too.
  return {
    os: 'android',
    prefs: new MemoryPreferenceStore(),
    secure: new MemorySecureStore(),
    messaging: new MemoryMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    urlOpener: new MemoryUrlOpener(),
    toast: new MemoryToast(),
    systemUi: new MemorySystemUi(),
    dialogs: new DialogService(),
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
