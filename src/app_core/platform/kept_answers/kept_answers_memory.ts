import type { KeptAnswer, KeptAnswerStore } from './kept_answers';

/** Keeps the answers in a map that tests read; `reconnect()` plays the connection coming back. */
export class MemoryKeptAnswerStore implements KeptAnswerStore {
  readonly entries = new Map<string, KeptAnswer>();
  /** every key asked for, in order */
  readonly asked: string[] = [];
  private readonly listeners = new Set<() => void>();

  async get(key: string) {
    this.asked.push(key);
    return this.entries.get(key);
  }
  async put(key: string, answer: KeptAnswer) {
    this.entries.set(key, answer);
  }
  async keys() {
    return [...this.entries.keys()];
  }
  async remove(list: readonly string[]) {
    for (const key of list) this.entries.delete(key);
  }
  onReconnect(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  reconnect(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
