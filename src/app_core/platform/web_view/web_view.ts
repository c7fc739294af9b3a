import type { ComponentType } from 'react';

export type EmbeddedWebViewProps = {
  /** the first page; only an http(s) address is ever loaded */
  url: string;
  /** a page finished loading, with its address (on web: only pages the app may read, those of its own origin) */
  onPageFinished: (url: string) => void;
};

/** An embedded browser for pages outside the app (the payment provider's). */
export interface WebViewPort {
  readonly View: ComponentType<EmbeddedWebViewProps>;
}

/** An absolute http or https address: the only kind the embedded web view loads. */
export function isWebPageAddress(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}
