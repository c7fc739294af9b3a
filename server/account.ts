// Accounts: sign-up, login, profile, profile update and password recovery.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DAY, authToken, endSession, recheckSession, session, sessionExpiry } from './context.ts';
import { clientIp, requestClientKey } from './client.ts';
import type { Ctx, UserRow } from './context.ts';
import type { Db } from './db.ts';
import { ok, readForm, refuse, required } from './http.ts';
import { t } from './i18n.ts';
import { FailureThrottle, LOGIN_RULE, RECOVERY_RULE, RecentKeys, WindowCounter, perClient, refuseFor } from './limits.ts';
import type { Counter, Throttle } from './limits.ts';
import { StoredCounter, StoredThrottle } from './shared_limits.ts';
import { logResetLink, requestReset } from './password_reset.ts';
import type { ResetOutbox } from './password_reset.ts';
import { PASSWORD_COST, busy, deviceToken, deviceTokenId, dummyPasswordHash, hashPassword, needsRehash, newToken, passwordHashing, sha256, verifyPassword, wrapOldHash } from './secrets.ts';
import type { Lane } from './secrets.ts';
import { PASSWORD_MAX, email, gender, newPassword, personName, phone } from './validate.ts';

/** The app's `User` record; `authorization` only in the answers that create a session. */
export function userJson(user: Pick<UserRow, 'id' | 'name' | 'email' | 'phone' | 'gender'>, authorization?: string) {
  const json: Record<string, unknown> = { id: user.id, name: user.name, email: user.email, phone: user.phone, gender: user.gender };
  if (authorization !== undefined) json.authorization = authorization;
  return json;
}

type NewUser = Pick<UserRow, 'name' | 'email' | 'phone' | 'gender'>;

/** Every statement of the accounts. */
function accountStore(db: Db) {
  return {
    userByEmail: (address: string) => db.get<UserRow>('SELECT * FROM users WHERE email = ?', address),
    insertUser: async (user: NewUser, passwordHash: string, now: number) =>
      (await db.get<{ id: number }>(
        'INSERT INTO users (name, email, phone, gender, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
        user.name,
        user.email,
        user.phone,
        user.gender,
        passwordHash,
        now,
        now,
      ))!.id,
    /** A null hash keeps the password. */
    updateUser: (id: number, user: NewUser, passwordHash: string | null, now: number) =>
      db.run(
        'UPDATE users SET name = ?, email = ?, phone = ?, gender = ?, password_hash = COALESCE(?, password_hash), updated_at = ? WHERE id = ?',
        user.name,
        user.email,
        user.phone,
        user.gender,
        passwordHash,
        now,
        id,
      ),
    insertSession: (tokenHash: string, userId: number, now: number, expiresAt: number, platform: string, firebaseToken: string) =>
      db.run(
        'INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at, expires_at, platform, firebase_token) VALUES (?, ?, ?, ?, ?, ?, ?)',
        tokenHash,
        userId,
        now,
        now,
        expiresAt,
        platform || null,
        firebaseToken || null,
      ),
    olderHashes: () =>
      db.all<Pick<UserRow, 'id' | 'password_hash'>>("SELECT id, password_hash FROM users WHERE password_hash NOT LIKE 'scrypt$' || ? || '$%'", `${PASSWORD_COST.N}$${PASSWORD_COST.r}$${PASSWORD_COST.p}`),
    /** Only while the hash is still `was`: a password changed meanwhile stays changed. */
    renewPasswordHash: (id: number, was: string, passwordHash: string) => db.run('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?', passwordHash, id, was),
    endOtherSessions: (userId: number, keepTokenHash: string) => db.run('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?', userId, keepTokenHash),
  };
}

/** Wraps every hash of an older cost at today's (secrets.ts `wrapOldHash`); returns how many. */
export async function wrapOlderHashes(db: Db): Promise<number> {
  const store = accountStore(db);
  let wrapped = 0;
  for (const user of await store.olderHashes()) {
    const hash = await wrapOldHash(user.password_hash);
    if (hash && (await store.renewPasswordHash(user.id, user.password_hash, hash)) === 1) wrapped += 1;
  }
  return wrapped;
}

/** How long a device token lets its device sign in past others' failures. */
const DEVICE_DAYS = 180;

/** Creates a session and returns its token; only the token's hash is stored. */
export async function createSession(ctx: Ctx, userId: number, platform: string, firebaseToken: string): Promise<string> {
  const token = newToken();
  const now = ctx.now();
  await accountStore(ctx.db).insertSession(sha256(token), userId, now, sessionExpiry(ctx, now, now), platform, firebaseToken);
  return token;
}

export function registerAccount(app: FastifyInstance, ctx: Ctx, outbox: ResetOutbox = logResetLink): void {
  // Instances that share a PostgreSQL store count in it; one process on node:sqlite, in memory.
  const shared = ctx.db.engine === 'postgres';
  const logins: Throttle = shared ? new StoredThrottle(ctx.db, 'login', LOGIN_RULE) : new FailureThrottle(LOGIN_RULE);
  const recoveries: Throttle = shared ? new StoredThrottle(ctx.db, 'recovery', RECOVERY_RULE) : new FailureThrottle(RECOVERY_RULE);
  const updates: Counter = shared ? new StoredCounter(ctx.db, 'profile-update', ctx.config.accountLimits.profileUpdates) : new WindowCounter(ctx.config.accountLimits.profileUpdates);
  /** Clients (address prefixes) with a failed login in the last hour: which lane of this process's hashing queue a login waits in. */
  const failing = new RecentKeys(LOGIN_RULE.forgetMs);
  const store = accountStore(ctx.db);
  const userByEmail = store.userByEmail;
  const headerText = (value: unknown) => (typeof value === 'string' ? value.trim().slice(0, 4096) : '');
  const { limits } = ctx.config;
  /** The answer of a sign-in: the user with a new session's token, and a fresh device token. */
  const signedIn = async (user: Pick<UserRow, 'id' | 'name' | 'email' | 'phone' | 'gender'>, req: FastifyRequest) => {
    const token = await createSession(ctx, user.id, headerText(req.headers['platform']), headerText(req.headers['firebasetoken']));
    return { ...userJson(user, token), device: deviceToken(ctx.resultKey, user.email, ctx.now() + DEVICE_DAYS * DAY) };
  };

  app.post('/api/login', perClient(limits.login), async (req) => {
    const { lang } = req;
    const form = await readForm(req);
    const address = email(form);
    const password = form.password ?? '';
    if (password === '') required(form, 'password');
    const now = ctx.now();
    // A device that signed in to this account before is counted on its own: strangers' failures
    // never lock it out, and its hash is computed first; then that of a client whose logins have
    // not failed of late, then the guessers'.
    const device = deviceTokenId(ctx.resultKey, address, (form.device ?? '').trim().slice(0, 200), now);
    const prefix = requestClientKey(req);
    const client = device === null ? prefix : `device:${device}`;
    const lane: Lane = device !== null ? 'trusted' : failing.has(prefix, now) ? 'other' : 'clean';
    if (!passwordHashing.hasRoom(lane)) throw busy();
    await logins.attempt(address, client, now, device !== null);
    const user = await userByEmail(address);
    const typed = password.slice(0, PASSWORD_MAX * 4);
    const valid = await verifyPassword(typed, user?.password_hash ?? (await dummyPasswordHash()), lane);
    if (!user || !valid) {
      failing.mark(prefix, ctx.now());
      throw refuse('loginFailed');
    }
    await logins.succeed(address, client);
    // A hash made at an older, lower cost is renewed now that the password is at hand.
    if (needsRehash(user.password_hash)) {
      const renewed = await hashPassword(typed, PASSWORD_COST, lane);
      await store.renewPasswordHash(user.id, user.password_hash, renewed);
    }
    return ok(t('loginWelcome', lang, { name: user.name }), await signedIn(user, req));
  });

  app.post('/api/register', perClient(limits.register), async (req) => {
    const { lang } = req;
    const form = await readForm(req);
    const address = email(form);
    const name = personName(form);
    const tel = phone(form);
    if ((form.password ?? '') === '') required(form, 'password');
    const password = newPassword(form.password ?? '');
    const sex = gender(form);
    if (await userByEmail(address)) throw refuse('emailTaken');
    const hash = await hashPassword(password);
    const now = ctx.now();
    const user = await ctx.db.transaction(async (tx) => {
      // Two sign-ups of one address, on any instance, are decided one after the other.
      await tx.lock(`email:${address}`);
      const inside = accountStore(tx);
      if (await inside.userByEmail(address)) throw refuse('emailTaken');
      const fields = { name, email: address, phone: tel, gender: sex };
      return { id: await inside.insertUser(fields, hash, now), ...fields };
    });
    return ok(t('registered', lang, { name }), await signedIn(user, req));
  });

  app.post('/api/forget_password', perClient(limits.forgetPassword), async (req) => {
    const { lang } = req;
    const form = await readForm(req);
    const address = email(form);
    const now = ctx.now();
    const device = deviceTokenId(ctx.resultKey, address, (form.device ?? '').trim().slice(0, 200), now);
    await recoveries.attempt(address, device === null ? requestClientKey(req) : `device:${device}`, now, device !== null);
    // The answer is the same whether or not the address is known.
    const user = await userByEmail(address);
    await requestReset(ctx, outbox, address, user?.id ?? null, lang, clientIp(req));
    return ok(t('resetRequested', lang));
  });

  app.get('/api/profile', async (req) => {
    const { user } = (await session(ctx, req, true))!;
    return ok(t('ok', req.lang), { user: userJson(user) });
  });

  // Ends the session of the token sent; answered alike for a token that is unknown or already ended.
  app.post('/api/logout', async (req) => {
    await endSession(ctx, authToken(req));
    return ok(t('loggedOut', req.lang));
  });

  // Limited per client like sign-up, and per account: both can tell whether an address is used.
  app.post('/api/profile_update', perClient(limits.profileUpdate), async (req) => {
    const { lang } = req;
    const current = (await session(ctx, req, true))!;
    const wait = await updates.take(String(current.user.id), ctx.now());
    if (wait > 0) throw refuseFor('tooManyUpdates', wait);
    const form = await readForm(req);
    const address = email(form);
    const name = personName(form);
    const tel = phone(form);
    const password = form.password ?? '';
    if (password !== '') newPassword(password);
    const sex = gender(form);
    const other = await userByEmail(address);
    if (other && other.id !== current.user.id) throw refuse('emailTaken');
    const hash = password === '' ? null : await hashPassword(password, PASSWORD_COST, 'trusted');
    const now = ctx.now();
    await ctx.db.transaction(async (tx) => {
      await tx.lock(`email:${address}`);
      // The session may have ended while the hash was computed.
      await recheckSession(ctx, tx, current);
      const inside = accountStore(tx);
      const taken = await inside.userByEmail(address);
      if (taken && taken.id !== current.user.id) throw refuse('emailTaken');
      await inside.updateUser(current.user.id, { name, email: address, phone: tel, gender: sex }, hash, now);
      // A new password ends every other session of the account; this device stays signed in.
      if (hash) await inside.endOtherSessions(current.user.id, current.tokenHash);
    });
    return ok(t('profileUpdated', lang), userJson({ id: current.user.id, name, email: address, phone: tel, gender: sex }));
  });
}
