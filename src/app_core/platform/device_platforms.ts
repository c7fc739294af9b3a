// The browser build's platform set (the device build picks device_platforms.native.ts).
import { ToastMessagePort } from './toast_message';
import type { Platforms } from './platforms';
import { WebPreferenceStore } from './preference_store.web';
import { WebSecureStore } from './secure_store.web';
import { WebSystemUi } from './system_ui.web';
import { WebUrlOpener } from './url_opener.web';
import { MemoryMessaging } from './messaging';
import { MemoryLocalNotifications } from './local_notifications';

export function devicePlatforms(): Platforms {
  return {
    os: 'web',
    prefs: new WebPreferenceStore(),
    secure: new WebSecureStore(),
    messaging: new MemoryMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    urlOpener: new WebUrlOpener(),
    toast: new ToastMessagePort(),
    systemUi: new WebSystemUi(),
  };
}
