// Limits against one determined client: requests per client (an IPv4 address, an IPv6 /64) on the
// endpoints anybody can call (through @fastify/rate-limit), caps per client and per account on
// booking, per account on profile updates, and the throttle of failed logins and recovery requests. A refusal is the app's envelope with
// `Retry-After`, which the app shows as it is.
import type { FastifyRequest, RouteShorthandOptions } from 'fastify';
import { requestClientKey } from './client.ts';
import { ApiError } from './http.ts';
import type { MessageKey } from './i18n.ts';

const MINUTE = 60_000;

export type Limit = { max: number; windowMinutes: number };

export type RateLimits = {
  login: Limit;
  register: Limit;
  forgetPassword: Limit;
  contact: Limit;
  /** Checkout requests, signed in or guest. */
  checkout: Limit;
  /** Profile updates per client; the same figure as sign-up, since both can tell a used address. */
  profileUpdate: Limit;
};

/** Room for a household behind one address; a script is stopped long before it books a day. */
export const DEFAULT_LIMITS: RateLimits = {
  login: { max: 30, windowMinutes: 15 },
  register: { max: 10, windowMinutes: 24 * 60 },
  forgetPassword: { max: 10, windowMinutes: 60 },
  contact: { max: 10, windowMinutes: 60 },
  checkout: { max: 30, windowMinutes: 60 },
  profileUpdate: { max: 10, windowMinutes: 60 },
};

/**
 * Per client, whoever is signed in: counted in the checkout's transaction from the bookings
 * themselves (each keeps the client it came from), over a sliding day.
 */
export type ClientLimits = {
  /** Seats held or confirmed by the bookings of one client in the last 24 hours. */
  seatsPerDay: number;
  /** Guest checkouts of one client in the last 24 hours, whatever e-mail they give. */
  guestCheckoutsPerDay: number;
};

/** Ten patients behind one address booking two scans each stay below these. */
export const DEFAULT_CLIENT_LIMITS: ClientLimits = { seatsPerDay: 24, guestCheckoutsPerDay: 20 };

/** Per account (a signed-in patient) or per guest e-mail address. */
export type AccountLimits = {
  /** Online bookings still waiting for their payment. */
  openHolds: number;
  /** Seats held or confirmed in one slot of one day. */
  seatsPerSlot: number;
  /** Seats held or confirmed on one day, all services together. */
  seatsPerDay: number;
  /** Seats held or confirmed in appointments still ahead, over the whole booking horizon. */
  upcomingSeats: number;
  /** Checkouts accepted in a sliding window. */
  checkouts: Limit;
  /** Profile updates in a sliding window. */
  profileUpdates: Limit;
};

/**
 * A family of six booking two scans each in one visit (twelve seats and checkouts, all six at
 * once in a slot, up to three payments open at a time) stays inside these; one account can no
 * longer empty a day, nor hold a day's slots while never paying.
 */
export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  openHolds: 3,
  seatsPerSlot: 6,
  seatsPerDay: 12,
  upcomingSeats: 24,
  checkouts: { max: 12, windowMinutes: 60 },
  profileUpdates: { max: 10, windowMinutes: 60 },
};

const scale = (max: number, factor: number) => Math.max(1, Math.round(max * factor));

/** The defaults with every `max` multiplied by `factor`, then the limits given one by one. */
export function rateLimits(factor: number, given: Partial<RateLimits> = {}): RateLimits {
  const scaled = Object.fromEntries(Object.entries(DEFAULT_LIMITS).map(([name, limit]) => [name, { ...limit, max: scale(limit.max, factor) }])) as RateLimits;
  return { ...scaled, ...given };
}

/** The account defaults with every count multiplied by `factor`, then the limits given one by one. */
export function accountLimits(factor: number, given: Partial<AccountLimits> = {}): AccountLimits {
  const d = DEFAULT_ACCOUNT_LIMITS;
  return {
    openHolds: scale(d.openHolds, factor),
    seatsPerSlot: scale(d.seatsPerSlot, factor),
    seatsPerDay: scale(d.seatsPerDay, factor),
    upcomingSeats: scale(d.upcomingSeats, factor),
    checkouts: { ...d.checkouts, max: scale(d.checkouts.max, factor) },
    profileUpdates: { ...d.profileUpdates, max: scale(d.profileUpdates.max, factor) },
    ...given,
  };
}

/** The client defaults with every count multiplied by `factor`, then the limits given one by one. */
export function clientLimits(factor: number, given: Partial<ClientLimits> = {}): ClientLimits {
  const d = DEFAULT_CLIENT_LIMITS;
  return { seatsPerDay: scale(d.seatsPerDay, factor), guestCheckoutsPerDay: scale(d.guestCheckoutsPerDay, factor), ...given };
}

/** A refusal that passes with time: the envelope, and `Retry-After` in whole seconds. */
export function refuseFor(key: MessageKey, waitMs: number, params: Record<string, string | number> = {}): ApiError {
  const err = new ApiError(key, { minutes: Math.max(1, Math.ceil(waitMs / MINUTE)), ...params }, 422);
  err.retryAfterSeconds = Math.max(1, Math.ceil(waitMs / 1000));
  return err;
}

/** Route options that limit a route per client (an IPv4 address, an IPv6 /64). */
export function perClient(limit: Limit): RouteShorthandOptions {
  return {
    config: {
      rateLimit: {
        max: limit.max,
        timeWindow: limit.windowMinutes * MINUTE,
        keyGenerator: (req: FastifyRequest) => requestClientKey(req),
        errorResponseBuilder: (_req, context) => new ApiError('tooManyRequests', { minutes: Math.max(1, Math.ceil(context.ttl / MINUTE)) }),
      },
    },
  };
}

/**
 * At most `max` events per key in a sliding window. Bounded: past `capacity` keys, the oldest go.
 * Returns how long the caller must wait, 0 when the event is counted.
 */
export class WindowCounter {
  private entries = new Map<string, number[]>();
  private readonly limit: Limit;
  private readonly capacity: number;

  constructor(limit: Limit, capacity = 10_000) {
    this.limit = limit;
    this.capacity = capacity;
  }

  take(key: string, now: number): number {
    const windowMs = this.limit.windowMinutes * MINUTE;
    const times = (this.entries.get(key) ?? []).filter((t) => now - t < windowMs);
    this.entries.delete(key);
    if (times.length >= this.limit.max) {
      this.entries.set(key, times);
      return (times[0] as number) + windowMs - now;
    }
    times.push(now);
    this.entries.set(key, times);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.capacity) break;
      this.entries.delete(oldest);
    }
    return 0;
  }
}

/** Keys seen within `forgetMs` (the clients whose logins failed of late). Bounded: past `capacity` keys, the oldest go. */
export class RecentKeys {
  private seen = new Map<string, number>();
  private readonly forgetMs: number;
  private readonly capacity: number;

  constructor(forgetMs: number, capacity = 10_000) {
    this.forgetMs = forgetMs;
    this.capacity = capacity;
  }

  mark(key: string, now: number): void {
    this.seen.delete(key);
    this.seen.set(key, now);
    if (this.seen.size > this.capacity) this.seen.delete(this.seen.keys().next().value as string);
  }

  has(key: string, now: number): boolean {
    const at = this.seen.get(key);
    return at !== undefined && now - at < this.forgetMs;
  }
}

export type ThrottleRule = {
  /** Failures of one address from one client before the first delay. */
  free: number;
  /** The first delay; each further failure doubles it, up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A pair is forgotten this long after its last failure. */
  forgetMs: number;
  /** Failures of one address from all clients together in `addressWindowMs`: far above what a person types. */
  addressMax: number;
  addressWindowMs: number;
  /** The text of the refusal. */
  refusal: MessageKey;
};

/** Wrong passwords: five free tries, then 30 s, 1, 2, 4, 8 and 15 minutes between tries. */
export const LOGIN_RULE: ThrottleRule = { free: 5, firstDelayMs: 30_000, maxDelayMs: 15 * MINUTE, forgetMs: 60 * MINUTE, addressMax: 100, addressWindowMs: 60 * MINUTE, refusal: 'tooManyAttempts' };
/** Recovery requests: three free, then 5, 10, 20 and 40 minutes, then an hour between requests. */
export const RECOVERY_RULE: ThrottleRule = { free: 3, firstDelayMs: 5 * MINUTE, maxDelayMs: 60 * MINUTE, forgetMs: 24 * 60 * MINUTE, addressMax: 30, addressWindowMs: 60 * MINUTE, refusal: 'tooManyResets' };

/**
 * Failures per (address, client) with growing delays, and per address alone only far above what
 * one person types, so a stranger guessing from elsewhere never locks the owner out. Attempts are
 * counted before they are checked (parallel guesses count too); a success clears its pair. The
 * table is bounded: past `capacity` pairs the oldest go, those still waiting last.
 */
export class FailureThrottle {
  private pairs = new Map<string, { failures: number; last: number }>();
  private addresses: WindowCounter;
  private readonly rule: ThrottleRule;
  private readonly capacity: number;

  constructor(rule: ThrottleRule, capacity = 10_000) {
    this.rule = rule;
    this.capacity = capacity;
    this.addresses = new WindowCounter({ max: rule.addressMax, windowMinutes: rule.addressWindowMs / MINUTE }, capacity);
  }

  get size(): number {
    return this.pairs.size;
  }

  /** The pairs held, oldest first. */
  keys(): string[] {
    return [...this.pairs.keys()];
  }

  /** How long this pair must wait before its next try, 0 when it may try now. */
  waitFor(address: string, client: string, now: number): number {
    const entry = this.live(pairKey(address, client), now);
    if (!entry || entry.failures < this.rule.free) return 0;
    return Math.max(0, entry.last + this.delay(entry.failures) - now);
  }

  /**
   * Counts a try, or refuses it with the rule's refusal and the time to wait. A device that
   * signed in before (`trusted`, its own id as `client`) is not counted against the address.
   */
  attempt(address: string, client: string, now: number, trusted = false): void {
    const wait = this.waitFor(address, client, now);
    if (wait > 0) throw refuseFor(this.rule.refusal, wait);
    const addressWait = trusted ? 0 : this.addresses.take(address, now);
    if (addressWait > 0) throw refuseFor(this.rule.refusal, addressWait);
    const key = pairKey(address, client);
    const entry = this.live(key, now);
    this.pairs.delete(key);
    this.pairs.set(key, { failures: (entry?.failures ?? 0) + 1, last: now });
    if (this.pairs.size > this.capacity) this.evict(now);
  }

  succeed(address: string, client: string): void {
    this.pairs.delete(pairKey(address, client));
  }

  private delay(failures: number): number {
    return throttleDelay(this.rule, failures);
  }

  private live(key: string, now: number) {
    const entry = this.pairs.get(key);
    return entry && now - entry.last < this.rule.forgetMs ? entry : undefined;
  }

  private evict(now: number): void {
    for (const [key, entry] of this.pairs) {
      if (this.pairs.size <= this.capacity) return;
      if (entry.failures < this.rule.free || now >= entry.last + this.delay(entry.failures)) this.pairs.delete(key);
    }
    for (const key of this.pairs.keys()) {
      if (this.pairs.size <= this.capacity) return;
      this.pairs.delete(key);
    }
  }
}

export function pairKey(address: string, client: string): string {
  return `${address}\n${client}`;
}

/** The wait after a pair's `failures`-th failure: the first delay, doubled with each further one, up to the most. */
export function throttleDelay(rule: ThrottleRule, failures: number): number {
  return Math.min(rule.maxDelayMs, rule.firstDelayMs * 2 ** (failures - rule.free));
}

/** What the routes count with: in memory (`WindowCounter`, `FailureThrottle`) or in a shared store (shared_limits.ts). */
export type Counter = { take(key: string, now: number): number | Promise<number> };
export type Throttle = {
  attempt(address: string, client: string, now: number, trusted?: boolean): void | Promise<void>;
  succeed(address: string, client: string): void | Promise<void>;
};
