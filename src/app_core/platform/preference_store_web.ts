/*
 * Keeps preferences in the browser's localStorage as encoded text under prefixed keys; load
 * gathers the entries that decode into one map, with the prefix cut off.
 */
import { decodePref, encodePref, type PreferenceStore, type PrefValue } from './preference_store';

const PREFIX = 'velunor.';

export class WebPreferenceStore implements PreferenceStore {
  async load() {
    const out = new Map<string, PrefValue>();
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (!k?.startsWith(PREFIX)) continue;
      const raw = localStorage.getItem(k);
      // A value that decodes to undefined is left out of the map.
      const v = raw == null ? undefined : decodePref(raw);
      if (v !== undefined) out.set(k.slice(PREFIX.length), v);
    }
    return out;
  }
  async set(key: string, value: PrefValue) {
    localStorage.setItem(PREFIX + key, encodePref(value));
  }
  async remove(key: string) {
    localStorage.removeItem(PREFIX + key);
  }
}
