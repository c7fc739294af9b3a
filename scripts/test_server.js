// `npm run test:server`: the service's tests on node:sqlite, then the same tests on PostgreSQL.
// The PostgreSQL part uses TEST_DATABASE_URL (a server of yours: each test makes and keeps a
// database of its own on it), or else a throw-away server of the local install (scripts/postgres.js);
// with neither, it says so and is skipped. Arguments are test files (default: all of them);
// SERVER_TEST_ENGINES=sqlite (or postgres) runs one engine only.
const { spawnSync } = require('node:child_process');
const { root } = require('./run_tools.js');
const { findPostgres, startPostgres } = require('./postgres.js');

const files = process.argv.slice(2);
const engines = (process.env.SERVER_TEST_ENGINES || 'sqlite,postgres').split(',').map((e) => e.trim());

function installed(name) {
  try {
    require.resolve(name, { paths: [root] });
    return true;
  } catch {
    return false;
  }
}

function runTests(label, env) {
  console.log(`\n== Service tests on ${label} ==`);
  const args = ['--no-warnings=ExperimentalWarning', '--test', '--test-concurrency=1', ...(files.length ? files : ['server/__tests__/**/*.test.ts'])];
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

async function main() {
  let failed = false;
  if (engines.includes('sqlite')) failed = runTests('node:sqlite', { VELUNOR_TEST_POSTGRES: '' }) !== 0 || failed;
  if (engines.includes('postgres')) {
    if (process.env.TEST_DATABASE_URL) {
      failed = runTests(`PostgreSQL (${new URL(process.env.TEST_DATABASE_URL).host})`, { VELUNOR_TEST_POSTGRES: process.env.TEST_DATABASE_URL }) !== 0 || failed;
    } else if (!installed('pg')) {
      console.log('\n== Service tests on PostgreSQL: SKIPPED, node-postgres (pg) is not installed here: run npm ci ==');
    } else if (!findPostgres()) {
      console.log('\n== Service tests on PostgreSQL: SKIPPED, no PostgreSQL server here (install it: apt-get install -y postgresql, or set TEST_DATABASE_URL) ==');
    } else {
      const server = await startPostgres({ durable: false });
      try {
        failed = runTests(`PostgreSQL (throw-away server from ${server.bin})`, { VELUNOR_TEST_POSTGRES: server.url }) !== 0 || failed;
      } finally {
        server.stop();
      }
    }
  }
  process.exit(failed ? 1 : 0);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
