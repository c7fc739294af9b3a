/*
 * Builds the browser's platform object by making a new instance of each web implementation listed.
 * Nothing is cached here, so a second call gives separate objects, though those that write to
 * browser storage still share the same stored entries.
 */
import { WebCalendar } from './calendar_web';
import { WebDatePicker } from './date_picker_web';
import { WebKeptAnswerStore } from './kept_answers_web';
import { WebLocalNotifications } from './local_notifications_web';
import { WebMessaging } from './messaging_web';
import type { Platforms } from './platforms';
import { WebPreferenceStore } from './preference_store_web';
import { WebSecureStore } from './secure_store_web';
import { WebSessionChannel } from './session_channel_web';
import { WebSystemSettings } from './system_settings_web';
import { WebSystemUi } from './system_ui_web';
import { WebTabStore } from './tab_store_web';
import { WebToast } from './toast_web';
import { WebUrlOpener } from './url_opener_web';
import { WebWebView } from './web_view_web';

/** The browser's platform set. */
export function webPlatforms(): Platforms {
  // A port that becomes required in `Platforms` needs an entry here, or type checking fails; a key
  // that `Platforms` does not know is rejected too.
  return {
    os: 'web',
    prefs: new WebPreferenceStore(),
    secure: new WebSecureStore(),
    messaging: new WebMessaging(),
    localNotifications: new WebLocalNotifications(),
    urlOpener: new WebUrlOpener(),
    toast: new WebToast(),
    systemUi: new WebSystemUi(),
    datePicker: new WebDatePicker(),
    webView: new WebWebView(),
    calendar: new WebCalendar(),
    keptAnswers: new WebKeptAnswerStore(),
    session: new WebSessionChannel(),
    settings: new WebSystemSettings(),
    tabStore: new WebTabStore(),
  } satisfies Platforms;
}
