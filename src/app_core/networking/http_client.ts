// The app's HTTP clients are ky over the platform's fetch (Node's, the browser's, Expo's on a
// device), made here with what every client of the app shares. ky's code loads with a client's
// first request: the first page asks for nothing and does not carry it.
import type { KyInstance, Options } from 'ky';
import { onFirstUse } from '../bundling/on_first_use';
import { takeEarlyResponse } from './early_answer';
import { TransportError } from './transport_error';

/** An answer's body as the app reads it: its JSON value, or its text when it is not JSON (an HTML page, an empty 204). */
export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// When the platform's fetch rejects, no answer came: ky only recognises the browsers' and Node's
// wording of that, and a device's fetch words it its own way. An abort is ky's time-out at work,
// which ky reports itself. A request the page made before the app's code came is not made twice.
const platformFetch = (request: Request, init?: RequestInit): Promise<Response> =>
  (takeEarlyResponse(request) ?? globalThis.fetch(request, init)).catch((error: unknown) => {
    if (error instanceof Error && error.name === 'AbortError') throw error;
    throw new TransportError('socket', error instanceof Error ? error.message : String(error), undefined, error);
  });

/** The client, once ky's code is in; code that could not be fetched fails as a missing connection, and the next call tries again. */
export type HttpClient = () => Promise<KyInstance>;

/** A client that asks once (the callers decide about asking again) and decodes bodies with `decodeBody`. */
export function createHttpClient(options: Options): HttpClient {
  return onFirstUse(() =>
    import('ky').then(
      ({ default: ky }) => ky.create({ retry: 0, parseJson: decodeBody, fetch: platformFetch, ...options }),
      (error: unknown) => {
        throw new TransportError('socket', "The HTTP client's code could not be loaded", undefined, error);
      },
    ),
  );
}

/** Fetches ky's code ahead of the first request (start-up, when a request is sure to follow). */
export function preloadHttpClient(): void {
  void import('ky').catch(() => undefined);
}
