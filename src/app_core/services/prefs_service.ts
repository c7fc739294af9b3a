import { AppLanguageManager } from '../localizations/app_language_manager';
import type { PreferenceStore, PrefValue } from '../platform/preference_store/preference_store';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { Session } from '../session/session';
import { PrefKeys } from '../platform/preference_store/pref_keys';

export { PrefKeys };

/**
 * The app's only persistent state. Everything is loaded once by `getInstance()`, so reads
 * are synchronous; writes update the in-memory copy at once and reach the platform store
 * without being awaited. Two entries have an owner of their own, the only writer of each: the
 * signed-in user (`session`) and the language (`languages`).
 */
export class PrefsService {
  private static instance?: PrefsService;
  private static opening?: Promise<PrefsService>;

  /** the app language, the one writer of the "language_code" entry */
  readonly languages: AppLanguageManager;

  private constructor(
    private readonly store: PreferenceStore,
    private readonly values: Map<string, PrefValue>,
    /** who is signed in, with the token, kept in protected storage */
    readonly session: Session,
  ) {
    this.languages = new AppLanguageManager({
      read: () => (this.values.has(PrefKeys.languageCode) ? this.typed(PrefKeys.languageCode, 'string', 'en') : undefined),
      write: (code) => this.save(PrefKeys.languageCode, code),
    });
  }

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
