import type { PreferenceStore, PrefValue } from './preference_store';

/** Keeps the values in a map that tests read and fill. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values: Map<string, PrefValue>;
  constructor(initial: Record<string, PrefValue> = {}) {
    this.values = new Map(Object.entries(initial));
  }
  async load() {
    return new Map(this.values);
  }
  async set(key: string, value: PrefValue) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
