import { appLanguageOf, type AppLanguage } from '../localizations/app_language';
import type { PreferenceStore, PrefValue } from '../platform/preference_store';
import type { SecureStore } from '../platform/secure_store';
import { Session } from '../session/session';
import { PrefKeys } from './pref_keys';

export { PrefKeys };

/**
 * The app's only persistent state. Everything is loaded once by `getInstance()`, so reads
 * are synchronous; writes update the in-memory copy at once and reach the platform store
 * without being awaited. The signed-in user is its `session`'s, the one owner of that entry.
 */
export class PrefsService {
  private static instance?: PrefsService;
  private static opening?: Promise<PrefsService>;

  private constructor(
    private readonly store: PreferenceStore,
    private readonly values: Map<string, PrefValue>,
    /** who is signed in, with the token, kept in protected storage */
    readonly session: Session,
  ) {}

  static getInstance(store: PreferenceStore, secure: SecureStore): Promise<PrefsService> {
    if (PrefsService.instance) return Promise.resolve(PrefsService.instance);
    PrefsService.opening ??= PrefsService.open(store, secure).then((p) => (PrefsService.instance = p));
    return PrefsService.opening;
  }

  /** Tests open a fresh instance per case. */
  static resetForTests(): void {
    PrefsService.instance = undefined;
    PrefsService.opening = undefined;
  }

  private static async open(store: PreferenceStore, secure: SecureStore): Promise<PrefsService> {
    const values = await store.load();
    const session = await Session.open(store, secure, values);
    return new PrefsService(store, values, session);
  }

  /** Where the language is kept between runs; the app reads and changes it through `AppLanguageManager`. */
  get appLanguage(): AppLanguage {
    return appLanguageOf(this.typed(PrefKeys.languageCode, 'string', 'en'));
  }
  set appLanguage(language: AppLanguage) {
    this.save(PrefKeys.languageCode, language);
  }

  /**
   * A first start speaks the device's language: Arabic when it prefers Arabic, English otherwise,
   * stored as the patient's choice. A patient who saw the intro before any language was stored
   * has been reading English, and keeps it.
   */
  chooseFirstLanguage(preferred: string | undefined): void {
    if (this.values.has(PrefKeys.languageCode)) return;
    const arabic = !this.introSeen && preferred?.toLowerCase().split(/[-_]/)[0] === 'ar';
    this.save(PrefKeys.languageCode, arabic ? 'ar' : 'en');
  }

  /** The patient's own high-contrast choice; undefined until they make one (the system's setting applies). */
  get highContrast(): boolean | undefined {
    return this.values.has(PrefKeys.highContrast) ? this.typed(PrefKeys.highContrast, 'boolean', false) : undefined;
  }
  set highContrast(on: boolean | undefined) {
    this.save(PrefKeys.highContrast, on);
  }

  get notificationFlag(): boolean {
    return this.typed(PrefKeys.notificationFlag, 'boolean', true);
  }
  set notificationFlag(flag: boolean) {
    this.save(PrefKeys.notificationFlag, flag);
  }

  get introSeen(): boolean {
    return this.typed(PrefKeys.hasIntroSeen, 'boolean', false);
  }
  /** Seeing the intro cannot be undone: any value stores true. */
  set introSeen(_seen: boolean) {
    this.save(PrefKeys.hasIntroSeen, true);
  }

  private save(key: string, value: unknown) {
    if (typeof value !== 'string' && typeof value !== 'boolean') return;
    this.values.set(key, value);
    void this.store.set(key, value);
  }

  private typed<T extends 'string' | 'boolean'>(
    key: string,
    type: T,
    fallback: T extends 'string' ? string : boolean,
  ): T extends 'string' ? string : boolean {
    const v = this.values.get(key);
    if (v === undefined) return fallback;
    if (typeof v !== type) throw new TypeError(`Stored "${key}" is not a ${type}`);
    return v as T extends 'string' ? string : boolean;
  }
}
