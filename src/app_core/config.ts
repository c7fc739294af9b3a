// The service origin is a build setting (app.config.js refuses a non-https one for a
// production build). Expo inlines EXPO_PUBLIC_* values at build time, so it must be read
// with this literal member access.
const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

export function serviceOrigin(): string {
  const raw = process.env.EXPO_PUBLIC_SERVICE_ORIGIN || DEFAULT_ORIGIN;
  return new URL(raw).origin;
}

/** Every endpoint path is appended to this. */
export function apiBaseUrl(): string {
  return `${serviceOrigin()}/api/`;
}
