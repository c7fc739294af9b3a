/** The two languages the app speaks. The stored code, the "Lang" header and the push topics carry it as is. */
export type AppLanguage = 'en' | 'ar';

/** A stored code as a language: "en" is English, any other code Arabic (the rule of the built-in texts). */
export function appLanguageOf(code: string): AppLanguage {
  return code === 'en' ? 'en' : 'ar';
}

/** A value given in both languages; leaving one out is a type error. */
export type Bilingual<T = string> = { readonly [L in AppLanguage]: T };
