/*
 * Checks the free-slot list from the form fields on the wire up to the events the page hears,
 * mostly against a booking service shared by the file. `build` wires a repository and a manager to
 * that service and records each data or error event as a short string, so the tests can assert on
 * the order and number of events. Faults are armed just before the request they should hit and are
 * spent after one use. The last two blocks need no service: they compare slot records and decode
 * answer bodies.
 */
import { armFault, bookingServiceForFile } from '../../../../../test_support/booking_service';
import { startLoopbackServer } from '../../../../../test_support/loopback_server';
import { apiForTests } from '../../../../../test_support/test_api';
import { expectTotalDecoder } from '../../../../../test_support/total_decoder';
import { MakeAppointmentManager } from '../../../make_appointment_manager';
import { AvailableTime, indexOfSlot } from '../available_time';
import { TimesManager } from '../times_manager';
import { TimesRepo } from '../times_repo';
import { TimesRequest } from '../times_request';
import { TimesResponse } from '../times_response';

const service = bookingServiceForFile();

/**
 * Builds the date from local calendar parts, so `Date` carries an overflow into the next month (31
 * January plus 2 gives 2 February) and a negative `ahead` gives a past day.
 */
const day = (ahead: number) => {
  const now = new Date();
  return MakeAppointmentManager.getFormattedDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead));
};

/**
 * Subscribes before any request is made, so `heard` holds the events from the first one on. An
 * error is noted by its kind alone, such as "error status".
 */
async function build(language = 'en', origin = service.origin) {
  const { api } = await apiForTests({ baseUrl: `${origin}/api/`, prefs: { language_code: language } });
  const manager = new TimesManager(new TimesRepo(api));
  const heard: string[] = [];
  manager.times$.subscribe({
    next: (r) => heard.push(`${r.data?.times?.length} slots`),
    error: (e) => heard.push(`error ${(e as { kind?: string }).kind}`),
  });
  return { manager, heard };
}

describe('TimesRepo', () => {
  it('sends the day and the service as form fields, in that order', async () => {
    const server = await startLoopbackServer(() => ({ body: { status: 1, data: { times: [] } } }));
    try {
      const { api } = await apiForTests({ baseUrl: server.baseUrl });
      await new TimesRepo(api).times(new TimesRequest('2025-01-05', '12'));
      const body = server.requests[0].body.toString();
      expect(server.requests[0].url).toBe('/api/times');
      // Each match pairs a part's name with its value, in body order, so `toEqual` checks the
      // order too. No e-mail was given, and `toJson` then leaves that field out.
      expect([...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1], m[2]])).toEqual([
        ['date', '2025-01-05'],
        ['service_id', '12'],
      ]);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['en', /^\d{2}:\d{2} (AM|PM)$/],
    ['ar', /^\d{2}:\d{2} (ص|م)$/],
  ])('reads the slots of a day in the language asked (%s)', async (language, label) => {
    const { api } = await apiForTests({ baseUrl: `${service.origin}/api/`, prefs: { language_code: language } });
    const answer = await new TimesRepo(api).times(new TimesRequest(day(2), '1'));
    expect(answer.status).toBe(1);
    const times = answer.data?.times ?? [];
    // Without this check an empty day would pass, as the loop below would run no expectation.
    expect(times.length).toBeGreaterThan(0);
    for (const slot of times) {
      expect(slot).toBeInstanceOf(AvailableTime);
      expect(slot.name).toMatch(label);
      expect(slot.quantity).toEqual(expect.any(Number));
    }
  });
});

describe('TimesManager against the booking service', () => {
  it('lets only the latest request count: an earlier day answering last is dropped', async () => {
    const { manager, heard } = await build();
    const first = new TimesRequest(day(2), '1');
    const second = new TimesRequest(day(3), '2');
    // One use only: the first request is held for 400 ms and the second is answered at its normal
    // speed.
    await armFault(service.origin, { path: '/api/times', mode: 'delay', ms: 400, times: 1 });
    const slow = manager.execute(first);
    // Gives the first request time to reach the service and use up the delay; sent at once, the
    // second might take it instead.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await manager.execute(second);
    // Waits for the late answer as well, so that an event wrongly published for it would be in
    // `heard`.
    await slow;
    expect(heard).toEqual([expect.stringMatching(/slots$/)]);
    expect(manager.answers(second)).toBe(true);
    expect(manager.answers(first)).toBe(false);
  });

  it('does not call the shown list current while a request for another day is on its way', async () => {
    const { manager } = await build();
    const shown = new TimesRequest(day(2), '1');
    await manager.execute(shown);
    await armFault(service.origin, { path: '/api/times', mode: 'delay', ms: 300, times: 1 });
    const next = new TimesRequest(day(4), '1');
    const pending = manager.execute(next);
    // `execute` raises the request counter to 2 before it returns, while the shown serial is still
    // 1, so even the day on screen no longer counts as answered.
    expect(manager.answers(shown)).toBe(false);
    expect(manager.answers(next)).toBe(false);
    await pending;
    expect(manager.answers(next)).toBe(true);
  });

  it('passes a failure on as an error event, and asking again with the last request brings the slots', async () => {
    const { manager, heard } = await build();
    await armFault(service.origin, { path: '/api/times', mode: 'status', status: 500, times: 1 });
    await manager.execute(new TimesRequest(day(2), '1'));
    // `execute` stores the request before loading, so it is still there to repeat after the
    // failure.
    await manager.execute(manager.lastRequest!);
    expect(heard).toEqual(['error status', expect.stringMatching(/slots$/)]);
  });

  it('passes a refusal on as an error event too (a day in the past)', async () => {
    const { manager, heard } = await build();
    await manager.execute(new TimesRequest(day(-1), '1'));
    expect(heard).toEqual(['error status']);
  });
});

describe('AvailableTime', () => {
  it('is equal to a record with the same id, name and quantity', () => {
    const a = new AvailableTime({ id: 1, name: '09:00 AM', quantity: 2 });
    const same = new AvailableTime({ id: 1, name: '09:00 AM', quantity: 2 });
    expect(a.equals(same)).toBe(true);
    expect(new AvailableTime().equals(new AvailableTime())).toBe(true);
    for (const other of [{ id: 2 }, { name: '09:30 AM' }, { quantity: 1 }]) {
      // The spread comes last and changes one field at a time, so each of the three fields is
      // shown to matter on its own.
      expect(a.equals(new AvailableTime({ id: 1, name: '09:00 AM', quantity: 2, ...other }))).toBe(false);
    }
    // A plain object with the same values fails the `instanceof` test.
    expect(a.equals({ id: 1, name: '09:00 AM', quantity: 2 })).toBe(false);
  });

  it('maps a slot to the first equal one of the list', () => {
    const list = [new AvailableTime({ id: 3 }), new AvailableTime({ id: 1, quantity: 2 }), new AvailableTime({ id: 1, quantity: 2 })];
    // Entries 1 and 2 are both equal to the slot; the search stops at 1.
    expect(indexOfSlot(list, new AvailableTime({ id: 1, quantity: 2 }))).toBe(1);
    expect(indexOfSlot(list, new AvailableTime({ id: 9 }))).toBe(-1);
  });
});

describe('TimesResponse', () => {
  it('decodes every answer body to a record', () =>
    expectTotalDecoder(TimesResponse, { status: 1, message: 'ok', data: { times: [{ id: 1, name: '09:00 AM', quantity: 2 }] } }));
});
