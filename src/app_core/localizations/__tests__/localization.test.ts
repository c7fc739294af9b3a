import en from '../../../../assets/lang/en.json';
import ar from '../../../../assets/lang/ar.json';
import { MemoryPreferenceStore } from '../../platform/preference_store';
import { MemorySecureStore } from '../../platform/secure_store';
import { PrefsService } from '../../services/prefs_service';
import { AppLanguageManager } from '../app_language_manager';
import { AppLocalizations } from '../app_localizations';
import { Locale } from '../locale';

async function manager(stored: Record<string, string> = {}) {
  PrefsService.resetForTests();
  const store = new MemoryPreferenceStore(stored);
  const prefs = await PrefsService.getInstance(store, new MemorySecureStore());
  const m = new AppLanguageManager(prefs);
  const seen: string[] = [];
  m.locale$.subscribe((l) => seen.push(l.toString()));
  return { m, store, seen };
}

describe('AppLanguageManager', () => {
  it('starts in English and publishes the stored language on fetchLocale', async () => {
    const { m, seen } = await manager({ language_code: 'ar' });
    await m.fetchLocale();
    expect(seen).toEqual(['en', 'ar']);
    expect(m.currentLocale.isRtl).toBe(true);
  });

  it('stores before it publishes, and does nothing for the current locale', async () => {
    const { m, store, seen } = await manager();
    const storedWhenPublished: unknown[] = [];
    m.locale$.subscribe(() => storedWhenPublished.push(store.values.get('language_code')));
    await m.changeLanguage(new Locale('en'));
    expect(store.values.has('language_code')).toBe(false);
    await m.changeLanguage(new Locale('ar'));
    expect(seen).toEqual(['en', 'ar']);
    expect(storedWhenPublished).toEqual([undefined, 'ar']);
  });

  it.each([
    [new Locale('en', 'US'), 'en'],
    [new Locale('ar', 'EG'), 'en'],
    [new Locale('fr'), 'en'],
  ])('stores "en" for %s and publishes English without country', async (locale, code) => {
    const { m, store, seen } = await manager({ language_code: 'ar' });
    await m.fetchLocale();
    await m.changeLanguage(locale);
    expect(store.values.get('language_code')).toBe(code);
    expect(seen.at(-1)).toBe('en');
  });
});

describe('AppLocalizations', () => {
  it('has the same keys in English and Arabic, and real Arabic text', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    expect(Object.keys(en)).toHaveLength(85);
    for (const [key, text] of Object.entries(ar)) {
      if (key !== 'languageSwitcher') expect(text).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('translates, shows an absent key as "null", and keeps other JSON values as text', async () => {
    const table = new AppLocalizations(new Locale('en'));
    await table.load({ en: () => ({ home: 'Home', count: 3, flag: true }) });
    expect([table.text('home'), table.text('count'), table.text('flag'), table.text('missing')]).toEqual(['Home', '3', 'true', 'null']);
    expect(table.translate('missing')).toBeUndefined();
  });

  it.each([
    ['a missing asset', {}],
    ['an asset that is not a JSON object', { en: () => '[1,2]' }],
    ['an unreadable asset', { en: () => '{oops' }],
  ])('fails to load %s', async (_label, loaders) => {
    await expect(new AppLocalizations(new Locale('en')).load(loaders as Record<string, () => unknown>)).rejects.toThrow();
  });
});
