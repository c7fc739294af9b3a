/*
 * Shows a web page inside the app on a device. The same address check guards the first page and
 * each later load request, and the address of a load that ended goes to onPageFinished.
 */
import { WebView } from 'react-native-webview';
import { debugLog } from '../../debug_log';
import { isWebPageAddress, type EmbeddedWebViewProps, type WebViewPort } from './web_view';

function DeviceWebViewPage({ url, onPageFinished }: EmbeddedWebViewProps) {
  // Nothing is drawn for a refused address, so onPageFinished is never called for it.
  if (!isWebPageAddress(url)) return null;
  return (
    <WebView
      source={{ uri: url }}
      style={{ flex: 1 }}
      javaScriptEnabled
      setBuiltInZoomControls
      scalesPageToFit
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      setSupportMultipleWindows={false}
      sharedCookiesEnabled={false}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => {
        debugLog('XXxXX' + request.url);
        // Other schemes (intent:, file:, javascript:, app links) never load here.
        return isWebPageAddress(request.url) || request.url === 'about:blank';
      }}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
    />
  );
}

export class DeviceWebView implements WebViewPort {
  /**
   * A module-level function keeps its identity between renders; a new one each time would make
   * React remount the view and load the page again.
   */
  readonly View = DeviceWebViewPage;
}
