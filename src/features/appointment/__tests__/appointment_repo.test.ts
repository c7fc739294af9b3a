/*
 * Checks the reservations request against a running booking service, then the decoding of its
 * answer without one. `repoFor` builds a repo whose session decides who is asking, and each
 * service test makes a single `appointments()` call through it. Failures are expected as values:
 * the promise resolves to an answer with `error` set and no `data`, which is what callers of the
 * repo rely on. The last group feeds bodies and fields directly to the response classes.
 */
import { User } from '../../../app_core/domain/user';
import { armFault, bookingServiceForFile } from '../../../test_support/booking_service';
import { apiForTests } from '../../../test_support/test_api';
import { expectTotalDecoder } from '../../../test_support/total_decoder';
import { LoginRepo } from '../../login/login_repo';
import { LoginRequest } from '../../login/login_request';
import { AppointmentRepo } from '../appointment_repo';
import { AppointmentResponse, Reservation } from '../appointment_response';

const DEMO = { email: 'demo@velunor.example', password: 'velunor-demo' };

const service = bookingServiceForFile();

/**
 * The three sessions differ in how they come about. The demo patient logs in through the service
 * and gets a token it knows; the guest is left signed out; the stale token is put into the session
 * locally with no login request, so the refusal comes from the reservations call itself.
 */
async function repoFor(who: 'demo' | 'guest' | 'stale token') {
  const { api, prefs } = await apiForTests({ baseUrl: `${service.origin}/api/` });
  if (who === 'demo') prefs.session.signIn((await new LoginRepo(api).login(new LoginRequest(DEMO.email, DEMO.password))).data!);
  if (who === 'stale token') prefs.session.signIn(new User({ id: 99, authorization: 'no-such-token' }));
  return new AppointmentRepo(api);
}

describe('AppointmentRepo against the booking service', () => {
  it("reads the demo patient's upcoming and past bookings, with result files only where one is ready", async () => {
    const answer = await (await repoFor('demo')).appointments();
    expect(answer.error).toBeUndefined();
    expect(answer.status).toBe(1);
    // The defaults turn a missing list into a failed length check below instead of a TypeError in
    // the loop.
    const { upcoming = [], past = [] } = answer.data ?? {};
    expect(upcoming).toHaveLength(2);
    expect(past).toHaveLength(4);
    for (const r of [...upcoming, ...past]) {
      expect(r).toBeInstanceOf(Reservation);
      expect(r).toEqual(expect.objectContaining({ id: expect.any(String), date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), service: expect.any(String) }));
    }
    expect(upcoming.some((r) => r.hasFile)).toBe(false);
    expect(past.filter((r) => r.hasFile)).toHaveLength(3);
    // `find` cannot come back empty here, since the line above has just counted three such
    // bookings.
    const file = past.find((r) => r.hasFile)!.file!;
    // Fetched with no headers of its own: the address alone must open the file, as it does when
    // the app hands it to `openURL`.
    const pdf = await fetch(file);
    expect(pdf.headers.get('content-type')).toMatch(/pdf/);
  });

  it('gives a guest two empty lists', async () => {
    const answer = await (await repoFor('guest')).appointments();
    expect(answer.data?.upcoming).toEqual([]);
    expect(answer.data?.past).toEqual([]);
  });

  it('keeps the refusal of an unknown token as a failure with its message', async () => {
    // The token is refused by the service, yet the promise resolves: the 401 travels in `error`,
    // `status` reads 0 and `data` stays undefined.
    const answer = await (await repoFor('stale token')).appointments();
    expect(answer.error?.statusCode).toBe(401);
    expect(answer.status).toBe(0);
    expect(answer.message).toEqual(expect.any(String));
    expect(answer.data).toBeUndefined();
  });

  it('turns a truncated answer into a failure, never a throw', async () => {
    // Armed before the call, so that the request on this path meets it. A guest is used because
    // that session needs no login first.
    await armFault(service.origin, { path: '/api/reservations', mode: 'malformed', times: 1 });
    const answer = await (await repoFor('guest')).appointments();
    expect(answer.error).toBeDefined();
    expect(answer.data).toBeUndefined();
  });
});

describe('AppointmentResponse', () => {
  const reservation = { id: '7', date: '2026-12-24', time: '09:30 AM', service: 'MRI', file: 'https://x/files/results/a.pdf' };

  it('decodes every answer body to a record', () =>
    expectTotalDecoder(AppointmentResponse, { status: 1, message: 'ok', data: { upcoming: [{ ...reservation, file: '' }], past: [reservation] } }));

  it('leaves out absent lists and writes absent texts as null', () => {
    const answer = AppointmentResponse.fromJson({ status: 1, data: { past: [{ id: '3', file: null }] } });
    expect(answer.data?.upcoming).toBeUndefined();
    // A text sent as null and one not sent at all come out alike: `file` arrived as null, `date`
    // did not arrive, and both are written as null.
    expect(answer.data?.toJson()).toEqual({ past: [{ id: '3', date: null, time: null, service: null, preparation: null, home_visit: null, file: null }] });
  });

  it.each([
    [undefined, false],
    ['', false],
    ['anything', true],
  ])('a past booking with file %p has a result to open: %p', (file, expected) => {
    // Only presence counts: 'anything' is no address, yet it gives true, because the getter
    // compares with undefined and the empty string and does not check the form.
    expect(new Reservation({ file }).hasFile).toBe(expected);
  });
});
