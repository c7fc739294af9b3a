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

/** The seeded centre's zone; appointment times are its wall-clock times. */
export const DEFAULT_CENTRE_TIME_ZONE = 'Asia/Kuwait';

/**
 * The centre's time zone, an IANA name (build setting EXPO_PUBLIC_CENTRE_TIME_ZONE). A name the
 * platform does not know falls back to the default rather than putting reminders at a wrong hour.
 */
export function centreTimeZone(): string {
  const zone = process.env.EXPO_PUBLIC_CENTRE_TIME_ZONE || DEFAULT_CENTRE_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone;
  } catch {
    return DEFAULT_CENTRE_TIME_ZONE;
  }
}
