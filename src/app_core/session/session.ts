// The signed-in session, owned here and written nowhere else: who is signed in (the "user"
// entry, with its token, in protected storage), the token every request's "Auth" header
// carries, and the changes of either. Signing in (login, sign-up) and out go through it; the
// rest of the app reads `user`, `signedIn` and `token`, or listens to `user$` / `changed$`.
import { BehaviorSubject, type Observable } from 'rxjs';
import { debugLog, LogMark } from '../debug_log';
import { User } from '../domain/user';
import type { PreferenceStore, PrefValue } from '../platform/preference_store/preference_store';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { PrefKeys } from '../platform/preference_store/pref_keys';
import { plainStream } from '../streams';

/**
 * Asks the service to end the session of `token`. Resolves true once the service has answered
 * (whatever it said: an unknown or ended token is ended as well), false when it could not be reached.
 */
export type EndSession = (token: string) => Promise<boolean>;

function readable(text: string): boolean {
  try {
    const json: unknown = JSON.parse(text);
    if (json !== null) User.fromJson(json);
    return true;
  } catch {
    return false;
  }
}

const userOf = (text: string | undefined): User | undefined => {
  if (text === undefined) return undefined;
  const json: unknown = JSON.parse(text);
  return json === null ? undefined : User.fromJson(json);
};

/** The account behind a user (its id, else its token), or undefined for a guest. */
const accountOf = (user: User | undefined) => (user ? (user.id !== undefined ? `id ${user.id}` : `token ${user.authorization ?? ''}`) : undefined);

/**
 * A user an earlier version kept in plain preferences goes into protected storage as the app
 * opens, and the plain copy is removed once it is there; waited for, so no later write can land
 * first. On failure the plain copy stays (read again next time, moved on the next write).
 */
async function moveToProtected(store: PreferenceStore, secure: SecureStore, text: string): Promise<boolean> {
  try {
    await secure.set(PrefKeys.user, text);
    await store.remove(PrefKeys.user);
    return true;
  } catch {
    debugLog(`${LogMark.store}could not move the stored user to protected storage`);
    return false;
  }
}

export class Session {
  private readonly current: BehaviorSubject<User | undefined>;
  private readonly changes = plainStream<void>();
  private readonly changesHere = plainStream<void>();
  private count = 0;
  /** the latest write of the "user" entry to protected storage */
  private write: Promise<void> = Promise.resolve();
  /** tokens signed out of here whose end the service has not heard yet */
  private unsent: string[];
  private sending = false;
  private endSession?: EndSession;

  private constructor(
    private readonly secure: SecureStore,
    /** drops a plain "user" entry an earlier version left in the preference store */
    private dropPlainUser: (() => void) | undefined,
    user: User | undefined,
    unsent: string[],
  ) {
    this.current = new BehaviorSubject(user);
    this.unsent = unsent;
  }

  /**
   * Reads the stored user once; `values` is what the preference store loaded, where an earlier
   * version kept a plain "user" entry (read, and moved to protected storage on the next write).
   */
  static async open(store: PreferenceStore, secure: SecureStore, values: Map<string, PrefValue>): Promise<Session> {
    const plain = values.get(PrefKeys.user);
    values.delete(PrefKeys.user);
    const stored = async (key: string) => {
      try {
        return (await secure.get(key)) ?? undefined;
      } catch {
        return undefined;
      }
    };
    let text = await stored(PrefKeys.user);
    let legacy = false;
    if (text === undefined && typeof plain === 'string') {
      text = plain;
      legacy = true;
    }
    if (text !== undefined && !readable(text)) {
      // An entry that cannot be decoded (a damaged value, a reset keystore) would fail every
      // request's "Auth" header; the patient is signed out instead and signs in again.
      debugLog(`${LogMark.store}stored user could not be read; signed out`);
      text = undefined;
      legacy = false;
      void secure.remove(PrefKeys.user).catch(() => undefined);
      if (plain !== undefined) void store.remove(PrefKeys.user);
    }
    const unsentText = await stored(PrefKeys.endedSessions);
    let unsent: string[] = [];
    try {
      const parsed: unknown = unsentText ? JSON.parse(unsentText) : [];
      if (Array.isArray(parsed)) unsent = parsed.filter((t): t is string => typeof t === 'string');
    } catch {
      unsent = [];
    }
    if (legacy && text !== undefined) legacy = !(await moveToProtected(store, secure, text));
    const drop = legacy || plain !== undefined ? () => void store.remove(PrefKeys.user) : undefined;
    return new Session(secure, drop, userOf(text), unsent);
  }

  /** The signed-in user, or undefined for a guest. */
  get user(): User | undefined {
    return this.current.value;
  }

  /** The signed-in user, then each new record of it (a sign-in, a sign-out, another tab's change). */
  get user$(): Observable<User | undefined> {
    return this.current.asObservable();
  }

  get signedIn(): boolean {
    return this.current.value !== undefined;
  }

  /** What the "Auth" header carries: the token as received, the empty text for a guest. */
  get token(): string {
    return this.current.value?.authorization ?? '';
  }

  /**
   * Emits, synchronously and after the new user is in place, whenever the signed-in account
   * changes: sign-in, sign-up, sign-out or another account. A newer record of the same account
   * is no change. Managers that replay per-user answers reset on it.
   */
  get changed$(): Observable<void> {
    return this.changes.asObservable();
  }

  /** Like `changed$`, for the changes made in this copy of the app only (not those read by `reload`). */
  get changedHere$(): Observable<void> {
    return this.changesHere.asObservable();
  }

  /** Counts the account changes; an answer to a request sent under an older count belongs to another user. */
  get generation(): number {
    return this.count;
  }

  /** Settles once the latest change has reached protected storage. */
  get stored(): Promise<void> {
    return this.write;
  }

  /** How a sign-out reaches the service (set once by the start-up, when the HTTP client is at hand). */
  sendEndsWith(endSession: EndSession): void {
    this.endSession = endSession;
    void this.sendUnsent();
  }

  /**
   * Login or sign-up: `user` (the service's answer, with its token) is signed in from now on.
   * `device`: the device token the answer carried; an answer without one keeps the one there is.
   */
  signIn(user: User, device?: string): void {
    if (device) void this.secure.set(PrefKeys.deviceToken, device).catch(() => undefined);
    this.put(user);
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

  /**
   * Signs out here at once, and tells the service to end the session. When the service cannot
   * be reached the token is kept (in protected storage) and sent once the service answers again.
   */
  signOut(): void {
    const token = this.user?.authorization;
    this.put(undefined);
    if (!token) return;
    this.unsent = [...this.unsent, token];
    this.storeUnsent();
    void this.sendUnsent();
  }

  /** The service answered a request: the ends it could not hear before go now. */
  serviceAnswered(): void {
    if (this.unsent.length) void this.sendUnsent();
  }

  /**
   * Reads the "user" entry again from protected storage, where another tab of the app may have
   * changed it, and takes it on. Tells whether the signed-in account changed (`changed$` then emitted).
   */
  async reload(): Promise<boolean> {
    await this.write;
    let text: string | undefined;
    try {
      text = (await this.secure.get(PrefKeys.user)) ?? undefined;
    } catch {
      text = undefined;
    }
    if (text !== undefined && !readable(text)) text = undefined;
    const user = userOf(text);
    if (JSON.stringify(user?.toJson()) === JSON.stringify(this.user?.toJson())) return false;
    const before = accountOf(this.user);
    this.dropPlainUser = undefined;
    this.current.next(user);
    return this.noteChange(before);
  }

  private put(user: User | undefined): void {
    const before = accountOf(this.user);
    this.write = (user ? this.secure.set(PrefKeys.user, JSON.stringify(user.toJson())) : this.secure.remove(PrefKeys.user)).catch((e: unknown) => {
      debugLog(`${LogMark.store}could not store the user:`, e instanceof Error ? e.name : 'error');
    });
    this.dropPlainUser?.();
    this.dropPlainUser = undefined;
    this.current.next(user);
    if (this.noteChange(before)) this.changesHere.next();
  }

  private noteChange(before: string | undefined): boolean {
    if (accountOf(this.user) === before) return false;
    this.count += 1;
    this.changes.next();
    return true;
  }

  private storeUnsent(): void {
    const write = this.unsent.length ? this.secure.set(PrefKeys.endedSessions, JSON.stringify(this.unsent)) : this.secure.remove(PrefKeys.endedSessions);
    void write.catch(() => undefined);
  }

  private async sendUnsent(): Promise<void> {
    const send = this.endSession;
    if (!send || this.sending) return;
    this.sending = true;
    try {
      while (this.unsent.length) {
        const token = this.unsent[0];
        if (!(await send(token).catch(() => false))) return;
        this.unsent = this.unsent.filter((t) => t !== token);
        this.storeUnsent();
      }
    } finally {
      this.sending = false;
    }
  }
}
