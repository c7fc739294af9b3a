import type { TabStore } from './tab_store';

const PREFIX = 'velunor.';

/** The tab's session storage; a browser that refuses it (a private mode, a full store) keeps nothing. */
export class WebTabStore implements TabStore {
  read(key: string): string | undefined {
    try {
      return sessionStorage.getItem(PREFIX + key) ?? undefined;
    } catch {
      return undefined;
    }
  }
  write(key: string, value: string): void {
    try {
      sessionStorage.setItem(PREFIX + key, value);
    } catch {
      // nothing kept: a reload starts the page afresh
    }
  }
  remove(key: string): void {
    try {
      sessionStorage.removeItem(PREFIX + key);
    } catch {
      // nothing was kept
    }
  }
}
