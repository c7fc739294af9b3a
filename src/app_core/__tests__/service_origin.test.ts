/*
 * Checks the build-time rule for the service origin, taken from the app configuration script, and
 * the base URL that the app derives from the setting. The rule throws to refuse an origin and
 * returns quietly to accept it.
 */
import { apiBaseUrl } from '../config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkOrigin } = require('../../../app.config.js') as { checkOrigin(raw: string | undefined, production: boolean): void };

describe('the service origin setting', () => {
  it.each([
    ['https://scan.example.com', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost:8080', true],
    ['http://[::1]:8080', true],
    ['http://scan.example.com', false],
    ['http://10.0.0.2:8080', false],
  ])('a production build with %s is accepted: %s', (origin, accepted) => {
    const check = () => checkOrigin(origin, true);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(/https/);
  });

  it('lets a development build use plain http, but never a malformed origin', () => {
    expect(() => checkOrigin('http://scan.example.com', false)).not.toThrow();
    expect(() => checkOrigin('scan example', false)).toThrow(/not a URL/);
  });

  it('puts "/api/" after the origin', () => {
    const saved = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
    // The origin ends with a slash here, and the result must still have a single one before "api".
    process.env.EXPO_PUBLIC_SERVICE_ORIGIN = 'https://scan.example.com/';
    expect(apiBaseUrl()).toBe('https://scan.example.com/api/');
    process.env.EXPO_PUBLIC_SERVICE_ORIGIN = saved;
  });
});
