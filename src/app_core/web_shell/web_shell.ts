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
 * never in the middle of one. Only a build that wrote the worker registers it: `buildWeb`
 * (scripts/run_tools.js) sets EXPO_PUBLIC_SERVICE_WORKER, a plain `expo export` does not, and
 * such a build removes a worker an earlier build left on the origin, which would otherwise
 * keep serving that build. Development servers have no worker.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const written = process.env.EXPO_PUBLIC_SERVICE_WORKER === '1';
  // after the first page's own requests, so the precache never competes with them
  const register = () => {
    if (written) void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    else void navigator.serviceWorker.getRegistrations().then((all) => all.forEach((r) => void r.unregister()), () => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
