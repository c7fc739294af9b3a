/*
 * Runs the appointment manager over HTTP against a booking service, to check what its replaying
 * stream holds while the signed-in user changes. Each test builds its own api, preferences and
 * manager with the demo patient signed in, then reads the stream's latest event or records the
 * events as they come. The service itself is shared by the tests.
 */
import { User } from '../../../app_core/domain/user';
import type { StreamEvent } from '../../../app_core/streams';
import { bookingServiceForFile } from '../../../test_support/booking_service';
import { apiForTests } from '../../../test_support/test_api';
import { LoginRepo } from '../../login/login_repo';
import { LoginRequest } from '../../login/login_request';
import { AppointmentManager, SwitchAppointmentView } from '../appointment_manager';
import { AppointmentRepo } from '../appointment_repo';
import type { AppointmentResponse } from '../appointment_response';

const DEMO = { email: 'demo@velunor.example', password: 'velunor-demo' };

const service = bookingServiceForFile();

/** A second patient with no bookings, signed up through the service. */
async function newPatient(): Promise<User> {
  // The time and a random number make a repeated address very unlikely, so signing up does not
  // clash with an earlier patient.
  const email = `p${Date.now()}${Math.round(Math.random() * 1e6)}@velunor.example`;
  const res = await fetch(`${service.origin}/api/register`, {
    method: 'POST',
    body: new URLSearchParams({ email, name: 'Huda', phone: '+96550000000', password: 'secret-1', gender: 'female' }),
  });
  return User.fromJson(((await res.json()) as { data: unknown }).data);
}

/**
 * Logs in through the service and puts the returned user in the session before the manager is
 * made, so the first `execute` already runs for the demo patient.
 */
async function build() {
  const { api, prefs } = await apiForTests({ baseUrl: `${service.origin}/api/` });
  const demo = (await new LoginRepo(api).login(new LoginRequest(DEMO.email, DEMO.password))).data!;
  prefs.session.signIn(demo);
  const manager = new AppointmentManager(prefs, new AppointmentRepo(api));
  return { api, prefs, manager, demo };
}

/**
 * Gives undefined for an error, for no event and for an answer without the list, so a match with a
 * number also proves that a value came.
 */
const upcomingOf = (event: StreamEvent<AppointmentResponse> | undefined) => (event?.kind === 'value' ? event.value.data?.upcoming?.length : undefined);

describe('AppointmentManager against the booking service', () => {
  it("replays the demo patient's answer to a returning page and starts every visit on upcoming", async () => {
    const { manager } = await build();
    await manager.execute();
    expect(upcomingOf(manager.appointments$.latest)).toBe(2);
    // The setter takes a plain view while the getter hands out an observable, hence the `.value`
    // when reading it back.
    manager.appointmentView = SwitchAppointmentView.past;
    expect(manager.appointmentView.value).toBe(SwitchAppointmentView.past);
    manager.resetView();
    expect(manager.appointmentView.value).toBe(SwitchAppointmentView.upcoming);
  });

  it("never shows the previous patient's bookings to the next one, not even an answer still on its way", async () => {
    const { prefs, manager } = await build();
    await manager.execute();
    const heard: string[] = [];
    // The subscription comes after the first answer, so 'upcoming 2' is heard through the replay.
    manager.appointments$.subscribe({ next: (a) => heard.push(`upcoming ${a.data?.upcoming?.length}`), cleared: () => heard.push('cleared') });
    const other = await newPatient();
    // the demo patient's request is sent, then another patient signs in before it is answered
    const inFlight = manager.execute();
    // Signing in another user clears the stream. The answer that arrives afterwards belongs to the
    // earlier patient and must add no event.
    prefs.session.signIn(other);
    await inFlight;
    // the replayed answer, then nothing of it any more
    expect(heard).toEqual(['upcoming 2', 'cleared']);
    expect(manager.appointments$.latest).toBeUndefined();
    await manager.execute();
    expect(heard).toEqual(['upcoming 2', 'cleared', 'upcoming 0']);
  });

  it('passes a refused token on as an error event', async () => {
    const { prefs, manager, demo } = await build();
    // `execute` resolves even though the service refuses the token; the failure is seen in the
    // stream alone.
    prefs.session.signIn(new User({ ...demo, id: 1e6, authorization: 'stale' }));
    await manager.execute();
    const latest = manager.appointments$.latest;
    expect(latest?.kind).toBe('error');
    // The check of `kind` narrows the event so that `error` can be read; for a value the whole
    // expression is false, which is not 401.
    expect(latest?.kind === 'error' && (latest.error as { statusCode?: number }).statusCode).toBe(401);
  });
});
