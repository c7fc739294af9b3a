// Password hashes (scrypt with a random salt), random tokens (stored only as SHA-256 hashes) and
// the signed addresses of result files.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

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

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string, cost: ScryptCost = PASSWORD_COST): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  try {
    const key = await scrypt(password, Buffer.from(salt, 'base64url'), { N: Number(n), r: Number(r), p: Number(p) });
    return key.length === expected.length && crypto.timingSafeEqual(key, expected);
  } catch {
    return false;
  }
}

/** Whether a stored hash was made at a lower cost than today's, so the next successful login renews it. */
export function needsRehash(stored: string): boolean {
  const [, n, r, p] = stored.split('$');
  return Number(n) !== PASSWORD_COST.N || Number(r) !== PASSWORD_COST.r || Number(p) !== PASSWORD_COST.p;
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
 * The key that signs result-file addresses. It lives in its own file (beside the store unless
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

/**
 * A result file's address token: the reservation id, the time the address stops working and a
 * MAC over both, so a fresh address is handed out with every list while the store keeps nothing
 * that opens the file.
 */
export function resultToken(key: Buffer, reservationId: number, expiresAt: number): string {
  const head = Buffer.alloc(ID_BYTES + EXPIRY_BYTES);
  head.writeUIntBE(reservationId, 0, ID_BYTES);
  head.writeUIntBE(Math.floor(expiresAt), ID_BYTES, EXPIRY_BYTES);
  return Buffer.concat([head, resultMac(key, head)]).toString('base64url');
}

/** The reservation a token was made for while it has not expired at `now`, or null. */
export function resultTokenId(key: Buffer, token: string, now: number): number | null {
  const bytes = Buffer.from(token, 'base64url');
  if (bytes.length !== ID_BYTES + EXPIRY_BYTES + 32 || bytes.toString('base64url') !== token) return null;
  const head = bytes.subarray(0, ID_BYTES + EXPIRY_BYTES);
  if (!crypto.timingSafeEqual(bytes.subarray(ID_BYTES + EXPIRY_BYTES), resultMac(key, head))) return null;
  return head.readUIntBE(ID_BYTES, EXPIRY_BYTES) > now ? head.readUIntBE(0, ID_BYTES) : null;
}

function resultMac(key: Buffer, head: Buffer): Buffer {
  return crypto.createHmac('sha256', key).update('result-file:').update(head).digest();
}
