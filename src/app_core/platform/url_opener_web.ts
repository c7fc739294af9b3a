import type { UrlOpener } from './url_opener';

const OPENABLE = /^(https?|mailto|tel):/i;

export class WebUrlOpener implements UrlOpener {
  async canOpen(url: string) {
    return OPENABLE.test(url);
  }
  async open(url: string) {
    // A new tab keeps the app itself where it is; noopener so the page cannot reach back.
    window.open(url, '_blank', 'noopener');
  }
}
