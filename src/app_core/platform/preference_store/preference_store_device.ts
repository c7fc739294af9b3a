/*
 * Persists preferences in AsyncStorage under a common key prefix, added on writing and removing
 * and stripped again on load, so callers deal in bare keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { decodePref, encodePref, type PreferenceStore, type PrefValue } from './preference_store';

const PREFIX = 'velunor.';

export class DevicePreferenceStore implements PreferenceStore {
  async load() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out = new Map<string, PrefValue>();
    for (const [k, raw] of pairs) {
      // Null or undecodable entries are left out of the map, not reported as errors.
      const v = raw == null ? undefined : decodePref(raw);
      if (v !== undefined) out.set(k.slice(PREFIX.length), v);
    }
    return out;
  }
  set(key: string, value: PrefValue) {
    return AsyncStorage.setItem(PREFIX + key, encodePref(value));
  }
  remove(key: string) {
    return AsyncStorage.removeItem(PREFIX + key);
  }
}
