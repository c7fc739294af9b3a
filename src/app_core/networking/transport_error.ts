import { isAxiosError } from 'axios';

/**
 * Why a call did not yield a usable answer:
 * - `socket`: no connection at all (refused, reset, unreachable, DNS);
 * - `timeout`: the client gave up waiting;
 * - `status`: an answer arrived with a status the app does not accept;
 * - `badAnswer`: an accepted answer whose body is not the expected JSON;
 * - `other`: anything else (a cancelled request, a failure before sending).
 */
export type FailureKind = 'socket' | 'timeout' | 'status' | 'badAnswer' | 'other';

export type AnswerSnapshot = { readonly status: number; readonly data: unknown };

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

// Node names the socket failure in `code` (possibly inside an AggregateError when several
// addresses were tried); browsers and React Native only say that the network failed.
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'EAI_FAIL',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EADDRNOTAVAIL',
  'ENONET',
  'EPIPE',
  'ERR_NETWORK',
]);
// The client runs with clarified time-outs, so its own time-out is ETIMEDOUT (never the
// ECONNABORTED of an aborted request).
const TIMEOUT_CODES = new Set(['ETIMEDOUT']);

function codesOf(error: unknown, depth = 0): string[] {
  if (depth > 4 || error === null || typeof error !== 'object') return [];
  const e = error as { code?: unknown; cause?: unknown; errors?: unknown };
  const own = typeof e.code === 'string' ? [e.code] : [];
  const nested = Array.isArray(e.errors) ? e.errors.flatMap((x) => codesOf(x, depth + 1)) : [];
  return [...own, ...codesOf(e.cause, depth + 1), ...nested];
}

/** Classifies whatever the client rejected with. */
export function toTransportError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  if (!isAxiosError(error)) {
    return new TransportError('other', error instanceof Error ? error.message : String(error), undefined, error);
  }
  // The cause that axios keeps is the platform's own error or the status check's exception.
  const cause = (error as { cause?: unknown }).cause;
  if (error.response) {
    return new TransportError('status', error.message, { status: error.response.status, data: error.response.data }, cause);
  }
  const codes = codesOf(error);
  const kind = codes.some((c) => TIMEOUT_CODES.has(c)) ? 'timeout' : codes.some((c) => SOCKET_CODES.has(c)) ? 'socket' : 'other';
  return new TransportError(kind, error.message, undefined, kind === 'timeout' ? undefined : cause);
}
