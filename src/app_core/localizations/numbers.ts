import type { AppLanguage } from './app_language';

// Digits stay Latin in both languages, as every text with a number has always shown them.
const locales: Record<AppLanguage, string> = { en: 'en-u-nu-latn', ar: 'ar-u-nu-latn' };

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The categories a text is written in: English needs one and other; Arabic all six. */
export type PluralForms = {
  en: { readonly one: string; readonly other: string };
  ar: Readonly<Record<PluralCategory, string>>;
};

const numberFormats = new Map<AppLanguage, Intl.NumberFormat | null>();
const pluralRules = new Map<AppLanguage, Intl.PluralRules | null>();

/** Built once per language; null where the engine has no such service (some Hermes builds lack PluralRules). */
function cached<T>(cache: Map<AppLanguage, T | null>, language: AppLanguage, make: () => T): T | null {
  if (!cache.has(language)) {
    try {
      cache.set(language, make());
    } catch {
      cache.set(language, null);
    }
  }
  return cache.get(language) ?? null;
}

/** A whole number as the language writes it ("1,250" in English); plain digits where Intl is missing. */
export function formatNumber(language: AppLanguage, n: number): string {
  const format = cached(numberFormats, language, () => new Intl.NumberFormat(locales[language], { maximumFractionDigits: 0 }));
  return format ? format.format(n) : String(Math.round(n));
}

/** CLDR's rules for whole numbers, for an engine without `Intl.PluralRules`. */
function fallbackCategory(language: AppLanguage, n: number): PluralCategory {
  const i = Math.abs(Math.trunc(n));
  if (language === 'en') return i === 1 ? 'one' : 'other';
  if (i === 0) return 'zero';
  if (i === 1) return 'one';
  if (i === 2) return 'two';
  const rest = i % 100;
  if (rest >= 3 && rest <= 10) return 'few';
  if (rest >= 11 && rest <= 99) return 'many';
  return 'other';
}

/** The plural category of a whole number in the language. */
export function pluralCategory(language: AppLanguage, n: number): PluralCategory {
  const rules = cached(pluralRules, language, () => new Intl.PluralRules(locales[language]));
  return rules ? rules.select(Math.trunc(n)) : fallbackCategory(language, n);
}

/** The text of the number's category, with "#" replaced by the number as the language writes it. */
export function countText(language: AppLanguage, n: number, forms: PluralForms): string {
  const category = pluralCategory(language, n);
  const text = language === 'en' ? forms.en[category === 'one' ? 'one' : 'other'] : forms.ar[category];
  return text.replaceAll('#', formatNumber(language, n));
}
