// One determined client against the service: hoarding, sessions that outlive logout, probing
// through profile updates, lock-outs, oversized and disguised input, secrets at rest.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { RunningServer } from '../app.ts';
import { optionsFromEnv } from '../main.ts';
import { hashPassword, PASSWORD_COST } from '../secrets.ts';
import { DEMO, GUEST, api, booking, call, day, isRefusal, login, postFrom, register, start, times } from './helpers.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * One character of the Arabic block is enough to match, so the tests check that a message is
 * translated without fixing its text.
 */
const ARABIC = /[\u0600-\u06ff]/;

/** A service on its own clock, with the real (unscaled) per-account caps; the per-client ones (requests, bookings, connections) do not get in their way. */
function clockedService(options: Parameters<typeof start>[0] = {}) {
  // `server` stays undefined until the `before` hook has run, so tests read it through the box
  // inside their bodies. Assigning to `clock` moves the service's time, because the `now` callback
  // reads the box at each call.
  const box = { server: undefined as unknown as RunningServer, clock: Date.now() };
  before(async () => {
    box.server = await start({
      rateLimitFactor: 1,
      rateLimits: { checkout: { max: 1000, windowMinutes: 60 }, login: { max: 1000, windowMinutes: 15 } },
      clientLimits: { seatsPerDay: 1000, guestCheckoutsPerDay: 1000 },
      connections: { perClient: 1000 },
      now: () => box.clock,
      ...options,
    });
  });
  after(() => box.server.close());
  return box;
}

/** Service 3 (X-ray) has five places a slot, every half hour. */
const XRAY = 3;
/**
 * `knet` is the online method and leaves a booking waiting for payment; `cash` is paid at the
 * centre and creates no such hold. Tests pick the method according to the cap they want to reach.
 */
const cashOrKnet = (method: 'cash' | 'knet', date: string, slot: number, quantity = 1) =>
  booking({ service_id: String(XRAY), gender: 'female', quantity: String(quantity), payment_method: method, date, time: String(slot) });

/**
 * Returns slot ids in the order the service lists them. Pass `least` when a booking needs several
 * places, as the default accepts a slot with a single place left.
 */
async function openSlots(origin: string, date: string, least = 1): Promise<number[]> {
  return (await times(origin, XRAY, date)).filter((s) => s.quantity >= least).map((s) => s.id);
}

describe('logout (POST /api/logout)', () => {
  const svc = clockedService();

  it('ends the session of the token sent: it answers 401 from then on, the other devices stay signed in', async () => {
    const { email, token } = await register(svc.server.origin);
    // A second session of the same account, opened before the logout, shows that only the token
    // sent is ended and not all of the user's sessions.
    const other = await login(svc.server.origin, email, 'secret-123');
    const answer = await api(svc.server.origin, 'logout', { auth: token, fields: {} });
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.body.status, 1);
    assert.ok(isRefusal(await api(svc.server.origin, 'profile', { auth: token }), 401));
    assert.ok(isRefusal(await api(svc.server.origin, 'reservations', { auth: token }), 401));
    assert.equal((await api(svc.server.origin, 'profile', { auth: other })).status, 200);
  });

  it('answers alike, in both languages, for a token already ended, an unknown one and none', async () => {
    const { token } = await register(svc.server.origin);
    await api(svc.server.origin, 'logout', { auth: token, fields: {} });
    // The three cases in order are ended, unknown and absent. Logging out is therefore repeatable,
    // and its answer does not tell whether a token ever existed.
    for (const auth of [token, 'not-a-token', '']) {
      const answer = await api(svc.server.origin, 'logout', { auth, lang: 'ar', fields: {} });
      assert.equal(answer.status, 200, auth);
      assert.match(answer.body.message, ARABIC);
    }
  });
});

describe('per-account caps on booking', () => {
  const svc = clockedService();

  it('lets one account hold at most 3 unpaid online bookings, free again when the first hold of 15 minutes ends', async () => {
    const { token } = await register(svc.server.origin);
    const date = day(40);
    const [a, b, c, d] = await openSlots(svc.server.origin, date);
    // The clock stands still during these three checkouts, so all three holds end at the same
    // moment, 15 minutes from now.
    for (const slot of [a!, b!, c!]) assert.equal((await api(svc.server.origin, 'checkout', { auth: token, fields: cashOrKnet('knet', date, slot) })).status, 200);
    // Five minutes into holds of fifteen leaves ten, so Retry-After must read 600 seconds.
    svc.clock += 5 * MINUTE;
    const fourth = await api(svc.server.origin, 'checkout', { auth: token, fields: cashOrKnet('knet', date, d!) });
    assert.ok(isRefusal(fourth), fourth.text);
    assert.match(fourth.body.message, /3 bookings waiting for payment/);
    assert.equal(fourth.headers.get('retry-after'), String(10 * 60), 'the first hold ends 10 minutes from now');
    assert.match((await api(svc.server.origin, 'checkout', { auth: token, lang: 'ar', fields: cashOrKnet('knet', date, d!) })).body.message, ARABIC);
    assert.equal((await api(svc.server.origin, 'checkout', { auth: token, fields: cashOrKnet('cash', date, d!) })).status, 200, 'paying at the centre is no hold');
    // Brings the time to 14 min 59 s after the holds began, one second short of their end; the
    // next step lands on 15 min exactly, where they no longer count.
    svc.clock += 10 * MINUTE - 1000;
    assert.ok(isRefusal(await api(svc.server.origin, 'checkout', { auth: token, fields: cashOrKnet('knet', date, d!) })));
    svc.clock += 1000;
    assert.equal((await api(svc.server.origin, 'checkout', { auth: token, fields: cashOrKnet('knet', date, d!) })).status, 200);
  });

  it('holds a guest e-mail address to the same cap, whatever the name and phone', async () => {
    const date = day(41);
    const slots = await openSlots(svc.server.origin, date);
    // The address is made once and shared by all the checkouts, as it is what the cap counts by.
    // The phone changes in the loop and the name in the fourth try.
    const guest = { ...GUEST, email: `hoarder.${Date.now()}@example.com` };
    for (const [i, slot] of slots.slice(0, 3).entries()) {
      const answer = await api(svc.server.origin, 'checkout', { fields: { ...cashOrKnet('knet', date, slot), ...guest, phone: `+965 5000 000${i}` } });
      assert.equal(answer.status, 200, answer.text);
    }
    // Uses a fourth slot that nobody has booked, so the refusal cannot come from a lack of places.
    const fourth = await api(svc.server.origin, 'checkout', { fields: { ...cashOrKnet('knet', date, slots[3]!), ...guest, name: 'Another Name' } });
    assert.ok(isRefusal(fourth));
    assert.ok(Number(fourth.headers.get('retry-after')) > 0);
  });

  it('caps the seats of one account at 12 a day, counted across parallel checkouts', async () => {
    const { token } = await register(svc.server.origin);
    const date = day(42);
    const slots = await openSlots(svc.server.origin, date, 5);
    assert.ok(slots.length >= 6, 'six slots with five places');
    // The cap covers confirmed and unpaid seats alike: 5 paid at the centre and 4 held online make
    // 9, which leaves room for 3.
    assert.equal((await api(svc.server.origin, 'checkout', { auth: token, fields: cashOrKnet('cash', date, slots[0]!, 5) })).status, 200);
    assert.equal((await api(svc.server.origin, 'checkout', { auth: token, fields: cashOrKnet('knet', date, slots[1]!, 4) })).status, 200);
    // the hoarding client: more slots of the day at once, one seat each
    const answers = await Promise.all(slots.slice(2, 6).map((slot) => api(svc.server.origin, 'checkout', { auth: token, fields: cashOrKnet('cash', date, slot) })));
    assert.equal(answers.filter((a) => a.status === 200).length, 3, '5 + 4 held + 3 x 1 seats; a fourth would pass 12');
    const refused = answers.find((a) => a.status !== 200)!;
    assert.ok(isRefusal(refused));
    assert.match(refused.body.message, /at most 12 seats on/);
    assert.match((await api(svc.server.origin, 'checkout', { auth: token, lang: 'ar', fields: cashOrKnet('cash', date, slots[6]!) })).body.message, ARABIC);
    // The same slot id is used with another date, since the cap is per day and a slot id names a
    // time of day rather than one date.
    assert.equal((await api(svc.server.origin, 'checkout', { auth: token, fields: cashOrKnet('cash', day(43), slots[0]!) })).status, 200, 'another day is free');
  });

  it('accepts 12 checkouts of one account in an hour; the 13th waits for the first to leave the window', async () => {
    const { token } = await register(svc.server.origin);
    // Kept because the window is measured from the first accepted checkout, and the clock moves on
    // during the loop.
    const start = svc.clock;
    for (let i = 0; i < 12; i++) {
      // A different day for each booking keeps the daily seat cap out of the way, and 12 seats in
      // all stay under the 24 an account may have ahead.
      const date = day(50 + i);
      const [slot] = await openSlots(svc.server.origin, date);
      const answer = await api(svc.server.origin, 'checkout', { auth: token, fields: cashOrKnet('cash', date, slot!) });
      assert.equal(answer.status, 200, `${i}: ${answer.text}`);
      svc.clock += MINUTE;
    }
    const date = day(70);
    const [slot] = await openSlots(svc.server.origin, date);
    const refused = await api(svc.server.origin, 'checkout', { auth: token, fields: cashOrKnet('cash', date, slot!) });
    assert.ok(isRefusal(refused));
    assert.match(refused.body.message, /Too many bookings/);
    // Twelve minutes have passed since the first checkout, so 48 are left, which is 2,880 seconds.
    assert.equal(Number(refused.headers.get('retry-after')), (start + HOUR - svc.clock) / 1000);
    svc.clock = start + HOUR - 1000;
    assert.ok(isRefusal(await api(svc.server.origin, 'checkout', { auth: token, fields: cashOrKnet('cash', date, slot!) })));
    svc.clock = start + HOUR;
    // Two tries were refused in the meantime. This one passes because refused checkouts do not use
    // up the allowance: only 11 accepted ones are left in the window.
    assert.equal((await api(svc.server.origin, 'checkout', { auth: token, fields: cashOrKnet('cash', date, slot!) })).status, 200);
  });

  it('stops a run of hoarding checkouts at the caps: at most 12 seats a day', async () => {
    const { token, user } = await register(svc.server.origin);
    const date = day(80);
    const slots = await openSlots(svc.server.origin, date);
    // Asks for every open slot four times at once, 3 seats each. A slot of five places can take
    // only one such booking, and four of them reach 12 seats.
    const runs = slots.flatMap((slot) => Array.from({ length: 4 }, () => api(svc.server.origin, 'checkout', { auth: token, fields: cashOrKnet('cash', date, slot, 3) })));
    await Promise.all(runs);
    const { seats } = (await svc.server.ctx.db.get("SELECT SUM(quantity) AS seats FROM reservations WHERE user_id = ? AND day = ? AND status = 'confirmed'", user.id, date)) as { seats: number };
    // Only the upper bound is checked, as several caps apply at once and the order in which
    // parallel requests are served is not fixed.
    assert.ok(seats <= 12, `${seats} seats`);
  });
});

describe('the per-account cap of seats in one slot', () => {
  // Set below the slot's five places, so that the account's cap refuses while the slot still has
  // room.
  const svc = clockedService({ accountLimits: { seatsPerSlot: 3 } });

  it('counts the seats an account holds or has in a slot; another account books the rest', async () => {
    const first = await register(svc.server.origin);
    const date = day(44);
    const [slot] = await openSlots(svc.server.origin, date, 5);
    assert.equal((await api(svc.server.origin, 'checkout', { auth: first.token, fields: cashOrKnet('cash', date, slot!, 2) })).status, 200);
    // 2 seats booked and 2 more would make 4, over the cap of 3. The following request for 1 seat
    // reaches 3 and passes, although it is an unpaid hold and the first was cash.
    const over = await api(svc.server.origin, 'checkout', { auth: first.token, fields: cashOrKnet('knet', date, slot!, 2) });
    assert.ok(isRefusal(over));
    assert.match(over.body.message, /at most 3 seats at/);
    assert.equal((await api(svc.server.origin, 'checkout', { auth: first.token, fields: cashOrKnet('knet', date, slot!, 1) })).status, 200);
    const second = await register(svc.server.origin);
    // The other account's 2 seats fill the slot: 3 + 2 = 5.
    assert.equal((await api(svc.server.origin, 'checkout', { auth: second.token, fields: cashOrKnet('cash', date, slot!, 2) })).status, 200);
  });
});

describe('profile updates', () => {
  // The spread in `clockedService` is shallow, so this object replaces its `rateLimits` as a
  // whole: the raised checkout and login figures do not apply in this suite.
  const svc = clockedService({ rateLimits: { profileUpdate: { max: 4, windowMinutes: 60 } } });
  const fields = (email: string) => ({ email, name: 'Test Patient', phone: '+965 5555 0000', password: '', gender: 'male' });

  it('are limited per client like sign-up: probes of used addresses from one client stop at the limit, for an hour', async () => {
    // Five accounts send one update each, which keeps every account far from its own limit; only
    // the shared client address adds up to five.
    const probers = await Promise.all([1, 2, 3, 4, 5].map(() => register(svc.server.origin)));
    const answers = [];
    // Sent one after the other so that the answers come in a known order and the fifth is the one
    // over the limit of 4.
    for (const prober of probers) answers.push(await postFrom('127.0.0.3', svc.server.origin, '/api/profile_update', fields(DEMO.email), { auth: prober.token }));
    // Reduces each answer to one word, so a mismatch is easy to read; an unexpected answer shows
    // its full text instead.
    assert.deepEqual(
      answers.map((a) => (/already exists/.test(a.body.message) ? 'taken' : /Too many requests/.test(a.body.message) ? 'limited' : a.text)),
      ['taken', 'taken', 'taken', 'taken', 'limited'],
    );
    const retry = Number(answers[4]!.headers.get('retry-after'));
    // Accepts a wait of more than 3,540 and up to 3,600 seconds, so the refusal lasts close to the
    // full hour.
    assert.ok(retry > HOUR / 1000 - 60 && retry <= HOUR / 1000, `Retry-After ${retry}`);
  });

  it('are limited to 10 an hour per account, whichever client sends them', async () => {
    const { token, email } = await register(svc.server.origin);
    const start = svc.clock;
    for (let i = 0; i < 10; i++) {
      // A new client address for each update keeps the limit of 4 per client from being reached,
      // leaving the account's limit of 10 to be tested.
      const answer = await postFrom(`127.0.1.${i + 1}`, svc.server.origin, '/api/profile_update', fields(email), { auth: token });
      assert.equal(answer.status, 200, `${i}: ${answer.text}`);
      svc.clock += MINUTE;
    }
    const refused = await postFrom('127.0.1.20', svc.server.origin, '/api/profile_update', fields(email), { auth: token, lang: 'ar' });
    assert.ok(isRefusal(refused));
    assert.match(refused.body.message, ARABIC);
    // Ten updates a minute apart leave 50 minutes of the first one's hour, or 3,000 seconds.
    assert.equal(Number(refused.headers.get('retry-after')), (start + HOUR - svc.clock) / 1000);
    svc.clock = start + HOUR;
    assert.equal((await postFrom('127.0.1.21', svc.server.origin, '/api/profile_update', fields(email), { auth: token })).status, 200);
  });
});

describe('failed logins over the wire', () => {
  const svc = clockedService();

  it('hold back the client that fails, with Retry-After, and never the owner on another client', async () => {
    const { email } = await register(svc.server.origin);
    const wrong = { email, password: 'wrong-password' };
    // The first five failures are still answered as wrong passwords; the hold begins after the
    // fifth.
    for (let i = 0; i < 5; i++) assert.match((await postFrom('127.0.0.9', svc.server.origin, '/api/login', wrong)).body.message, /incorrect/);
    // Attempts made during the hold do not lengthen it: with the clock standing still, all ten are
    // told 30 seconds.
    for (let i = 0; i < 10; i++) {
      const held = await postFrom('127.0.0.9', svc.server.origin, '/api/login', wrong);
      assert.match(held.body.message, /Too many attempts/);
      assert.equal(held.headers.get('retry-after'), '30');
    }
    // The right password from another address succeeds during the hold, so failing on purpose
    // cannot shut the owner out.
    const owner = await postFrom('127.0.0.10', svc.server.origin, '/api/login', { email, password: 'secret-123' });
    assert.equal(owner.status, 200, owner.text);
    svc.clock += 30_000;
    // Once the 30 seconds are over one attempt is checked again. It fails, and the next wait is 60
    // seconds, twice the first.
    assert.match((await postFrom('127.0.0.9', svc.server.origin, '/api/login', wrong)).body.message, /incorrect/);
    assert.equal((await postFrom('127.0.0.9', svc.server.origin, '/api/login', wrong)).headers.get('retry-after'), '60');
  });

  it('hold back recovery per address and client, never for the owner elsewhere', async () => {
    // No account is registered under this address, yet recovery answers 200, so the answer does
    // not reveal who has an account.
    const email = `recover.${Date.now()}@example.com`;
    // Three requests pass; the fourth from the same client must wait 300 seconds, while another
    // client can still ask for the same address.
    for (let i = 0; i < 3; i++) assert.equal((await postFrom('127.0.0.11', svc.server.origin, '/api/forget_password', { email })).status, 200);
    const held = await postFrom('127.0.0.11', svc.server.origin, '/api/forget_password', { email }, { lang: 'ar' });
    assert.ok(isRefusal(held));
    assert.match(held.body.message, ARABIC);
    assert.equal(held.headers.get('retry-after'), '300');
    assert.equal((await postFrom('127.0.0.12', svc.server.origin, '/api/forget_password', { email })).status, 200);
  });
});

describe('input', () => {
  const svc = clockedService();

  /** A raw request; resolves with the answer and how many body bytes had been written when it came. */
  function rawPost(headers: string, chunks: () => Buffer | null): Promise<{ text: string; sentWhenAnswered: number; ended: boolean }> {
    const { hostname, port } = new URL(svc.server.origin);
    return new Promise((resolve, reject) => {
      // A bare socket lets a test see the answer while it is still writing the body, and lets it
      // announce a length it never sends in full.
      const socket = net.connect(Number(port), hostname);
      let sent = 0;
      // -1 means that nothing has been answered yet. The first data event stores the byte count,
      // and that same change ends the loop in `pump`.
      let sentWhenAnswered = -1;
      let ended = false;
      let text = '';
      socket.on('data', (chunk) => {
        if (sentWhenAnswered < 0) sentWhenAnswered = sent;
        text += chunk.toString();
      });
      socket.on('close', () => resolve({ text, sentWhenAnswered, ended }));
      // The server may drop the connection while the body is still being written. What has arrived
      // by then is the result, so an error resolves just as a close does.
      socket.on('error', () => resolve({ text, sentWhenAnswered, ended }));
      socket.write(headers);
      const pump = () => {
        while (sentWhenAnswered < 0 && !socket.destroyed) {
          const chunk = chunks();
          if (chunk === null) {
            ended = true;
            socket.end();
            return;
          }
          // Counts body bytes handed to the socket, including those still in its buffer, so the
          // figure can exceed what the server has read.
          sent += chunk.length;
          // Waiting for `drain` keeps memory bounded and returns to the event loop. A loop that
          // never paused would not let the data event run, and the answer would go unnoticed.
          if (!socket.write(chunk)) return void socket.once('drain', pump);
        }
      };
      socket.on('connect', pump);
      // Has no effect once the promise is settled, and `unref` keeps the timer from holding the
      // process open.
      setTimeout(() => reject(new Error('no answer in 20 s')), 20_000).unref();
    });
  }

  it('refuses 30 fields of 16 KB (within the limits of fields): the raw multipart bytes count against the 64 KB body limit', async () => {
    // Each value has 16,374 bytes, just under 16 KB, so no single field is too long. The 29 of
    // them come to 474,846 bytes, more than seven times the 65,536 allowed for a body.
    const fields = Object.fromEntries(Array.from({ length: 29 }, (_, i) => [`f${i}`, 'x'.repeat(16 * 1024 - 10)]));
    const answer = await api(svc.server.origin, 'search', { fields: { word: 'mri', ...fields } });
    assert.ok(isRefusal(answer), answer.text.slice(0, 200));
    assert.match(answer.body.message, /too large/);
  });

  it('refuses a multipart body at the limit without reading the rest, announced or streamed', async () => {
    const boundary = 'b0undary';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="word"\r\n\r\n`;
    const announced = await rawPost(
      `POST /api/search HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${300 * 1024 * 1024}\r\n\r\n`,
      (() => {
        let n = 0;
        // The first call gives the part's header, the later ones 64 KB blocks. There are enough of
        // them to pass the announced 300 MB, so the body does not run dry before an answer could
        // come.
        return () => (n++ === 0 ? Buffer.from(head) : n < 5000 ? Buffer.alloc(64 * 1024, 'x') : null);
      })(),
    );
    assert.match(announced.text, /^HTTP\/1\.1 422/);
    // The bound is far above 64 KB because the socket buffers on both sides take in data that the
    // service never reads. It is still a small part of the 300 MB announced.
    assert.ok(announced.sentWhenAnswered < 10 * 1024 * 1024, `${announced.sentWhenAnswered} bytes sent before the answer`);
    let n = 0;
    // Frames data for chunked transfer: the byte length in hexadecimal, then the data. A block of
    // 65,536 bytes is sent under the length `10000`.
    const chunk = (data: string) => Buffer.from(`${Buffer.byteLength(data).toString(16)}\r\n${data}\r\n`);
    // With no Content-Length the size is not known beforehand, so the limit can only take effect
    // by counting bytes as they arrive.
    const streamed = await rawPost(`POST /api/search HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nTransfer-Encoding: chunked\r\n\r\n`, () =>
      n++ === 0 ? chunk(head) : n < 5000 ? chunk('x'.repeat(64 * 1024)) : null,
    );
    assert.match(streamed.text, /^HTTP\/1\.1 422/);
    assert.match(streamed.text, /too large/);
    // `ended` turns true only when the chunk source runs out, so false means the answer came while
    // there was still body to send.
    assert.equal(streamed.ended, false, 'answered before the body ended');
  });

  it('refuses control and format characters in names, messages and e-mail addresses, in both languages', async () => {
    const { token } = await register(svc.server.origin);
    const person = { email: `chars.${Date.now()}@example.com`, name: 'Alice', phone: '+965 5555 0000', password: 'secret-123', gender: 'female' };
    const date = day(30);
    const [slot] = await openSlots(svc.server.origin, date);
    // Each row holds a description, the endpoint, the fields and, where the call needs a session,
    // a token. The characters are written as escapes because most of them would not show in an
    // editor.
    const cases: [string, string, Record<string, string>, string?][] = [
      ['NUL in a name', 'register', { ...person, name: 'al\u0000ice' }],
      ['a right-to-left override in a name', 'register', { ...person, name: 'Ali\u202Ece' }],
      ['a zero-width space in a name', 'profile_update', { ...person, password: '', name: 'Ali\u200Bce' }, token],
      ['a soft hyphen in a guest name', 'checkout', { ...cashOrKnet('cash', date, slot!), ...GUEST, name: 'Ali\u00ADce' }],
      ['a bell in a message', 'contact', { name: 'Huda', phone: '+965 5000 7777', email: 'huda@example.com', message: 'Hello\u0007' }],
      ['an isolate in a message', 'contact', { name: 'Huda', phone: '+965 5000 7777', email: 'huda@example.com', message: 'Hello \u2067there' }],
      ['a zero-width space in an e-mail address', 'login', { email: 'demo\u200B@velunor.example', password: 'x' }],
      ['a word joiner in an e-mail address', 'forget_password', { email: 'de\u2060mo@velunor.example' }],
    ];
    for (const [what, endpoint, fields, auth] of cases) {
      const en = await api(svc.server.origin, endpoint, { fields, auth });
      assert.ok(isRefusal(en), `${what}: ${en.text}`);
      assert.match(en.body.message, /invisible control or direction characters/, what);
      const ar = await api(svc.server.origin, endpoint, { fields, auth, lang: 'ar' });
      assert.match(ar.body.message, ARABIC, what);
    }
    // Messages are checked less strictly than names: line feed, tab and the zero-width joiner
    // U+200D pass. The joiner is a format character too, but without it the family emoji would
    // fall apart into three people.
    const lines = await api(svc.server.origin, 'contact', { fields: { name: 'Huda', phone: '+965 5000 7777', email: 'huda@example.com', message: 'Line one\nLine two\tand a family 👨\u200D👩\u200D👧' } });
    assert.equal(lines.status, 200, 'line breaks, tabs and emoji joiners are part of a message');
    // The address in `person` is still free, because the sign-ups that used it above were all
    // refused.
    assert.equal((await api(svc.server.origin, 'register', { fields: { ...person, name: 'مريم الراشد' } })).status, 200);
  });
});

describe('names', () => {
  const plenty = { max: 1000, windowMinutes: 60 };
  // This replaces the helper's rate limits as a whole. The suite sends a dozen sign-ups and
  // several checkouts and messages from one client, and a rate limit would answer in place of the
  // name check.
  const svc = clockedService({ rateLimits: { register: plenty, checkout: plenty, contact: plenty } });

  it('need two letters that show and at most three marks on a letter, wherever a name is typed', async () => {
    const { token } = await register(svc.server.origin);
    const date = day(31);
    const [slot] = await openSlots(svc.server.origin, date);
    // Every form builds its fields around the name it is given, so each bad name goes through
    // every endpoint that takes one. The random part keeps addresses from colliding within a
    // millisecond.
    const forms: [string, (name: string) => Record<string, string>, string?][] = [
      ['register', (name) => ({ email: `names.${Date.now()}.${Math.random()}@example.com`, name, phone: '+965 5555 0000', password: 'secret-123', gender: 'female' })],
      ['profile_update', (name) => ({ email: `names.${Date.now()}@example.com`, name, phone: '+965 5555 0000', password: '', gender: 'female' }), token],
      ['checkout', (name) => ({ ...cashOrKnet('cash', date, slot!), ...GUEST, email: `names.${Date.now()}.${Math.random()}@example.com`, name })],
      ['contact', (name) => ({ name, phone: '+965 5000 7777', email: 'huda@example.com', message: 'Hello' })],
    ];
    // Each row fails for one reason only. The accented name has two letters, A and l, so it is the
    // eight marks that count against it; the fillers are letters to Unicode but show nothing,
    // which leaves the second row with one visible letter.
    const refused: [string, string, RegExp][] = [
      ['two Hangul fillers', '\u3164\u3164', /two visible letters/],
      ['halfwidth fillers around one letter', '\uFFA0A\uFFA0', /two visible letters/],
      ['a letter with eight accents', 'A\u0301\u0302\u0303\u0304\u0305\u0306\u0307\u0308l', /more than 3 accents/],
      ['four marks on one Arabic letter', 'مر\u064B\u064C\u064D\u064Eيم', /more than 3 accents/],
      ['digits and signs only', '12 -', /two visible letters/],
    ];
    for (const [endpoint, fields, auth] of forms) {
      for (const [what, name, message] of refused) {
        const answer = await api(svc.server.origin, endpoint, { fields: fields(name), auth });
        assert.ok(isRefusal(answer), `${endpoint}, ${what}: ${answer.text}`);
        assert.match(answer.body.message, message, `${endpoint}, ${what}`);
      }
      assert.match((await api(svc.server.origin, endpoint, { fields: fields('\u3164\u3164'), auth, lang: 'ar' })).body.message, ARABIC);
    }
    // Names that must pass although they come near the limits: a doubled Arabic letter carries two
    // marks, the decomposed Vietnamese e has two as well, and the last two names have just two
    // letters.
    for (const name of ['مُحَمَّد الرَّاشِد', 'Nguyễn Thị Ánh', 'Ngu\u0065\u0323\u0302n', '王芳', 'Jo']) {
      const answer = await api(svc.server.origin, 'register', { fields: forms[0]![1](name) });
      assert.equal(answer.status, 200, `${name}: ${answer.text}`);
    }
  });
});

describe('secrets at rest', () => {
  const svc = clockedService();

  it('hashes new passwords with scrypt at N=2^17, r=8, p=1, and renews an older hash at the next successful login', async () => {
    // 131072 is 2^17. Scrypt needs about 128 x N x r bytes, so one hash takes 128 MB; keep that in
    // mind for logins running in parallel before raising N or r.
    assert.deepEqual(PASSWORD_COST, { N: 131072, r: 8, p: 1 });
    const { email, user } = await register(svc.server.origin);
    // Reads the row at each call, since the hash is expected to change between the assertions.
    const stored = async () => ((await svc.server.ctx.db.get('SELECT password_hash FROM users WHERE id = ?', user.id)) as { password_hash: string }).password_hash;
    assert.match(await stored(), /^scrypt\$131072\$8\$1\$/);
    // Puts in a hash of the same password at N = 2^14, an eighth of the current cost. The cost is
    // written in the hash itself, which is how an older one can still be verified and recognised.
    await svc.server.ctx.db.run('UPDATE users SET password_hash = ? WHERE id = ?', await hashPassword('secret-123', { N: 16384, r: 8, p: 1 }), user.id);
    // Renewal needs the plain password, and only a successful login proves that the one sent is
    // right; renewing on a failure would store the wrong password.
    assert.ok(isRefusal(await api(svc.server.origin, 'login', { fields: { email, password: 'wrong-one' } })), 'a failed login renews nothing');
    assert.match(await stored(), /^scrypt\$16384\$/);
    await login(svc.server.origin, email, 'secret-123');
    assert.match(await stored(), /^scrypt\$131072\$8\$1\$/);
    // Logs in against the renewed hash, to show that it still belongs to the same password.
    await login(svc.server.origin, email, 'secret-123');
  });

  it('gives result-file links an expiry inside their signed token: 15 minutes after the list, and a fresh link with every list', async () => {
    const token = await login(svc.server.origin);
    // Takes the first past reservation that has a result file. Every call asks for a new list, and
    // so for a new link.
    const list = async () => (await api(svc.server.origin, 'reservations', { auth: token })).body.data.past.find((r: any) => r.file).file as string;
    const first = await list();
    const pathOf = (link: string) => new URL(link).pathname;
    assert.equal((await call(svc.server.origin, pathOf(first))).status, 200);
    // One second short of the 15 minutes. The second link is fetched at this point, so it outlives
    // the first by 14 min 59 s.
    svc.clock += 15 * MINUTE - 1000;
    assert.equal((await call(svc.server.origin, pathOf(first))).status, 200, 'still good just before 15 minutes');
    const second = await list();
    assert.notEqual(second, first);
    svc.clock += 1000;
    // Exactly 15 minutes after the list the link is refused, with 404 as for a file that does not
    // exist.
    assert.ok(isRefusal(await call(svc.server.origin, pathOf(first)), 404), 'gone after 15 minutes');
    assert.equal((await call(svc.server.origin, pathOf(second))).status, 200);
    // a token whose expiry was moved on is no token
    const bytes = Buffer.from(pathOf(second).replace('/files/results/', '').replace('.pdf', ''), 'base64url');
    // The expiry is a 48-bit big-endian number of milliseconds at bytes 6 to 11 of the token.
    // Adding a day changes only those bytes, so the token no longer agrees with its own signature
    // and gets 404.
    bytes.writeUIntBE(bytes.readUIntBE(6, 6) + DAY, 6, 6);
    assert.ok(isRefusal(await call(svc.server.origin, `/files/results/${bytes.toString('base64url')}.pdf`), 404));
  });

  it('binds result-file links to the session whose list gave them: a logout ends them, the account’s other sessions keep theirs', async () => {
    const phone = await login(svc.server.origin);
    const laptop = await login(svc.server.origin);
    const linkOf = async (auth: string) => new URL((await api(svc.server.origin, 'reservations', { auth })).body.data.past.find((r: any) => r.file).file).pathname;
    // Both links are taken before the logout, because the phone's session can list nothing
    // afterwards.
    const [fromPhone, fromLaptop] = [await linkOf(phone), await linkOf(laptop)];
    assert.equal((await call(svc.server.origin, fromPhone)).status, 200);
    await api(svc.server.origin, 'logout', { auth: phone, fields: {} });
    const after = await call(svc.server.origin, fromPhone);
    assert.ok(isRefusal(after, 404), after.text.slice(0, 80));
    assert.equal((await call(svc.server.origin, fromLaptop)).status, 200);
    // the session tag of one session moved onto another link is no token
    const [phoneBytes, laptopBytes] = [fromPhone, fromLaptop].map((p) => Buffer.from(p.replace('/files/results/', '').replace('.pdf', ''), 'base64url')) as [Buffer, Buffer];
    // Bytes 12 to 19 hold the session tag. The result keeps the laptop's other bytes and the full
    // length, so the only thing wrong with it is a tag that was not signed together with the rest.
    const moved = Buffer.concat([laptopBytes.subarray(0, 12), phoneBytes.subarray(12, 20), laptopBytes.subarray(20)]);
    assert.ok(isRefusal(await call(svc.server.origin, `/files/results/${moved.toString('base64url')}.pdf`), 404));
  });

  it('keeps the data folder 0700 and its files 0600, and the key where KEY_FILE says', async () => {
    // A folder of its own on disk, since file modes and a restart cannot be tested with the store
    // in memory. The key goes into a sibling of the data folder.
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-modes-'));
    const dataDir = path.join(base, 'data');
    const keyFile = path.join(base, 'keys', 'result.key');
    try {
      assert.equal(optionsFromEnv({ KEY_FILE: keyFile }).keyFile, keyFile);
      const first = await start({ dataDir, inMemory: false, keyFile });
      let path1: string;
      // a failed assertion still closes the service, or the open server keeps the file running
      try {
        const link = async (server: RunningServer) => new URL((await api(server.origin, 'reservations', { auth: await login(server.origin) })).body.data.past.find((r: any) => r.file).file).pathname;
        path1 = await link(first);
        // Masks out the file-type bits and leaves the permissions in octal, so a folder open to
        // its owner alone reads `700`.
        const mode = (file: string) => (fs.statSync(file).mode & 0o777).toString(8);
        assert.equal(mode(dataDir), '700');
        // The modes are read while the service runs: SQLite removes the `-wal` and `-shm` files
        // when the last connection closes.
        for (const name of ['velunor.sqlite', 'velunor.sqlite-wal', 'velunor.sqlite-shm']) assert.equal(mode(path.join(dataDir, name)), '600', name);
        assert.equal(mode(keyFile), '600');
        assert.equal(fs.existsSync(path.join(dataDir, 'velunor.key')), false, 'no key beside the store');
      } finally {
        await first.close();
      }
      // Starts on the same data folder and key file, after the first service has closed. The old
      // link works only if both the key and the session it is bound to were kept on disk.
      const second = await start({ dataDir, inMemory: false, keyFile });
      try {
        assert.equal((await call(second.origin, path1)).status, 200, 'the same key after a restart');
      } finally {
        await second.close();
      }
    } finally {
      // Runs after both services are closed, in the outer `finally`, so the folder also goes when
      // an assertion fails.
      fs.rmSync(base, { recursive: true, force: true });
    }
  });
});

describe('the page template', () => {
  let webDir: string;
  let served: RunningServer;
  const template =
    '<!doctype html><html><head><style id="reset">body { margin: 0; }</style><script>window.started = 1;</script></head><body><div id="root"></div><script src="/app.js" defer></script></body></html>';
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-web-'));
    // The files are written before the service starts, so the template is in place whenever the
    // service reads it.
    fs.writeFileSync(path.join(webDir, 'index.html'), template);
    fs.writeFileSync(path.join(webDir, 'app.js'), '');
    served = await start({ webDir });
  });
  after(async () => {
    await served.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('is served under a Content-Security-Policy: own scripts and styles, the API, the provider in frames, framed by nobody', async () => {
    // The hash covers the exact text between the script tags of the template, spaces included.
    // Changing that script means changing this string as well.
    const scriptHash = crypto.createHash('sha256').update('window.started = 1;').digest('base64');
    // The folder holds no file for `/appointments`; it stands for the app's own routes, which must
    // carry the same policy as the page itself.
    for (const address of ['/', '/index.html', '/appointments']) {
      const res = await fetch(`${served.origin}${address}`);
      const policy = Object.fromEntries(
        (res.headers.get('content-security-policy') ?? '').split(';').map((d) => {
          // Splits a directive into its name and values, so `frame-ancestors 'none'` becomes the
          // key `frame-ancestors` with the list `["'none'"]`.
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values];
        }),
      );
      // Compared as a whole list, so an added source such as `'unsafe-inline'` would fail here.
      // The connect and frame rules below are only searched for one origin and may hold others.
      assert.deepEqual(policy['script-src'], ["'self'", `'sha256-${scriptHash}'`], address);
      assert.deepEqual(policy['style-src'], ["'self'", "'unsafe-inline'"], address);
      assert.deepEqual(policy['frame-ancestors'], ["'none'"], address);
      assert.ok(policy['connect-src']?.includes(served.origin), address);
      assert.ok(policy['frame-src']?.includes(served.payOrigin), address);
      assert.deepEqual(policy['worker-src'], ["'self'"], address);
      assert.equal(res.headers.get('x-frame-options'), 'DENY');
    }
    assert.equal((await fetch(`${served.origin}/api/setting`)).headers.get('content-security-policy'), null, 'the API answers are no pages');
  });
});
