/** Persistent key-value store; values are texts or booleans. */
export type PrefValue = string | boolean;

export interface PreferenceStore {
  /** Everything stored, read once at start so later reads are synchronous. */
  load(): Promise<Map<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

// Booleans and texts share one string-only backend (AsyncStorage, localStorage), so each
// value is stored tagged with its type.
export function encodePref(value: PrefValue): string {
  return JSON.stringify({ v: value });
}

export function decodePref(raw: string): PrefValue | undefined {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && 'v' in parsed) {
      const v = (parsed as { v: unknown }).v;
      if (typeof v === 'string' || typeof v === 'boolean') return v;
    }
  } catch {
    // not ours
  }
  return undefined;
}
