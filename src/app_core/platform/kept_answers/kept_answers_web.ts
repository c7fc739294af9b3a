/*
 * Keeps answers in an IndexedDB store of their own through idb-keyval. The reads and writes share
 * one lazily created store handle, and entries are checked on the way out rather than on the way
 * in.
 */
import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';
import { isKeptAnswer, type KeptAnswer, type KeptAnswerStore } from './kept_answers';

const DB = 'velunor-kept';
const STORE = 'answers';

/** IndexedDB, one entry per kept answer; the browser's `online` event tells the connection is back. */
export class WebKeptAnswerStore implements KeptAnswerStore {
  private db?: UseStore;

  private get store(): UseStore {
    // Created on first use, so constructing the class does not touch IndexedDB.
    this.db ??= createStore(DB, STORE);
    return this.db;
  }

  async get(key: string): Promise<KeptAnswer | undefined> {
    const value: unknown = await get(key, this.store);
    if (value === undefined) return undefined;
    if (isKeptAnswer(value)) return value;
    // An entry of another shape is deleted and reported as absent, so it is not met again.
    await del(key, this.store);
    return undefined;
  }
  put(key: string, answer: KeptAnswer): Promise<void> {
    return set(key, answer, this.store);
  }
  async keys(): Promise<string[]> {
    return (await keys(this.store)).map(String);
  }
  remove(list: readonly string[]): Promise<void> {
    return delMany([...list], this.store);
  }
  onReconnect(listener: () => void) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}
