import type { Observable } from 'rxjs';
import { debugLog, LogMark } from '../debug_log';
import { User } from '../domain/user';
import { appLanguageOf, type AppLanguage } from '../localizations/app_language';
import type { PreferenceStore, PrefValue } from '../platform/preference_store';
import type { SecureStore } from '../platform/secure_store';
import { plainStream } from '../streams';
import { PrefKeys } from './pref_keys';

export { PrefKeys };

/**
 * The app's only persistent state. Everything is loaded once by `getInstance()`, so reads
 * are synchronous; writes update the in-memory copy at once and reach the platform store
 * without being awaited. The "user" entry carries the session token and lives in
 * protected storage; a plain one left by an earlier version is read and moved on the next write.
 */
export class PrefsService {
  private static instance?: PrefsService;
  private static opening?: Promise<PrefsService>;
  private readonly userChanges = plainStream<void>();
  private readonly userChangesHere = plainStream<void>();
  private generation = 0;
  /** the latest write of the "user" entry to protected storage */
  private userWrite: Promise<void> = Promise.resolve();

  private constructor(
    private readonly store: PreferenceStore,
    private readonly secure: SecureStore,
    private readonly values: Map<string, PrefValue>,
    /** Text of the "user" entry, wherever it came from; undefined when absent. */
    private userText: string | undefined,
    private legacyPlainUser: boolean,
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
    const plain = values.get(PrefKeys.user);
    values.delete(PrefKeys.user);
    let userText: string | undefined;
    let legacy = false;
    try {
      userText = (await secure.get(PrefKeys.user)) ?? undefined;
    } catch {
      userText = undefined;
    }
    if (userText === undefined && typeof plain === 'string') {
      userText = plain;
      legacy = true;
    }
    if (userText !== undefined && !PrefsService.readable(userText)) {
      // An entry that cannot be decoded (a damaged value, a reset keystore) would fail
      // every request's "Auth" header; the patient is signed out instead and signs in again.
      debugLog(`${LogMark.store}stored user could not be read; signed out`);
      userText = undefined;
      legacy = false;
      void secure.remove(PrefKeys.user).catch(() => undefined);
      if (plain !== undefined) void store.remove(PrefKeys.user);
    }
    return new PrefsService(store, secure, values, userText, legacy);
  }

  private static readable(text: string): boolean {
    try {
      const json: unknown = JSON.parse(text);
      if (json !== null) User.fromJson(json);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Emits, synchronously and after the new user is in place, whenever the signed-in user changes:
   * sign-in, sign-up, sign-out or another account. Storing the same user's updated record
   * (a profile edit) is no change. Managers that replay per-user answers reset on it.
   */
  get userChanged$(): Observable<void> {
    return this.userChanges.asObservable();
  }

  /** Like `userChanged$`, for the changes made in this copy of the app only (not those read by `reloadUser`). */
  get userChangedHere$(): Observable<void> {
    return this.userChangesHere.asObservable();
  }

  /** Counts the changes of the signed-in user; an answer to a request sent under an older count belongs to another user. */
  get sessionGeneration(): number {
    return this.generation;
  }

  get userObj(): User | undefined {
    if (this.userText === undefined) return undefined;
    const json: unknown = JSON.parse(this.userText);
    return json === null ? undefined : User.fromJson(json);
  }

  set userObj(user: User | undefined) {
    const before = this.whoIsSignedIn();
    this.userText = JSON.stringify(user ? user.toJson() : null);
    this.userWrite = this.secure.set(PrefKeys.user, this.userText).catch((e: unknown) => {
      debugLog(`${LogMark.store}could not store the user:`, e instanceof Error ? e.name : 'error');
    });
    this.dropLegacyUser();
    if (this.noteUserChange(before)) this.userChangesHere.next();
  }

  removeUserObj(): void {
    const before = this.whoIsSignedIn();
    this.userText = undefined;
    this.userWrite = this.secure.remove(PrefKeys.user).catch(() => undefined);
    this.dropLegacyUser();
    if (this.noteUserChange(before)) this.userChangesHere.next();
  }

  /**
   * The device token of this device's last sign-in, in protected storage: it outlives sign-out,
   * so a login from this device is not held back by strangers' failed guesses.
   */
  async deviceToken(): Promise<string | undefined> {
    try {
      return (await this.secure.get(PrefKeys.deviceToken)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** Keeps the device token of a sign-in's answer; an answer without one keeps the one there is. */
  keepDeviceToken(token: string | undefined): void {
    if (token) void this.secure.set(PrefKeys.deviceToken, token).catch(() => undefined);
  }

  /** Settles once the latest change of the signed-in user has reached protected storage. */
  get userStored(): Promise<void> {
    return this.userWrite;
  }

  /**
   * Reads the "user" entry again from protected storage, where another tab of the app may have
   * changed it, and takes it on. Tells whether the signed-in user changed (`userChanged$` then emitted).
   */
  async reloadUser(): Promise<boolean> {
    await this.userWrite;
    let text: string | undefined;
    try {
      text = (await this.secure.get(PrefKeys.user)) ?? undefined;
    } catch {
      text = undefined;
    }
    if (text !== undefined && !PrefsService.readable(text)) text = undefined;
    if (text === this.userText) return false;
    const before = this.whoIsSignedIn();
    this.userText = text;
    this.legacyPlainUser = false;
    return this.noteUserChange(before);
  }

  /** The account behind the stored user (its id, else its token), or undefined for a guest. */
  private whoIsSignedIn(): string | undefined {
    const user = this.userObj;
    if (!user) return undefined;
    return user.id !== undefined ? `id ${user.id}` : `token ${user.authorization ?? ''}`;
  }

  private noteUserChange(before: string | undefined): boolean {
    if (this.whoIsSignedIn() === before) return false;
    this.generation += 1;
    this.userChanges.next();
    return true;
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

  private dropLegacyUser() {
    if (!this.legacyPlainUser) return;
    this.legacyPlainUser = false;
    void this.store.remove(PrefKeys.user);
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
