import type { HTTPError, KyError, NetworkError, TimeoutError } from 'ky';

/**
 * Why a call did not yield a usable answer:
 * - `socket`: no connection at all (refused, reset, unreachable, DNS);
 * - `timeout`: the client gave up waiting;
 * - `status`: an answer arrived with a status the app does not accept;
 * - `badAnswer`: an accepted answer whose body is not the expected JSON;
 * - `other`: anything else (a cancelled request, a failure before sending).
 */
export type FailureKind = 'socket' | 'timeout' | 'status' | 'badAnswer' | 'other';

export type AnswerSnapshot = {
  readonly status: number;
  readonly data: unknown;
  /** the answer's `Retry-After`, in seconds: when a refusal that passes with time passes */
  readonly retryAfterSeconds?: number;
};

/**
 * The `error` of a response record. It keeps the status, the decoded answer and the
 * underlying error, but never the request: the request's headers carry the session and push
 * tokens, and this object travels to streams, views and logs.
 */
export class TransportError extends Error {
  override readonly name = 'TransportError';
  // Private, so that logging or serialising the error never prints the answer body, which may
  // hold a session token (a login answer that failed to decode, for instance).
  readonly #response?: AnswerSnapshot;

  constructor(
    readonly kind: FailureKind,
    message: string,
    response?: AnswerSnapshot,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.#response = response;
  }

  /** The answer's status and decoded body, when an answer arrived. */
  get response(): AnswerSnapshot | undefined {
    return this.#response;
  }

  get statusCode(): number | undefined {
    return this.#response?.status;
  }

  /** The platform's socket error, the status check's exception, the decoder's error, or nothing. */
  get underlying(): unknown {
    return this.cause;
  }

  /** Text form of the underlying error (or of this failure when there is none). */
  describe(): string {
    const cause = this.cause;
    if (cause instanceof Error) return cause.toString();
    return cause === undefined ? this.toString() : String(cause);
  }
}

/** True when the call failed for want of a connection; a time-out is not a socket error. */
export function isSocketError(error: TransportError | undefined): boolean {
  return error?.kind === 'socket';
}

// A device build hears the connection's state from NetInfo (kept_answers_device.ts); a browser
// says it itself.
let reportedOnline: boolean | undefined;
export function noteDeviceOnline(online: boolean | undefined): void {
  reportedOnline = online;
}

/** Whether the device is known to have a network; unknown counts as not. */
function deviceIsOnline(): boolean {
  const browser = typeof navigator === 'undefined' ? undefined : (navigator as { onLine?: unknown }).onLine;
  return typeof browser === 'boolean' ? browser : reportedOnline === true;
}

const GATEWAY_STATUSES = new Set([502, 503, 504]);

/**
 * Why a failure is a connection problem, if it is one: `offline`, the device has no network;
 * `unreachable`, it has one but the service does not answer (no connection to it, a time-out, a
 * gateway or a restart answering 502, 503 or 504). Both pass by themselves.
 */
export function connectionProblem(error: unknown): 'offline' | 'unreachable' | undefined {
  if (!(error instanceof TransportError)) return undefined;
  if (error.kind === 'socket') return deviceIsOnline() ? 'unreachable' : 'offline';
  if (error.kind === 'timeout' || (error.kind === 'status' && GATEWAY_STATUSES.has(error.statusCode ?? 0))) return 'unreachable';
  return undefined;
}

/**
 * The service's own refusal carried by a failed answer (a 4xx with the envelope's status 0 and
 * its message): Retry cannot change it. `retryAt` is when one that passes with time passes.
 */
export function refusalOf(error: unknown, now = Date.now()): { message: string; retryAt?: Date } | undefined {
  if (!(error instanceof TransportError) || error.kind !== 'status') return undefined;
  const status = error.statusCode ?? 0;
  const body = error.response?.data as { status?: unknown; message?: unknown } | null | undefined;
  if (status < 400 || status > 499 || body?.status !== 0 || typeof body.message !== 'string' || body.message.trim() === '') return undefined;
  const wait = error.response?.retryAfterSeconds;
  return { message: body.message, retryAt: wait === undefined ? undefined : new Date(now + wait * 1000) };
}

/** `Retry-After` in whole seconds (the service sends seconds); a date or nonsense gives nothing. */
export function retryAfterOf(headers: { get(name: string): string | null } | undefined): number | undefined {
  const raw = headers?.get('retry-after')?.trim();
  return raw && /^\d{1,9}$/.test(raw) ? Number(raw) : undefined;
}

// ky's own test for its errors (its type guards do the same across realms): the flag its errors
// carry and the class name. Named here so this module does not bring ky's code with it: that
// loads with the first request (http_client.ts).
const isKyError = (error: unknown): error is KyError => (error as { isKyError?: unknown } | null)?.isKyError === true;
const isKy = <E extends KyError>(name: string) => (error: unknown): error is E => isKyError(error) && error.name === name;
export const isHTTPError = isKy<HTTPError>('HTTPError');
const isTimeoutError = isKy<TimeoutError>('TimeoutError');
const isNetworkError = isKy<NetworkError>('NetworkError');

/** Classifies whatever the client rejected with. Never keeps one of the client's own errors, which hold the request and its headers. */
export function toTransportError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  if (isHTTPError(error)) {
    return new TransportError('status', error.message, { status: error.response.status, data: error.data, retryAfterSeconds: retryAfterOf(error.response.headers) });
  }
  if (isTimeoutError(error)) return new TransportError('timeout', error.message);
  // A connection lost while the answer's body was still arriving; the platform's own error is the cause.
  if (isNetworkError(error)) return new TransportError('socket', error.message, undefined, error.cause);
  const message = error instanceof Error ? error.message : String(error);
  return new TransportError('other', message, undefined, isKyError(error) ? undefined : error);
}
