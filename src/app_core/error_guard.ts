import { debugLog } from './debug_log';

type ErrorUtilsShape = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

const ROOT_LINE = 'Caught an error at the root';

/**
 * Logs every otherwise uncaught error for the rest of the process and lets the app run on.
 * React Native reports them through ErrorUtils, browsers through window events, Node through process.
 */
export function installRootGuard(): void {
  const g = globalThis as unknown as {
    ErrorUtils?: ErrorUtilsShape;
    addEventListener?: (type: string, listener: (event: { reason?: unknown; error?: unknown; preventDefault(): void }) => void) => void;
    process?: { on?: (event: string, listener: (reason: unknown) => void) => void };
  };
  const report = (error: unknown) => {
    debugLog(ROOT_LINE);
    debugLog(error);
  };
  if (g.ErrorUtils) {
    g.ErrorUtils.setGlobalHandler((error) => report(error));
  }
  if (typeof g.addEventListener === 'function') {
    g.addEventListener('unhandledrejection', (e) => {
      e.preventDefault();
      report(e.reason);
    });
    g.addEventListener('error', (e) => {
      e.preventDefault();
      report(e.error);
    });
  } else {
    g.process?.on?.('unhandledRejection', report);
  }
  // Hermes tracks unhandled promise rejections itself; route them to the same line.
  const hermes = (globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: (o: object) => void } }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({ allRejections: true, onUnhandled: (_id: number, error: unknown) => report(error) });
}
