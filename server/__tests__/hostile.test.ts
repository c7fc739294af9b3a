// Requests from clients that do not play by the rules: bad input everywhere, framework-level
// errors, slow sockets, floods.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createSession } from '../account.ts';
import { DEFAULT_LIMITS } from '../limits.ts';
import { sweepExpired } from '../app.ts';
import type { RunningServer } from '../app.ts';
import { GUEST, api, booking, call, day, isRefusal, login, postFrom, register, serveForTests, start, times } from './helpers.ts';

/**
 * Sends malformed, oversized, slow and too frequent requests to running services and checks that
 * they are answered in the service's own JSON shape; the last group checks upgrades and clean-up
 * of the store. Groups without special needs share this in-memory service, while those that need
 * short time-outs, small limits, a store on disk or a shutdown start their own and close it.
 * `call` and `api` send proper HTTP, `raw` writes bytes that fetch would refuse to send, and
 * `parseRaw` makes the reply comparable. `isEnvelope` and `assertSound` hold the general shape
 * that the broad runs check.
 */
const svc = serveForTests();

/** Bytes written straight to a socket; resolves with everything the service sent before it closed. */
function raw(origin: string, bytes: string | Buffer, options: { keepOpen?: boolean } = {}): Promise<string> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // `end` closes the client's side after the bytes. With `keepOpen` it stays open, so the
    // promise resolves when the service closes the connection, which is what the idle test waits
    // for.
    const socket = net.connect(Number(port), hostname, () => {
      if (options.keepOpen) socket.write(bytes);
      else socket.end(bytes);
    });
    let text = '';
    // Latin-1 maps one byte to one character, so a chunk boundary cannot damage the text.
    // Non-ASCII messages come out garbled, but the JSON around them still parses.
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

function parseRaw(text: string): { status: number; headers: Map<string, string>; body: any } {
  // The first blank line ends the head. The remaining pieces are joined again below, so a body
  // with blank lines of its own stays whole.
  const [head = '', ...rest] = text.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  // Splits at the first colon, so `Host: a:1` gives `host` and `a:1`. Of a repeated header the
  // last value is kept.
  const headers = new Map(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
  let body: unknown;
  try {
    body = JSON.parse(rest.join('\r\n\r\n'));
  } catch {
    body = undefined;
  }
  // `HTTP/1.1 400 Bad Request` gives 400; an empty reply gives NaN, which fails any comparison
  // with a status.
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

/**
 * Accepts success and refusal alike and asks merely that `data` is present, even as null;
 * `isRefusal` is the stricter check.
 */
const isEnvelope = (body: any) =>
  body !== null && typeof body === 'object' && (body.status === 0 || body.status === 1) && typeof body.message === 'string' && body.message.length > 0 && 'data' in body;

/** No 5xx, nosniff, and the envelope or a file of the kinds served (never the framework's own body). */
function assertSound(res: Response, text: string, what: string, files = /^(image\/png|application\/pdf|text\/html)/): void {
  // The text is passed in beside the response because a body can be read just once.
  assert.ok(res.status < 500, what);
  assert.equal(res.headers.get('x-content-type-options'), 'nosniff', what);
  // A missing type becomes an empty string, which none of the patterns used here match, so an
  // untyped answer fails.
  const type = res.headers.get('content-type') ?? '';
  if (/json/.test(type)) assert.ok(isEnvelope(JSON.parse(text)), what);
  else assert.match(type, files, what);
  assert.doesNotMatch(text, /FST_|"statusCode"|"error":/, what);
}

describe('names of built-in properties', () => {
  it('are ordinary unknown pictures, not a crash', async () => {
    // Plain objects inherit most of these names from their prototype, so a lookup such as
    // `table[name]` would find something that is no picture. The expected answer is the ordinary
    // 404.
    for (const name of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'services/constructor.png', 'services/__proto__.png']) {
      const answer = await call(svc.origin, `/media/${name}`);
      assert.ok(isRefusal(answer, 404), `${name}: ${answer.status} ${answer.text}`);
    }
  });
});

describe('errors the framework itself finds', () => {
  it('answer the envelope with a plain message and nosniff, never the framework’s own body', async () => {
    const paths = [
      '/media/%c0%ae%c0%ae/%c0%ae%c0%ae/etc/passwd',
      '/api/service/%E0%A4%A',
      '/payment/result/%c0',
      `/payment/result/${'a'.repeat(103)}`,
      `/payment/result/${'a'.repeat(5000)}`,
      `/files/results/${'a'.repeat(103)}.pdf`,
      `/files/results/${'b'.repeat(3000)}.pdf`,
      `/api/service/${'9'.repeat(400)}`,
    ];
    for (const url of paths) {
      const answer = await call(svc.origin, url);
      // Either status will do here, depending on where the path is turned down; the next check
      // then holds the envelope to the status received.
      assert.ok([404, 422].includes(answer.status), `${url.slice(0, 60)}: ${answer.status}`);
      assert.ok(isRefusal(answer, answer.status), `${url.slice(0, 60)}: ${answer.text.slice(0, 200)}`);
      // `aaaa` and `%c0` would show up if the answer repeated one of the long or badly encoded
      // paths.
      assert.doesNotMatch(answer.text, /FST_|statusCode|aaaa|%c0/i, 'no error code, no echo of the input');
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    }
    // The loop would also take a 404 here; this pins the 422.
    assert.ok(isRefusal(await call(svc.origin, `/payment/result/${'a'.repeat(103)}`), 422), 'an over-long payment token is an unknown one');
  });

  it('answer oversized headers and unreadable requests with the envelope too, and close the connection', async () => {
    // These go through `raw` because fetch cannot send them. The 40 KiB header is beyond Node's
    // default limit of 16 KiB, and two different lengths leave it unclear where the body ends.
    const cases: [string, string | Buffer, number][] = [
      ['oversized header', `GET /api/setting HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(40 * 1024)}\r\n\r\n`, 431],
      ['not HTTP', 'HELLO THERE\r\n\r\n', 400],
      ['binary', Buffer.from([0x16, 0x03, 0x01, 0x00, 0xff, 0x01, 0x00, 0x00, 0x0d, 0x0a, 0x0d, 0x0a]), 400],
      ['bad header line', 'GET /api/setting HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n', 400],
      ['two lengths', 'POST /api/search HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nContent-Length: 4\r\n\r\nabc', 400],
    ];
    for (const [name, bytes, status] of cases) {
      const answer = parseRaw(await raw(svc.origin, bytes));
      assert.equal(answer.status, status, name);
      assert.ok(isEnvelope(answer.body) && answer.body.status === 0, `${name}: ${JSON.stringify(answer.body)}`);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', name);
      // After bytes it could not parse, the service cannot tell where a next request would begin,
      // so the connection must not be reused.
      assert.equal(answer.headers.get('connection'), 'close', name);
    }
  });
});

describe('a request that reaches a stopping service', () => {
  it('gets the envelope with 503 and a closed connection', { timeout: 20_000 }, async () => {
    // A service of its own, since the test shuts it down.
    const stopping = await start();
    const { hostname, port } = new URL(stopping.origin);
    // Holds back the first answer by 300 ms so that the shutdown falls in between. `times: 1`
    // leaves the second request undelayed.
    await fetch(`${stopping.origin}/__faults`, { method: 'POST', body: JSON.stringify({ path: '/api/setting', mode: 'delay', ms: 300, times: 1 }), headers: { 'Content-Type': 'application/json' } });
    const socket = net.connect(Number(port), hostname);
    let text = '';
    // The listener is attached before anything is sent, so the close cannot be missed.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.on('data', (chunk) => {
      text += chunk.toString();
      // The first answer is in: ask again on the same connection while the service drains.
      if (text.includes('"pages"') && !text.includes('HTTP/1.1 503')) socket.write('GET /api/setting HTTP/1.1\r\nHost: x\r\nLang: ar\r\n\r\n');
    });
    socket.write('GET /api/setting HTTP/1.1\r\nHost: x\r\n\r\n');
    // The timeline is: request at 0 ms, `close` at about 100 ms, first answer at about 300 ms, and
    // the second request straight after it on the same connection.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const closing = stopping.close();
    await closed;
    await closing;
    // Searching from position 10 skips the first status line and finds the second. Without a
    // second answer the index is -1, one character is left, and the status becomes NaN, which
    // fails below.
    const second = text.slice(text.indexOf('HTTP/1.1', 10));
    const answer = parseRaw(second);
    assert.equal(answer.status, 503, text);
    assert.ok(isEnvelope(answer.body));
    // The second request asked for `ar`, so even the answer of a stopping service must be in
    // Arabic script.
    assert.match(answer.body.message, /[\u0600-\u06ff]/);
    assert.equal(answer.headers.get('connection'), 'close');
  });
});

describe('personal answers', () => {
  it('are never cached: every answer of the API says no-store', async () => {
    const { token, email } = await register(svc.origin);
    // Repeats the values `register` sent, so the profile update leaves the patient's details as
    // they were.
    const profile = { email, name: 'Test Patient', phone: '+965 5555 0000', password: '', gender: 'male' };
    // The calls are awaited one after another. The second sign-up needs a different address, hence
    // the `other.` prefix.
    const answers = [
      await api(svc.origin, 'login', { fields: { email, password: 'secret-123' } }),
      await api(svc.origin, 'register', { fields: { ...profile, email: `other.${email}`, password: 'secret-123' } }),
      await api(svc.origin, 'profile', { auth: token }),
      await api(svc.origin, 'profile_update', { auth: token, fields: profile }),
      await api(svc.origin, 'reservations', { auth: token }),
      await api(svc.origin, 'notifications?page=1', { auth: token }),
      await api(svc.origin, 'home_screen'),
      await api(svc.origin, 'service/1'),
      await api(svc.origin, 'contact'),
      await call(svc.origin, '/healthz'),
    ];
    for (const answer of answers) {
      // Checked first, so that the header is proven on real answers and not on refusals.
      assert.equal(answer.status, 200, answer.text);
      assert.equal(answer.headers.get('cache-control'), 'no-store');
    }
  });
});

describe('a black-box run of bad input against every endpoint and file path', () => {
  it('answers no 5xx and nothing but the envelope (or the file itself)', async () => {
    const token = await login(svc.origin);
    const endpoints: [string, string][] = [
      ['POST', '/api/login'],
      ['POST', '/api/register'],
      ['POST', '/api/forget_password'],
      ['GET', '/api/profile'],
      ['POST', '/api/profile_update'],
      ['GET', '/api/home_screen'],
      ['GET', '/api/service/1'],
      ['POST', '/api/search'],
      ['GET', '/api/addiotnal'],
      ['POST', '/api/times'],
      ['POST', '/api/checkout'],
      ['GET', '/api/reservations'],
      ['GET', '/api/notifications?page=1'],
      ['GET', '/api/setting'],
      ['GET', '/api/contact'],
      ['POST', '/api/contact'],
      ['GET', '/media/logo.png'],
      ['GET', `/files/results/${'x'.repeat(43)}.pdf`],
      ['GET', `/payment/result/${'x'.repeat(43)}`],
      ['GET', '/healthz'],
    ];
    // Each of these goes out as a POST to every endpoint, including those listed with GET, so
    // routes without a POST handler are tried as well.
    const bodies: [string, BodyInit | undefined][] = [
      ['application/json', '{"email": {"$ne": null}, "password": ["a", "b"]}'],
      ['application/json', '[1, 2, 3]'],
      ['application/json', '{"__proto__": {"admin": true}, "constructor": {"prototype": {}}}'],
      ['application/json', '{"email": "a@b.co", "password": "x", "word": "\\u0000\\ud800"}'],
      ['application/json', 'null'],
      ['application/x-www-form-urlencoded', 'email=%ZZ&password=%00&word=%c0%ae&date=2030-02-30&service_id=-1&time=1e9&quantity=0x10&page=NaN'],
      ['multipart/form-data; boundary=zz', '--zz\r\nContent-Disposition: form-data; name="email"\r\n\r\nx'],
      ['multipart/form-data', 'no boundary at all'],
      ['text/xml', '<?xml version="1.0"?><!DOCTYPE x [<!ENTITY e SYSTEM "file:///etc/passwd">]><x>&e;</x>'],
      ['application/octet-stream', Buffer.from([0, 255, 254, 1, 2, 3])],
      ['application/json', '{"a":'.repeat(5000)],
    ];
    // These pair with the listed method instead, so the odd tokens and languages reach the
    // endpoint's own handler.
    const headerSets: Record<string, string>[] = [
      { Auth: 'forged-token-'.repeat(20), Lang: 'ar' },
      { Auth: token, Lang: 'ar-KW', Platform: 'x'.repeat(5000), FirebaseToken: 'y'.repeat(5000) },
      { Auth: '" OR 1=1 --', Lang: '../../etc' },
    ];
    let count = 0;
    for (const [method, url] of endpoints) {
      const tries: { body?: BodyInit; headers: Record<string, string>; method: string }[] = [];
      for (const [type, body] of bodies) tries.push({ method: 'POST', body, headers: { 'Content-Type': type } });
      for (const headers of headerSets) tries.push({ method, headers, body: method === 'POST' ? 'email=a' : undefined });
      tries.push({ method: 'DELETE', headers: {} }, { method: 'PUT', headers: {}, body: 'x' }, { method: 'PATCH', headers: {} });
      for (const t of tries) {
        // Without this, fetch would label a string body text/plain and the form parser would not
        // be tried.
        if (t.body !== undefined && t.headers['Content-Type'] === undefined) t.headers['Content-Type'] = 'application/x-www-form-urlencoded';
        const res = await fetch(`${svc.origin}${url}`, { method: t.method, headers: t.headers, body: t.body });
        const text = await res.text();
        count += 1;
        assertSound(res, text, `${t.method} ${url} ${JSON.stringify(t.headers).slice(0, 80)}: ${res.status} ${text.slice(0, 120)}`);
      }
    }
    // Paths built to trip the router, the decoder and lookups by name.
    const paths = [
      '/media/constructor',
      '/media/__proto__',
      '/media/%c0%ae%c0%ae/%c0%ae%c0%ae/etc/passwd',
      '/media/..%2f..%2fpackage.json',
      '/files/results/..%2F..%2Fvelunor.sqlite',
      `/files/results/${'z'.repeat(103)}.pdf`,
      `/payment/result/${'z'.repeat(103)}`,
      '/payment/result/%ff%fe',
      '/api/service/__proto__',
      '/api/service/%00',
      '/api/service/1e3',
      '/api/notifications?page=%ff&page=2',
      '/api/notifications?page[]=1',
      '/%2e%2e/%2e%2e/etc/passwd',
    ];
    for (const url of paths) {
      // fetch resolves `%2e%2e` as a parent segment before sending, so that path arrives as
      // `/etc/passwd`, whereas `..%2f` goes out as written and leaves the decoding to the service.
      const res = await fetch(`${svc.origin}${url}`, { headers: { Lang: 'ar' } });
      const text = await res.text();
      count += 1;
      // The narrower pattern rules out files: an answer that is not JSON fails for these paths.
      assertSound(res, text, `${url}: ${res.status} ${text.slice(0, 120)}`, /^application\/json/);
    }
    // The payment simulator, on its own origin.
    const pay = svc.server.payOrigin;
    const simulator: [string, string, BodyInit | undefined][] = [
      ['GET', '/pay/constructor', undefined],
      ['GET', '/pay/%c0%ae', undefined],
      ['GET', `/pay/${'p'.repeat(3000)}?lang=${'x'.repeat(3000)}`, undefined],
      ['POST', `/pay/${'p'.repeat(43)}/pay`, '{"card": ['],
      ['POST', '/pay/__proto__/cancel', 'card=%ZZ'],
      ['POST', '/pay/x/refund', 'a=b'],
      ['GET', '/pay/', undefined],
    ];
    for (const [method, url, body] of simulator) {
      // Redirects are not followed, so the checks apply to the simulator's own answer and not to
      // the page it points to. All bodies are labelled JSON, even those written as form data.
      const res = await fetch(`${pay}${url}`, { method, body, headers: body ? { 'Content-Type': 'application/json' } : {}, redirect: 'manual' });
      const text = await res.text();
      count += 1;
      assertSound(res, text, `${method} ${url.slice(0, 60)}: ${res.status} ${text.slice(0, 120)}`, /^text\/html/);
    }
    // 20 endpoints with 17 tries apiece make 340, and 14 paths and 7 simulator requests bring it
    // to 361. The check catches lists that were emptied by mistake.
    assert.ok(count > 300);
  });
});

describe('slow clients', () => {
  let slow: RunningServer;
  before(async () => {
    // Time-outs this short let the tests run in real time, and would be in the way of the other
    // groups, so the service is separate.
    slow = await start({ timeouts: { headersMs: 400, bodyMs: 600, keepAliveMs: 300, checkEveryMs: 50 } });
  });
  after(() => slow.close());

  // The test's own time-out only keeps a failure from hanging the run.
  it('are cut off: a connection that sends nothing, headers that never end, a body that trickles', { timeout: 20_000 }, async () => {
    const { hostname, port } = new URL(slow.origin);
    // Sends `head`, then one byte every 100 ms for as long as the socket stays open.
    const probe = (head: string | null) =>
      new Promise<string>((resolve, reject) => {
        let timer: NodeJS.Timeout | undefined;
        const socket = net.connect(Number(port), hostname, () => {
          // Connected but silent: this is the idle case, and `timer` stays undefined, which
          // clearInterval accepts.
          if (head === null) return;
          socket.write(head);
          // Bytes keep arriving, so a time-out that started afresh with each one would never end
          // the connection. The 408 shows that the whole phase is measured.
          timer = setInterval(() => socket.writable && socket.write('a'), 100);
        });
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString()));
        socket.on('close', () => {
          clearInterval(timer);
          resolve(text);
        });
        socket.on('error', reject);
      });
    // The probes run side by side on their own connections. The body probe announces 1000 bytes
    // and sends 5, then about 10 a second, so it would need some 100 seconds against a limit of
    // 600 ms.
    const [idle, headers, body] = await Promise.all([
      probe(null),
      probe('GET /api/setting HTTP/1.1\r\nHost: x\r\nX-Slow: '),
      probe('POST /api/search HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nword='),
    ]);
    for (const [name, text] of [
      ['idle', idle],
      ['headers', headers],
      ['body', body],
    ] as const) {
      const answer = parseRaw(text);
      // A silent close is not enough: even the connection that sent nothing gets a 408 before it
      // ends.
      assert.equal(answer.status, 408, `${name}: ${text.slice(0, 200)}`);
      assert.ok(isEnvelope(answer.body), name);
    }
  });

  it('closes an idle kept-alive connection after its answer', { timeout: 20_000 }, async () => {
    // The client never closes its side, so getting a result at all proves that the service did.
    // Otherwise the test's time-out ends it.
    const text = await raw(slow.origin, 'GET /api/setting HTTP/1.1\r\nHost: x\r\n\r\n', { keepOpen: true });
    assert.equal(parseRaw(text).status, 200);
  });

  it('lets a slow but steady phone through', async () => {
    const { hostname, port } = new URL(slow.origin);
    const body = 'word=mri';
    const text = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(port), hostname);
      let out = '';
      socket.on('data', (chunk) => (out += chunk.toString()));
      socket.on('close', () => resolve(out));
      socket.on('error', reject);
      // `Connection: close` makes the service end the connection after the answer, which resolves
      // the promise.
      socket.write(`POST /api/search HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`);
      // The body goes out as `word` at 100 ms and `=mri` at 200 ms, well inside the 600 ms
      // allowed.
      setTimeout(() => socket.write(body.slice(0, 4)), 100);
      // the rest, without closing its side: a FIN read before the answer is ready ends the exchange
      setTimeout(() => socket.write(body.slice(4)), 200);
    });
    const answer = parseRaw(text);
    assert.equal(answer.status, 200, text.slice(0, 200));
    // A match for the search shows that the two halves were put together before the form was read.
    assert.equal(answer.body.data.services[0].id, 1);
  });
});

describe('limits per client', () => {
  let limited: RunningServer;
  const max = 3;
  before(async () => {
    // the real windows, a small max
    const limit = (name: keyof typeof DEFAULT_LIMITS) => ({ max, windowMinutes: DEFAULT_LIMITS[name].windowMinutes });
    // Its own service, because these tests use up the limits of their client and would lock out
    // the other groups.
    limited = await start({
      rateLimits: { login: limit('login'), register: limit('register'), forgetPassword: limit('forgetPassword'), contact: limit('contact'), checkout: limit('checkout') },
    });
  });
  after(() => limited.close());

  it('refuse sign-up, login, password recovery, contact and guest checkout beyond the limit, with the envelope in both languages', async () => {
    let n = 0;
    // A new address per request keeps the count on the client: no refusal can come from repeating
    // one e-mail.
    const unique = () => `limit${(n += 1)}.${Date.now()}@example.com`;
    const date = day(12);
    const [slot] = await times(limited.origin, 1, date);
    const cash = { ...booking({ service_id: '1', gender: 'female', quantity: '1', payment_method: 'cash', date, time: String(slot!.id) }), ...GUEST };
    // The number is the window in minutes, written out rather than read from `DEFAULT_LIMITS`, so
    // a changed default shows up here.
    const cases: [string, number, () => Record<string, string>][] = [
      ['register', 24 * 60, () => ({ email: unique(), name: 'Some One', phone: '+965 1234 5678', password: 'secret-123', gender: 'male' })],
      ['login', 15, () => ({ email: unique(), password: 'wrong-password' })],
      ['forget_password', 60, () => ({ email: unique() })],
      ['contact', 60, () => ({ name: 'Huda', phone: '+965 5000 7777', email: unique(), message: 'Hello' })],
      ['checkout', 60, () => cash],
    ];
    for (const [endpoint, windowMinutes, fields] of cases) {
      // The first three may well be refused for reasons of their own, such as a wrong password;
      // they just must not hit the limit. They count towards it all the same.
      for (let i = 0; i < max; i++) assert.doesNotMatch((await api(limited.origin, endpoint, { fields: fields() })).body.message, /Too many requests/, endpoint);
      const refused = await api(limited.origin, endpoint, { fields: fields() });
      assert.ok(isRefusal(refused), `${endpoint}: ${refused.status} ${refused.text}`);
      assert.match(refused.body.message, /Too many requests/);
      const retry = Number(refused.headers.get('retry-after'));
      // The first request of the window may lie up to a minute back. For login, 15 minutes are 900
      // seconds, so 841 to 900 pass; a missing header becomes 0 and fails.
      assert.ok(retry > windowMinutes * 60 - 60 && retry <= windowMinutes * 60, `${endpoint}: Retry-After ${retry} for a window of ${windowMinutes} minutes`);
      const arabic = await api(limited.origin, endpoint, { lang: 'ar', fields: fields() });
      assert.ok(isRefusal(arabic));
      assert.match(arabic.body.message, /[\u0600-\u06ff]/);
    }
  });

  it('count a signed-in patient’s checkouts against the client too', async () => {
    // Creates the session directly in the store, since the test before has used up this client's
    // logins.
    const token = await createSession(limited.ctx, 1, 'android', '');
    const date = day(13);
    const slots = (await times(limited.origin, 1, date)).filter((s) => s.quantity > 0);
    const answers = [];
    // Takes a different free slot for each of the four bookings, so a full slot cannot be mistaken
    // for the limit.
    for (const slot of slots.slice(0, max + 1)) {
      const fields = booking({ service_id: '1', gender: 'female', quantity: '1', payment_method: 'cash', date, time: String(slot.id) });
      // Sent from another loopback address, because the default one has no checkouts left after
      // the test before.
      answers.push(await postFrom('127.0.0.51', limited.origin, '/api/checkout', fields, { auth: token }));
    }
    // Any other outcome is shown with its text, so a failure names its reason. Expected are three
    // `booked` and then `limited`.
    assert.deepEqual(
      answers.map((a) => (a.status === 200 ? 'booked' : /Too many requests/.test(a.body.message) ? 'limited' : a.text)),
      [...Array<string>(max).fill('booked'), 'limited'],
    );
  });
});

describe('the store', () => {
  let dataDir: string;
  let stored: RunningServer;
  let clock = Date.now();
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-store-'));
    // The service asks `clock` anew through the function, so a test moves its time by changing the
    // variable. A given `dataDir` also keeps `start` from creating a PostgreSQL database.
    stored = await start({ dataDir, inMemory: false, now: () => clock });
  });
  after(async () => {
    // Close first, so that the store's files are no longer in use when the directory is removed.
    await stored.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('writes every transaction through to the disk (synchronous FULL)', async () => {
    // The setting belongs to a connection and not to the file, so it is asked through the
    // service's own. SQLite reports FULL as 2.
    const { synchronous } = (await stored.ctx.db.get('PRAGMA synchronous')) as { synchronous: number };
    assert.equal(synchronous, 2);
  });

  it('upgrades a store that kept tokens in the clear: old payment links still work, the tokens are gone', async () => {
    // A directory of its own, so that taking the schema back does not touch the store the other
    // tests use.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-old-'));
    try {
      // The first start creates the current layout with its demo data, which the statements below
      // turn back by hand.
      const first = await start({ dataDir: dir, inMemory: false });
      const db = first.ctx.db;
      // The previous layout: a payment under its token, a result file under its token.
      const reservation = (await db.get("SELECT id FROM reservations WHERE has_result = 1 AND status = 'confirmed' LIMIT 1")) as { id: number };
      await db.run('ALTER TABLE payments RENAME COLUMN token_hash TO token');
      await db.run('ALTER TABLE reservations DROP COLUMN has_result');
      await db.run('ALTER TABLE reservations ADD COLUMN result_token TEXT');
      await db.run('ALTER TABLE services DROP COLUMN preparation_en');
      await db.run('ALTER TABLE services DROP COLUMN preparation_ar');
      // SQLite refuses to drop a column that an index still uses, so the index has to go before
      // `client_key`.
      await db.run('DROP INDEX reservations_client');
      await db.run('ALTER TABLE reservations DROP COLUMN client_key');
      for (const table of ['limit_events', 'limit_failures', 'rate_windows']) await db.run(`DROP TABLE ${table}`);
      const oldToken = 'o'.repeat(43);
      // Stored as plain text under the old column name. Its expiry of 0 is long past, yet the paid
      // result is expected to stay readable.
      await db.run("INSERT INTO payments (token, reservation_id, method_id, amount_fils, status, lang, created_at, expires_at) VALUES (?, ?, 'knet', 1000, 'paid', 'en', 0, 0)", oldToken, reservation.id);
      await db.run('UPDATE reservations SET result_token = ? WHERE id = ?', 'r'.repeat(43), reservation.id);
      // Marks the file as an older layout, so that the next start has something to upgrade.
      await db.run('PRAGMA user_version = 1');
      await first.close();

      const second = await start({ dataDir: dir, inMemory: false });
      try {
        const paid = await call(second.origin, `/payment/result/${oldToken}?format=json`);
        assert.equal(paid.body.status, 1, paid.text);
        // Dumps whole rows, so a token that survived in any column of these two tables is found.
        const dump = JSON.stringify(await second.ctx.db.all('SELECT * FROM payments')) + JSON.stringify(await second.ctx.db.all('SELECT * FROM reservations'));
        assert.equal(dump.includes(oldToken), false);
        assert.equal(dump.includes('r'.repeat(43)), false);
        const files = (await api(second.origin, 'reservations', { auth: await login(second.origin) })).body.data.past.filter((r: any) => r.file);
        // The API gives ids as strings, hence the conversion.
        assert.ok(files.some((r: any) => r.id === String(reservation.id)), 'its result file is still listed');
        // Both preparation columns were dropped above, so this text must have been put back by the
        // upgrade.
        assert.match((await api(second.origin, 'service/1')).body.data.service.preparation, /metal/, 'the services gained their preparation');
      } finally {
        // The inner block closes the service before the outer one deletes its directory.
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('sweeps sessions past their sliding end or their absolute 30 days, and keeps live ones', async () => {
    const DAY = 24 * 60 * 60 * 1000;
    const idle = await register(stored.origin);
    const busy = await register(stored.origin);
    // The first two sessions are now 20 days old and the third starts here, so it is the one that
    // should outlast the sweep.
    clock += 20 * DAY;
    const recent = await register(stored.origin);
    // used every day, the busy session still ends 30 days after it began
    for (let i = 0; i < 10; i++) {
      // One minute short of a day, ten times: the last call comes 10 minutes before the busy
      // session is 30 days old.
      clock += DAY - 60_000;
      assert.equal((await api(stored.origin, 'profile', { auth: busy.token })).status, 200, `day ${20 + i}`);
    }
    // Makes up those 10 minutes and lands exactly 30 days after the busy session began. Daily use
    // must not carry it further.
    clock += 10 * 60_000;
    assert.ok(isRefusal(await api(stored.origin, 'profile', { auth: busy.token }), 401), 'past 30 days');
    // Called directly, so the test does not depend on when the service sweeps by itself.
    await sweepExpired(stored.ctx);
    // Reads the table because a 401 alone would not show that the row is gone.
    const users = ((await stored.ctx.db.all('SELECT user_id FROM sessions')) as { user_id: number }[]).map((s) => s.user_id);
    assert.equal(users.includes(idle.user.id), false, 'the idle one is gone');
    assert.equal(users.includes(busy.user.id), false, 'the busy one is gone');
    assert.ok(users.includes(recent.user.id));
    // Ten days old and unused since it began, this session must still be accepted after the sweep.
    assert.equal((await api(stored.origin, 'profile', { auth: recent.token })).status, 200);
  });
});
