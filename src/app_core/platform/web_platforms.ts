// The browser build's platform set (the device build picks device_platforms.native.ts).
import { ToastMessagePort } from './toast_message';
import { WebLocalNotifications } from './local_notifications.web';
import { WebMessaging } from './messaging.web';
import type { Platforms } from './platforms';
import { WebPreferenceStore } from './preference_store_web';
import { WebSecureStore } from './secure_store_web';
import { WebSystemUi } from './system_ui_web';
import { WebUrlOpener } from './url_opener_web';

export function devicePlatforms(): Platforms {
  return {
    os: 'web',
    prefs: new WebPreferenceStore(),
    secure: new WebSecureStore(),
    messaging: new WebMessaging(),
    localNotifications: new WebLocalNotifications(),
    urlOpener: new WebUrlOpener(),
    toast: new ToastMessagePort(),
    systemUi: new WebSystemUi(),
  };
}
