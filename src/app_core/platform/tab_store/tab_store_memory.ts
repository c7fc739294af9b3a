import type { TabStore } from './tab_store';

/** The values in a map; tests read `values` to see what was kept. */
export class MemoryTabStore implements TabStore {
  readonly values = new Map<string, string>();
  read(key: string): string | undefined {
    return this.values.get(key);
  }
  write(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}
