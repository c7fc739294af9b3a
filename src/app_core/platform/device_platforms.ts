import { Platform } from 'react-native';
import { DeviceLocalNotifications } from './local_notifications.native';
import { DeviceMessaging } from './messaging.native';
import type { Platforms } from './platforms';
import { DevicePreferenceStore } from './preference_store_device';
import { DeviceSecureStore } from './secure_store_device';
import { DeviceSystemUi } from './system_ui_device';
import { ToastMessagePort } from './toast_message';
import { DeviceUrlOpener } from './url_opener_device';

export function devicePlatforms(): Platforms {
  return {
    os: Platform.OS === 'android' ? 'android' : 'ios',
    prefs: new DevicePreferenceStore(),
    secure: new DeviceSecureStore(),
    messaging: new DeviceMessaging(),
    localNotifications: new DeviceLocalNotifications(Platform.OS === 'android' ? 'android' : 'ios'),
    urlOpener: new DeviceUrlOpener(),
    toast: new ToastMessagePort(),
    systemUi: new DeviceSystemUi(),
  };
}
