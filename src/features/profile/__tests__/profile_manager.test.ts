/*
 * Runs `ProfileManager` against a booking service over real requests, with `SignupManager`
 * creating the users it reads. Both managers share one core, so a sign-up changes the very session
 * the profile stream depends on. Results are read in two ways: `events` holds what was published
 * in order, and `profile$.latest` is what a new subscriber would be given. The last block checks
 * the decoder of `ProfileResponse` alone.
 */
import { Gender } from '../../../app_core/domain/gender';
import { ManagerState } from '../../../app_core/managers/manager';
import { isSocketError, TransportError } from '../../../app_core/networking/transport_error';
import { armFault, bookingServiceForFile } from '../../../test_support/booking_service';
import { refusedOrigin } from '../../../test_support/loopback_server';
import { expectTotalDecoder } from '../../../test_support/total_decoder';
import type { StreamEvent } from '../../../app_core/streams';
import { accountCore, newPatient } from '../../signup/__tests__/account_fixture';
import { SignupManager } from '../../signup/signup_manager';
import { SignupRepo } from '../../signup/signup_repo';
import { ProfileManager } from '../profile_manager';
import { ProfileRepo } from '../profile_repo';
import { ProfileResponse } from '../profile_response';

const service = bookingServiceForFile();

/**
 * The default origin is evaluated on each call, so it is read inside a running test and not while
 * the file loads. The subscription starts before any `execute`, so `events` misses nothing.
 */
async function build(origin = service.origin) {
  const core = await accountCore(origin);
  const signup = new SignupManager(core.prefs, new SignupRepo(core.api));
  const manager = new ProfileManager(core.prefs, new ProfileRepo(core.api));
  const events: StreamEvent<ProfileResponse>[] = [];
  manager.profile$.subscribe((event) => events.push(event));
  return { ...core, signup, manager, events };
}

/**
 * An error event, a missing event and an answer without data all give undefined, so a wrong event
 * shows up as a plain mismatch and not as a thrown error.
 */
const userOf = (event: StreamEvent<ProfileResponse> | undefined) => (event?.kind === 'value' ? event.value.data?.user : undefined);

describe('ProfileManager against the booking service', () => {
  it('publishes the signed-in user, and replays it to a page opened later', async () => {
    const { manager, signup } = await build();
    const form = newPatient('Rana Aziz', Gender.female);
    expect(await signup.signup(form)).toBe(ManagerState.success);
    await manager.execute();
    expect(userOf(manager.profile$.latest)).toMatchObject({ name: 'Rana Aziz', email: form.email, phone: form.phone, gender: 'female' });
    // This subscriber joins after the answer and no further `execute` follows, so `late[0]` can
    // only come from the replay.
    const late: StreamEvent<ProfileResponse>[] = [];
    manager.profile$.subscribe((event) => late.push(event));
    expect(userOf(late[0])?.email).toBe(form.email);
  });

  it('gives a guest (401) and a missing service as stream errors, the second a socket error', async () => {
    const guest = await build();
    // `execute` resolves even though the request fails; the failure is reported through the stream
    // alone, as exactly one event.
    await guest.manager.execute();
    expect(guest.events.map((e) => e.kind)).toEqual(['error']);
    const down = { origin: await refusedOrigin() };
    const offline = await build(down.origin);
    await offline.manager.execute();
    const event = offline.manager.profile$.latest;
    // The kind is checked first because only an error event carries `error`; the chain then
    // narrows it to a `TransportError` before asking whether it came from the socket.
    expect(event?.kind === 'error' && event.error instanceof TransportError && isSocketError(event.error)).toBe(true);
  });

  it('after a switch of user shows nothing of the first one: the replay is forgotten and a late answer dropped', async () => {
    const { manager, signup, prefs, events } = await build();
    const first = newPatient('First Patient');
    const second = newPatient('Second Patient', Gender.male);
    expect(await signup.signup(first)).toBe(ManagerState.success);
    await manager.execute();
    expect(userOf(manager.profile$.latest)?.email).toBe(first.email);

    // the first user's request is still on its way when the second signs up
    await armFault(service.origin, { path: '/api/profile', mode: 'delay', ms: 400, times: 1 });
    // Deliberately not awaited: the user has to change while this request is open.
    const late = manager.execute();
    // Marks where the first user's events end, so the slice below leaves out the answer already
    // published and holds only what came after the switch.
    const switchedAt = events.length;
    prefs.session.signOut();
    // Checked before the second sign-up, so it is the sign-out itself that must empty the replay,
    // not the next answer overwriting it.
    expect(manager.profile$.latest).toBeUndefined();
    expect(await signup.signup(second)).toBe(ManagerState.success);
    const fresh = manager.execute();
    // Waiting for both gives the delayed answer its chance to arrive; checking after `fresh` alone
    // could pass before the late one had been handled.
    await Promise.all([late, fresh]);
    // only the second user's answer reached the stream, whatever the late one carried
    expect(events.slice(switchedAt).map(userOf).map((u) => u?.email)).toEqual([second.email]);
    expect(userOf(manager.profile$.latest)?.email).toBe(second.email);
  });
});

describe('ProfileResponse', () => {
  // The sample is a complete body, with the user nested under `data` as `userOf` reads it.
  it('decodes every answer body to a record', () =>
    expectTotalDecoder(ProfileResponse, {
      status: 1,
      message: 'ok',
      data: { user: { id: 4, name: 'Rana', email: 'r@x.io', phone: '0100', gender: 'female', authorization: 'tok' } },
    }));
});
