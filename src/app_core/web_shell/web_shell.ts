// The browser build's own shell around the app: the template's loading mark, and the service
// worker that lets the app open without a network. Android and iOS take web_shell.native.ts:
// their bundle is on the device and nothing of this applies.

/** Removes the template's loading mark; called once the first page has drawn. */
export function hideTemplateLoader(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('app-loader')?.remove();
}

/**
 * Registers the build's service worker (scripts/service_worker.js writes /sw.js). A new build's
 * worker waits until every tab of the old one has closed: it takes over on the next visit,
 * never in the middle of one. Development servers have no worker.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // after the first page's own requests, so the precache never competes with them
  const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
