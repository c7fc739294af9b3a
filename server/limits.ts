// Requests per client (by its address) on the endpoints that anybody can call, through
// @fastify/rate-limit; a refusal is the app's envelope, which the app shows as it is.
import type { FastifyRequest, RouteShorthandOptions } from 'fastify';
import { ApiError } from './http.ts';

export type Limit = { max: number; windowMinutes: number };

export type RateLimits = {
  login: Limit;
  register: Limit;
  forgetPassword: Limit;
  contact: Limit;
  guestCheckout: Limit;
};

/** Room for a household behind one address; a script is stopped long before it books a day. */
export const DEFAULT_LIMITS: RateLimits = {
  login: { max: 30, windowMinutes: 15 },
  register: { max: 10, windowMinutes: 60 },
  forgetPassword: { max: 10, windowMinutes: 60 },
  contact: { max: 10, windowMinutes: 60 },
  guestCheckout: { max: 20, windowMinutes: 60 },
};

/** The defaults with every `max` multiplied by `factor`, then the limits given one by one. */
export function rateLimits(factor: number, given: Partial<RateLimits> = {}): RateLimits {
  const scaled = Object.fromEntries(
    Object.entries(DEFAULT_LIMITS).map(([name, limit]) => [name, { ...limit, max: Math.max(1, Math.round(limit.max * factor)) }]),
  ) as RateLimits;
  return { ...scaled, ...given };
}

/** Route options that limit a route per client; `exempt` requests are not counted. */
export function perClient(limit: Limit, exempt?: (req: FastifyRequest) => boolean): RouteShorthandOptions {
  return {
    config: {
      rateLimit: {
        max: limit.max,
        timeWindow: limit.windowMinutes * 60_000,
        ...(exempt ? { allowList: (req: FastifyRequest) => exempt(req) } : {}),
        errorResponseBuilder: (_req, context) => new ApiError('tooManyRequests', { minutes: Math.max(1, Math.ceil(context.ttl / 60_000)) }),
      },
    },
  };
}
