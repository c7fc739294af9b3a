import { createContext, useContext } from 'react';
import type en from '../../../assets/lang/en.json';
import { directionOf, type AppLanguage } from './app_language';
import { builtInText, type BuiltInArgs, type BuiltInKey } from './built_in_text';
import { formatNumber } from './numbers';

/** A key of the translation tables; the English asset is the catalogue, the Arabic one must match it. */
export type TranslationKey = keyof typeof en;

type Table = Record<string, unknown>;

// Metro bundles JSON assets; each loader hands over the decoded object of "assets/lang/<code>.json".
const assets: Record<string, () => unknown> = {
  en: () => require('../../../assets/lang/en.json'),
  ar: () => require('../../../assets/lang/ar.json'),
};

/** The translation table of one language. */
export class AppLocalizations {
  private _localizedStrings = new Map<string, string>();

  constructor(readonly language: AppLanguage) {}

  /**
   * Loads the asset of the language; fails when it is missing or not a JSON object. The
   * bundled assets are at hand, so the shell loads at once and its first frame is translated.
   */
  loadNow(loaders: Record<string, () => unknown> = assets): boolean {
    const loader = loaders[this.language];
    if (!loader) throw new Error(`No translations for "${this.language}"`);
    const raw = loader();
    const table: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    if (table === null || typeof table !== 'object' || Array.isArray(table)) {
      throw new Error(`Translations for "${this.language}" are not a JSON object`);
    }
    const strings = new Map<string, string>();
    for (const [key, value] of Object.entries(table as Table)) {
      strings.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    this._localizedStrings = strings;
    return true;
  }

  /** The text for `key`, or nothing when the key is absent. */
  translate(key: TranslationKey): string | undefined {
    return this._localizedStrings.get(key);
  }

  /** What a page shows: an absent key shows as "null". */
  text(key: TranslationKey): string {
    return this.translate(key) ?? 'null';
  }
}

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The table in force for this view. */
export function useAppLocalizations(): AppLocalizations {
  const table = useContext(AppLocalizationsContext);
  if (!table) throw new Error('useAppLocalizations outside the app shell');
  return table;
}

/** `translate(key)` for views: the text, "null" for an absent key. */
export function useTranslate(): (key: TranslationKey) => string {
  const table = useAppLocalizations();
  return (key) => table.text(key);
}

/** True when the layout runs right to left (Arabic). */
export function useIsRtl(): boolean {
  return directionOf(useAppLocalizations().language) === 'rtl';
}

/** The language of the table in force: the language manager's, as the root app passed it down. */
export function useAppLanguage(): AppLanguage {
  return useAppLocalizations().language;
}

/** Built-in texts for views, by key, in the language of the table in force. */
export function useBuiltInText(): <K extends BuiltInKey>(key: K, ...args: BuiltInArgs<K>) => string {
  const language = useAppLanguage();
  return (key, ...args) => builtInText(language, key, ...args);
}

/** Whole numbers as the language in force writes them. */
export function useFormatNumber(): (n: number) => string {
  const language = useAppLanguage();
  return (n) => formatNumber(language, n);
}
