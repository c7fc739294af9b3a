// Open connections per client and in total: sockets that trickle their headers in make room for
// clients that send a request, and never shut the others out.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { RunningServer } from '../app.ts';
import { defaultConnectionLimits } from '../connections.ts';
import { call, start } from './helpers.ts';

/**
 * `closed` is a function because the count keeps changing after the object is returned.
 */
type Slow = { sockets: net.Socket[]; closed: () => number; stop: () => void };

/** `count` sockets from `from(i)` that send a request line, then one header byte every 200 ms until stopped (at most 30 s). */
async function slowHeaders(origin: string, count: number, from: (i: number) => string): Promise<Slow> {
  const { hostname, port } = new URL(origin);
  const sockets: net.Socket[] = [];
  let closed = 0;
  for (let i = 0; i < count; i++) {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress: from(i) });
    // Without a listener, an `error` event on a socket cut by the server would be thrown and end
    // the test run.
    socket.on('error', () => {});
    socket.on('close', () => (closed += 1));
    // The last header line has no line end, so the request stays incomplete however many bytes
    // follow.
    socket.on('connect', () => socket.write('GET /api/setting HTTP/1.1\r\nHost: x\r\nX-Slow: '));
    sockets.push(socket);
    // one after the other, so "the longest waiting" is the first opened
    await new Promise((resolve) => socket.once('connect', resolve).once('close', resolve));
  }
  // Cut sockets stay in the array, and the `writable` check skips them.
  const drip = setInterval(() => sockets.forEach((s) => s.writable && s.write('a')), 200);
  // Ends the drip even if a test never reaches its `finally`; otherwise the interval would keep
  // the process alive.
  const end = setTimeout(() => stop(), 30_000);
  const stop = () => {
    clearInterval(drip);
    clearTimeout(end);
    sockets.forEach((s) => s.destroy());
  };
  return { sockets, closed: () => closed, stop };
}

/**
 * Gives the server 100 ms to close sockets and the close events time to arrive before anything is
 * counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('the default caps', () => {
  it('stay below the open-files limit', () => {
    // In each row the total stays under the number of open files given, and one client's share
    // never exceeds the total; at 256 the two meet at 32.
    assert.deepEqual(defaultConnectionLimits(20_000), { perClient: 64, total: 4000 });
    assert.deepEqual(defaultConnectionLimits(1024), { perClient: 64, total: 768 });
    assert.deepEqual(defaultConnectionLimits(256), { perClient: 32, total: 32 });
  });
});

describe('one client holding slow-header sockets', () => {
  let server: RunningServer;
  before(async () => {
    server = await start();
  });
  after(() => server.close());

  it('keeps at most 64 open, the latest; another client is answered meanwhile', { timeout: 40_000 }, async () => {
    const slow = await slowHeaders(server.origin, 150, () => '127.0.0.2');
    try {
      await settle();
      // 150 opened less 64 kept leaves 86 closed. `slice(-64)` below then checks which ones were
      // kept, since the count alone would also fit if the newest had been cut.
      assert.equal(slow.closed(), 150 - 64, 'the longest waiting were cut');
      assert.ok(slow.sockets.slice(-64).every((s) => !s.destroyed), 'the latest 64 are open');
      const answer = await call(server.origin, '/api/setting');
      assert.equal(answer.status, 200);
      // The extra one allows for the connection of the call just answered, which may still be
      // open.
      assert.ok(server.connections.size <= 64 + 1, `${server.connections.size} open`);
    } finally {
      slow.stop();
    }
  });
});

describe('slow-header sockets from many clients', () => {
  let server: RunningServer;
  before(async () => {
    // A high figure per client leaves the total of 40 as the only cap in play.
    server = await start({ connections: { perClient: 1000, total: 40 } });
  });
  after(() => server.close());

  it('are cut, the longest waiting first, for a client that sends its request; a request being answered is never cut', { timeout: 40_000 }, async () => {
    // Holds one request in the answering state for 1.5 s, so it is under way while the slow
    // sockets arrive. It must be armed before the call it applies to.
    server.faults.arm({ path: '/api/contact', mode: 'delay', ms: 1500, times: 1 });
    const busy = call(server.origin, '/api/contact');
    await settle();
    const slow = await slowHeaders(server.origin, 60, (i) => `127.0.2.${i + 1}`);
    try {
      await settle();
      // The busy request fills one of 40 places, which leaves 39 for slow sockets, so 21 of the 60
      // are closed.
      assert.equal(slow.closed(), 60 - 39, 'the request under way keeps its place');
      assert.ok(slow.sockets.slice(0, 21).every((s) => s.destroyed), 'the first opened went first');
      // The total is full at this moment, so this request can get in only if a waiting socket
      // gives way.
      const answer = await call(server.origin, '/api/setting');
      assert.equal(answer.status, 200);
      assert.equal((await busy).status, 200);
      assert.ok(server.connections.size <= 40, `${server.connections.size} open`);
    } finally {
      slow.stop();
    }
  });
});
