// Two instances of the service (separate processes, as behind a proxy) on one PostgreSQL
// database, hit by many clients at once across both. Runs in the PostgreSQL pass of
// `npm run test:server`; on node:sqlite alone it is skipped.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type pg from 'pg';
import { sweepExpired } from '../app.ts';
import type { RunningServer } from '../app.ts';
import { ENGINE, api, booking, call, day, freshDatabase, isRefusal, postFrom, register, spawnService, start } from './helpers.ts';
import type { Answer, Service } from './helpers.ts';

/**
 * On PostgreSQL this is `false` and both suites run; on another engine it is the text itself,
 * which node:test takes as a reason to skip and prints.
 */
const skip = ENGINE !== 'postgres' && 'needs PostgreSQL (the PostgreSQL pass of npm run test:server)';

/** Client number `n` as the service sees it: an address of its own on loopback. */
const client = (n: number) => `127.0.${10 + Math.floor(n / 200)}.${1 + (n % 200)}`;

/** A guest checkout of one seat from client `n`. */
function guestCheckout(origin: string, n: number, fields: { date: string; time: number; method?: string; serviceId?: number; quantity?: number }): Promise<Answer> {
  // `time` carries the id of a `service_slots` row, not an hour: callers pass ids read from the
  // database or small literals such as 2. The timestamp in the email keeps a repeated client
  // number from reusing an address.
  const form = {
    ...booking({
      service_id: String(fields.serviceId ?? 1),
      gender: 'female',
      quantity: String(fields.quantity ?? 1),
      payment_method: fields.method ?? 'cash',
      date: fields.date,
      time: String(fields.time),
    }),
    name: `Patient ${n}`,
    phone: '+965 5555 0101',
    email: `patient${n}.${Date.now()}@example.com`,
  };
  return postFrom(client(n), origin, '/api/checkout', form);
}

// The tests share both services and the database, and rely on running in the order written: the
// seed count comes before any sign-up, and the last test kills A for good. Each test books days of
// its own, so seats taken in one do not fill slots in another.
describe('two instances on one PostgreSQL database', { skip }, () => {
  let databaseUrl: string;
  let dataDir: string;
  let db: pg.Client;
  let a: Service;
  let b: Service;
  // A function rather than a constant, because `a` and `b` are only assigned in `before`, after
  // this line has run.
  const origins = () => [a.origin, b.origin];

  before(async () => {
    databaseUrl = await freshDatabase();
    // one data folder: both instances sign result-file addresses with the same key
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-instances-'));
    const env = { DATABASE_URL: databaseUrl, DATA_DIR: dataDir, RATE_LIMIT_FACTOR: '1' };
    // started together: the schema and the seed are written once
    [a, b] = await Promise.all([spawnService(env), spawnService(env)]);
    // loaded here: a checkout without node-postgres installed still runs the rest of the tests
    const { default: driver } = await import('pg');
    // A connection of the tests' own, so that stored rows can be checked without trusting what
    // either instance answers.
    db = new driver.Client({ connectionString: databaseUrl });
    await db.connect();
  });
  after(async () => {
    await db?.end();
    // Both codes are null only while a process still runs. A, killed by the last test, has a
    // signal code and is passed over; the other checks cover a `before` that failed halfway.
    for (const service of [a, b]) if (service && service.child.exitCode === null && service.child.signalCode === null) service.child.kill('SIGTERM');
    // Both processes must be gone before the folder they share is removed.
    await Promise.all([a, b].map((service) => service?.exited));
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('seeds the new database once', async () => {
    // The count arrives as a string, hence the `Number()`. One row is right only while no test has
    // registered an account yet.
    const { rows } = await db.query<{ n: string }>('SELECT COUNT(*) AS n FROM users');
    assert.equal(Number(rows[0]!.n), 1, 'one demo account');
  });

  it('sells a slot with 3 places exactly 3 times to 40 clients at once across both', async () => {
    const date = day(70);
    // Sets the capacity directly in the table and gets back the slot's id, which the checkouts
    // send as `time`.
    const { rows } = await db.query<{ id: number }>('UPDATE service_slots SET capacity = 3 WHERE service_id = 1 AND start_minute = 600 RETURNING id');
    const slot = rows[0]!.id;
    // Even clients go to A and odd ones to B, 20 each, without waiting for one another. A seat
    // count kept inside each process could sell up to 6 seats here.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, n) => guestCheckout(origins()[n % 2]!, n, { date, time: slot })));
    const sold = answers.filter((x) => x.status === 200);
    assert.equal(sold.length, 3, answers.map((x) => x.text.slice(0, 80)).join('\n'));
    // The reason matters as well as the count: a refusal for some other cause, such as a rate
    // limit, would leave 3 sold and prove nothing about seats.
    assert.ok(answers.filter((x) => x.status !== 200).every((x) => isRefusal(x) && /full|left/i.test(x.body.message)));
    // The sum counts seats rather than rows, and includes pending reservations beside confirmed
    // ones. `COALESCE` turns the NULL of an empty sum into 0.
    const stored = await db.query<{ seats: string }>("SELECT COALESCE(SUM(quantity), 0) AS seats FROM reservations WHERE slot_id = $1 AND day = $2 AND status IN ('confirmed', 'pending')", [slot, date]);
    assert.equal(Number(stored.rows[0]!.seats), 3);
    console.log(`# seats sold: ${sold.length} of 3 to 40 clients (${answers.filter((x, n) => x.status === 200 && n % 2 === 0).length} through A, ${answers.filter((x, n) => x.status === 200 && n % 2 === 1).length} through B)`);
  });

  it('holds one account to its caps across both: 12 seats a day, 3 unpaid bookings at a time', async () => {
    const { token, user } = await register(a.origin);
    const date = day(71);
    const slots = (await db.query<{ id: number }>('SELECT id FROM service_slots WHERE service_id = 3 ORDER BY start_minute LIMIT 8')).rows.map((r) => r.id);
    // Eight bookings of 3 seats ask for 24 in all, so a cap of 12 lets exactly 4 through. The
    // addresses differ and the token is the same, which leaves the account as the thing the
    // requests have in common.
    const seats = await Promise.all(
      slots.map((time, n) =>
        postFrom(client(300 + n), origins()[n % 2]!, '/api/checkout', booking({ service_id: '3', gender: 'female', quantity: '3', payment_method: 'cash', date, time: String(time) }), { auth: token }),
      ),
    );
    assert.equal(seats.filter((x) => x.status === 200).length, 4, seats.map((x) => x.text.slice(0, 80)).join('\n'));
    const booked = await db.query<{ seats: string }>("SELECT SUM(quantity) AS seats FROM reservations WHERE user_id = $1 AND day = $2 AND status = 'confirmed'", [user.id, date]);
    assert.equal(Number(booked.rows[0]!.seats), 12);

    // A fresh day, since the first one is already at 12 seats and would refuse these bookings for
    // the wrong reason. Six single seats stay well under the daily cap, so only the limit on
    // unpaid bookings can stop them.
    const later = day(72);
    const holds = await Promise.all(
      slots.slice(0, 6).map((time, n) =>
        postFrom(client(320 + n), origins()[n % 2]!, '/api/checkout', booking({ service_id: '3', gender: 'female', quantity: '1', payment_method: 'knet', date: later, time: String(time) }), { auth: token }),
      ),
    );
    assert.equal(holds.filter((x) => x.status === 200).length, 3, holds.map((x) => x.text.slice(0, 80)).join('\n'));
    assert.ok(holds.filter((x) => x.status !== 200).every((x) => isRefusal(x) && /waiting for payment/i.test(x.body.message)), holds.map((x) => x.body?.message).join('\n'));
  });

  it('gives one client the allowance of one instance across both: wrong passwords and sign-ups', async () => {
    const { email } = await register(a.origin);
    const wrong = [];
    // Sent one after another because the answers are compared by position. A gets tries 1, 3 and
    // 5, B gets 2, 4 and 6; with three each, separate counters would never reach the limit.
    for (let n = 0; n < 6; n++) wrong.push(await postFrom(client(600), origins()[n % 2]!, '/api/login', { email, password: 'not-the-password' }));
    // The message is tested before the status, so a demand to wait counts as such even if it also
    // comes with 422. Any other answer keeps its raw text and shows up in the failure.
    assert.deepEqual(
      wrong.map((x) => (/Too many|wait/i.test(x.body?.message ?? '') ? 'wait' : x.status === 422 ? 'wrong' : x.text)),
      ['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'wait'],
      'five free tries in all, not five on each',
    );
    const signUps = [];
    // Eleven sign-ups split 6 to A and 5 to B, so neither instance sees more than ten by itself.
    // Each has its own email, so the last is not refused as a duplicate.
    for (let n = 0; n < 11; n++) {
      const fields = { email: `shared${n}.${Date.now()}@example.com`, name: 'Shared Patient', phone: '+965 5555 0202', password: 'secret-123', gender: 'female' };
      signUps.push((await postFrom(client(601), origins()[n % 2]!, '/api/register', fields)).status);
    }
    assert.deepEqual(signUps, [...Array<number>(10).fill(200), 422], 'ten sign-ups a day per client, counted once');
  });

  it('takes a session made on one on the other, and ends it on both with a logout on either', async () => {
    const { token, user } = await register(a.origin);
    const profile = await api(b.origin, 'profile', { auth: token });
    assert.equal(profile.status, 200, profile.text);
    assert.equal(profile.body.data.user.id, user.id);
    assert.equal((await api(b.origin, 'logout', { auth: token, fields: {} })).status, 200);
    // The logout went to B, so a 401 from A shows that A does not go on accepting the token from a
    // memory of its own.
    assert.ok(isRefusal(await api(a.origin, 'profile', { auth: token }), 401));
  });

  it('decides a payment started on one once, whichever instance is pressed and read', async () => {
    const date = day(73);
    const started = await guestCheckout(a.origin, 400, { date, time: 2, method: 'knet' });
    assert.equal(started.status, 200, started.text);
    // The last path segment of the link is the payment token. It is taken out so that the same
    // payment can be addressed on either instance.
    const token = new URL(started.body.data.payment_link).pathname.split('/').pop()!;
    // Pay through A's simulator and cancel through B's, many times over, all at once.
    const presses = await Promise.all(
      Array.from({ length: 16 }, (_, n) => fetch(`${n % 2 ? b.payOrigin : a.payOrigin}/pay/${token}/${n % 2 ? 'cancel' : 'pay'}`, { method: 'POST', redirect: 'manual' })),
    );
    assert.ok(presses.every((p) => p.status === 303));
    const onA = await call(a.origin, `/payment/result/${token}`);
    const onB = await call(b.origin, `/payment/result/${token}`);
    assert.deepEqual(onB.body, onA.body, 'both instances read the one decision');
    const { rows } = await db.query<{ status: string; reservation: string }>('SELECT p.status, r.status AS reservation FROM payments p JOIN reservations r ON r.id = p.reservation_id WHERE r.id = $1', [
      Number(started.body.data.reservation_id),
    ]);
    assert.equal(rows.length, 1);
    // Either side may win the race, so no fixed outcome is expected. What must hold is agreement:
    // status 1 goes with a paid payment and a confirmed reservation, anything else with both
    // cancelled.
    assert.ok(onB.body.status === 1 ? rows[0]!.status === 'paid' && rows[0]!.reservation === 'confirmed' : rows[0]!.status === 'cancelled' && rows[0]!.reservation === 'cancelled', JSON.stringify(rows));
  });

  it('tells a signed-in patient of the decision once, however many presses race on both', async () => {
    const { token } = await register(a.origin);
    const date = day(74);
    const started = await postFrom(client(410), a.origin, '/api/checkout', booking({ service_id: '1', gender: 'female', quantity: '1', payment_method: 'knet', date, time: '3' }), { auth: token });
    assert.equal(started.status, 200, started.text);
    const link = started.body.data.payment_link as string;
    const paymentToken = new URL(link).pathname.split('/').pop()!;
    await Promise.all(Array.from({ length: 16 }, (_, n) => fetch(`${n % 2 ? b.payOrigin : a.payOrigin}/pay/${paymentToken}/pay`, { method: 'POST', redirect: 'manual' })));
    // Counts every notification for the reservation, so the checkout itself must not have written
    // one either. All 16 presses pay, which leaves a single possible decision.
    const { rows } = await db.query<{ n: string }>('SELECT COUNT(*) AS n FROM notifications WHERE reservation_id = $1', [Number(started.body.data.reservation_id)]);
    assert.equal(Number(rows[0]!.n), 1, 'one notification of the payment');
    assert.equal((await call(b.origin, `/payment/result/${paymentToken}`)).body.status, 1);
  });

  it('loses no acknowledged booking when one is killed (SIGKILL) mid-burst, and the other keeps serving', async () => {
    const slots = (await db.query<{ id: number }>('SELECT id FROM service_slots WHERE service_id = 3 ORDER BY start_minute')).rows.map((r) => r.id);
    const acknowledged: { id: number; via: 'A' | 'B' }[] = [];
    let sent = 0;
    let failed = 0;
    let killed = false;
    let stop = false;
    // 16 clients booking one seat after another, half of them on each instance
    const worker = async (w: number) => {
      for (let i = 0; !stop; i++) {
        const n = 500 + w * 40 + i;
        const via = w % 2 ? 'B' : 'A';
        const target = via === 'A' ? a.origin : b.origin;
        sent += 1;
        try {
          // The remainder spreads bookings over days 90 to 149 and over the slots, so that they
          // seldom compete for the same seats. Worker 3 starts at client 620, which falls on day
          // 110.
          const answer = await guestCheckout(target, n, { serviceId: 3, date: day(90 + (n % 60)), time: slots[n % slots.length]! });
          if (answer.status === 200) acknowledged.push({ id: Number(answer.body.data.reservation_id), via });
          else failed += 1;
        } catch {
          // the connection to A broke or was refused: not acknowledged
          failed += 1;
        }
        // A is gone: its clients stop, B's go on
        if (killed && via === 'A') break;
      }
    };
    const workers = Array.from({ length: 16 }, (_, w) => worker(w));
    await new Promise((resolve) => setTimeout(resolve, 400));
    a.child.kill('SIGKILL');
    // Set in the same turn as the kill, so a worker on A whose request then breaks finds it true
    // and leaves its loop.
    killed = true;
    const exit = await a.exited;
    assert.equal(exit.signal, 'SIGKILL');
    // Taken once A has exited. Whatever the total gains in the next 400 ms is the sign that B kept
    // booking.
    const beforeKill = acknowledged.length;
    await new Promise((resolve) => setTimeout(resolve, 400));
    stop = true;
    // Requests still open when `stop` is set may yet be acknowledged, so the list is complete only
    // after this wait.
    await Promise.all(workers);

    const ids = acknowledged.map((x) => x.id);
    const { rows } = await db.query<{ id: number }>("SELECT id FROM reservations WHERE id = ANY($1) AND status = 'confirmed'", [ids]);
    const stored = new Set(rows.map((r) => Number(r.id)));
    // Checked in one direction only: a booking stored just before the kill whose answer never
    // reached the client is allowed.
    const lost = ids.filter((id) => !stored.has(id));
    assert.deepEqual(lost, [], 'every acknowledged booking is stored');
    const viaB = acknowledged.filter((x) => x.via === 'B').length;
    assert.ok(acknowledged.length > beforeKill, 'B went on booking after A was killed');
    // Day 160 lies outside the 90 to 149 of the burst, so no seat there has been taken.
    const after = await guestCheckout(b.origin, 999, { serviceId: 3, date: day(160), time: slots[0]! });
    assert.equal(after.status, 200, after.text);
    console.log(`# kill -9 mid-burst: ${sent} sent, ${acknowledged.length} acknowledged (${acknowledged.length - viaB} by A, ${viaB} by B; ${beforeKill} before the kill), ${stored.size} of them stored, ${failed} failed or refused`);
  });
});

describe('the hold sweeper on two instances', { skip }, () => {
  // Both servers read this variable through their `now` callbacks, so one addition moves time
  // forward for both at once.
  let clock = Date.now();
  let first: RunningServer;
  let second: RunningServer;
  before(async () => {
    const databaseUrl = await freshDatabase();
    [first, second] = await Promise.all([start({ databaseUrl, now: () => clock }), start({ databaseUrl, now: () => clock })]);
  });
  after(async () => {
    await Promise.all([first?.close(), second?.close()]);
  });

  it('expires each overdue hold once when both sweep at the same moment', async () => {
    const { token } = await register(first.origin);
    const date = day(75);
    const holds = [];
    // Three unpaid holds are as many as one account may have at a time, so a fourth here would be
    // refused.
    for (const time of ['1', '2', '3']) {
      const answer = await api(first.origin, 'checkout', { auth: token, fields: booking({ service_id: '1', gender: 'female', quantity: '1', payment_method: 'knet', date, time }) });
      assert.equal(answer.status, 200, answer.text);
      holds.push(Number(answer.body.data.reservation_id));
    }
    clock += 16 * 60_000;
    // Two sweeps on each server, all started together, so holds are contested within one instance
    // as well as between the two.
    await Promise.all([sweepExpired(first.ctx), sweepExpired(second.ctx), sweepExpired(first.ctx), sweepExpired(second.ctx)]);
    const notices = await first.ctx.db.all<{ reservation_id: number }>(`SELECT reservation_id FROM notifications WHERE reservation_id IN (${holds.join(', ')})`);
    // The default sort compares numbers as text, which does no harm as both lists are sorted
    // alike. A hold announced twice would make the first list longer and fail the test.
    assert.deepEqual(notices.map((n) => n.reservation_id).sort(), [...holds].sort(), 'one notice of expiry per hold');
    const statuses = await first.ctx.db.all<{ status: string }>(`SELECT status FROM payments WHERE reservation_id IN (${holds.join(', ')})`);
    assert.deepEqual(
      statuses.map((s) => s.status),
      ['expired', 'expired', 'expired'],
    );
  });
});
