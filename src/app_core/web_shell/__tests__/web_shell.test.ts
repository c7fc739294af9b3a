/*
 * Checks which service-worker call a production build makes, depending on
 * EXPO_PUBLIC_SERVICE_WORKER, against browser globals faked on `globalThis`. Each test sets the
 * environment first, then the fake browser, then calls the function, and the clean-up puts both
 * back.
 */
import { registerServiceWorker } from '../web_shell';

/** A browser page that has loaded, with a service-worker container that records what it is asked. */
function fakeBrowser(registrations: { unregister: jest.Mock }[] = []) {
  const container = { register: jest.fn(async () => ({})), getRegistrations: jest.fn(async () => registrations) };
  // With `readyState` complete the registration runs at once; the empty `window` has no
  // `addEventListener`, so waiting for the load event would throw here.
  Object.assign(globalThis, { navigator: { serviceWorker: container }, document: { readyState: 'complete' }, window: {} });
  return container;
}

describe('registerServiceWorker', () => {
  const env = { ...process.env };
  afterEach(() => {
    process.env = { ...env };
    for (const name of ['navigator', 'document', 'window']) delete (globalThis as Record<string, unknown>)[name];
  });

  it('registers the worker of a build that wrote it', async () => {
    Object.assign(process.env, { NODE_ENV: 'production', EXPO_PUBLIC_SERVICE_WORKER: '1' });
    const container = fakeBrowser();
    registerServiceWorker();
    expect(container.register).toHaveBeenCalledWith('/sw.js');
  });

  it('registers none in a build without the worker (a plain expo export), and removes one an earlier build left', async () => {
    Object.assign(process.env, { NODE_ENV: 'production' });
    delete process.env.EXPO_PUBLIC_SERVICE_WORKER;
    const left = { unregister: jest.fn(async () => true) };
    const container = fakeBrowser([left]);
    registerServiceWorker();
    // The unregistering hangs on the promise of `getRegistrations`, so pending promise callbacks
    // must run before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(container.register).not.toHaveBeenCalled();
    expect(left.unregister).toHaveBeenCalled();
  });
});
