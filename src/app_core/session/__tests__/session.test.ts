/*
 * Checks that signing out takes effect locally at once, while telling the service may fail and be
 * repeated later. The first two cases replace the service with a `send` function that records
 * tokens and answers whether the end was heard. The last one runs the real API calls against a
 * booking service and uses the profile request to see whether a token still works.
 */
import { LoginResponse } from '../../domain/login_response';
import { User } from '../../domain/user';
import { callApi } from '../../networking/call_api';
import { MemoryPreferenceStore } from '../../platform/preference_store/preference_store_memory';
import { MemorySecureStore } from '../../platform/secure_store/secure_store_memory';
import { armFault, bookingServiceForFile } from '../../../test_support/booking_service';
import { apiForTests } from '../../../test_support/test_api';
import { endSessionThrough, LogoutResponse } from '../end_session';
import { Session } from '../session';

const service = bookingServiceForFile();
const MONA = new User({ id: 3, name: 'Mona', authorization: 'tok-mona' });

/** A session on fresh storage, whose ends go to `send`. */
async function sessionOn(secure = new MemorySecureStore(), send?: (token: string) => Promise<boolean>) {
  // The preference store is new on each call, so what survives a restart comes from the `secure`
  // store passed in.
  const session = await Session.open(new MemoryPreferenceStore(), secure, new Map());
  if (send) session.sendEndsWith(send);
  return { session, secure };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the in-memory sends
 * and writes finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Session', () => {
  it('signs out here at once, whatever the service does, and sends the end with the token signed out of', async () => {
    const sent: string[] = [];
    const { session } = await sessionOn(undefined, (token) => {
      sent.push(token);
      // This send never settles, so a sign-out that waited for it could not pass the checks below.
      return new Promise<never>(() => undefined);
    });
    session.signIn(MONA);
    expect([session.signedIn, session.token]).toEqual([true, 'tok-mona']);
    const seen: (User | undefined)[] = [];
    session.user$.subscribe((user) => seen.push(user));
    session.signOut();
    expect([session.signedIn, session.token, session.user]).toEqual([false, '', undefined]);
    // The subscriber came after the sign-in and still got MONA first: `user$` starts with the
    // current user.
    expect(seen).toEqual([MONA, undefined]);
    expect(sent).toEqual(['tok-mona']);
  });

  it('keeps an end the service could not hear, in protected storage, and sends it once the service answers again, also after a restart', async () => {
    let reachable = false;
    const sent: string[] = [];
    const send = async (token: string) => {
      sent.push(token);
      return reachable;
    };
    const { session, secure } = await sessionOn(undefined, send);
    session.signIn(MONA);
    session.signOut();
    await settle();
    expect(JSON.parse(secure.values.get('endedSessions')!)).toEqual(['tok-mona']);

    // the app is closed and opened again, still without the service
    const again = await sessionOn(secure, send);
    await settle();
    // The second entry is the reopened session's own try, made before `serviceAnswered` is called.
    expect(sent).toEqual(['tok-mona', 'tok-mona']);
    reachable = true;
    again.session.serviceAnswered();
    await settle();
    expect(sent).toEqual(['tok-mona', 'tok-mona', 'tok-mona']);
    // Once heard, the entry is removed altogether, not left as an empty list, and a further answer
    // sends nothing.
    expect(secure.values.has('endedSessions')).toBe(false);
    again.session.serviceAnswered();
    await settle();
    expect(sent).toHaveLength(3);
  });

  it('ends the session on the service: a sign-out made while the service was out of reach is sent with the next answer', async () => {
    const { api, prefs } = await apiForTests({ baseUrl: `${service.origin}/api/` });
    const session = prefs.session;
    session.sendEndsWith(endSessionThrough(api));
    const login = await callApi(api, { method: 'POST', path: 'login', body: { email: 'demo@velunor.example', password: 'velunor-demo' } }, LoginResponse);
    session.signIn(login.data!);
    // Copied now because `signOut` empties `session.token`, and the profile requests below need
    // the old one.
    const token = session.token;
    const profileWith = (auth: string) => callApi(api, { method: 'GET', path: 'profile', auth }, LogoutResponse);
    expect((await profileWith(token)).status).toBe(1);

    // Only one logout request is dropped, so the repeated one can get through.
    await armFault(service.origin, { path: '/api/logout', mode: 'drop', times: 1 });
    session.signOut();
    expect(session.signedIn).toBe(false);
    await session.stored;
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Status 1 shows that the token is still valid on the service although the app has signed out.
    expect((await profileWith(token)).status).toBe(1);
    // that answer was the service's: the end goes now
    await new Promise((resolve) => setTimeout(resolve, 200));
    const after = await profileWith(token);
    expect(after.status).not.toBe(1);
    expect(after.error?.response?.status).toBe(401);
  });
});
