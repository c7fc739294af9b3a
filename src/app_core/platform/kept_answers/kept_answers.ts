// Where the last good answers of the data pages are kept between visits, and the signal that
// the network is back. The keys carry no secret (owner, language and page, see AnswerKeeper);
// the values are the service's answer bodies, which hold personal data: they live in the
// preference store's storage on a device and in IndexedDB in a browser, never in localStorage.
import type { Unsubscribe } from '../../streams';

/** One kept answer: the decoded JSON body of the service's answer, and when it arrived (ms since 1970). */
export type KeptAnswer = { readonly at: number; readonly body: unknown };

export interface KeptAnswerStore {
  get(key: string): Promise<KeptAnswer | undefined>;
  put(key: string, answer: KeptAnswer): Promise<void>;
  keys(): Promise<string[]>;
  remove(keys: readonly string[]): Promise<void>;
  /** Calls `listener` each time the device's connection comes back. */
  onReconnect(listener: () => void): Unsubscribe;
}

export function isKeptAnswer(value: unknown): value is KeptAnswer {
  return typeof value === 'object' && value !== null && typeof (value as { at?: unknown }).at === 'number' && 'body' in value;
}
