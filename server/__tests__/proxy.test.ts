// Behind a reverse proxy: X-Forwarded-For names the client only when a trusted proxy sent it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { trustedProxies } from '../client.ts';
import { api, booking, call, day, isRefusal, login, postFrom, serveForTests } from './helpers.ts';

/**
 * The number keeps the addresses distinct, and their common start lets the query below find these
 * rows.
 */
const message = (n: number) => ({ name: 'Proxy Patient', phone: '+965 5555 0303', email: `proxy${n}@example.com`, message: 'Hello' });

describe('a service behind a trusted proxy (127.0.0.7)', () => {
  // Two messages per client are let through in an hour, so a third from the same client shows whom
  // the service counted. Both tests share this service and its counts, hence the different peer
  // addresses.
  const svc = serveForTests({ trustedProxies: ['127.0.0.7'], rateLimitFactor: 1, rateLimits: { contact: { max: 2, windowMinutes: 60 } } });
  const contact = (from: string, n: number, forwardedFor?: string) =>
    postFrom(from, svc.origin, '/api/contact', message(n), forwardedFor ? { headers: { 'X-Forwarded-For': forwardedFor } } : {});

  it('counts each forwarded client on its own, and stores its address', async () => {
    // The calls are awaited one by one, so it is the third that goes over the limit.
    const first = [await contact('127.0.0.7', 1, '203.0.113.1'), await contact('127.0.0.7', 2, '203.0.113.1'), await contact('127.0.0.7', 3, '203.0.113.1')];
    assert.deepEqual(first.map((a) => a.status), [200, 200, 422]);
    assert.ok(isRefusal(first[2]!));
    // a client that wrote its own header before the proxy's is still the proxy's last hop
    assert.equal((await contact('127.0.0.7', 4, '198.51.100.9, 203.0.113.2')).status, 200, 'another client behind the proxy');
    // Four messages were sent but three rows are expected: the refused one is not stored. The last
    // row holds the rightmost forwarded address, not the one written before it.
    const rows = await svc.server.ctx.db.all<{ client_ip: string }>("SELECT client_ip FROM contact_messages WHERE email LIKE 'proxy%' ORDER BY id");
    assert.deepEqual(
      rows.map((r) => r.client_ip),
      ['203.0.113.1', '203.0.113.1', '203.0.113.2'],
    );
  });

  it('ignores the header from anyone else: a client cannot pick a new address per request', async () => {
    const answers = [];
    for (let n = 0; n < 3; n++) answers.push(await contact('127.0.0.8', 10 + n, `192.0.2.${n + 1}`));
    assert.deepEqual(answers.map((a) => a.status), [200, 200, 422]);
  });
});

describe('a service with no trusted proxy (the default)', () => {
  const svc = serveForTests({ rateLimitFactor: 1, rateLimits: { contact: { max: 2, windowMinutes: 60 } } });

  it('ignores X-Forwarded-For', async () => {
    const answers = [];
    // The peer is a loopback address here too, which alone does not make it a trusted proxy.
    for (let n = 0; n < 3; n++) answers.push(await postFrom('127.0.0.9', svc.origin, '/api/contact', message(20 + n), { headers: { 'X-Forwarded-For': `192.0.2.${n + 1}` } }));
    assert.deepEqual(answers.map((a) => a.status), [200, 200, 422]);
  });
});

describe('the trusted proxies setting', () => {
  it('takes addresses and CIDR ranges of both families, and refuses anything else', () => {
    const trusted = trustedProxies(['10.0.0.0/8', '192.0.2.5', 'fd00::/8'])!;
    assert.deepEqual(
      ['10.1.2.3', '::ffff:10.9.9.9', '192.0.2.5', '192.0.2.6', 'fd12::1', 'fe80::1', '127.0.0.1'].map(trusted),
      [true, true, true, false, true, false, false],
    );
    // Null rather than a function: `buildApp` turns it into `trustProxy: false`.
    assert.equal(trustedProxies([]), null);
    for (const bad of ['proxy.example', '10.0.0.0/x', '']) assert.throws(() => trustedProxies([bad]), /TRUSTED_PROXIES/);
  });
});

describe('the public origins behind a proxy', () => {
  // Created while the suite is declared, not in a `before` hook, because the path is passed to
  // `serveForTests` below.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-proxy-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velunor Scan</title><div id="root"></div>');
  after(() => fs.rmSync(webDir, { recursive: true, force: true }));
  // Nothing listens at these two origins. The requests go to the real listen addresses, and only
  // the URLs in the answers are compared.
  const svc = serveForTests({ publicOrigin: 'https://scan.example', payPublicOrigin: 'https://pay.scan.example', webDir });

  it('start the pictures, result files, payment links, the payment return and the page policy', async () => {
    const home = await api(svc.origin, 'home_screen');
    assert.ok(home.body.data.services.every((s: { image: string }) => s.image.startsWith('https://scan.example/media/')));
    const past = (await api(svc.origin, 'reservations', { auth: await login(svc.origin) })).body.data.past.filter((r: { file: string | null }) => r.file);
    // The length is checked first because `every` is true for an empty list.
    assert.ok(past.length > 0 && past.every((r: { file: string }) => r.file.startsWith('https://scan.example/files/results/')));

    // No session is sent, so the name, phone and email go with the booking.
    const fields = { ...booking({ service_id: '1', gender: 'female', quantity: '1', payment_method: 'knet', date: day(30), time: '1' }), name: 'Proxy Patient', phone: '+965 5555 0303', email: 'proxy-pay@example.com' };
    const link = (await api(svc.origin, 'checkout', { fields })).body.data.payment_link as string;
    assert.match(link, /^https:\/\/pay\.scan\.example\/pay\/[\w-]+\?lang=en$/);
    // `pathname` leaves out the query, so the last segment is the bare token without `?lang=en`.
    const token = new URL(link).pathname.split('/').pop();
    // Sent to the simulator's listen address instead of the link's host. With `manual` the
    // redirect is not followed, so its Location can be read.
    const pressed = await fetch(`${svc.server.payOrigin}/pay/${token}/pay`, { method: 'POST', redirect: 'manual' });
    assert.equal(pressed.headers.get('location'), `https://scan.example/payment/result/${token}`);

    const page = await call(svc.origin, '/', { headers: { Accept: 'text/html' } });
    const policy = page.headers.get('content-security-policy') ?? '';
    // `[^;]*` keeps the match inside the connect-src directive, since a semicolon ends each
    // directive.
    assert.match(policy, /connect-src[^;]*https:\/\/scan\.example/, policy);
  });
});
