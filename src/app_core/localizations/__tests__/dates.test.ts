/*
 * Pins how `dayName` writes a Date, whose months count from 0, and how `serviceDayName` writes the
 * service's text.
 */
import { dayName, serviceDayName } from '../dates';

describe('the one way a day is written', () => {
  it.each([
    ['en', new Date(2027, 0, 3), 'Sun, 3 January 2027'],
    ['ar', new Date(2027, 0, 3), 'الأحد، 3 يناير 2027'],
    // the 1st of March and the 3rd of January must never read alike
    ['en', new Date(2027, 2, 1), 'Mon, 1 March 2027'],
  ] as const)('in %s names the day and the month: %s', (language, day, text) => {
    expect(dayName(language, day)).toBe(text);
  });

  // Text that names no real day comes back unchanged: 2027-02-30 does not roll over to 2 March. A
  // time after the day is kept.
  it.each([
    ['en', '2027-01-07', 'Thu, 7 January 2027'],
    ['ar', '2027-01-07', 'الخميس، 7 يناير 2027'],
    ['en', '2026-12-20 14:05', 'Sun, 20 December 2026 14:05'],
    ['en', '2027-02-30', '2027-02-30'],
    ['en', 'soon', 'soon'],
    ['en', undefined, ''],
  ] as const)('in %s writes the service\'s "%s" as "%s"', (language, text, shown) => {
    expect(serviceDayName(language, text)).toBe(shown);
  });
});
