/** The two languages the app speaks, the one type of the language everywhere. The stored code, the "Lang" header and the push topics carry it as is. */
export type AppLanguage = 'en' | 'ar';

/**
 * The one rule that reads a language code, stored or the device's ("ar", "ar-KW", "ar_EG",
 * "en", "fr-FR"): Arabic when its language subtag is "ar", English otherwise, as when nothing
 * is stored. The app only ever stores "en" or "ar", which it reads back as written.
 */
export function languageOf(code: string | undefined): AppLanguage {
  return code?.toLowerCase().split(/[-_]/)[0] === 'ar' ? 'ar' : 'en';
}

/** Which way the language is read: Arabic right to left. */
export function directionOf(language: AppLanguage): 'rtl' | 'ltr' {
  return language === 'ar' ? 'rtl' : 'ltr';
}

/** A value given in both languages; leaving one out is a type error. */
export type Bilingual<T = string> = { readonly [L in AppLanguage]: T };
