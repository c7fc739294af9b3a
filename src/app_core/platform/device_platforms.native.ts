/*
 * Assembles a platform set in which messaging and local notifications are the `Memory` classes,
 * while preferences, secure storage, system UI and the URL opener are `Device` classes from
 * `.native` modules. Each call creates new instances, so callers should share one set.
 */
import { Platform } from 'react-native';
import { MemoryLocalNotifications } from './local_notifications';
import { MemoryMessaging } from './messaging';
import type { Platforms } from './platforms';
import { DevicePreferenceStore } from './preference_store.native';
import { DeviceSecureStore } from './secure_store.native';
import { DeviceSystemUi } from './system_ui.native';
import { ToastMessagePort } from './toast_message';
import { DeviceUrlOpener } from './url_opener.native';

export function devicePlatforms(): Platforms {
  return {
    os: Platform.OS === 'android' ? 'android' : 'ios',
    prefs: new DevicePreferenceStore(),
    secure: new DeviceSecureStore(),
    messaging: new MemoryMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    urlOpener: new DeviceUrlOpener(),
    toast: new ToastMessagePort(),
    systemUi: new DeviceSystemUi(),
  };
}
