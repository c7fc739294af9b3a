import type { AfterResponseState, BeforeRequestState, InitHook } from 'ky';
import { exceptionForStatus } from './custom_exception';
import { decodeBody } from './http_client';
import { TransportError } from './transport_error';

/** Where the headers come from; every getter is read at the moment of each request. */
export type HeaderSource = {
  readonly os: 'android' | 'ios' | 'web';
  fcmToken(): string;
  language(): string;
  /** The signed-in user's token exactly as stored; the empty text for a guest. */
  auth(): string;
};

type HeaderMap = [name: string, value: string][];
const CONTENT_TYPE = 'Content-Type';

/**
 * Stamps every request with the app's six headers (replacing whatever it had) and lets only a
 * 200 answer through. Holds no state: a language switch, a login or a new push token shows on
 * the very next request.
 */
export class CustomInterceptor {
  constructor(private readonly source: HeaderSource) {}

  /** The six headers, in order, as they are now; `auth`: the token of a session that is no longer the signed-in one. */
  headers(auth?: string): HeaderMap {
    return [
      ['FirebaseToken', this.source.fcmToken()],
      ['Platform', this.source.os === 'android' ? 'android' : 'ios'],
      ['Lang', this.source.language()],
      ['Auth', auth ?? this.source.auth()],
      [CONTENT_TYPE, 'application/json'],
      ['Accept', 'application/json'],
    ];
  }

  /** A request's context with its headers as they are now: taken when the call is made, so a call made just before a logout still carries the token it was made with, though ky's code and the request itself only come later. */
  context(auth?: string): { appHeaders: HeaderMap } {
    return { appHeaders: this.headers(auth) };
  }

  // Runs synchronously as ky makes the request; keeps headers the caller took earlier (`context`).
  onInit: InitHook = (options) => {
    options.context = { ...this.context(), ...options.context };
  };

  onRequest = ({ request, options }: BeforeRequestState): void => {
    const map = options.context.appHeaders as HeaderMap;
    // A form body keeps the platform's "multipart/form-data; boundary=…" (a device's fetch adds it
    // when it sends, so there may be none yet).
    const formType = options.body == null ? undefined : request.headers.get(CONTENT_TYPE);
    for (const name of [...request.headers.keys()]) request.headers.delete(name);
    for (const [name, value] of map) {
      if (name !== CONTENT_TYPE || options.body == null) request.headers.set(name, value);
      else if (formType) request.headers.set(name, formType);
    }
  };

  /**
   * The status check, for the answers the client counts as success (200 to 299): 200 passes;
   * 201 to 299 fail like a transport failure carrying the answer, whose cause is the status
   * check's exception. Other statuses fail in the client itself and pass on unchanged: there is
   * no retry, no token refresh, and a 401 does not sign the user out.
   */
  onResponse = async ({ response }: AfterResponseState): Promise<void> => {
    if (response.status === 200 || !response.ok) return;
    const data = decodeBody(await response.text());
    const exception = exceptionForStatus(response.status, data);
    throw new TransportError('status', exception.toString(), { status: response.status, data }, exception);
  };
}
