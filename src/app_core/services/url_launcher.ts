import { locator } from '../locator';
import type { UrlOpener } from '../platform/url_opener/url_opener';
import type { ToastTemplate } from './toast_template';

// Addresses come from the server (result files, social links): only the kinds the app means
// to hand out are passed to the device, never file:, intent: or script addresses.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
export const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'whatsapp']);
const BLANK_OR_CONTROL = /[\s\u0000-\u001f\u007f]/;
/** The one `geo:` form the app makes: a search for an address, no coordinates of its own. */
const GEO_SEARCH = /^geo:0,0\?q=[^#]+$/;

/** The URI of `url` when the app may hand it to the device; undefined otherwise. */
export function openableUri(url: string): string | undefined {
  if (typeof url !== 'string' || BLANK_OR_CONTROL.test(url)) return undefined;
  if (GEO_SEARCH.test(url)) return url;
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  return scheme && OPENABLE_SCHEMES.has(scheme) ? url : undefined;
}

/** Where a search for the address opens the platform's maps: Android's map apps, Apple Maps, a maps page on the web. */
export function mapsAddress(address: string, os: 'android' | 'ios' | 'web'): string {
  const query = encodeURIComponent(address.trim());
  if (os === 'android') return `geo:0,0?q=${query}`;
  if (os === 'ios') return `https://maps.apple.com/?q=${query}`;
  return `https://www.google.com/maps/search/?api=1&query=${query}`;
}

/** Opens web, mail, phone and messaging addresses outside the app. */
export class UrlLauncher {
  constructor(
    private readonly opener: UrlOpener,
    private readonly toast: ToastTemplate,
    private readonly os: 'android' | 'ios' | 'web' = 'web',
  ) {}

  /** Opens the platform's maps on a search for `address`; nothing for an empty address. */
  async openMaps(address: string): Promise<void> {
    if (address.trim() === '') return;
    await this.openURL(mapsAddress(address, this.os));
  }

  /** Whether the device has an app for `url` that the app may hand it to. */
  async canOpen(url: string): Promise<boolean> {
    const uri = openableUri(url);
    return uri !== undefined && (await this.opener.canOpen(uri));
  }

  /**
   * Opens `url` when the device can; otherwise shows "Could not launch " and the address.
   * An error of the device's opener itself reaches the caller.
   */
  async openURL(url: string): Promise<void> {
    const uri = openableUri(url);
    if (uri !== undefined && (await this.opener.canOpen(uri))) {
      await this.opener.open(uri);
      return;
    }
    this.toast.show(`Could not launch ${url}`);
  }
}

/** `UrlLauncher.openMaps` through the registry. */
export function openMaps(address: string): Promise<void> {
  return locator(UrlLauncher).openMaps(address);
}

/** `UrlLauncher.openURL` through the registry, for pages and managers alike. */
export function openURL(url: string): Promise<void> {
  return locator(UrlLauncher).openURL(url);
}
