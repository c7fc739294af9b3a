// Password hashes (scrypt with a random salt), random tokens (stored only as SHA-256 hashes) and
// the signed addresses of result files.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ApiError } from './http.ts';

const KEY_LENGTH = 32;
export type ScryptCost = { N: number; r: number; p: number };
/** OWASP's current minimum for scrypt: 2^17 (128 MiB of memory per hash), block size 8, parallelism 1. */
export const PASSWORD_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
/** Room for the cost above (128 * N * r bytes) and a little more; a stored hash asking for more is refused. */
const MAX_MEMORY = 256 * 1024 * 1024;

function scrypt(password: string, salt: Buffer, params: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...params, maxmem: MAX_MEMORY }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/**
 * Who a hash is for, first served first: a trusted client (a device that signed in before, a
 * signed-in patient), a client with no failed login of late, anybody else.
 */
export type Lane = 'trusted' | 'clean' | 'other';
const LANES: readonly Lane[] = ['trusted', 'clean', 'other'];

/**
 * Jobs run a few at a time, the rest wait in bounded lanes; a full lane refuses at once (busy,
 * with `Retry-After`) instead of queueing for a minute. A finished job hands its place to the
 * first lane that has one waiting, so a flood of strangers' guesses neither stalls nor locks out
 * the owner's device or a client that has not been guessing.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: Record<Lane, (() => void)[]> = { trusted: [], clean: [], other: [] };
  readonly sizes: { workers: number } & Record<Lane, number>;

  constructor(sizes: { workers: number } & Record<Lane, number>) {
    this.sizes = sizes;
  }

  /** Whether a job of this lane would be taken now, for a caller that must not count a refused try. */
  hasRoom(lane: Lane = 'other'): boolean {
    return this.running < this.sizes.workers || this.waiting[lane].length < this.sizes[lane];
  }

  async run<T>(job: () => Promise<T>, lane: Lane = 'other'): Promise<T> {
    if (this.running < this.sizes.workers) {
      this.running += 1;
    } else {
      if (this.waiting[lane].length >= this.sizes[lane]) throw busy();
      // the finishing job hands its place over: `running` stays as it is
      await new Promise<void>((resolve) => this.waiting[lane].push(resolve));
    }
    try {
      return await job();
    } finally {
      const next = LANES.map((l) => this.waiting[l]).find((q) => q.length > 0)?.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

export function busy(): ApiError {
  const err = new ApiError('busy', {}, 422);
  err.retryAfterSeconds = 1;
  return err;
}

/**
 * Password hashing of this process: two at a time (half of the four threads Node gives crypto,
 * files and compression; 256 MiB at most); waiting, 16 trusted, 6 clean and 6 other clients.
 */
export const passwordHashing = new HashQueue({ workers: 2, trusted: 16, clean: 6, other: 6 });

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string, cost: ScryptCost = PASSWORD_COST, lane: Lane = 'other'): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await passwordHashing.run(() => scrypt(password, salt, cost), lane);
  return encode('scrypt', cost, salt, key);
}

function encode(scheme: string, cost: ScryptCost, salt: Buffer, key: Buffer): string {
  return [scheme, cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/**
 * A stored hash: "scrypt$N$r$p$salt$hash", or an older one wrapped at today's cost,
 * "wrapped$N$r$p$salt$hash$N0$r0$p0$salt0" (the older key, hashed again).
 */
function parse(stored: string): { cost: ScryptCost; salt: Buffer; hash: Buffer; inner: { cost: ScryptCost; salt: Buffer } | null } | null {
  const [scheme, n, r, p, salt, hash, n0, r0, p0, salt0] = stored.split('$');
  if (!salt || !hash || (scheme !== 'scrypt' && !(scheme === 'wrapped' && salt0))) return null;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const inner = scheme === 'wrapped' ? { cost: { N: Number(n0), r: Number(r0), p: Number(p0) }, salt: Buffer.from(salt0!, 'base64url') } : null;
  return { cost, salt: Buffer.from(salt, 'base64url'), hash: Buffer.from(hash, 'base64url'), inner };
}

export async function verifyPassword(password: string, stored: string, lane: Lane = 'other'): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  try {
    const key = await passwordHashing.run(async () => {
      const typed = parsed.inner ? (await scrypt(password, parsed.inner.salt, parsed.inner.cost)).toString('base64url') : password;
      return scrypt(typed, parsed.salt, parsed.cost);
    }, lane);
    return key.length === parsed.hash.length && crypto.timingSafeEqual(key, parsed.hash);
  } catch (err) {
    if (err instanceof ApiError) throw err;
    return false;
  }
}

/** Whether a stored hash is not plainly at today's cost (older, or wrapped), so the next successful login renews it. */
export function needsRehash(stored: string): boolean {
  const [scheme, n, r, p] = stored.split('$');
  return scheme !== 'scrypt' || Number(n) !== PASSWORD_COST.N || Number(r) !== PASSWORD_COST.r || Number(p) !== PASSWORD_COST.p;
}

/**
 * An older, cheaper hash wrapped at today's cost without the password: its check then costs at
 * least today's, so the time of a wrong password no longer tells such an account from an
 * unknown address. Null for a hash that needs no wrapping.
 */
export async function wrapOldHash(stored: string): Promise<string | null> {
  const parsed = parse(stored);
  if (!parsed || parsed.inner || !needsRehash(stored)) return null;
  const salt = crypto.randomBytes(16);
  const key = await passwordHashing.run(() => scrypt(parsed.hash.toString('base64url'), salt, PASSWORD_COST));
  const [, n0, r0, p0, salt0] = stored.split('$');
  return [encode('wrapped', PASSWORD_COST, salt, key), n0, r0, p0, salt0].join('$');
}

/**
 * A device token (a device cookie): handed to a device at each successful login, bound to the
 * account's e-mail address and signed, valid for 180 days. A login that carries a valid one is
 * counted against that device alone, never against the address or the client it comes from.
 */
export function deviceToken(key: Buffer, email: string, expiresAt: number): string {
  const head = Buffer.alloc(16 + EXPIRY_BYTES);
  crypto.randomBytes(16).copy(head);
  head.writeUIntBE(Math.floor(expiresAt), 16, EXPIRY_BYTES);
  return Buffer.concat([head, deviceMac(key, email, head)]).toString('base64url');
}

/** The device's own id (its random part) when the token is valid for this address at `now`, or null. */
export function deviceTokenId(key: Buffer, email: string, token: string, now: number): string | null {
  const bytes = Buffer.from(token, 'base64url');
  if (bytes.length !== 16 + EXPIRY_BYTES + 32 || bytes.toString('base64url') !== token) return null;
  const head = bytes.subarray(0, 16 + EXPIRY_BYTES);
  if (!crypto.timingSafeEqual(bytes.subarray(16 + EXPIRY_BYTES), deviceMac(key, email, head))) return null;
  return head.readUIntBE(16, EXPIRY_BYTES) > now ? head.subarray(0, 16).toString('hex') : null;
}

function deviceMac(key: Buffer, email: string, head: Buffer): Buffer {
  return crypto.createHmac('sha256', key).update('device:').update(email).update('\n').update(head).digest();
}

/** A hash to compare against when the e-mail is unknown, so that both cases take the same time. */
let dummyHash: Promise<string> | null = null;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(crypto.randomBytes(12).toString('base64url'));
  return dummyHash;
}

/** 256 random bits, URL-safe. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/**
 * The key that signs result-file addresses and device tokens (each under its own prefix). It lives in its own file (beside the store unless
 * KEY_FILE says otherwise), so a copy of the database alone opens no result file; in memory it
 * lasts as long as the process. The file is readable by the service's user only.
 */
export function loadKey(file: string | null): Buffer {
  if (!file) return crypto.randomBytes(32);
  try {
    const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
    if (key.length === 32) {
      fs.chmodSync(file, 0o600);
      return key;
    }
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const key = crypto.randomBytes(32);
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.writeFileSync(file, `${key.toString('hex')}\n`, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return key;
}

const ID_BYTES = 6;
const EXPIRY_BYTES = 6;
const SESSION_TAG_BYTES = 8;
const RESULT_HEAD = ID_BYTES + EXPIRY_BYTES + SESSION_TAG_BYTES;

/**
 * A result file's address token: the reservation id, the time the address stops working, a tag
 * of the session whose list gave it, and a MAC over all three. The address opens the file only
 * while that session lasts (a logout ends every address it was given) and for minutes, while
 * the store keeps nothing that opens the file.
 */
export function resultToken(key: Buffer, reservationId: number, expiresAt: number, sessionTokenHash: string): string {
  const head = Buffer.alloc(RESULT_HEAD);
  head.writeUIntBE(reservationId, 0, ID_BYTES);
  head.writeUIntBE(Math.floor(expiresAt), ID_BYTES, EXPIRY_BYTES);
  sessionTag(key, sessionTokenHash).copy(head, ID_BYTES + EXPIRY_BYTES);
  return Buffer.concat([head, resultMac(key, head)]).toString('base64url');
}

/** The reservation a token was made for, and the tag of its session, while it has not expired at `now`; or null. */
export function resultTokenId(key: Buffer, token: string, now: number): { id: number; session: Buffer } | null {
  const bytes = Buffer.from(token, 'base64url');
  if (bytes.length !== RESULT_HEAD + 32 || bytes.toString('base64url') !== token) return null;
  const head = bytes.subarray(0, RESULT_HEAD);
  if (!crypto.timingSafeEqual(bytes.subarray(RESULT_HEAD), resultMac(key, head))) return null;
  if (head.readUIntBE(ID_BYTES, EXPIRY_BYTES) <= now) return null;
  return { id: head.readUIntBE(0, ID_BYTES), session: head.subarray(ID_BYTES + EXPIRY_BYTES) };
}

/** Whether `tag` names the session stored under `sessionTokenHash`. */
export function isSessionTag(key: Buffer, tag: Buffer, sessionTokenHash: string): boolean {
  return crypto.timingSafeEqual(tag, sessionTag(key, sessionTokenHash));
}

function sessionTag(key: Buffer, sessionTokenHash: string): Buffer {
  return crypto.createHmac('sha256', key).update('result-session:').update(sessionTokenHash).digest().subarray(0, SESSION_TAG_BYTES);
}

function resultMac(key: Buffer, head: Buffer): Buffer {
  return crypto.createHmac('sha256', key).update('result-file:').update(head).digest();
}
