import * as SecureStoreLib from 'expo-secure-store';
import type { SecureStore } from './secure_store';

// Keychain on iOS, Keystore-backed encryption on Android; keys must be alphanumeric plus ".-_".
const PREFIX = 'velunor.';

export class DeviceSecureStore implements SecureStore {
  get(key: string) {
    return SecureStoreLib.getItemAsync(PREFIX + key);
  }
  set(key: string, value: string) {
    return SecureStoreLib.setItemAsync(PREFIX + key, value, {
      keychainAccessible: SecureStoreLib.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  }
  remove(key: string) {
    return SecureStoreLib.deleteItemAsync(PREFIX + key);
  }
}
