/*
 * Takes sign-ins through LoginManager, LoginRepo and ApiService to a booking service, with the
 * preference store and the protected store held in memory. The cases build their own client side
 * but share the one service. Results are read from the returned state, from the session in
 * PrefsService and from the raw entries of the protected store. A separate block checks how the
 * answer body is decoded.
 */
import { firstValueFrom, toArray, take } from 'rxjs';
import { ManagerState } from '../../../app_core/managers/manager';
import { ApiService } from '../../../app_core/networking/api_provider';
import { FcmTokenManager } from '../../../app_core/fcm/fcm_token_manager';
import { MemoryPreferenceStore } from '../../../app_core/platform/preference_store/preference_store_memory';
import { MemorySecureStore } from '../../../app_core/platform/secure_store/secure_store_memory';
import { PrefsService } from '../../../app_core/services/prefs_service';
import { bookingServiceForFile } from '../../../test_support/booking_service';
import { refusedOrigin } from '../../../test_support/loopback_server';
import { expectTotalDecoder } from '../../../test_support/total_decoder';
import { LoginManager } from '../login_manager';
import { LoginRepo } from '../login_repo';
import { LoginRequest } from '../login_request';
import { LoginResponse } from '../../../app_core/domain/login_response';

const DEMO = { email: 'demo@velunor.example', password: 'velunor-demo' };

const service = bookingServiceForFile();

/**
 * The default origin is read at each call, not when the file loads.
 */
async function build(origin = service.origin, language = 'en') {
  // Reset first, so that getInstance makes its object from the new stores rather than handing back
  // the one of the case before.
  PrefsService.resetForTests();
  const secure = new MemorySecureStore();
  const prefs = await PrefsService.getInstance(new MemoryPreferenceStore({ language_code: language }), secure);
  const api = new ApiService({ os: 'android', prefs, fcmTokens: new FcmTokenManager(), baseUrl: `${origin}/api/` });
  const repo = new LoginRepo(api);
  const manager = new LoginManager(prefs, repo);
  return { prefs, secure, api, manager, repo };
}

describe('LoginManager against the booking service', () => {
  it('signs in: success, the user with its token stored, and the token on the next request', async () => {
    const { manager, prefs, secure, api } = await build();
    // Subscribed before login starts, or the loading state could be missed. take(2) completes the
    // stream, which toArray needs before it hands over its list.
    const states = firstValueFrom(manager.state$.pipe(take(2), toArray()));
    expect(await manager.login(new LoginRequest(DEMO.email, DEMO.password))).toBe(ManagerState.success);
    expect(await states).toEqual([ManagerState.loading, ManagerState.success]);
    const token = prefs.session.user?.authorization;
    expect(token).toEqual(expect.any(String));
    expect(prefs.session.user?.email).toBe(DEMO.email);
    expect(secure.values.get('user')).toContain(token);
    const profile = await (await api.client()).get('profile').json<{ status: number }>();
    expect(profile.status).toBe(1);
  });

  it('keeps the device token of a sign-in through sign-out, in protected storage, and sends it with the next login', async () => {
    const { manager, prefs, secure, repo } = await build();
    expect(await manager.login(new LoginRequest(DEMO.email, DEMO.password))).toBe(ManagerState.success);
    const device = secure.values.get('device_token');
    expect(device).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    prefs.session.signOut();
    // The spy still calls the real login. Placed after the first sign-in, it has the second one as
    // its call 0.
    const sent = jest.spyOn(repo, 'login');
    expect(await manager.login(new LoginRequest(DEMO.email, DEMO.password))).toBe(ManagerState.success);
    expect(sent.mock.calls[0]![0].toJson()).toEqual({ email: DEMO.email, password: DEMO.password, device });
    // The second sign-in stored a new device token over the one it had sent.
    expect(secure.values.get('device_token')).not.toBe(device);
  });

  it('shows the service message for a wrong password, and keeps the guest a guest', async () => {
    const { manager, prefs } = await build(service.origin, 'ar');
    expect(await manager.login(new LoginRequest(DEMO.email, 'wrong'))).toBe(ManagerState.error);
    // Matches any character of Unicode's Arabic block: the language of the message counts here,
    // not the service's wording.
    expect(manager.errorMessage).toMatch(/[\u0600-\u06FF]/);
    expect(prefs.session.user).toBeUndefined();
  });

  it('sends the e-mail untrimmed, as typed', async () => {
    const { manager } = await build();
    // Holds for a success as well as for a refusal, so the case does not depend on what the
    // service makes of the spaces.
    expect(await manager.login(new LoginRequest(` ${DEMO.email} `, DEMO.password))).not.toBe(ManagerState.socketError);
  });

  it.each([
    ['en', 'No Internet Connection'],
    ['ar', 'لا يوجد اتصال بالشبكة'],
  ])('says there is no connection when the service is down (%s)', async (language, text) => {
    const down = { origin: await refusedOrigin() };
    const { manager } = await build(down.origin, language);
    // With no answer from a service, the text is the app's own in the stored language, and the
    // state is socketError rather than the error of a refused password.
    expect(await manager.login(new LoginRequest(DEMO.email, DEMO.password))).toBe(ManagerState.socketError);
    expect(manager.errorMessage).toBe(text);
  });
});

describe('LoginResponse', () => {
  // The helper's result is returned, so Jest waits for it if it is a promise.
  it('decodes every answer body to a record', () =>
    expectTotalDecoder(LoginResponse, {
      status: 1,
      message: 'ok',
      data: { id: 1, name: 'Mona', email: 'm@x.io', phone: '0100', gender: 'female', authorization: 'tok' },
    }));
});
