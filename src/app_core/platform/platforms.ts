import { MemoryLocalNotifications, type LocalNotifications } from './local_notifications';
import { MemoryMessaging, type Messaging } from './messaging';
import { MemoryPreferenceStore, type PreferenceStore } from './preference_store';
import { MemorySecureStore, type SecureStore } from './secure_store';
import { MemorySystemUi, type SystemUi } from './system_ui';
import { MemoryToast, type ToastPort } from './toast';
import { MemoryUrlOpener, type UrlOpener } from './url_opener';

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
};

export type MemoryPlatforms = Platforms & {
  prefs: MemoryPreferenceStore;
  secure: MemorySecureStore;
  messaging: MemoryMessaging;
  localNotifications: MemoryLocalNotifications;
  urlOpener: MemoryUrlOpener;
  toast: MemoryToast;
  systemUi: MemorySystemUi;
};

/** In-memory platforms that record what was asked of them: tests build the app on these. */
export function memoryPlatforms(overrides: Partial<MemoryPlatforms> = {}): MemoryPlatforms {
  return {
    os: 'android',
    prefs: new MemoryPreferenceStore(),
    secure: new MemorySecureStore(),
    messaging: new MemoryMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    urlOpener: new MemoryUrlOpener(),
    toast: new MemoryToast(),
    systemUi: new MemorySystemUi(),
    ...overrides,
  };
}
