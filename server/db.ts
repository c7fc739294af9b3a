// The store, on one of two engines behind one interface: node:sqlite (the embedded default, one
// file under the data folder in WAL mode, or in memory for tests) or PostgreSQL (DATABASE_URL),
// which several instances of the service can share. Statements are one SQL text for both, with
// `?` placeholders; every call is async, whichever engine answers it.
import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { StatementSync } from 'node:sqlite';
import type pg from 'pg';
import { sha256 } from './secrets.ts';
import { SERVICES } from './seed_data.ts';

export type Param = string | number | null;

/** What a repository runs its statements on: the store itself, or one of its transactions. */
export type Db = {
  readonly engine: 'sqlite' | 'postgres';
  all<T>(text: string, ...params: Param[]): Promise<T[]>;
  get<T>(text: string, ...params: Param[]): Promise<T | undefined>;
  /** Runs a statement; resolves with the number of rows it changed. */
  run(text: string, ...params: Param[]): Promise<number>;
  /**
   * Inside a transaction: waits until no other transaction holds `key`, then holds it until this
   * one ends. Decisions about one slot, account or address take their key first, so two
   * instances decide them one after the other. (SQLite's write lock already serialises every
   * transaction, so there it costs nothing.)
   */
  lock(key: string): Promise<void>;
};

export type Store = Db & {
  /** The store file, or null (in memory, or PostgreSQL). */
  readonly file: string | null;
  /** Runs `work` in one transaction; a PostgreSQL transaction that lost a deadlock or a serialisation conflict is run again. */
  transaction<T>(work: (tx: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
};

export const DB_FILE = 'velunor.sqlite';
/** The key of the result-file addresses, kept beside the store but outside it (unless KEY_FILE says where). */
export const KEY_FILE = 'velunor.key';

const SCHEMA_VERSION = 5;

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
CREATE TABLE limit_events (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX limit_events_key ON limit_events(scope, key, at);
CREATE TABLE limit_failures (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE TABLE rate_windows (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at INTEGER NOT NULL
);
`;

/** PostgreSQL's types for the SQLite schema: 64-bit integers (times are milliseconds) and identity keys. */
function postgresSchema(sql: string): string {
  return sql.replace(/\bINTEGER PRIMARY KEY\b/g, 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY').replace(/\bINTEGER\b/g, 'BIGINT');
}

/** A change of the schema in SQLite's words, in PostgreSQL's types there. */
function ddl(db: Db, sql: string): Promise<number> {
  return db.run(db.engine === 'postgres' ? postgresSchema(sql) : sql);
}

/** Tables whose keys the seed writes itself: PostgreSQL's identity sequences must start after them. */
const SEEDED_KEYS = ['services', 'service_slots', 'slides', 'doctors', 'pages', 'social_media'];

/** Steps from each older schema version to the next, run in one transaction with the check of the version. */
const MIGRATIONS: Record<number, (db: Db) => Promise<void>> = {
  // 1 -> 2: result-file and payment tokens were kept in the clear.
  1: async (db) => {
    await db.run('ALTER TABLE reservations ADD COLUMN has_result INTEGER NOT NULL DEFAULT 0');
    await db.run('UPDATE reservations SET has_result = 1, result_token = NULL WHERE result_token IS NOT NULL');
    await db.run('ALTER TABLE payments RENAME COLUMN token TO token_hash');
    for (const { token_hash } of await db.all<{ token_hash: string }>('SELECT token_hash FROM payments')) {
      await db.run('UPDATE payments SET token_hash = ? WHERE token_hash = ?', sha256(token_hash), token_hash);
    }
  },
  // 2 -> 3: services say how to prepare; a store made before gets the seeded texts.
  2: async (db) => {
    await db.run('ALTER TABLE services ADD COLUMN preparation_en TEXT');
    await db.run('ALTER TABLE services ADD COLUMN preparation_ar TEXT');
    for (const s of SERVICES) if (s.preparation) await db.run('UPDATE services SET preparation_en = ?, preparation_ar = ? WHERE slug = ?', s.preparation[0], s.preparation[1], s.slug);
  },
  // 3 -> 4: bookings keep the client they came from; older ones count for nobody.
  3: async (db) => {
    await db.run('ALTER TABLE reservations ADD COLUMN client_key TEXT');
    await db.run('CREATE INDEX reservations_client ON reservations(client_key, created_at)');
  },
  // 4 -> 5: the limits of instances that share a PostgreSQL store are counted in it (shared_limits.ts).
  4: async (db) => {
    await ddl(db, 'CREATE TABLE limit_events (scope TEXT NOT NULL, key TEXT NOT NULL, at INTEGER NOT NULL)');
    await ddl(db, 'CREATE INDEX limit_events_key ON limit_events(scope, key, at)');
    await ddl(db, 'CREATE TABLE limit_failures (scope TEXT NOT NULL, key TEXT NOT NULL, failures INTEGER NOT NULL, last INTEGER NOT NULL, PRIMARY KEY (scope, key))');
    await ddl(db, 'CREATE TABLE rate_windows (key TEXT PRIMARY KEY, count INTEGER NOT NULL, reset_at INTEGER NOT NULL)');
  },
};

export type OpenOptions = {
  /** postgres://... : PostgreSQL; otherwise node:sqlite. */
  databaseUrl?: string;
  dataDir?: string;
  inMemory?: boolean;
  /** Writes the first contents of a new store, in the transaction that creates it. */
  seed: (db: Db) => Promise<void>;
  /** Where errors of idle PostgreSQL connections are reported. */
  logError?: (err: unknown) => void;
};

/**
 * Opens the store and brings its schema to this version. A new store (schema version 0) gets
 * the schema and, in the same transaction, whatever `seed` writes, so a store is never left half
 * made; instances starting together on one PostgreSQL database create or upgrade it once.
 */
export async function openStore(options: OpenOptions): Promise<{ store: Store; created: boolean }> {
  // node-postgres is loaded only for a PostgreSQL store: the embedded default never needs it.
  const store = options.databaseUrl ? new PostgresStore((await import('pg')).default, options.databaseUrl, options.logError) : openSqlite(options);
  try {
    const created = await store.transaction(async (tx) => {
      await tx.lock('schema');
      const version = await schemaVersion(tx);
      if (version > SCHEMA_VERSION) throw new Error(`The store was written by a newer version of the service (schema ${version}).`);
      if (version === 0) {
        for (const statement of statements(tx.engine === 'postgres' ? postgresSchema(SCHEMA) : SCHEMA)) await tx.run(statement);
        await options.seed(tx);
        if (tx.engine === 'postgres') {
          for (const table of SEEDED_KEYS) await tx.run(`SELECT setval(pg_get_serial_sequence('${table}', 'id'), GREATEST(1, (SELECT COALESCE(MAX(id), 0) FROM ${table})))`);
        }
      } else {
        for (let v = version; v < SCHEMA_VERSION; v++) await MIGRATIONS[v]?.(tx);
      }
      if (version !== SCHEMA_VERSION) await setSchemaVersion(tx, SCHEMA_VERSION);
      return version === 0;
    });
    return { store, created };
  } catch (err) {
    await store.close();
    throw err;
  }
}

/** SQLite keeps the version in the file's header; PostgreSQL in a table of its own. */
async function schemaVersion(tx: Db): Promise<number> {
  if (tx.engine === 'sqlite') return (await tx.get<{ user_version: number }>('PRAGMA user_version'))!.user_version;
  await tx.run('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  return (await tx.get<{ version: number }>('SELECT version FROM schema_version'))?.version ?? 0;
}

async function setSchemaVersion(tx: Db, version: number): Promise<void> {
  if (tx.engine === 'sqlite') {
    await tx.run(`PRAGMA user_version = ${version}`);
    return;
  }
  await tx.run('DELETE FROM schema_version');
  await tx.run('INSERT INTO schema_version (version) VALUES (?)', version);
}

function statements(sql: string): string[] {
  return sql
    .replace(/^\s*--.*$/gm, '')
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean);
}

function openSqlite(options: OpenOptions): SqliteStore {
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
  } catch (err) {
    db.close();
    throw err;
  }
  return new SqliteStore(db, file);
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
 * node:sqlite is synchronous, but a transaction's work awaits between its statements: while one
 * is open, every other statement and transaction of the process waits for it to end, so none
 * slips into it. BEGIN IMMEDIATE also keeps a second process from writing in between.
 */
class SqliteStore implements Store {
  readonly engine = 'sqlite' as const;
  readonly file: string | null;
  private readonly db: DatabaseSync;
  private readonly prepared = new Map<string, StatementSync>();
  /** Settles when the open transaction ends; null when none is open. */
  private open: Promise<void> | null = null;
  /** The transaction's own handle: straight to the connection. */
  private readonly inside: Db;

  constructor(db: DatabaseSync, file: string | null) {
    this.db = db;
    this.file = file;
    this.inside = {
      engine: 'sqlite',
      all: async <T>(text: string, ...params: Param[]) => this.statement(text).all(...params) as T[],
      get: async <T>(text: string, ...params: Param[]) => this.statement(text).get(...params) as T | undefined,
      run: async (text: string, ...params: Param[]) => Number(this.statement(text).run(...params).changes),
      lock: async () => {},
    };
  }

  private statement(text: string): StatementSync {
    let statement = this.prepared.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      if (this.prepared.size > 500) this.prepared.clear();
      this.prepared.set(text, statement);
    }
    return statement;
  }

  private async idle(): Promise<void> {
    while (this.open) await this.open;
  }

  async all<T>(text: string, ...params: Param[]): Promise<T[]> {
    await this.idle();
    return this.inside.all<T>(text, ...params);
  }

  async get<T>(text: string, ...params: Param[]): Promise<T | undefined> {
    await this.idle();
    return this.inside.get<T>(text, ...params);
  }

  async run(text: string, ...params: Param[]): Promise<number> {
    await this.idle();
    return this.inside.run(text, ...params);
  }

  async lock(): Promise<void> {}

  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    await this.idle();
    // From the check above to here nothing is awaited: this transaction is the only one open.
    let end!: () => void;
    this.open = new Promise((resolve) => (end = resolve));
    try {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this.inside);
        this.db.exec('COMMIT');
        return result;
      } catch (err) {
        if (this.db.isTransaction) this.db.exec('ROLLBACK');
        throw err;
      }
    } finally {
      this.open = null;
      end();
    }
  }

  async close(): Promise<void> {
    await this.idle();
    if (this.db.isOpen) this.db.close();
  }
}

/** `?` placeholders become PostgreSQL's `$1, $2, ...` (no statement has a `?` of its own). */
const translated = new Map<string, string>();
function numbered(text: string): string {
  let out = translated.get(text);
  if (out === undefined) {
    let n = 0;
    out = text.replace(/\?/g, () => `$${++n}`);
    translated.set(text, out);
  }
  return out;
}

/** 64-bit integers and the sums of them come back as numbers: every figure stored fits in 2^53. */
function numberTypes(types: typeof pg.types) {
  return {
    getTypeParser(oid: number, format?: 'text' | 'binary') {
      if (oid === types.builtins.INT8 || oid === types.builtins.NUMERIC) return (value: string) => Number(value);
      return types.getTypeParser(oid, format);
    },
  };
}

/** Deadlocks and serialisation failures: the transaction did nothing and can run again. */
const RETRYABLE = new Set(['40001', '40P01']);

/** Transaction keys as 64-bit advisory locks: a hash of the key's text. */
const LOCK = 'SELECT pg_advisory_xact_lock(hashtextextended(?, 0))';

class PostgresStore implements Store {
  readonly engine = 'postgres' as const;
  readonly file = null;
  private readonly pool: pg.Pool;
  readonly all: Db['all'];
  readonly get: Db['get'];
  readonly run: Db['run'];

  constructor(driver: typeof pg, url: string, logError: (err: unknown) => void = (err) => console.error('Velunor Scan store error:', err)) {
    this.pool = new driver.Pool({ connectionString: url, types: numberTypes(driver.types) as never, max: 10, idleTimeoutMillis: 30_000 });
    // An idle connection the server ended (a restart): the pool replaces it; nothing to answer.
    this.pool.on('error', logError);
    ({ all: this.all, get: this.get, run: this.run } = PostgresStore.over(this.pool));
  }

  private static over(client: pg.Pool | pg.PoolClient): Db {
    const query = async <T>(text: string, params: Param[]) => (await client.query(numbered(text), params)) as unknown as { rows: T[]; rowCount: number | null };
    return {
      engine: 'postgres',
      all: async <T>(text: string, ...params: Param[]) => (await query<T>(text, params)).rows,
      get: async <T>(text: string, ...params: Param[]) => (await query<T>(text, params)).rows[0],
      run: async (text: string, ...params: Param[]) => (await query(text, params)).rowCount ?? 0,
      lock: async (key: string) => {
        await query(LOCK, [key]);
      },
    };
  }

  async lock(): Promise<void> {
    throw new Error('a lock is taken inside a transaction');
  }

  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const result = await work(PostgresStore.over(client));
        await client.query('COMMIT');
        return result;
      } catch (err) {
        await client.query('ROLLBACK').catch((rollbackErr: Error) => (broken = rollbackErr));
        const code = (err as { code?: string }).code;
        if (code && RETRYABLE.has(code) && attempt < 8) {
          await new Promise((resolve) => setTimeout(resolve, Math.random() * 10 * attempt));
          continue;
        }
        throw err;
      } finally {
        client.release(broken);
      }
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
