import { locator } from '../locator';
import type { UrlOpener } from '../platform/url_opener';
import type { ToastTemplate } from '../widgets/toast_template';

// Addresses come from the server (result files, social links): only the kinds the app means
// to hand out are passed to the device, never file:, intent: or script addresses.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'whatsapp']);
const BLANK_OR_CONTROL = /[\s\u0000-\u001f\u007f]/;

/** The URI of `url` when the app may hand it to the device; undefined otherwise. */
export function openableUri(url: string): string | undefined {
  if (typeof url !== 'string' || BLANK_OR_CONTROL.test(url)) return undefined;
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  return scheme && OPENABLE_SCHEMES.has(scheme) ? url : undefined;
}

/** Opens web, mail, phone and messaging addresses outside the app. */
export class UrlLauncher {
  constructor(
    private readonly opener: UrlOpener,
    private readonly toast: ToastTemplate,
  ) {}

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

/** `UrlLauncher.openURL` through the registry, for pages and managers alike. */
export function openURL(url: string): Promise<void> {
  return locator(UrlLauncher).openURL(url);
}
