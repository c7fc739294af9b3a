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
  if (isHTTPError(error)) return new TransportError('status', error.message, { status: error.response.status, data: error.data });
  if (isTimeoutError(error)) return new TransportError('timeout', error.message);
  // A connection lost while the answer's body was still arriving; the platform's own error is the cause.
  if (isNetworkError(error)) return new TransportError('socket', error.message, undefined, error.cause);
  const message = error instanceof Error ? error.message : String(error);
  return new TransportError('other', message, undefined, isKyError(error) ? undefined : error);
}
