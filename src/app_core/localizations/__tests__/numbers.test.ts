/*
 * Checks plural categories, counted texts and the built-in texts in both languages. One table of
 * expected categories is used twice, through the engine's `Intl.PluralRules` and through the
 * module's own rules with that service taken away, which holds the two to the same answers. The
 * built-in texts are then searched for wording on the wrong language's side.
 */
import { builtInText, builtInTexts } from '../built_in_text';
import { countText, formatNumber, pluralCategory, type PluralForms } from '../numbers';

// CLDR's categories for whole numbers; the Arabic row is the one that needs all six.
const categories: [number, string, string][] = [
  [0, 'other', 'zero'],
  [1, 'one', 'one'],
  [2, 'other', 'two'],
  [3, 'other', 'few'],
  [10, 'other', 'few'],
  [11, 'other', 'many'],
  [99, 'other', 'many'],
  [100, 'other', 'other'],
  [102, 'other', 'other'],
  [103, 'other', 'few'],
  [111, 'other', 'many'],
  [1000, 'other', 'other'],
];

/**
 * The Arabic forms for zero, one and two have no "#", so those counts show words without a digit.
 */
const seats: PluralForms = {
  en: { one: '# seat', other: '# seats' },
  ar: { zero: 'لا مقاعد', one: 'مقعد واحد', two: 'مقعدان', few: '# مقاعد', many: '# مقعداً', other: '# مقعد' },
};

describe('plural categories', () => {
  it.each(categories)('%i is "%s" in English and "%s" in Arabic', (n, en, ar) => {
    expect([pluralCategory('en', n), pluralCategory('ar', n)]).toEqual([en, ar]);
  });

  describe('on an engine without Intl.PluralRules', () => {
    const real = Intl.PluralRules;
    beforeAll(() => {
      jest.resetModules();
      // `new Intl.PluralRules` now throws, `cached` stores null for the language, and
      // `pluralCategory` turns to its fallback. The module imported at the top may already hold
      // working rules, which is why the case below requires its own copy.
      (Intl as { PluralRules?: unknown }).PluralRules = undefined;
    });
    afterAll(() => {
      // `Intl` is shared by the whole test run of this module, so the later cases need the real
      // service back.
      (Intl as { PluralRules?: unknown }).PluralRules = real;
    });

    it('the own rules give the same categories', () => {
      // a fresh copy of the module: its cache of rules is empty
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('../numbers') as typeof import('../numbers');
      // In Arabic the fallback goes by the last two digits: 103 leaves 3 and is "few", 111 leaves
      // 11 and is "many", 102 leaves 2 and is "other", since "two" is for exactly 2.
      expect(categories.map(([n]) => [fresh.pluralCategory('en', n), fresh.pluralCategory('ar', n)])).toEqual(categories.map(([, en, ar]) => [en, ar]));
    });
  });
});

describe('texts with a number', () => {
  it.each([
    ['en', 0, '0 seats'],
    ['en', 1, '1 seat'],
    ['en', 1250, '1,250 seats'],
    ['ar', 0, 'لا مقاعد'],
    ['ar', 2, 'مقعدان'],
    ['ar', 3, '3 مقاعد'],
    ['ar', 11, '11 مقعداً'],
    ['ar', 100, '100 مقعد'],
  ] as const)('%s %i: "%s"', (language, n, text) => {
    expect(countText(language, n, seats)).toBe(text);
  });

  it('keep Latin digits in Arabic, as the slide count always showed them', () => {
    expect(formatNumber('ar', 12)).toBe('12');
    expect(builtInText('ar', 'slideOf', 2, 3)).toBe('الشريحة 2 من 3');
    expect(builtInText('en', 'slideOf', 2, 3)).toBe('Slide 2 of 3');
  });
});

describe('the built-in texts', () => {
  it('have Arabic letters on the Arabic side and none on the English side', () => {
    const arabic = /[\u0600-\u06FF]/;
    // Texts that are functions are called with two Latin letters; one that takes a single argument
    // ignores the second.
    const sample = (text: string | ((...args: never[]) => string)) => (typeof text === 'function' ? (text as (...a: unknown[]) => string)('x', 'y') : text);
    // Lists a key when its Arabic side has no Arabic letter or its English side has one, so a
    // failure names the texts concerned.
    const wrong = Object.entries(builtInTexts).filter(([, t]) => !arabic.test(sample(t.ar)) || arabic.test(sample(t.en)));
    expect(wrong.map(([key]) => key)).toEqual([]);
  });
});
