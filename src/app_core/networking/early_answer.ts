// On the web the page template's first script asks for a returning patient's home answer before
// any of the app's code has come (scripts/first_frames.js writes it, with the URL and the headers
// the app's own request had when the build drew its frames, and the stored language). It leaves
// the request on `window.velunorEarlyRequest`; the app's HTTP client, about to send the very same
// request, takes that answer instead of asking again, and its hooks judge it as any other.
// The script never reads the session token: it asks as a guest would (the home answer is the
// same for everyone) and notes only whether someone was signed in when it asked.

/** What the template's script leaves on the window. */
export type EarlyRequest = {
  url: string;
  /** the headers it was sent with, "Auth" empty */
  headers: [name: string, value: string][];
  /** whether a signed-in user's entry was stored when it asked */
  signedIn: boolean;
  response: Promise<Response>;
};

type EarlyHolder = { velunorEarlyRequest?: EarlyRequest };

const isAuth = (name: string) => name.toLowerCase() === 'auth';

/**
 * The early answer when `request` is the request asked for early, in the same language, with the
 * same headers and for the same user (signed in or not); undefined otherwise. Once: the first
 * GET of that URL takes it or drops it (a language switch or another user in between), and every
 * later one asks the service.
 */
export function takeEarlyResponse(request: Request): Promise<Response> | undefined {
  const holder = globalThis as EarlyHolder;
  const early = holder.velunorEarlyRequest;
  if (!early || request.method !== 'GET' || request.url !== early.url) return undefined;
  delete holder.velunorEarlyRequest;
  const sent = [...request.headers.keys()];
  const same =
    sent.length === early.headers.length &&
    early.headers.every(([name, value]) => (isAuth(name) ? ((request.headers.get(name) ?? '') !== '') === early.signedIn : request.headers.get(name) === value));
  if (!same) {
    // nobody reads it: its body is let go
    early.response.then((r) => r.body?.cancel(), () => undefined).catch(() => undefined);
    return undefined;
  }
  return early.response;
}
