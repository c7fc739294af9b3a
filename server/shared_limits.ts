// The per-client and per-account limits counted in the store, for instances that share one
// (PostgreSQL): two instances then give a client the allowance of one. On node:sqlite, where one
// process owns the store, the same limits are counted in memory (limits.ts).
import type { Db, Store } from './db.ts';
import { pairKey, refuseFor, throttleDelay } from './limits.ts';
import type { Limit, ThrottleRule } from './limits.ts';

const MINUTE = 60_000;
/** Longer than every window and memory of a limit: older rows are swept. */
const KEPT_MS = 2 * 24 * 60 * MINUTE;

/** At most `limit.max` events of a key in the sliding window, decided under the key's lock; resolves with the wait, 0 when counted. */
async function takeIn(tx: Db, scope: string, key: string, limit: Limit, now: number): Promise<number> {
  await tx.lock(`${scope}:${key}`);
  const windowMs = limit.windowMinutes * MINUTE;
  const row = (await tx.get<{ n: number; first: number | null }>('SELECT COUNT(*) AS n, MIN(at) AS first FROM limit_events WHERE scope = ? AND key = ? AND at > ?', scope, key, now - windowMs))!;
  if (row.n >= limit.max) return (row.first ?? now) + windowMs - now;
  await tx.run('INSERT INTO limit_events (scope, key, at) VALUES (?, ?, ?)', scope, key, now);
  return 0;
}

/** `WindowCounter` in the store. */
export class StoredCounter {
  private readonly store: Store;
  private readonly scope: string;
  private readonly limit: Limit;

  constructor(store: Store, scope: string, limit: Limit) {
    this.store = store;
    this.scope = scope;
    this.limit = limit;
  }

  take(key: string, now: number): Promise<number> {
    return this.store.transaction((tx) => takeIn(tx, this.scope, key, this.limit, now));
  }
}

/** `FailureThrottle` in the store: the same rule, the pairs in `limit_failures`, the address window in `limit_events`. */
export class StoredThrottle {
  private readonly store: Store;
  private readonly scope: string;
  private readonly rule: ThrottleRule;

  constructor(store: Store, scope: string, rule: ThrottleRule) {
    this.store = store;
    this.scope = scope;
    this.rule = rule;
  }

  async attempt(address: string, client: string, now: number, trusted = false): Promise<void> {
    const { rule, scope } = this;
    await this.store.transaction(async (tx) => {
      // the tries of one address, from every client and instance, one after the other
      await tx.lock(`${scope}:${address}`);
      const key = pairKey(address, client);
      const row = await tx.get<{ failures: number; last: number }>('SELECT failures, last FROM limit_failures WHERE scope = ? AND key = ?', scope, key);
      const entry = row && now - row.last < rule.forgetMs ? row : undefined;
      const wait = entry && entry.failures >= rule.free ? entry.last + throttleDelay(rule, entry.failures) - now : 0;
      if (wait > 0) throw refuseFor(rule.refusal, wait);
      const addressWait = trusted ? 0 : await takeIn(tx, `${scope}:address`, address, { max: rule.addressMax, windowMinutes: rule.addressWindowMs / MINUTE }, now);
      if (addressWait > 0) throw refuseFor(rule.refusal, addressWait);
      await tx.run(
        'INSERT INTO limit_failures (scope, key, failures, last) VALUES (?, ?, ?, ?) ON CONFLICT (scope, key) DO UPDATE SET failures = excluded.failures, last = excluded.last',
        scope,
        key,
        (entry?.failures ?? 0) + 1,
        now,
      );
    });
  }

  async succeed(address: string, client: string): Promise<void> {
    await this.store.run('DELETE FROM limit_failures WHERE scope = ? AND key = ?', this.scope, pairKey(address, client));
  }
}

type RateAnswer = (err: Error | null, result: { current: number; ttl: number } | null) => void;
type RouteInfo = { routeInfo: { method: string; url: string } };

/**
 * A store for @fastify/rate-limit in the database: one fixed window per route and client, counted
 * by one statement (an upsert), so every instance adds to the same count.
 */
export function storedRateLimits(store: Db) {
  return class StoredRateLimit {
    private readonly prefix: string;

    constructor(_options?: unknown, prefix = '') {
      this.prefix = prefix;
    }

    incr(key: string, answer: RateAnswer, timeWindow: number): void {
      const now = Date.now();
      store
        .get<{ count: number; reset_at: number }>(
          `INSERT INTO rate_windows (key, count, reset_at) VALUES (?, 1, ?)
           ON CONFLICT (key) DO UPDATE SET
             count = CASE WHEN rate_windows.reset_at <= ? THEN 1 ELSE rate_windows.count + 1 END,
             reset_at = CASE WHEN rate_windows.reset_at <= ? THEN excluded.reset_at ELSE rate_windows.reset_at END
           RETURNING count, reset_at`,
          this.prefix + key,
          now + timeWindow,
          now,
          now,
        )
        .then(
          (row) => answer(null, { current: row!.count, ttl: Math.max(0, row!.reset_at - now) }),
          (err: Error) => answer(err, null),
        );
    }

    child(route: RouteInfo): StoredRateLimit {
      return new StoredRateLimit(undefined, `${route.routeInfo.method} ${route.routeInfo.url}\n`);
    }
  };
}

/** Forgets the counts no limit looks at any more; every instance may run it. */
export async function sweepLimits(store: Db, now: number): Promise<void> {
  await store.run('DELETE FROM limit_events WHERE at <= ?', now - KEPT_MS);
  await store.run('DELETE FROM limit_failures WHERE last <= ?', now - KEPT_MS);
  await store.run('DELETE FROM rate_windows WHERE reset_at <= ?', Date.now());
}
