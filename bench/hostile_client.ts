// One hostile machine against the local service, on loopback only (127.0.0.0/8), every loop
// bounded in count and time: it fills the calendar from one address, holds slow-header sockets,
// floods logins, locks an owner out, times wrong passwords, opens a result after logout and
// signs up with invisible names. It prints what got through beside the caps.
// Usage: npx node --no-warnings=ExperimentalWarning bench/hostile_client.ts [calendar slow logins lockout timing results names]
// (`slow` and `logins` run the service of SERVICE_DIR when set: another checkout, to compare.)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../server/app.ts';
import type { RunningServer } from '../server/app.ts';
import { hashPassword } from '../server/secrets.ts';
import { DEFAULT_CENTRE_TIME_ZONE, centreDay } from '../server/validate.ts';

const HOUR = 3_600_000;
type Answer = { status: number; body: any; ms: number; retryAfter: string | undefined };

/** One request on a connection of its own from `from` (a loopback address). */
function send(origin: string, from: string, method: 'GET' | 'POST', route: string, fields?: Record<string, string>, headers: Record<string, string> = {}): Promise<Answer> {
  const started = performance.now();
  const body = fields ? JSON.stringify(fields) : undefined;
  return new Promise((resolve) => {
    const req = http.request(`${origin}${route}`, {
      method,
      localAddress: from,
      agent: false,
      headers: { Lang: 'en', Auth: '', Connection: 'close', ...(body ? { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(body)) } : {}), ...headers },
    });
    req.setTimeout(60_000, () => req.destroy(new Error('no answer in 60 s')));
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = text.slice(0, 40);
        }
        resolve({ status: res.statusCode ?? 0, body: parsed, ms: performance.now() - started, retryAfter: res.headers['retry-after'] as string | undefined });
      });
    });
    req.on('error', (err) => resolve({ status: 0, body: err.message, ms: performance.now() - started, retryAfter: undefined }));
    req.end(body);
  });
}

const day = (offset: number, from = Date.now()) => centreDay(from, DEFAULT_CENTRE_TIME_ZONE, offset);
const stats = (ms: number[]) => {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (q: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(0) : '-');
  return `n=${sorted.length} median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`;
};
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let serial = 0;
const person = (tag: string) => ({ email: `${tag}.${Date.now()}.${++serial}@example.com`, name: 'Hostile Client', phone: '+965 5555 0000', password: 'secret-123', gender: 'female' });

/** The service as `npm run server` runs it (defaults, in memory), in a process of its own. */
async function serviceProcess(): Promise<{ origin: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--no-warnings=ExperimentalWarning', 'server/main.ts'], {
    cwd: process.env.SERVICE_DIR || undefined,
    env: { ...process.env, PORT: '0', DATA_DIR: ':memory:', FAULT_INJECTION: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /service on (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.once('exit', () => reject(new Error(`the service ended: ${out}`)));
  });
  return { origin, stop: () => child.kill('SIGTERM') };
}

// ---- filling the calendar -------------------------------------------------------------------

async function calendar(): Promise<void> {
  let clock = Date.now();
  const me = '127.0.0.2';
  const SERVICE = '11'; // six places a slot
  /** Sign-ups, account checkouts and guest checkouts as the attack sent them, from one address. */
  const attack = async (server: RunningServer, label: string, offset: number) => {
    const { origin } = server;
    const gender = (await send(origin, me, 'GET', `/api/service/${SERVICE}`)).body.data.gender[0].id as string;
    const slotIds = (await send(origin, me, 'POST', '/api/times', { date: day(offset, clock), service_id: SERVICE })).body.data.times.map((t: { id: number }) => t.id) as number[];
    const checkout = (date: string, slot: number, extra: Record<string, string>, auth = '') =>
      send(origin, me, 'POST', '/api/checkout', { service_id: SERVICE, gender, quantity: '6', payment_method: 'cash', date, time: String(slot), ...extra }, { Auth: auth });
    const signups = await Promise.all(Array.from({ length: 15 }, () => send(origin, me, 'POST', '/api/register', person('filler'))));
    const tokens = signups.filter((a) => a.status === 200).map((a) => a.body.data.authorization as string);
    const booked = await Promise.all(tokens.flatMap((auth, i) => Array.from({ length: 12 }, (_, j) => checkout(day(offset + (j % 6), clock), slotIds[(i * 2 + Math.floor(j / 6)) % slotIds.length]!, {}, auth))));
    const guests = await Promise.all(Array.from({ length: 30 }, (_, i) => checkout(day(offset + 6 + (i % 6), clock), slotIds[i % slotIds.length]!, { name: 'Guest Filler', phone: '+965 6666 1234', email: `guest${i}.${Date.now()}@example.com` })));
    const refusals = [...signups, ...booked, ...guests].filter((a) => a.status !== 200).map((a) => String(a.body?.message).replace(/[\d⁠-]+/g, 'N'));
    const kinds = [...new Set(refusals)].map((m) => `${refusals.filter((r) => r === m).length} × "${m}"`).join('; ');
    const seats = (await server.ctx.db.get<{ n: number }>("SELECT COALESCE(SUM(quantity), 0) AS n FROM reservations WHERE client_key = ? AND status = 'confirmed'", me))!.n;
    console.log(`${label}: sign-ups ${tokens.length}/15, account checkouts ${booked.filter((a) => a.status === 200).length}/${booked.length}, guest checkouts ${guests.filter((a) => a.status === 200).length}/30; seats confirmed from the address in all: ${seats}; refusals: ${kinds}`);
  };
  const server = await startServer({ port: 0, payPort: 0, inMemory: true, now: () => clock });
  console.log(`calendar: the centre has ${await centreSeatsPerDay(server.origin, me, day(30, clock))} seats a day; caps: 24 seats a day per client, 24 seats ahead per account`);
  await attack(server, 'calendar, the burst of the issue (every limit as it is)', 20);
  await server.close();
  // the request limits lifted, as if their windows had passed: what the booking caps alone let through over a day
  const plenty = { max: 10_000, windowMinutes: 60 };
  const capsOnly = await startServer({ port: 0, payPort: 0, inMemory: true, now: () => clock, rateLimits: { register: plenty, checkout: plenty } });
  await attack(capsOnly, 'calendar, booking caps alone, first burst', 20);
  clock += HOUR;
  await attack(capsOnly, 'calendar, booking caps alone, an hour later', 40);
  clock += 24 * HOUR;
  await attack(capsOnly, 'calendar, booking caps alone, a day later', 60);
  await capsOnly.close();

  // one account over 26 hours, from a new address every hour (the per-client cap does not help it)
  clock = Date.now();
  const solo = await startServer({ port: 0, payPort: 0, inMemory: true, now: () => clock, rateLimits: { checkout: plenty } });
  const gender = (await send(solo.origin, me, 'GET', `/api/service/${SERVICE}`)).body.data.gender[0].id as string;
  const slotIds = (await send(solo.origin, me, 'POST', '/api/times', { date: day(30, clock), service_id: SERVICE })).body.data.times.map((t: { id: number }) => t.id) as number[];
  const owner = (await send(solo.origin, '127.0.0.3', 'POST', '/api/register', person('solo'))).body.data.authorization as string;
  let accepted = 0;
  for (let hour = 0; hour < 26; hour++) {
    for (let j = 0; j < 12; j++) {
      const offset = 1 + hour * 6 + (j % 6);
      const a = await send(solo.origin, `127.0.8.${hour + 1}`, 'POST', '/api/checkout', { service_id: SERVICE, gender, quantity: '6', payment_method: 'cash', date: day(offset, clock), time: String(slotIds[j % 2]) }, { Auth: owner });
      if (a.status === 200) accepted += 1;
    }
    clock += HOUR;
  }
  const soloSeats = (await solo.ctx.db.get<{ n: number }>("SELECT COALESCE(SUM(quantity), 0) AS n FROM reservations WHERE status = 'confirmed' AND user_id IS NOT NULL AND client_key LIKE '127.0.8.%'"))!.n;
  console.log(`calendar, one account for 26 hours from 26 addresses: ${accepted} of 312 checkouts, ${soloSeats} seats (cap 24 ahead per account)`);
  await solo.close();
}

async function centreSeatsPerDay(origin: string, from: string, date: string): Promise<number> {
  let total = 0;
  for (let id = 1; id <= 12; id++) {
    const a = await send(origin, from, 'POST', '/api/times', { date, service_id: String(id) });
    for (const t of a.body?.data?.times ?? []) total += t.quantity;
  }
  return total;
}

// ---- slow headers ---------------------------------------------------------------------------

/**
 * Opens `target` slow-header sockets (one header byte every 5 s each) in a wave, and again every
 * 10 s, for `seconds`; meanwhile a legitimate client asks every 250 ms. `held` is how many of a
 * wave's sockets were still open 2 s after it.
 */
async function slowHeaders(origin: string, target: number, from: (i: number) => string, seconds: number) {
  const { hostname, port } = new URL(origin);
  const open = new Set<net.Socket>();
  let opened = 0;
  const held: number[] = [];
  const wave = async () => {
    const sockets: net.Socket[] = [];
    for (let i = 0; i < target; i++) {
      const socket = net.connect({ host: hostname, port: Number(port), localAddress: from(i) });
      opened += 1;
      socket.on('error', () => {});
      socket.on('connect', () => socket.write('GET /api/setting HTTP/1.1\r\nHost: x\r\nX-Slow: '));
      socket.on('close', () => open.delete(socket));
      open.add(socket);
      sockets.push(socket);
      if (i % 200 === 199) await sleep(10);
    }
    await sleep(2000);
    held.push(sockets.filter((s) => !s.destroyed).length);
  };
  const drip = setInterval(() => open.forEach((s) => s.writable && s.write('a')), 5000);
  const waves: Promise<void>[] = [wave()];
  const again = setInterval(() => waves.push(wave()), 10_000);
  const legit: number[] = [];
  let failed = 0;
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    const a = await send(origin, '127.0.0.1', 'GET', '/api/setting');
    if (a.status === 200) legit.push(a.ms);
    else failed += 1;
    await sleep(250);
  }
  clearInterval(again);
  await Promise.all(waves);
  clearInterval(drip);
  open.forEach((s) => s.destroy());
  return { legit, failed, opened, held: held.join(', ') };
}

async function slow(): Promise<void> {
  const svc = await serviceProcess();
  try {
    const quiet: number[] = [];
    for (let i = 0; i < 10; i++) quiet.push((await send(svc.origin, '127.0.0.1', 'GET', '/api/setting')).ms);
    console.log(`slow headers, no attack: legitimate GET /api/setting ${stats(quiet)}`);
    const one = await slowHeaders(svc.origin, 3000, () => '127.0.0.2', 20);
    console.log(`slow headers, 3,000 wanted from one address for 20 s: ${one.opened} sockets opened in waves of 3,000, not yet closed on the attacker's side 2 s after each wave: ${one.held} (the service holds at most 64 a client); legitimate ${stats(one.legit)}, ${one.failed} failed`);
    const many = await slowHeaders(svc.origin, 6000, (i) => `127.0.5.${(i % 100) + 1}`, 20);
    console.log(`slow headers, 6,000 wanted from 100 addresses for 20 s: ${many.opened} sockets opened in waves of 6,000, not yet closed on the attacker's side 2 s after each wave: ${many.held} (the service holds at most 4,000); legitimate ${stats(many.legit)}, ${many.failed} failed`);
  } finally {
    svc.stop();
  }
}

// ---- login flood ----------------------------------------------------------------------------

async function logins(): Promise<void> {
  const svc = await serviceProcess();
  try {
    const owner = person('owner');
    await send(svc.origin, '127.0.0.9', 'POST', '/api/register', owner);
    const device = (await send(svc.origin, '127.0.0.9', 'POST', '/api/login', { email: owner.email, password: owner.password })).body.data.device as string | undefined;
    const quiet: number[] = [];
    for (let i = 0; i < 5; i++) quiet.push((await send(svc.origin, '127.0.0.9', 'POST', '/api/login', { email: owner.email, password: owner.password, device })).ms);
    console.log(`logins, no flood: the owner's login ${stats(quiet)}`);

    // 1,200 wrong passwords from 40 addresses (30 each, the login allowance of 15 minutes): all at
    // once 64 at a time as the flood, then paced to keep the hashing queue full (10 at a
    // time, a busy one sent again 100 ms later); 40 s at most each
    await loginFlood(svc.origin, owner, device, { label: '64 at a time', concurrency: 64, backoffMs: 0, net: 1 });
    await loginFlood(svc.origin, owner, device, { label: '10 at a time, busy ones sent again after 100 ms', concurrency: 10, backoffMs: 100, net: 2 });
  } finally {
    svc.stop();
  }
}

async function loginFlood(origin: string, owner: { email: string; password: string }, device: string | undefined, how: { label: string; concurrency: number; backoffMs: number; net: number }): Promise<void> {
  const jobs = Array.from({ length: 1200 }, (_, i) => ({ from: `127.${20 + how.net}.6.${(i % 40) + 1}`, email: `stranger${i % 300}@example.com` }));
  let next = 0;
  const outcome = { busy: 0, checked: 0, other: 0 };
  const started = performance.now();
  const worker = async () => {
    while (next < jobs.length && performance.now() - started < 40_000) {
      const job = jobs[next++]!;
      const a = await send(origin, job.from, 'POST', '/api/login', { email: job.email, password: 'wrong-password' });
      if (/busy/.test(String(a.body?.message))) {
        outcome.busy += 1;
        await sleep(how.backoffMs);
      } else if (/incorrect/.test(String(a.body?.message))) outcome.checked += 1;
      else outcome.other += 1;
    }
  };
  const flood = Promise.all(Array.from({ length: how.concurrency }, worker));
  const trusted: number[] = [];
  const fresh: { ms: number; ok: boolean }[] = [];
  let floodDone = false;
  void flood.then(() => (floodDone = true));
  await sleep(200);
  for (let i = 0; (!floodDone || i === 0) && i < 120; i++) {
    // the owner's device (its token) and the owner on a new device, each from an address of its own
    const [a, b] = await Promise.all([
      send(origin, `127.${20 + how.net}.11.${(i % 200) + 1}`, 'POST', '/api/login', { ...owner, ...(device ? { device } : {}) }),
      send(origin, `127.${20 + how.net}.14.${(i % 200) + 1}`, 'POST', '/api/login', owner),
    ]);
    if (a.status === 200) trusted.push(a.ms);
    fresh.push({ ms: b.ms, ok: b.status === 200 });
    await sleep(500);
  }
  await flood;
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`logins, flood of up to 1,200 wrong passwords from 40 addresses (${how.label}): over in ${seconds} s; ${outcome.checked} checked, ${outcome.busy} refused at once as busy, ${outcome.other} other`);
  console.log(`  the owner's device${device ? ' (its device token)' : ' (no device token from this service)'}: ${trusted.length} of ${fresh.length} tries signed in, ${stats(trusted)}`);
  const freshOk = fresh.filter((f) => f.ok);
  console.log(`  the owner on a new device: ${freshOk.length} of ${fresh.length} signed in (${stats(freshOk.map((f) => f.ms))}); refused at once: ${stats(fresh.filter((f) => !f.ok).map((f) => f.ms))}`);
}

// ---- lock-out -------------------------------------------------------------------------------

async function lockout(): Promise<void> {
  const server = await startServer({ port: 0, payPort: 0, inMemory: true });
  try {
    const owner = person('locked');
    await send(server.origin, '127.0.0.9', 'POST', '/api/register', owner);
    const device = (await send(server.origin, '127.0.0.9', 'POST', '/api/login', { email: owner.email, password: owner.password })).body.data.device as string;
    for (let client = 1; client <= 21; client++) {
      await Promise.all(Array.from({ length: 5 }, () => send(server.origin, `127.0.7.${client}`, 'POST', '/api/login', { email: owner.email, password: 'wrong-password' })));
    }
    const stranger = await send(server.origin, '127.0.0.30', 'POST', '/api/login', { email: owner.email, password: owner.password });
    const trusted = await send(server.origin, '127.0.0.31', 'POST', '/api/login', { email: owner.email, password: owner.password, device });
    console.log(`lock-out, after 105 wrong guesses from 21 addresses: the owner on a new device ${stranger.status} "${stranger.body.message}" (Retry-After ${stranger.retryAfter} s); with its device token ${trusted.status} "${trusted.body.message}"`);
    for (let client = 1; client <= 10; client++) {
      for (let i = 0; i < 3; i++) await send(server.origin, `127.0.9.${client}`, 'POST', '/api/forget_password', { email: owner.email });
    }
    const recovery = await send(server.origin, '127.0.0.32', 'POST', '/api/forget_password', { email: owner.email });
    const trustedRecovery = await send(server.origin, '127.0.0.33', 'POST', '/api/forget_password', { email: owner.email, device: trusted.body.data.device });
    console.log(`lock-out, after 30 recovery requests from 10 addresses: the owner's recovery from a new device ${recovery.status} (Retry-After ${recovery.retryAfter} s), with its device token ${trustedRecovery.status}`);
  } finally {
    await server.close();
  }
}

// ---- timing of wrong passwords --------------------------------------------------------------

async function timing(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-timing-'));
  let server: RunningServer | undefined;
  const wrongTimes = async (email: string, base: number) => {
    const ms: number[] = [];
    for (let i = 0; i < 12; i++) ms.push((await send(server!.origin, `127.0.10.${base + i}`, 'POST', '/api/login', { email, password: 'wrong-password' })).ms);
    return stats(ms);
  };
  try {
    server = await startServer({ port: 0, payPort: 0, dataDir });
    const old = person('old');
    const current = person('current');
    await send(server.origin, '127.0.0.9', 'POST', '/api/register', old);
    await send(server.origin, '127.0.0.9', 'POST', '/api/register', current);
    await server.ctx.db.run('UPDATE users SET password_hash = ? WHERE email = ?', await hashPassword(old.password, { N: 16384, r: 8, p: 1 }), old.email);
    console.log(`timing, an older hash (N=2^14) as stored: wrong password ${await wrongTimes(old.email, 1)}; unknown address ${await wrongTimes('nobody@example.com', 20)}`);
    await server.close();
    server = await startServer({ port: 0, payPort: 0, dataDir });
    console.log(`timing, after a restart (wrapped): wrong password, older account ${await wrongTimes(old.email, 40)}; today's account ${await wrongTimes(current.email, 60)}; unknown address ${await wrongTimes('nobody@example.com', 80)}`);
  } finally {
    await server?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// ---- a result after logout ------------------------------------------------------------------

async function results(): Promise<void> {
  let clock = Date.now();
  const server = await startServer({ port: 0, payPort: 0, inMemory: true, now: () => clock });
  try {
    const token = (await send(server.origin, '127.0.0.9', 'POST', '/api/login', { email: 'demo@velunor.example', password: 'velunor-demo' })).body.data.authorization as string;
    const list = async (auth: string) => new URL((await send(server.origin, '127.0.0.9', 'GET', '/api/reservations', undefined, { Auth: auth })).body.data.past.find((r: any) => r.file).file).pathname;
    const link = await list(token);
    const before = await send(server.origin, '127.0.0.9', 'GET', link);
    await send(server.origin, '127.0.0.9', 'POST', '/api/logout', {}, { Auth: token });
    const after = await send(server.origin, '127.0.0.40', 'GET', link);
    const other = (await send(server.origin, '127.0.0.9', 'POST', '/api/login', { email: 'demo@velunor.example', password: 'velunor-demo' })).body.data.authorization as string;
    const fresh = await list(other);
    clock += 15 * 60_000;
    const late = await send(server.origin, '127.0.0.9', 'GET', fresh);
    console.log(`results: a link while signed in ${before.status}; the same link after logout ${after.status}; a link of another open session 15 minutes later ${late.status}`);
  } finally {
    await server.close();
  }
}

// ---- names ----------------------------------------------------------------------------------

async function names(): Promise<void> {
  const server = await startServer({ port: 0, payPort: 0, inMemory: true });
  try {
    for (const [what, name] of [
      ['two U+3164', '\u3164\u3164'],
      ['a letter with eight accents', 'A\u0301\u0302\u0303\u0304\u0305\u0306\u0307\u0308li'],
    ]) {
      const a = await send(server.origin, `127.0.0.${50 + serial}`, 'POST', '/api/register', { ...person('names'), name: name! });
      console.log(`names, ${what}: ${a.status} "${a.body.message}"`);
    }
  } finally {
    await server.close();
  }
}

const ATTACKS: Record<string, () => Promise<void>> = { calendar, slow, logins, lockout, timing, results, names };
const chosen = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(ATTACKS);
for (const name of chosen) {
  const attack = ATTACKS[name];
  if (!attack) throw new Error(`unknown attack "${name}"; one of ${Object.keys(ATTACKS).join(', ')}`);
  await attack();
}
