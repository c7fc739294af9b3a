/*
 * Builds the browser's set of platform services as one object, so that callers depend on the
 * Platforms type and not on the web classes. Every call makes new instances; two sets share no
 * dialog service, and listeners or state held in one instance are not seen by its twin in another
 * set.
 */
import { DialogService } from '../dialog_service/dialog_service';
import { WebCalendar } from './calendar/calendar_web';
import { WebDatePicker } from './date_picker/date_picker_web';
import { WebKeptAnswerStore } from './kept_answers/kept_answers_web';
import { WebLocalNotifications } from './local_notifications/local_notifications_web';
import { WebMessaging } from './messaging/messaging_web';
import type { Platforms } from './platforms';
import { WebPreferenceStore } from './preference_store/preference_store_web';
import { WebSecureStore } from './secure_store/secure_store_web';
import { WebSessionChannel } from './session_channel/session_channel_web';
import { WebSystemSettings } from './system_settings/system_settings_web';
import { WebSystemUi } from './system_ui/system_ui_web';
import { WebTabStore } from './tab_store/tab_store_web';
import { WebToast } from './toast/toast_web';
import { WebUrlOpener } from './url_opener/url_opener_web';
import { WebWebView } from './web_view/web_view_web';

/** The browser's platform set. */
export function webPlatforms(): Platforms {
  // Made ahead of the literal because it is used twice: the date picker must get the same service
  // that callers reach as dialogs, or the two would work on separate instances.
  const dialogs = new DialogService();
  return {
    os: 'web',
    prefs: new WebPreferenceStore(),
    secure: new WebSecureStore(),
    messaging: new WebMessaging(),
    localNotifications: new WebLocalNotifications(),
    urlOpener: new WebUrlOpener(),
    toast: new WebToast(),
    systemUi: new WebSystemUi(),
    dialogs,
    datePicker: new WebDatePicker(dialogs),
    webView: new WebWebView(),
    calendar: new WebCalendar(),
    keptAnswers: new WebKeptAnswerStore(),
    session: new WebSessionChannel(),
    settings: new WebSystemSettings(),
    tabStore: new WebTabStore(),
  } satisfies Platforms;
}
