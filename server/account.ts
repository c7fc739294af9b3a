// Accounts: sign-up, login, profile, profile update and password recovery (Parts 4.1 to 4.5).
import type { FastifyInstance } from 'fastify';
import { DAY, MINUTE, clientIp, session } from './context.ts';
import type { Ctx, UserRow } from './context.ts';
import { transaction } from './db.ts';
import { ok, readForm, refuse, requestLang, required } from './http.ts';
import { t } from './i18n.ts';
import { dummyPasswordHash, hashPassword, newToken, sha256, verifyPassword } from './secrets.ts';
import { PASSWORD_MAX, email, gender, newPassword, personName, phone } from './validate.ts';

/** The app's `User` record; `authorization` only in the answers that create a session. */
export function userJson(user: Pick<UserRow, 'id' | 'name' | 'email' | 'phone' | 'gender'>, authorization?: string) {
  const json: Record<string, unknown> = { id: user.id, name: user.name, email: user.email, phone: user.phone, gender: user.gender };
  if (authorization !== undefined) json.authorization = authorization;
  return json;
}

/** Creates a session and returns its token; only the token's hash is stored. */
export function createSession(ctx: Ctx, userId: number, platform: string, firebaseToken: string): string {
  const token = newToken();
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at, expires_at, platform, firebase_token) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(sha256(token), userId, now, now, now + ctx.config.sessionDays * DAY, platform || null, firebaseToken || null);
  return token;
}

/** Failed logins per e-mail address: at most 10 in 15 minutes. */
class LoginThrottle {
  failures = new Map<string, { count: number; since: number }>();
  windowMs = 15 * MINUTE;
  limit = 10;

  check(key: string, now: number): void {
    const entry = this.failures.get(key);
    if (entry && now - entry.since < this.windowMs && entry.count >= this.limit) {
      throw refuse('tooManyAttempts', { minutes: Math.ceil((entry.since + this.windowMs - now) / MINUTE) });
    }
  }

  fail(key: string, now: number): void {
    const entry = this.failures.get(key);
    if (!entry || now - entry.since >= this.windowMs) this.failures.set(key, { count: 1, since: now });
    else entry.count += 1;
    if (this.failures.size > 10000) this.failures.clear();
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }
}

export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const throttle = new LoginThrottle();
  const userByEmail = (address: string) => ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(address) as UserRow | undefined;
  const headerText = (value: unknown) => (typeof value === 'string' ? value.trim().slice(0, 4096) : '');

  app.post('/api/login', async (req) => {
    const lang = requestLang(req);
    const form = await readForm(req);
    const address = email(form);
    const password = form.password ?? '';
    if (password === '') required(form, 'password');
    const now = ctx.now();
    throttle.check(address, now);
    const user = userByEmail(address);
    const valid = await verifyPassword(password.slice(0, PASSWORD_MAX * 4), user?.password_hash ?? (await dummyPasswordHash()));
    if (!user || !valid) {
      throttle.fail(address, now);
      throw refuse('loginFailed');
    }
    throttle.succeed(address);
    const token = createSession(ctx, user.id, headerText(req.headers['platform']), headerText(req.headers['firebasetoken']));
    return ok(t('loginWelcome', lang, { name: user.name }), userJson(user, token));
  });

  app.post('/api/register', async (req) => {
    const lang = requestLang(req);
    const form = await readForm(req);
    const address = email(form);
    const name = personName(form);
    const tel = phone(form);
    if ((form.password ?? '') === '') required(form, 'password');
    const password = newPassword(form.password ?? '');
    const sex = gender(form);
    if (userByEmail(address)) throw refuse('emailTaken');
    const hash = await hashPassword(password);
    const now = ctx.now();
    const user = transaction(ctx.db, () => {
      if (userByEmail(address)) throw refuse('emailTaken');
      const result = ctx.db
        .prepare('INSERT INTO users (name, email, phone, gender, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(name, address, tel, sex, hash, now, now);
      const id = Number(result.lastInsertRowid);
      return { id, name, email: address, phone: tel, gender: sex };
    });
    const token = createSession(ctx, user.id, headerText(req.headers['platform']), headerText(req.headers['firebasetoken']));
    return ok(t('registered', lang, { name }), userJson(user, token));
  });

  app.post('/api/forget_password', async (req) => {
    const lang = requestLang(req);
    const form = await readForm(req);
    const address = email(form);
    const now = ctx.now();
    const recent = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM password_resets WHERE email = ? AND created_at > ?')
      .get(address, now - 60 * MINUTE) as { n: number };
    if (recent.n >= 5) throw refuse('tooManyResets');
    // The request is recorded with a one-time reset token (only its hash is kept); no mail is
    // sent by this local service. The answer is the same whether or not the address is known.
    const user = userByEmail(address);
    ctx.db
      .prepare('INSERT INTO password_resets (email, user_id, token_hash, created_at, expires_at, client_ip) VALUES (?, ?, ?, ?, ?, ?)')
      .run(address, user?.id ?? null, sha256(newToken()), now, now + 60 * MINUTE, clientIp(req));
    return ok(t('resetRequested', lang));
  });

  app.get('/api/profile', async (req) => {
    const lang = requestLang(req);
    const { user } = session(ctx, req, true)!;
    return ok(t('ok', lang), { user: userJson(user) });
  });

  app.post('/api/profile_update', async (req) => {
    const lang = requestLang(req);
    const current = session(ctx, req, true)!;
    const form = await readForm(req);
    const address = email(form);
    const name = personName(form);
    const tel = phone(form);
    const password = form.password ?? '';
    if (password !== '') newPassword(password);
    const sex = gender(form);
    const other = userByEmail(address);
    if (other && other.id !== current.user.id) throw refuse('emailTaken');
    const hash = password === '' ? null : await hashPassword(password);
    const now = ctx.now();
    transaction(ctx.db, () => {
      const taken = userByEmail(address);
      if (taken && taken.id !== current.user.id) throw refuse('emailTaken');
      ctx.db
        .prepare('UPDATE users SET name = ?, email = ?, phone = ?, gender = ?, password_hash = COALESCE(?, password_hash), updated_at = ? WHERE id = ?')
        .run(name, address, tel, sex, hash, now, current.user.id);
      // A new password ends every other session of the account; this device stays signed in.
      if (hash) ctx.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(current.user.id, current.tokenHash);
    });
    return ok(t('profileUpdated', lang), userJson({ id: current.user.id, name, email: address, phone: tel, gender: sex }));
  });
}
