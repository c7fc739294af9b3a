// Password hashes (scrypt with a random salt), random tokens (stored only as SHA-256 hashes) and
// the signed addresses of result files.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const KEY_LENGTH = 32;
const COST = { N: 16384, r: 8, p: 1 };

function scrypt(password: string, salt: Buffer, params: { N: number; r: number; p: number }): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...params, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await scrypt(password, Buffer.from(salt, 'base64url'), { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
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
 * The key that signs result-file addresses. It lives in its own file beside the store, so a copy
 * of the database alone opens no result file; in memory it lasts as long as the process.
 */
export function loadKey(file: string | null): Buffer {
  if (!file) return crypto.randomBytes(32);
  try {
    const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
    if (key.length === 32) return key;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const key = crypto.randomBytes(32);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${key.toString('hex')}\n`, { mode: 0o600 });
  return key;
}

const ID_BYTES = 6;

/**
 * A result file's address token: the reservation id and a MAC over it, so the address can be
 * shown again on every visit while the store keeps nothing that opens the file.
 */
export function resultToken(key: Buffer, reservationId: number): string {
  const id = Buffer.alloc(ID_BYTES);
  id.writeUIntBE(reservationId, 0, ID_BYTES);
  return Buffer.concat([id, resultMac(key, reservationId)]).toString('base64url');
}

/** The reservation id a token was made for, or null for anything that is not such a token. */
export function resultTokenId(key: Buffer, token: string): number | null {
  const bytes = Buffer.from(token, 'base64url');
  if (bytes.length !== ID_BYTES + 32 || bytes.toString('base64url') !== token) return null;
  const id = bytes.readUIntBE(0, ID_BYTES);
  return crypto.timingSafeEqual(bytes.subarray(ID_BYTES), resultMac(key, id)) ? id : null;
}

function resultMac(key: Buffer, reservationId: number): Buffer {
  return crypto.createHmac('sha256', key).update(`result-file:${reservationId}`).digest();
}
