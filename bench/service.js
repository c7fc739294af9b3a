// `npm run bench:service`: checkouts and reads per second of the booking service on one machine,
// loopback only: one instance on node:sqlite (as npm start runs it), one on PostgreSQL, and two
// on one PostgreSQL database, each hit by the same clients for the same time, with the ratios
// to the first. PostgreSQL is a throw-away server of the local install, durable (fsync on) like
// the SQLite store (synchronous FULL).
// Usage: node bench/service.js [--seconds 4] [--clients 32]
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const { freePort, startService, stopService } = require('../scripts/run_tools');
const { startPostgres } = require('../scripts/postgres');

const arg = (name, fallback) => Number(process.argv[process.argv.indexOf(`--${name}`) + 1]) || fallback;
const SECONDS = Math.min(30, arg('seconds', 4));
const CLIENTS = Math.min(200, arg('clients', 32));
/** A service with six places a slot on most days; days from a month ahead have no seeded bookings. */
const SERVICE = '3';
const FIRST_DAY = 30;
const DAYS = 150;

function dayText(offset) {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** One request from client `n` (its own loopback address, its own kept-alive connection). */
function request(agents, n, origin, pathName, fields) {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${pathName}`, {
      method: 'POST',
      agent: agents[n],
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body), Lang: 'en', Auth: '', Platform: 'web' },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Every client sends one request after another for `SECONDS`; resolves with the answers per second. */
async function load(origins, make) {
  const agents = Array.from({ length: CLIENTS }, (_, n) => new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.2.${n + 1}` }));
  let ok = 0;
  let refused = 0;
  let sequence = 0;
  const until = Date.now() + SECONDS * 1000;
  const started = Date.now();
  await Promise.all(
    agents.map(async (_, n) => {
      while (Date.now() < until) {
        const i = sequence++;
        const { path: pathName, fields } = make(i, n);
        const answer = await request(agents, n, origins[n % origins.length], pathName, fields);
        if (answer.status === 200) ok += 1;
        else refused += 1;
      }
    }),
  );
  const seconds = (Date.now() - started) / 1000;
  for (const agent of agents) agent.destroy();
  return { perSecond: ok / seconds, refused };
}

async function slotIds(origin) {
  const answer = await request([undefined], 0, origin, '/api/times', { date: dayText(FIRST_DAY), service_id: SERVICE });
  return JSON.parse(answer.text).data.times.map((t) => t.id);
}

async function measure(label, envs) {
  const services = [];
  const origins = [];
  try {
    for (const env of envs) {
      const port = await freePort();
      services.push(await startService({ PORT: String(port), PAY_PORT: String(await freePort()), RATE_LIMIT_FACTOR: '100000', ...env }, { quiet: true }));
      origins.push(`http://127.0.0.1:${port}`);
    }
    const slots = await slotIds(origins[0]);
    const checkout = (i) => ({
      path: '/api/checkout',
      fields: {
        service_id: SERVICE,
        gender: 'female',
        quantity: '1',
        payment_method: 'cash',
        date: dayText(FIRST_DAY + (i % DAYS)),
        time: String(slots[Math.floor(i / DAYS) % slots.length]),
        name: 'Bench Patient',
        phone: '+965 5555 0404',
        email: `bench${i}@example.com`,
      },
    });
    const read = (i) => ({ path: '/api/times', fields: { date: dayText(FIRST_DAY + (i % DAYS)), service_id: SERVICE } });
    const checkouts = await load(origins, checkout);
    const reads = await load(origins, read);
    console.log(`${label}: ${checkouts.perSecond.toFixed(0)} checkouts/s (${checkouts.refused} refused), ${reads.perSecond.toFixed(0)} reads/s`);
    return { label, checkouts: checkouts.perSecond, reads: reads.perSecond };
  } finally {
    for (const service of services) await stopService(service);
  }
}

async function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-service-'));
  const postgres = await startPostgres({ durable: true });
  try {
    console.log(`${CLIENTS} clients for ${SECONDS} s per figure, on ${os.cpus().length} cores`);
    const { default: pg } = await import('pg');
    const database = async (name) => {
      const admin = new pg.Client({ connectionString: postgres.url });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.end();
      const url = new URL(postgres.url);
      url.pathname = `/${name}`;
      return url.toString();
    };
    const results = [];
    results.push(await measure('node:sqlite, one instance', [{ DATA_DIR: path.join(tmp, 'sqlite') }]));
    const one = await database('bench_one');
    results.push(await measure('PostgreSQL, one instance', [{ DATABASE_URL: one, DATA_DIR: path.join(tmp, 'pg1') }]));
    const two = await database('bench_two');
    const shared = { DATABASE_URL: two, DATA_DIR: path.join(tmp, 'pg2') };
    results.push(await measure('PostgreSQL, two instances', [shared, shared]));
    const [base] = results;
    console.log('\nRatios to one node:sqlite instance (same machine, loopback):');
    for (const r of results) console.log(`  ${r.label}: checkouts ${(r.checkouts / base.checkouts).toFixed(2)}x, reads ${(r.reads / base.reads).toFixed(2)}x`);
  } finally {
    postgres.stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
