/*
 * Checks the language choice and the translation tables. `manager` builds a language manager over
 * an in-memory store and records what it publishes, so tests can compare the order of storing and
 * publishing. `keysLookedUp` scans the app's own sources for translation keys, which are then held
 * against the real English and Arabic JSON files, so a key missing from either table fails here
 * and not on a screen.
 */
import fs from 'node:fs';
import path from 'node:path';
import en from '../../../../assets/lang/en.json';
import ar from '../../../../assets/lang/ar.json';
import { MemoryPreferenceStore } from '../../platform/preference_store/preference_store_memory';
import { MemorySecureStore } from '../../platform/secure_store/secure_store_memory';
import { PrefsService } from '../../services/prefs_service';
import { directionOf, languageOf } from '../app_language';
import { AppLocalizations, type TranslationKey } from '../app_localizations';

/**
 * Keys written out in the app's sources: `translate('key')` calls and `...Key` props or fields
 * (`titleKey="login"`, `labelKey: 'home'`). Tests are left out: they look up made-up keys on purpose.
 */
function keysLookedUp(dir: string, found = new Set<string>()): Set<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // The same set is passed down, so the nested call adds to it and its return value can be
      // ignored.
      if (entry.name !== '__tests__') keysLookedUp(file, found);
    } else if (/\.tsx?$/.test(entry.name)) {
      const source = fs.readFileSync(file, 'utf8');
      // Only a quoted literal is seen. A key held in a variable or built from parts is not
      // collected, so this test cannot vouch for it.
      for (const m of source.matchAll(/\btranslate\(\s*['"]([^'"]+)['"]/g)) found.add(m[1]);
      // The quote must follow the `=` or `:` directly, so `titleKey="login"` is found but
      // `titleKey={'login'}` is not.
      for (const m of source.matchAll(/\b\w+Key\s*[=:]\s*['"]([^'"]+)['"]/g)) found.add(m[1]);
    }
  }
  return found;
}

async function manager(stored: Record<string, string> = {}) {
  PrefsService.resetForTests();
  const store = new MemoryPreferenceStore(stored);
  const prefs = await PrefsService.getInstance(store, new MemorySecureStore());
  const m = prefs.languages;
  const seen: string[] = [];
  // A new subscriber is handed the current language at once, so `seen` begins with the starting
  // language and not with the first change.
  m.language$.subscribe((l) => seen.push(l));
  return { m, store, seen };
}

describe('AppLanguageManager', () => {
  it('starts in the stored language, which fetchLocale publishes', async () => {
    const { m, seen } = await manager({ language_code: 'ar' });
    expect(m.language).toBe('ar');
    await m.fetchLocale();
    expect(seen).toEqual(['ar']);
    expect(directionOf(m.language)).toBe('rtl');
  });

  it('stores before it publishes, and does nothing for the current language', async () => {
    const { m, store, seen } = await manager();
    const storedWhenPublished: unknown[] = [];
    // Reads the store at the moment of publishing. Were the language published before it was
    // stored, the second entry would be undefined instead of "ar".
    m.language$.subscribe(() => storedWhenPublished.push(store.values.get('language_code')));
    await m.changeLanguage('en');
    expect(store.values.has('language_code')).toBe(false);
    await m.changeLanguage('ar');
    expect(seen).toEqual(['en', 'ar']);
    expect(storedWhenPublished).toEqual([undefined, 'ar']);
  });

  // The code is lowercased and cut at the first "-" or "_", and the whole first part must equal
  // "ar". So "ar_EG" gives Arabic, while "arn-CL" gives "arn" and falls to English, which a prefix
  // test would get wrong.
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['ar-KW', 'ar'],
    ['ar_EG', 'ar'],
    ['AR', 'ar'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    ['arn-CL', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('reads the code %p as %p, stored or the device\'s', (code, language) => {
    expect(languageOf(code)).toBe(language);
  });

  it.each([
    ['a damaged stored code', { language_code: 'xx' }, 'en'],
    ['nothing stored', {}, 'en'],
    ['a stored "ar"', { language_code: 'ar' }, 'ar'],
  ])('starts from %s in the language the rule reads', async (_case, stored, language) => {
    const { m } = await manager(stored);
    await m.fetchLocale();
    expect(m.language).toBe(language);
  });
});

describe('AppLocalizations', () => {
  it('has the same keys in English and Arabic, each a text of its own, and real Arabic text', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    // Returns the offending keys and not a yes or no, so a failure names them.
    const blank = (table: object) => Object.entries(table).filter(([, text]) => typeof text !== 'string' || text.trim() === '').map(([key]) => key);
    expect({ en: blank(en), ar: blank(ar) }).toEqual({ en: [], ar: [] });
    for (const [key, text] of Object.entries(ar)) {
      // Asks for at least one character of the Arabic block, so an English text copied into the
      // Arabic table fails while mixed text passes.
      if (key !== 'languageSwitcher') expect(text).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('knows every key the app looks up, in both languages', () => {
    const used = keysLookedUp(path.resolve(__dirname, '../../..'));
    // Without this, a scan that found no keys would let the test pass with nothing checked.
    expect(used.size).toBeGreaterThan(0);
    const missing = (table: object) => [...used].filter((key) => !(key in table)).sort();
    expect({ en: missing(en), ar: missing(ar) }).toEqual({ en: [], ar: [] });
  });

  it('translates, shows an absent key as "null", and keeps other JSON values as text', () => {
    const table = new AppLocalizations('en');
    table.loadNow({ en: () => ({ home: 'Home', count: 3, flag: true }) });
    // keys outside the catalogue, as a table loaded from another asset may hold
    const key = (name: string) => name as TranslationKey;
    // `text` always gives something to show, so 3 becomes "3" and an absent key "null", while
    // `translate` leaves the absence visible as undefined.
    expect([table.text('home'), table.text(key('count')), table.text(key('flag')), table.text(key('missing'))]).toEqual(['Home', '3', 'true', 'null']);
    expect(table.translate(key('missing'))).toBeUndefined();
  });

  it.each([
    ['a missing asset', {}],
    ['an asset that is not a JSON object', { en: () => '[1,2]' }],
    ['an unreadable asset', { en: () => '{oops' }],
  ])('fails to load %s', (_label, loaders) => {
    // "[1,2]" is valid JSON but an array, so parsing alone does not reject it; "{oops" already
    // fails to parse.
    expect(() => new AppLocalizations('en').loadNow(loaders as Record<string, () => unknown>)).toThrow();
  });
});
