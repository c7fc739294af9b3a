// Booking caps per client (an IPv4 address, an IPv6 /64) whoever is signed in, and the cap of an
// account's seats ahead: one machine with many accounts and guest e-mails cannot fill the calendar.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RunningServer, ServerOptions } from '../app.ts';
import { clientKey } from '../client.ts';
import { GUEST, booking, day, isRefusal, postFrom, start, times } from './helpers.ts';

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;
/**
 * Matches when at least one character of the Arabic block is present, which tells a translated
 * message from an English one without fixing its wording.
 */
const ARABIC = /[\u0600-\u06ff]/;
/** Service 3 (X-ray) has five places a slot, every half hour. */
const XRAY = 3;

/** A service on its own clock with the real (unscaled) caps, and those given. */
function clockedService(options: ServerOptions = {}) {
  // `server` is filled in by the `before` hook, so tests must read `svc.server` inside their
  // bodies and not while `describe` is running. The service reads `clock` through the box, so a
  // test moves time by assigning to it.
  const box = { server: undefined as unknown as RunningServer, clock: Date.now() };
  before(async () => {
    // `options` is spread last and replaces whole top-level settings, including the factor or the
    // clock if a suite passes them.
    box.server = await start({ rateLimitFactor: 1, now: () => box.clock, ...options });
  });
  after(() => box.server.close());
  return box;
}

const cash = (date: string, slot: number, quantity: number) =>
  booking({ service_id: String(XRAY), gender: 'female', quantity: String(quantity), payment_method: 'cash', date, time: String(slot) });

async function signUpFrom(address: string, origin: string, n: number): Promise<string> {
  // The number keeps addresses apart within one millisecond, the timestamp between runs, so no
  // sign-up meets an address already used.
  const fields = { email: `family${n}.${Date.now()}@example.com`, name: 'Family Member', phone: '+965 5555 0000', password: 'secret-123', gender: 'female' };
  const answer = await postFrom(address, origin, '/api/register', fields);
  assert.equal(answer.status, 200, answer.text);
  return answer.body.data.authorization;
}

describe('the client key', () => {
  it('is an IPv4 address as it is and an IPv6 address by its /64, however it is written', () => {
    // The key keeps the first four groups of an IPv6 address, without leading zeros and in lower
    // case. So `2001:db8::1` expands to groups 2001, db8, 0, 0 and gives `2001:db8:0:0::/64`. An
    // IPv4 address mapped into IPv6 counts as plain IPv4, a zone suffix such as `%eth0` is
    // dropped, and no address gives an empty key.
    const cases: [string | undefined, string][] = [
      ['203.0.113.7', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
      ['2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['2001:db8:1:2::ffff:10.0.0.1', '2001:db8:1:2::/64'],
      [undefined, ''],
    ];
    for (const [address, key] of cases) assert.equal(clientKey(address), key, String(address));
    assert.equal(clientKey('2001:db8:1:2::5'), clientKey('2001:db8:1:2:ffff::9'), 'one /64, one client');
    assert.notEqual(clientKey('2001:db8:1:2::5'), clientKey('2001:db8:1:3::5'));
  });
});

describe('seats per client', () => {
  const svc = clockedService();

  it('stop at 24 a day from one client across its accounts and guests, with Retry-After; other clients book on', async () => {
    const me = '127.0.0.21';
    const [first, second] = [await signUpFrom(me, svc.server.origin, 1), await signUpFrom(me, svc.server.origin, 2)];
    const booked = [];
    // Two accounts each take 5 seats on two days, 20 seats in all. That is 10 per account, so what
    // stops the client later is the sum over its accounts and not the figure of one of them.
    for (const [offset, auth] of [
      [20, first],
      [21, first],
      [20, second],
      [21, second],
    ] as const) {
      const date = day(offset);
      // Slots with fewer than five free places are filtered out, since each booking here needs all
      // five.
      const slot = (await times(svc.server.origin, XRAY, date)).filter((s) => s.quantity === 5)[auth === first ? 0 : 1]!;
      booked.push(await postFrom(me, svc.server.origin, '/api/checkout', cash(date, slot.id, 5), { auth }));
    }
    assert.deepEqual(booked.map((a) => a.status), [200, 200, 200, 200], booked.map((a) => a.text).join());
    const date = day(22);
    const [slot] = (await times(svc.server.origin, XRAY, date)).filter((s) => s.quantity === 5);
    // These 4 seats bring the client to exactly 24, which is still accepted. They also leave one
    // of the slot's five places free for the other client further down.
    const guest = { ...cash(date, slot!.id, 4), ...GUEST, email: `one.${Date.now()}@example.com` };
    assert.equal((await postFrom(me, svc.server.origin, '/api/checkout', guest)).status, 200, '20 + 4 seats');
    // Moves on one hour so that the wait differs from a full day: 24 h less 1 h is 23 h, or 82,800
    // seconds.
    svc.clock += HOUR;
    // A single seat would make 25. The new e-mail address shows that the count follows the client
    // and not the guest.
    const refused = await postFrom(me, svc.server.origin, '/api/checkout', { ...guest, quantity: '1', email: `two.${Date.now()}@example.com` });
    assert.ok(isRefusal(refused), refused.text);
    assert.match(refused.body.message, /At most 24 seats can be booked from this device/);
    assert.equal(Number(refused.headers.get('retry-after')), (DAY - HOUR) / 1000, 'until the first booking leaves the day');
    const arabic = await postFrom(me, svc.server.origin, '/api/checkout', { ...cash(date, slot!.id, 1) }, { auth: first, lang: 'ar' });
    assert.ok(isRefusal(arabic));
    assert.match(arabic.body.message, ARABIC);
    // Takes the last place of the slot that just refused the first client, so the refusals were
    // not for want of room.
    assert.equal((await postFrom('127.0.0.22', svc.server.origin, '/api/checkout', { ...guest, quantity: '1' })).status, 200, 'another client');
    // Together with the hour above this makes exactly one day, at which point the earlier bookings
    // no longer count.
    svc.clock += DAY - HOUR;
    assert.equal((await postFrom(me, svc.server.origin, '/api/checkout', cash(day(23), slot!.id, 1), { auth: second })).status, 200, 'a day later');
  });

  it('are counted across parallel checkouts of many accounts', async () => {
    const me = '127.0.0.23';
    const tokens = [];
    // Five accounts at 10 seats each ask for 50 seats.
    for (let i = 0; i < 5; i++) tokens.push(await signUpFrom(me, svc.server.origin, 10 + i));
    const date = day(30);
    const slots = (await times(svc.server.origin, XRAY, date)).filter((s) => s.quantity === 5);
    // `i * 2 + j` gives every request its own slot, 0 to 9, so none competes with another for
    // places. The only thing they share across accounts is the client's count, which has to hold
    // although the requests overlap.
    const answers = await Promise.all(tokens.flatMap((auth, i) => [0, 1].map((j) => postFrom(me, svc.server.origin, '/api/checkout', cash(date, slots[i * 2 + j]!.id, 5), { auth }))));
    assert.equal(answers.filter((a) => a.status === 200).length, 4, '4 x 5 seats; a fifth would pass 24');
    // The address serves as the key unchanged because it is IPv4. Summing the stored rows checks
    // that the refused checkouts left no confirmed seats behind.
    const seats = (await svc.server.ctx.db.get("SELECT SUM(quantity) AS n FROM reservations WHERE client_key = ? AND status = 'confirmed'", me)) as { n: number };
    assert.equal(seats.n, 20);
  });
});

describe('guest checkouts per client', () => {
  const svc = clockedService({ clientLimits: { guestCheckoutsPerDay: 3 } });

  it('stop at the day’s figure whatever e-mail each gives, until the first leaves the day', async () => {
    const me = '127.0.0.31';
    const date = day(25);
    const [slot] = await times(svc.server.origin, XRAY, date);
    // Each `n` gives a different e-mail address, while the client address stays the same.
    const asGuest = (n: number) => ({ ...cash(date, slot!.id, 1), ...GUEST, email: `guest${n}.${Date.now()}@example.com` });
    for (let i = 0; i < 3; i++) assert.equal((await postFrom(me, svc.server.origin, '/api/checkout', asGuest(i))).status, 200);
    const refused = await postFrom(me, svc.server.origin, '/api/checkout', asGuest(3), { lang: 'ar' });
    assert.ok(isRefusal(refused), refused.text);
    assert.match(refused.body.message, ARABIC);
    // The clock has not moved since the first checkout, so the wait is the full day, 86,400
    // seconds.
    assert.equal(Number(refused.headers.get('retry-after')), DAY / 1000);
    assert.equal((await postFrom('127.0.0.32', svc.server.origin, '/api/checkout', asGuest(4))).status, 200, 'another client');
    svc.clock += DAY;
    // Five accepted guests with one seat each, three before the cap, one from the other client and
    // this one, use the slot's five places exactly. Another accepted booking in this test would
    // need a second slot.
    assert.equal((await postFrom(me, svc.server.origin, '/api/checkout', asGuest(5))).status, 200);
  });
});

describe('seats ahead per account', () => {
  // Raises the cap per client far above 24, so that only the one per account can refuse here.
  const svc = clockedService({ clientLimits: { seatsPerDay: 1000 } });

  it('stop at 24 over the whole horizon, counted again once an appointment has passed', async () => {
    const me = '127.0.0.41';
    const auth = await signUpFrom(me, svc.server.origin, 40);
    const book = async (offset: number, quantity: number, lang = 'en') => {
      const date = day(offset);
      const [slot] = (await times(svc.server.origin, XRAY, date)).filter((s) => s.quantity === 5);
      return postFrom(me, svc.server.origin, '/api/checkout', cash(date, slot!.id, quantity), { auth, lang });
    };
    // Four bookings of 5 seats, months apart, make 20; the 4 seats after them reach 24 and the
    // next single seat is one too many.
    for (const offset of [2, 60, 100, 140]) assert.equal((await book(offset, 5)).status, 200, String(offset));
    assert.equal((await book(170, 4)).status, 200);
    const refused = await book(175, 1);
    assert.ok(isRefusal(refused), refused.text);
    assert.match(refused.body.message, /at most 24 seats booked in upcoming appointments/);
    assert.match((await book(175, 1, 'ar')).body.message, ARABIC);
    // Three days on, the appointment of day 2 is over and its 5 seats drop out: 19 remain ahead,
    // and one more makes 20.
    svc.clock += 3 * DAY;
    assert.equal((await book(176, 1)).status, 200, 'the first appointment is past');
  });
});
