import { useRef } from 'react';
import { debugLog } from '../../debug_log';
import { isWebPageAddress, type EmbeddedWebViewProps, type WebViewPort } from './web_view';

/**
 * A browser has no embedded web view: a sandboxed frame stands in. Its pages may run scripts
 * and send forms but never navigate the app's own window or open others (no top navigation,
 * no pop-ups). Only a page of the app's own origin (the service host) can be read, which is
 * exactly the page that ends a payment; the provider's pages on other hosts stay opaque.
 */
function FrameWebView({ url, onPageFinished }: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  if (!isWebPageAddress(url)) return null;
  const onLoad = () => {
    let address: string | undefined;
    try {
      address = frame.current?.contentWindow?.location.href;
    } catch {
      address = undefined; // another origin
    }
    debugLog('XXxXX' + (address ?? '(page of another host)'));
    if (address && address !== 'about:blank') onPageFinished(address);
  };
  return (
    <iframe
      ref={frame}
      src={url}
      title="payment"
      onLoad={onLoad}
      sandbox="allow-scripts allow-forms allow-same-origin"
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
    />
  );
}

export class WebWebView implements WebViewPort {
  readonly View = FrameWebView;
}
