import type { UrlOpener } from './url_opener';

/** Records what was opened; schemes it "has an app for" are configurable. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  constructor(readonly schemes: string[] = ['http', 'https', 'mailto', 'tel', 'geo']) {}
  async canOpen(url: string) {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme != null && this.schemes.includes(scheme);
  }
  async open(url: string) {
    this.opened.push(url);
  }
}
