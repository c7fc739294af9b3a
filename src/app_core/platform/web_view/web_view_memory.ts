import { isWebPageAddress, type EmbeddedWebViewProps, type WebViewPort } from './web_view';

/** Draws nothing; records the pages it was asked to show, and tests say when a page finished loading. */
export class MemoryWebView implements WebViewPort {
  readonly opened: string[] = [];
  private finished?: (url: string) => void;

  readonly View = ({ url, onPageFinished }: EmbeddedWebViewProps) => {
    if (!isWebPageAddress(url)) return null;
    if (this.opened[this.opened.length - 1] !== url) this.opened.push(url);
    this.finished = onPageFinished;
    return null;
  };

  /** The shown page reports a finished load of `url`. */
  finish(url: string): void {
    this.finished?.(url);
  }
}
