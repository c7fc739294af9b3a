// The app's debug log: development builds only, never in production.
declare const __DEV__: boolean | undefined;

/**
 * The fixed prefixes of the app's own lines, kept letter for letter from the design (search
 * marks, not typos: do not "fix" them): requests and failures, web pages, stored values.
 */
export const LogMark = { call: 'xXx xc ', web: 'XXxXX', store: 'OOoOO ' } as const;

export function isDebugLogOn(): boolean {
  if (process.env.NODE_ENV === 'production') return false;
  return typeof __DEV__ === 'undefined' ? true : !!__DEV__;
}

export function debugLog(...parts: unknown[]): void {
  if (isDebugLogOn()) console.log(...parts);
}
