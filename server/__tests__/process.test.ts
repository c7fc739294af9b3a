/*
 * Tests the service from outside, over real HTTP. The first suite spawns it as a child process,
 * and its tests share one data folder, so the store written by the first test is reopened by the
 * following ones. The second suite builds a small exported web app in a temporary folder,
 * compresses it and serves it from a server inside the test process; its raw GET helper shows the
 * headers and bytes exactly as sent. The last suite calls the loopback check directly, with no
 * server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import type { RunningServer } from '../app.ts';
import { isLoopback } from '../http.ts';
import { GUEST, api, booking, call, day, isRefusal, login, spawnService, start, times } from './helpers.ts';

describe('the service as a process (npm run server)', () => {
  let dataDir: string;
  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-test-'));
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('keeps a booking made before it was killed with SIGKILL and restarted', async () => {
    const first = await spawnService({ DATA_DIR: dataDir });
    const token = await login(first.origin);
    const date = day(9);
    const [slot] = await times(first.origin, 1, date);
    // This booking and the guest's below take one place each in the same slot, which is why the
    // slot must show 0 left after the restart.
    const answer = await api(first.origin, 'checkout', {
      auth: token,
      fields: booking({ service_id: '1', gender: 'female', quantity: '1', payment_method: 'cash', date, time: String(slot!.id) }),
    });
    assert.equal(answer.status, 200, answer.text);
    const guest = await api(first.origin, 'checkout', {
      fields: { ...booking({ service_id: '1', gender: 'female', quantity: '1', payment_method: 'cash', date, time: String(slot!.id) }), ...GUEST },
    });
    assert.equal(guest.status, 200, guest.text);
    // SQLite normally folds this file into the database and deletes it when the last connection
    // closes. SIGKILL allows no such close, so the restart has to recover whatever is still in it.
    assert.ok(fs.existsSync(path.join(dataDir, 'velunor.sqlite-wal')), 'the store runs in WAL mode');

    first.child.kill('SIGKILL');
    // Wait for the exit before spawning again, so that two processes never hold the same store.
    assert.equal((await first.exited).signal, 'SIGKILL');

    const second = await spawnService({ DATA_DIR: dataDir });
    try {
      // The token was issued by the killed process and the store keeps only its hash, so a 200
      // means the session row was read back from disk.
      const reservations = await api(second.origin, 'reservations', { auth: token });
      assert.equal(reservations.status, 200, 'the session survived too');
      assert.ok(reservations.body.data.upcoming.some((r: any) => r.id === answer.body.data.reservation_id));
      assert.equal((await times(second.origin, 1, date))[0]!.quantity, 0, 'both places stay sold');
      const home = await api(second.origin, 'home_screen');
      assert.equal(home.body.data.services.length, 8, 'the catalogue is not seeded twice');
    } finally {
      // In `finally`, so a failed assertion does not leave the child running. Code 0 with a null
      // signal means the process handled SIGTERM and exited by itself; a process killed by the
      // signal would report the signal's name instead.
      second.child.kill('SIGTERM');
      assert.deepEqual(await second.exited, { code: 0, signal: null });
    }
  });

  it('stops cleanly on SIGINT and SIGTERM', async () => {
    // Each signal ends its process, so each round spawns a new one on the same folder.
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      const service = await spawnService({ DATA_DIR: dataDir });
      // An answered request first, so the signal reaches a service that is fully up.
      assert.equal((await api(service.origin, 'setting')).status, 200);
      service.child.kill(signal);
      assert.deepEqual(await service.exited, { code: 0, signal: null }, service.output());
      assert.match(service.output(), new RegExp(`stopping \\(${signal}\\)`));
    }
  });

  it('refuses bad settings with a clear message', async () => {
    await assert.rejects(spawnService({ DATA_DIR: dataDir, PORT: 'eighty' }), /PORT must be a port number/);
  });
});

/** A GET with exactly the headers given (fetch would add its own Accept-Encoding and decode the body). */
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        // The chunks stay Buffers: turning them into strings would corrupt a compressed body
        // before the test can decode it.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('the web app on the same origin (WEB_DIR)', () => {
  let webDir: string;
  let server: RunningServer;
  // 13 characters repeated 20,000 times plus 16 around them make 260,016 ASCII characters, so
  // string length equals byte length in the size check below.
  const script = `console.log(${JSON.stringify('Velunor Scan '.repeat(20000))});`;
  const page = `<!doctype html><title>Velunor Scan</title><div id="root"></div>${'<!-- padding -->'.repeat(100)}`;
  before(async () => {
    // The order matters: files first, then their compressed forms, then the server that is given
    // the finished folder.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), page);
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-abc123.js'), script);
    // Only the status and content type are checked for the icons, so a few bytes are enough.
    fs.writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0, 1, 0, 16, 16]));
    fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), JSON.stringify({ name: 'Velunor Scan', display: 'standalone' }));
    fs.mkdirSync(path.join(webDir, 'icons'));
    fs.writeFileSync(path.join(webDir, 'icons', 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // The step the web build runs after the export.
    createRequire(import.meta.url)('../../scripts/run_tools.js').precompress(webDir);
    server = await start({ webDir });
  });
  after(async () => {
    // Close the server before removing the folder it serves from.
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('serves the app at "/", its files, and index.html for unknown app routes', async () => {
    const index = await fetch(`${server.origin}/`);
    assert.equal(index.status, 200);
    assert.match(await index.text(), /Velunor Scan/);
    const bundle = await fetch(`${server.origin}/_expo/static/js/entry-abc123.js`);
    assert.equal(bundle.status, 200);
    assert.match(bundle.headers.get('cache-control') ?? '', /immutable/);
    // No file of this name was written above, so a 200 with HTML means index.html was given in its
    // place.
    const route = await fetch(`${server.origin}/makeAppointmentPage`);
    assert.equal(route.status, 200);
    assert.match(route.headers.get('content-type') ?? '', /text\/html/);
  });

  it('serves the script and the page compressed to browsers that accept it, with caching as before', async () => {
    const url = `${server.origin}/_expo/static/js/entry-abc123.js`;
    // Each case is the Accept-Encoding sent, the Content-Encoding expected and the matching
    // decoder. With all four offered, Brotli must win; `undefined` means the header must be
    // absent.
    const cases: [string, string | undefined, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br, zstd', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
      ['identity', undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await get(url, { 'accept-encoding': accept });
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      // Checked for the plain answer too: without Vary, a shared cache could hand one client's
      // encoding to a client that cannot read it.
      assert.match(String(res.headers['vary']), /accept-encoding/i, accept);
      assert.match(String(res.headers['content-type']), /javascript/, accept);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', accept);
      assert.equal(decode(res.body).toString(), script, accept);
      // The limit is 260,016 / 10, about 26,000 bytes. The identity case is skipped because its
      // body is the whole script.
      if (encoding) assert.ok(res.body.length < script.length / 10, `${accept}: ${res.body.length} bytes`);
    }
    for (const route of ['/', '/makeAppointmentPage']) {
      const html = await get(`${server.origin}${route}`, { 'accept-encoding': 'br' });
      assert.equal(html.headers['content-encoding'], 'br', route);
      // The page keeps its URL when its content changes, so a browser must revalidate it, while
      // the script above may be kept for a year.
      assert.equal(html.headers['cache-control'], 'no-cache', route);
      assert.match(String(html.headers['content-type']), /text\/html/, route);
      assert.equal(zlib.brotliDecompressSync(html.body).toString(), page, route);
    }
  });

  it('serves the icon, the manifest and icons with their own types, and no page for a missing file', async () => {
    const types: [string, RegExp][] = [
      ['/favicon.ico', /^image\/(x-icon|vnd\.microsoft\.icon)/],
      ['/manifest.webmanifest', /^application\/manifest\+json/],
      ['/icons/icon-192.png', /^image\/png/],
    ];
    for (const [file, type] of types) {
      const res = await get(`${server.origin}${file}`);
      assert.equal(res.status, 200, file);
      assert.match(String(res.headers['content-type']), type, file);
    }
    // Unlike /makeAppointmentPage, these must be refused: a page with status 200 would pass for
    // the icon or text file asked for. The message shows the start of the body, which tells a page
    // from an envelope.
    for (const missing of ['/apple-touch-icon.png', '/icons/none.png', '/robots.txt']) {
      const res = await call(server.origin, missing);
      assert.ok(isRefusal(res, 404), `${missing}: ${res.status} ${res.text.slice(0, 60)}`);
    }
  });

  it('keeps the service’s own paths: the API, pictures and files never fall back to the app', async () => {
    assert.equal((await api(server.origin, 'home_screen')).status, 200);
    assert.ok(isRefusal(await api(server.origin, 'unknown'), 404));
    assert.ok(isRefusal(await call(server.origin, '/media/none.png'), 404));
    // The bare prefix counts as the service's own path as well.
    assert.ok(isRefusal(await call(server.origin, '/api'), 404));
  });
});

describe('loopback detection', () => {
  it('accepts only loopback addresses', () => {
    for (const address of ['127.0.0.1', '127.1.2.3', '::1', '::ffff:127.0.0.1']) assert.ok(isLoopback(address), address);
    // `undefined` is included because Node gives no remote address for a socket that has already
    // disconnected.
    for (const address of ['10.0.0.5', '192.168.1.2', '::ffff:10.0.0.1', 'fe80::1', '', undefined]) assert.equal(isLoopback(address), false, String(address));
  });
});
