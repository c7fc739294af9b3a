// Every platform port follows one scheme: `x.ts` holds the port's type (and helpers shared by
// its sides), `x_device.ts` the Android/iOS side, `x_web.ts` the browser side, `x_memory.ts` the
// in-memory side that records what was asked of it. The three sets are device_platforms.ts,
// web_platforms.ts and memory_platforms.ts; build_platforms(.native).ts picks this build's set.
import type { CalendarPort } from './calendar/calendar';
import type { DialogService } from '../dialog_service/dialog_service';
import type { DatePicker } from './date_picker/date_picker';
import type { KeptAnswerStore } from './kept_answers/kept_answers';
import type { LocalNotifications } from './local_notifications/local_notifications';
import type { Messaging } from './messaging/messaging';
import type { PreferenceStore } from './preference_store/preference_store';
import type { SecureStore } from './secure_store/secure_store';
import type { SessionChannel } from './session_channel/session_channel';
import type { SystemSettings } from './system_settings/system_settings';
import type { SystemUi } from './system_ui/system_ui';
import type { TabStore } from './tab_store/tab_store';
import type { ToastPort } from './toast/toast';
import type { UrlOpener } from './url_opener/url_opener';
import type { WebViewPort } from './web_view/web_view';

/** Every platform facility the app uses, handed to the registry at start. */
export type Platforms = {
  /** Operating system as the service and the push topics tell it apart. */
  os: 'android' | 'ios' | 'web';
  prefs: PreferenceStore;
  secure: SecureStore;
  messaging: Messaging;
  localNotifications: LocalNotifications;
  urlOpener: UrlOpener;
  toast: ToastPort;
  systemUi: SystemUi;
  /** the modal layer every dialog is drawn on (the date picker's too) */
  dialogs: DialogService;
  datePicker: DatePicker;
  webView: WebViewPort;
  calendar: CalendarPort;
  keptAnswers: KeptAnswerStore;
  session: SessionChannel;
  settings: SystemSettings;
  tabStore: TabStore;
};
