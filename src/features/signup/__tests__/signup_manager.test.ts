/*
 * Exercises sign-up without a screen, mostly against the test booking service or a loopback
 * server. Cases build a core and a SignupManager on it, submit a request, then check the returned
 * state, the error message or the stored session user, since a user may be stored only when the
 * answer carries one. A table at the end covers the gender selection on its own, with no network.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { Gender } from '../../../app_core/domain/gender';
import { ManagerState } from '../../../app_core/managers/manager';
import { bookingServiceForFile } from '../../../test_support/booking_service';
import { multipartFields, startLoopbackServer, refusedOrigin } from '../../../test_support/loopback_server';
import { SignupManager } from '../signup_manager';
import { SignupRepo } from '../signup_repo';
import { GenderSelection } from '../../../app_core/domain/gender_selection';
import { SignupRequest } from '../../../app_core/domain/signup_request';
import { accountCore, newPatient } from './account_fixture';

const service = bookingServiceForFile();

/**
 * Each call makes its own core and manager, so a second call in the same test acts as another
 * client of whichever origin it is given.
 */
async function build(origin = service.origin, language = 'en') {
  const core = await accountCore(origin, language);
  return { ...core, manager: new SignupManager(core.prefs, new SignupRepo(core.api)) };
}

describe('SignupManager against the booking service', () => {
  it('creates the account, stores it signed in, and the next request carries its token', async () => {
    const { manager, prefs, api } = await build();
    const form = newPatient('Omar Nasser', Gender.male);
    // Subscribes before the sign-up starts; subscribing afterwards could miss the loading state.
    // take(2) completes the stream after loading and success, which lets the promise resolve.
    const states = firstValueFrom(manager.state$.pipe(take(2), toArray()));
    expect(await manager.signup(form)).toBe(ManagerState.success);
    expect(await states).toEqual([ManagerState.loading, ManagerState.success]);
    const user = prefs.session.user;
    expect(user).toMatchObject({ name: 'Omar Nasser', email: form.email, gender: 'male', authorization: expect.any(String) });
    const profile = await (await api.client()).get('profile').json<{ data: { user: { email: string } } }>();
    expect(profile.data.user.email).toBe(form.email);
  });

  it.each([
    ['en', /[A-Za-z]/],
    ['ar', /[\u0600-\u06FF]/],
  ])('shows the refusal of an address already taken in the stored language (%s) and stores nobody', async (language, script) => {
    const first = await build();
    const form = newPatient();
    expect(await first.manager.signup(form)).toBe(ManagerState.success);
    // The same form goes to the same service through a fresh core, so the address is already
    // registered while this core's session is still empty.
    const { manager, prefs } = await build(service.origin, language);
    expect(await manager.signup(form)).toBe(ManagerState.error);
    expect(manager.errorMessage).toMatch(script);
    expect(prefs.session.user).toBeUndefined();
  });

  it('says there is no connection when the service is down', async () => {
    const down = { origin: await refusedOrigin() };
    const { manager, prefs } = await build(down.origin, 'ar');
    expect(await manager.signup(newPatient())).toBe(ManagerState.socketError);
    expect(manager.errorMessage).toBe('لا يوجد اتصال بالشبكة');
    expect(prefs.session.user).toBeUndefined();
  });

  it('sends the five fields in order, untrimmed, with the gender by name', async () => {
    const server = await startLoopbackServer({ body: { status: 1, message: 'ok', data: null } });
    try {
      const { manager, prefs } = await build(server.origin);
      await manager.signup(new SignupRequest(' Mona ', ' m@x.io ', ' 0100 ', ' pw ', Gender.female));
      expect(multipartFields(server.requests[0])).toEqual([
        ['email', ' m@x.io '],
        ['name', ' Mona '],
        ['phone', ' 0100 '],
        ['password', ' pw '],
        ['gender', 'female'],
      ]);
      expect(server.requests[0].url).toBe('/api/register');
      // a success without "data" signs nobody in
      expect(prefs.session.user).toBeUndefined();
    } finally {
      await server.close();
    }
  });
});

describe('the gender a form submits', () => {
  it.each([
    [Gender.male, Gender.male, Gender.male],
    [Gender.female, Gender.female, Gender.female],
    [Gender.none, undefined, Gender.error],
    [Gender.error, undefined, Gender.error],
  ])('holding %s sends %s and then shows %s', (held, sent, shown) => {
    const selection = new GenderSelection();
    // check() both reads and writes: none yields undefined, so there is nothing to send, and turns
    // the held value into error; male yields male and stays male.
    selection.select(held);
    expect(selection.check()).toBe(sent);
    expect(selection.value).toBe(shown);
  });
});
