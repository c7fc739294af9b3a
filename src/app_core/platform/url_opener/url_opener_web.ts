import type { UrlOpener } from './url_opener';

const OPENABLE = /^(https?|mailto|tel):/i;
const PHONE = /^tel:/i;

/** A touch screen is where a browser hands "tel:" to a phone app; a desktop browser drops it silently. */
const mayDial = () => typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;

export class WebUrlOpener implements UrlOpener {
  async canOpen(url: string) {
    if (PHONE.test(url)) return mayDial();
    return OPENABLE.test(url);
  }
  async open(url: string) {
    // A new tab keeps the app itself where it is; noopener so the page cannot reach back.
    window.open(url, '_blank', 'noopener');
  }
}
