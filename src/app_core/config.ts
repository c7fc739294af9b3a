// The service origin is a build setting; Expo inlines EXPO_PUBLIC_* values at build time,
// so it must be read with this literal member access.
const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

export function validateOrigin(raw: string, production: boolean): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN is not a URL: ${raw}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN must be http(s): ${raw}`);
  }
  if (production && url.protocol !== 'https:' && !LOOPBACK.test(url.hostname)) {
    throw new Error(`A production build needs an https service origin, not ${raw}`);
  }
  return url.origin;
}

export function serviceOrigin(): string {
  const raw = process.env.EXPO_PUBLIC_SERVICE_ORIGIN || DEFAULT_ORIGIN;
  return validateOrigin(raw, process.env.NODE_ENV === 'production');
}

/** Every endpoint path is appended to this. */
export function apiBaseUrl(): string {
  return `${serviceOrigin()}/api/`;
}
