// The app's debug log: development builds only, never in production.
declare const __DEV__: boolean | undefined;

export function isDebugLogOn(): boolean {
  if (process.env.NODE_ENV === 'production') return false;
  return typeof __DEV__ === 'undefined' ? true : !!__DEV__;
}

export function debugLog(...parts: unknown[]): void {
  if (isDebugLogOn()) console.log(...parts);
}
