// The embedded store: node:sqlite, one file under the data folder in WAL mode, or in memory for tests.
import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { sha256 } from './secrets.ts';
import { SERVICES } from './seed_data.ts';

export type Db = DatabaseSync;
export const DB_FILE = 'velunor.sqlite';
/** The key of the result-file addresses, kept beside the store but outside it (unless KEY_FILE says where). */
export const KEY_FILE = 'velunor.key';

const SCHEMA_VERSION = 4;

const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL,
  gender TEXT NOT NULL CHECK (gender IN ('male', 'female')),
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  platform TEXT,
  firebase_token TEXT
);
CREATE INDEX sessions_user ON sessions(user_id);
CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  client_ip TEXT
);
CREATE INDEX password_resets_email ON password_resets(email, created_at);
CREATE TABLE provider_genders (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE payment_methods (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  online INTEGER NOT NULL
);
CREATE TABLE services (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('main', 'additional')),
  position INTEGER NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  desc_en TEXT NOT NULL,
  desc_ar TEXT NOT NULL,
  -- what to do before the visit; NULL when the service asks nothing of the patient
  preparation_en TEXT,
  preparation_ar TEXT,
  image TEXT NOT NULL,
  price_fils INTEGER NOT NULL,
  offer_price_fils INTEGER,
  findings TEXT NOT NULL
);
CREATE TABLE service_genders (
  service_id INTEGER NOT NULL REFERENCES services(id),
  gender_id TEXT NOT NULL REFERENCES provider_genders(id),
  PRIMARY KEY (service_id, gender_id)
);
CREATE TABLE service_payment_methods (
  service_id INTEGER NOT NULL REFERENCES services(id),
  method_id TEXT NOT NULL REFERENCES payment_methods(id),
  PRIMARY KEY (service_id, method_id)
);
CREATE TABLE service_slots (
  id INTEGER PRIMARY KEY,
  service_id INTEGER NOT NULL REFERENCES services(id),
  start_minute INTEGER NOT NULL,
  capacity INTEGER NOT NULL CHECK (capacity >= 0),
  UNIQUE (service_id, start_minute)
);
CREATE TABLE slides (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE doctors (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  job_en TEXT NOT NULL,
  job_ar TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE pages (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title_en TEXT NOT NULL,
  title_ar TEXT NOT NULL,
  content_en TEXT NOT NULL,
  content_ar TEXT NOT NULL
);
CREATE TABLE site (
  key TEXT PRIMARY KEY,
  value_en TEXT NOT NULL,
  value_ar TEXT NOT NULL
);
CREATE TABLE social_media (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  link TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE reservations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  guest_name TEXT,
  guest_phone TEXT,
  guest_email TEXT,
  service_id INTEGER NOT NULL REFERENCES services(id),
  slot_id INTEGER NOT NULL REFERENCES service_slots(id),
  day TEXT NOT NULL,
  start_minute INTEGER NOT NULL,
  starts_at INTEGER NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  provider_gender TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  amount_fils INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('confirmed', 'pending', 'cancelled', 'expired')),
  hold_until INTEGER,
  -- whether a result file is made for it; its address is signed (secrets.ts), never stored
  has_result INTEGER NOT NULL DEFAULT 0,
  lang TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  confirmed_at INTEGER,
  -- the client that booked it (an IPv4 address or an IPv6 /64), for the per-client caps
  client_key TEXT
);
CREATE INDEX reservations_slot ON reservations(slot_id, day, status);
CREATE INDEX reservations_user ON reservations(user_id, starts_at);
CREATE INDEX reservations_client ON reservations(client_key, created_at);
CREATE TABLE payments (
  token_hash TEXT PRIMARY KEY,
  reservation_id INTEGER NOT NULL UNIQUE REFERENCES reservations(id),
  method_id TEXT NOT NULL,
  amount_fils INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'cancelled', 'expired')),
  lang TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reservation_id INTEGER REFERENCES reservations(id),
  message_en TEXT NOT NULL,
  message_ar TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, created_at DESC, id DESC);
CREATE TABLE contact_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  message TEXT NOT NULL,
  lang TEXT NOT NULL,
  client_ip TEXT,
  created_at INTEGER NOT NULL
);
`;

/** Steps from each older schema version to the next, run in one transaction with the check of the version. */
const MIGRATIONS: Record<number, (db: Db) => void> = {
  // 1 -> 2: result-file and payment tokens were kept in the clear.
  1: (db) => {
    db.exec('ALTER TABLE reservations ADD COLUMN has_result INTEGER NOT NULL DEFAULT 0');
    db.exec('UPDATE reservations SET has_result = 1, result_token = NULL WHERE result_token IS NOT NULL');
    db.exec('ALTER TABLE payments RENAME COLUMN token TO token_hash');
    const rehash = db.prepare('UPDATE payments SET token_hash = ? WHERE token_hash = ?');
    for (const { token_hash } of db.prepare('SELECT token_hash FROM payments').all() as { token_hash: string }[]) rehash.run(sha256(token_hash), token_hash);
  },
  // 2 -> 3: services say how to prepare; a store made before gets the seeded texts.
  2: (db) => {
    db.exec('ALTER TABLE services ADD COLUMN preparation_en TEXT');
    db.exec('ALTER TABLE services ADD COLUMN preparation_ar TEXT');
    const fill = db.prepare('UPDATE services SET preparation_en = ?, preparation_ar = ? WHERE slug = ?');
    for (const s of SERVICES) if (s.preparation) fill.run(s.preparation[0], s.preparation[1], s.slug);
  },
  // 3 -> 4: bookings keep the client they came from; older ones count for nobody.
  3: (db) => {
    db.exec('ALTER TABLE reservations ADD COLUMN client_key TEXT');
    db.exec('CREATE INDEX reservations_client ON reservations(client_key, created_at)');
  },
};

/**
 * Opens the store. A new store (schema version 0) gets the schema and, in the same transaction,
 * whatever `seed` writes, so a store is never left half made.
 */
export function openDb(options: { dataDir?: string; inMemory?: boolean; seed: (db: Db) => void }): { db: Db; created: boolean; file: string | null } {
  let file: string | null = null;
  if (!options.inMemory) {
    const dir = path.resolve(options.dataDir ?? '.data');
    file = path.join(dir, DB_FILE);
    keepPrivate(dir, file);
  }
  const db = new DatabaseSync(file ?? ':memory:');
  try {
    if (file) {
      db.exec('PRAGMA journal_mode = WAL');
      // FULL: a booking, payment or account acknowledged to the app survives a power loss too,
      // not only a crash of the process.
      db.exec('PRAGMA synchronous = FULL');
    }
    db.exec('PRAGMA foreign_keys = ON');
    db.exec('PRAGMA busy_timeout = 5000');
    const version = (db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version;
    if (version > SCHEMA_VERSION) {
      throw new Error(`The store ${file} was written by a newer version of the service (schema ${version}).`);
    }
    const created = version === 0;
    if (created) {
      transaction(db, () => {
        db.exec(SCHEMA);
        options.seed(db);
        db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    } else if (version < SCHEMA_VERSION) {
      transaction(db, () => {
        for (let v = version; v < SCHEMA_VERSION; v++) MIGRATIONS[v]?.(db);
        db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    }
    return { db, created, file };
  } catch (err) {
    db.close();
    throw err;
  }
}

/**
 * The data folder is the service user's alone (0700) and the store file too (0600); SQLite gives
 * its -wal and -shm files the store file's mode. A folder made by an older version is narrowed
 * once it holds a store; a folder of other files (DATA_DIR=/tmp) keeps its mode.
 */
function keepPrivate(dir: string, file: string): void {
  if (!fs.existsSync(dir)) fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  else if (fs.existsSync(file)) fs.chmodSync(dir, 0o700);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  for (const side of [`${file}-wal`, `${file}-shm`]) if (fs.existsSync(side)) fs.chmodSync(side, 0o600);
}

/**
 * Runs `work` in one IMMEDIATE transaction. node:sqlite is synchronous, so nothing else in this
 * process runs in between; IMMEDIATE also keeps a second process from writing in between.
 */
export function transaction<T>(db: Db, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (err) {
    if (db.isTransaction) db.exec('ROLLBACK');
    throw err;
  }
}
