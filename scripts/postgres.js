// A throw-away PostgreSQL server for the service's tests and benchmarks: the distribution's own
// binaries (Debian: apt-get install -y postgresql), a cluster in a temporary folder on a free
// loopback port with a socket folder of its own, run as an unprivileged user (the server refuses
// to run as root), and removed when stopped.
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { freePort } = require('./run_tools.js');

/** The folder of initdb and pg_ctl: PG_BIN, the newest /usr/lib/postgresql/<version>/bin, or PATH; null when none. */
function findPostgres() {
  const candidates = [];
  if (process.env.PG_BIN) candidates.push(process.env.PG_BIN);
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs.readdirSync(debian).filter((v) => /^\d+$/.test(v)).sort((a, b) => Number(b) - Number(a));
    for (const v of versions) candidates.push(path.join(debian, v, 'bin'));
  }
  try {
    candidates.push(path.dirname(execFileSync('which', ['pg_ctl'], { encoding: 'utf8' }).trim()));
  } catch {
    // not on PATH
  }
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'))) ?? null;
}

/** As root, the server's commands run as `nobody`, which then owns the cluster's folder. */
function asServerUser(dir) {
  if (process.getuid?.() !== 0) return (bin, args) => [bin, args];
  fs.chownSync(dir, ...ids('nobody'));
  return (bin, args) => ['runuser', ['-u', 'nobody', '--', bin, ...args]];
}

function ids(user) {
  const uid = Number(execFileSync('id', ['-u', user], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', user], { encoding: 'utf8' }).trim());
  return [uid, gid];
}

function run(command, args, what) {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${what} failed (${result.status}): ${result.stderr || result.stdout}`);
}

/**
 * Starts a cluster; resolves with `{ url, bin, stop() }`, where `url` reaches its `postgres`
 * database as the superuser `velunor` (trust on loopback: the cluster lives only for the run).
 * `durable: false` turns fsync off, for tests that never lose the machine.
 */
async function startPostgres({ durable = true, maxConnections = 300 } = {}) {
  const bin = findPostgres();
  if (!bin) throw new Error('No PostgreSQL server found: install it (Debian: apt-get install -y postgresql) or set PG_BIN.');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-pg-'));
  const data = path.join(tmp, 'data');
  const socketDir = path.join(tmp, 'socket');
  fs.mkdirSync(socketDir);
  const as = asServerUser(tmp);
  if (process.getuid?.() === 0) fs.chownSync(socketDir, ...ids('nobody'));
  const port = await freePort();
  const stop = () => {
    if (fs.existsSync(path.join(data, 'postmaster.pid'))) spawnSync(...as(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']), { stdio: 'ignore' });
    fs.rmSync(tmp, { recursive: true, force: true });
  };
  try {
    run(...as(path.join(bin, 'initdb'), ['-D', data, '-U', 'velunor', '--auth=trust', '-E', 'UTF8', '--no-locale', '--no-sync']), 'initdb');
    const settings = [`-p ${port}`, `-k ${socketDir}`, "-c listen_addresses='127.0.0.1'", `-c max_connections=${maxConnections}`, ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off'])];
    run(...as(path.join(bin, 'pg_ctl'), ['-D', data, '-l', path.join(tmp, 'server.log'), '-o', settings.join(' '), '-w', '-t', '60', 'start']), 'pg_ctl start');
  } catch (err) {
    stop();
    throw err;
  }
  return { url: `postgres://velunor@127.0.0.1:${port}/postgres`, bin, stop };
}

module.exports = { findPostgres, startPostgres };
