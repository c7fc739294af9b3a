/*
 * Builds the set of services the app runs on under Android and iOS, one implementation for each
 * port of `Platforms`. Each call constructs a new set and keeps no reference to it, so code that
 * must share state has to share the returned object. Most members stand alone; the exceptions are
 * the notifications, which are told the system, and the date picker, which is given the dialog
 * service.
 */
import { DialogService } from '../dialog_service/dialog_service';
import { Platform } from 'react-native';
import { DeviceCalendar } from './calendar/calendar_device';
import { DeviceDatePicker } from './date_picker/date_picker_device';
import { DeviceKeptAnswerStore } from './kept_answers/kept_answers_device';
import { DeviceLocalNotifications } from './local_notifications/local_notifications_device';
import { DeviceMessaging } from './messaging/messaging_device';
import type { Platforms } from './platforms';
import { DevicePreferenceStore } from './preference_store/preference_store_device';
import { DeviceSecureStore } from './secure_store/secure_store_device';
import { DeviceSessionChannel } from './session_channel/session_channel_device';
import { DeviceSystemSettings } from './system_settings/system_settings_device';
import { DeviceTabStore } from './tab_store/tab_store_device';
import { DeviceSystemUi } from './system_ui/system_ui_device';
import { DeviceToast } from './toast/toast_device';
import { DeviceUrlOpener } from './url_opener/url_opener_device';
import { DeviceWebView } from './web_view/web_view_device';

/** The platform set of Android and iOS. */
export function devicePlatforms(): Platforms {
  // Narrows the platform name to two values: whatever is not Android is treated as iOS.
  const os = Platform.OS === 'android' ? 'android' : 'ios';
  // Created ahead of the set because it is used twice: the date picker opens its iOS dialog
  // through the same instance that callers receive as `dialogs`.
  const dialogs = new DialogService();
  return {
    os,
    prefs: new DevicePreferenceStore(),
    secure: new DeviceSecureStore(),
    messaging: new DeviceMessaging(),
    localNotifications: new DeviceLocalNotifications(os),
    urlOpener: new DeviceUrlOpener(),
    toast: new DeviceToast(),
    systemUi: new DeviceSystemUi(),
    dialogs,
    datePicker: new DeviceDatePicker(dialogs),
    webView: new DeviceWebView(),
    calendar: new DeviceCalendar(),
    keptAnswers: new DeviceKeptAnswerStore(),
    session: new DeviceSessionChannel(),
    settings: new DeviceSystemSettings(),
    tabStore: new DeviceTabStore(),
  } satisfies Platforms;
}
