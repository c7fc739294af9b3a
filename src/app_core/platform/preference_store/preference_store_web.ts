/*
 * Keeps preferences in localStorage under a common key prefix. The synchronous single read also
 * serves load, so both decode values alike.
 */
import { decodePref, encodePref, type PreferenceStore, type PrefValue } from './preference_store';

const PREFIX = 'velunor.';

/** One stored value, read at once: for start-up code that runs before the preference service is there. */
export function readWebPref(key: string): PrefValue | undefined {
  const raw = localStorage.getItem(PREFIX + key);
  return raw == null ? undefined : decodePref(raw);
}

export class WebPreferenceStore implements PreferenceStore {
  async load() {
    const out = new Map<string, PrefValue>();
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      // Other code on the same origin shares localStorage, so foreign keys are skipped.
      if (!k?.startsWith(PREFIX)) continue;
      const key = k.slice(PREFIX.length);
      const v = readWebPref(key);
      if (v !== undefined) out.set(key, v);
    }
    return out;
  }
  /**
   * Being async, it turns a setItem exception, such as exceeded quota, into a rejection.
   */
  async set(key: string, value: PrefValue) {
    localStorage.setItem(PREFIX + key, encodePref(value));
  }
  async remove(key: string) {
    localStorage.removeItem(PREFIX + key);
  }
}
