// What every route module shares: the store, the settings and the clock.
import type { FastifyRequest } from 'fastify';
import type { Db, Store } from './db.ts';
import { ApiError } from './http.ts';
import type { AccountLimits, ClientLimits, RateLimits } from './limits.ts';
import { sha256 } from './secrets.ts';

export type Config = {
  /** Origin the app uses for this service; absolute URLs of pictures, files and results start with it. */
  publicOrigin: string;
  /** Origin of the payment simulator; payment links start with it. */
  payPublicOrigin: string;
  /** How long a place is held for an online booking while the patient pays. */
  holdMinutes: number;
  /** How many days ahead appointments can be booked. */
  horizonDays: number;
  /** How long after the start of an appointment its result file is ready. */
  resultDelayMinutes: number;
  /** Notifications per page. */
  perPage: number;
  /** Seats one booking may take at most. */
  maxSeats: number;
  /** A session ends this long after its last use... */
  sessionDays: number;
  /** ...and at the latest this long after it began, however often it is used. */
  sessionMaxDays: number;
  /** How long a result file's address works after the list that gave it. */
  resultLinkMinutes: number;
  /** Requests per client and time window of the endpoints anybody can call. */
  limits: RateLimits;
  /** Caps per account (and per guest e-mail address) on booking and profile updates. */
  accountLimits: AccountLimits;
  /** Caps per client on booking, signed in or not. */
  clientLimits: ClientLimits;
  /** The centre's IANA time zone: its days, slot times and notification times. */
  timeZone: string;
};

export type Ctx = {
  db: Store;
  config: Config;
  now: () => number;
  /** Signs the addresses of result files and device tokens (secrets.ts). */
  resultKey: Buffer;
};

export const MINUTE = 60 * 1000;
export const DAY = 24 * 60 * MINUTE;

export function absolute(ctx: Ctx, path: string): string {
  return /^https?:\/\//.test(path) ? path : `${ctx.config.publicOrigin}${path}`;
}

export type UserRow = {
  id: number;
  name: string;
  email: string;
  phone: string;
  gender: 'male' | 'female';
  password_hash: string;
};

export type Session = { user: UserRow; tokenHash: string };

type SessionRow = UserRow & { created_at: number; last_seen_at: number; expires_at: number; firebase_token: string | null; platform: string | null };

/** Every statement of the session lookup. */
function sessionStore(db: Db) {
  return {
    byTokenHash: (tokenHash: string) =>
      db.get<SessionRow>(
        `SELECT u.id, u.name, u.email, u.phone, u.gender, u.password_hash, s.created_at, s.last_seen_at, s.expires_at, s.firebase_token, s.platform
         FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
        tokenHash,
      ),
    touch: (tokenHash: string, now: number, expiresAt: number, firebaseToken: string | null, platform: string | null) =>
      db.run('UPDATE sessions SET last_seen_at = ?, expires_at = ?, firebase_token = ?, platform = ? WHERE token_hash = ?', now, expiresAt, firebaseToken, platform, tokenHash),
    /**
     * Whether the session is still open, holding its row until the transaction ends: an update
     * of no value, since PostgreSQL locks a row it updates (a logout on another instance waits).
     */
    holdOpen: async (tokenHash: string, now: number) => (await db.run('UPDATE sessions SET last_seen_at = last_seen_at WHERE token_hash = ? AND expires_at > ?', tokenHash, now)) === 1,
    deleteExpired: (now: number, bornBefore: number) => db.run('DELETE FROM sessions WHERE expires_at <= ? OR created_at <= ?', now, bornBefore),
    delete: (tokenHash: string) => db.run('DELETE FROM sessions WHERE token_hash = ?', tokenHash),
  };
}

/** When a session used at `now` expires: slid forward from its last use, never past its absolute end. */
export function sessionExpiry(ctx: Ctx, createdAt: number, now: number): number {
  return Math.min(now + ctx.config.sessionDays * DAY, createdAt + ctx.config.sessionMaxDays * DAY);
}

/** Ends the session of a token (logout); an unknown token ends nothing. */
export async function endSession(ctx: Ctx, token: string): Promise<void> {
  if (token !== '') await sessionStore(ctx.db).delete(sha256(token));
}

/** For a write that awaited something after `session()`: inside its transaction, the session must still be open. */
export async function recheckSession(ctx: Ctx, tx: Db, current: Session): Promise<void> {
  if (!(await sessionStore(tx).holdOpen(current.tokenHash, ctx.now()))) throw new ApiError('sessionExpired', {}, 401);
}

/** Deletes the sessions past their expiry; returns how many. */
export function endExpiredSessions(ctx: Ctx): Promise<number> {
  const now = ctx.now();
  return sessionStore(ctx.db).deleteExpired(now, now - ctx.config.sessionMaxDays * DAY);
}

function header(req: FastifyRequest, name: string): string {
  const value = req.headers[name];
  return (Array.isArray(value) ? (value[0] ?? '') : (value ?? '')).trim();
}

/**
 * The account behind the "Auth" header. An empty header is a guest (`null`, or a 401 when an
 * account is needed); a token that is unknown or expired is always a 401, so a stale session
 * is told to sign in again rather than silently treated as a guest.
 */
export function authToken(req: FastifyRequest): string {
  return header(req, 'auth');
}

export async function session(ctx: Ctx, req: FastifyRequest, needed: boolean): Promise<Session | null> {
  const token = header(req, 'auth');
  if (token === '') {
    if (needed) throw new ApiError('loginRequired', {}, 401);
    return null;
  }
  const tokenHash = sha256(token);
  const now = ctx.now();
  const store = sessionStore(ctx.db);
  const row = await store.byTokenHash(tokenHash);
  // The absolute end is checked too, for sessions stored before it was kept in `expires_at`.
  if (!row || row.expires_at <= now || row.created_at + ctx.config.sessionMaxDays * DAY <= now) throw new ApiError('sessionExpired', {}, 401);

  // Keep the device's push token and platform with the session, and slide its expiry.
  const firebaseToken = header(req, 'firebasetoken').slice(0, 4096) || row.firebase_token;
  const platform = header(req, 'platform').slice(0, 20) || row.platform;
  if (now - row.last_seen_at > MINUTE || firebaseToken !== row.firebase_token || platform !== row.platform) {
    await store.touch(tokenHash, now, sessionExpiry(ctx, row.created_at, now), firebaseToken, platform);
  }
  const { id, name, email, phone, gender, password_hash } = row;
  return { user: { id, name, email, phone, gender, password_hash }, tokenHash };
}
