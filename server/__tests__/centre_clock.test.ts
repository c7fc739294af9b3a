/*
 * Checks that days and times are reckoned in the centre's time zone while the process itself runs
 * in another one. The first test calls the date helpers directly with fixed instants. The second
 * sends requests to a running service and compares the stored row and the answers with the same
 * helpers. Both rest on one settable clock, which the second test moves past a booked slot, so its
 * steps must run in the order written.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { optionsFromEnv } from '../main.ts';
import { centreDay, centreTimeZone, slotStart, stamp } from '../validate.ts';
import { api, booking, isRefusal, register, serveForTests } from './helpers.ts';

// The machine's clock is far from the centre's: every day and time must still be Kuwait's.
process.env.TZ = 'America/Los_Angeles';

// 22:30 UTC on 2 January is already 01:30 on 3 January in Kuwait (UTC+3), 14:30 on the 2nd here.
const NOW = Date.UTC(2027, 0, 2, 22, 30);
/**
 * The service reads this variable through its `now` callback, so an assignment inside a test
 * shifts the service's time at once.
 */
let clock = NOW;
const svc = serveForTests({ now: () => clock, seedOtherBookings: false });
const XRAY = 3;

describe("the centre's clock", () => {
  it('reads days and times in the centre’s zone, whatever the machine’s', () => {
    // Expected values are written out by hand. In the Berlin row the clock jumps an hour that
    // night, so noon is 10:00 UTC; adding 720 minutes to local midnight (23:00 UTC the day before)
    // would give 11:00.
    const cases: [string, unknown, unknown][] = [
      ['today', centreDay(NOW, 'Asia/Kuwait'), '2027-01-03'],
      ['tomorrow', centreDay(NOW, 'Asia/Kuwait', 1), '2027-01-04'],
      ['across a year', centreDay(Date.UTC(2026, 11, 31, 21, 0), 'Asia/Kuwait', 0), '2027-01-01'],
      ['08:30 in Kuwait', slotStart('2027-01-04', 8 * 60 + 30, 'Asia/Kuwait'), Date.UTC(2027, 0, 4, 5, 30)],
      ['the day a clock goes forward', slotStart('2027-03-28', 12 * 60, 'Europe/Berlin'), Date.UTC(2027, 2, 28, 10, 0)],
      ['a notification time', stamp(NOW, 'Asia/Kuwait'), '2027-01-03 01:30'],
      ['an unknown zone', centreTimeZone('Mars/Olympus'), 'Asia/Kuwait'],
      ['no zone', centreTimeZone(undefined), 'Asia/Kuwait'],
      ['the app’s build setting', optionsFromEnv({ EXPO_PUBLIC_CENTRE_TIME_ZONE: 'Asia/Dubai' }).timeZone, 'Asia/Dubai'],
    ];
    for (const [what, actual, expected] of cases) assert.equal(actual, expected, what);
  });

  it('offers the centre’s tomorrow, books its slot times and splits past from upcoming by them', async () => {
    // At `NOW` it is still 2 January in UTC and in the process's zone, so a service using either
    // would take 3 January for tomorrow and offer it.
    const today = await api(svc.origin, 'times', { fields: { date: '2027-01-03', service_id: String(XRAY) } });
    assert.ok(isRefusal(today), 'the centre’s today is not bookable');
    const tomorrow = await api(svc.origin, 'times', { fields: { date: '2027-01-04', service_id: String(XRAY) } });
    assert.equal(tomorrow.status, 200, tomorrow.text);
    const slot = tomorrow.body.data.times[0] as { id: number; name: string };

    const { token } = await register(svc.origin);
    const answer = await api(svc.origin, 'checkout', {
      auth: token,
      fields: booking({ service_id: String(XRAY), gender: 'male', quantity: '1', payment_method: 'cash', date: '2027-01-04', time: String(slot.id) }),
    });
    assert.equal(answer.body.status, 1, answer.text);
    const id = Number(answer.body.data.reservation_id);
    const row = (await svc.server.ctx.db.get('SELECT start_minute, starts_at FROM reservations WHERE id = ?', id)) as { start_minute: number; starts_at: number };
    assert.equal(row.starts_at, slotStart('2027-01-04', row.start_minute, 'Asia/Kuwait'));

    const notifications = await api(svc.origin, 'notifications?page=1', { auth: token });
    assert.equal(notifications.body.data.notifications[0].date, '2027-01-03 01:30');

    // Fetches the list anew at each call, because the split depends on the clock at the time of
    // the request.
    const listed = async () => (await api(svc.origin, 'reservations', { auth: token })).body.data as { upcoming: { id: string }[]; past: { id: string }[] };
    // One minute before the start the booking is upcoming, one minute after it is past; the exact
    // start is left untested.
    clock = row.starts_at - 60_000;
    assert.deepEqual((await listed()).upcoming.map((r) => r.id), [String(id)]);
    clock = row.starts_at + 60_000;
    assert.deepEqual((await listed()).past.map((r) => r.id), [String(id)]);
  });
});
