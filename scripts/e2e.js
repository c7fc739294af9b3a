// Browser tests: the real web build and the local booking service on loopback, driven in
// the Chromium found on PATH (or CHROMIUM_PATH).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { root, buildWeb, findChromium, freePort, startService, stopService } = require('./run_tools');



async function run() {
  const chromium = findChromium();
  const port = await freePort();
  const payPort = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-e2e-'));
  const webDir = path.join(tmp, 'web');
  // a test-only build: it also answers the error-boundary test's "#render-error" address
  process.env.EXPO_PUBLIC_E2E = '1';
  buildWeb(origin, webDir);
  const service = await startService(
    { PORT: String(port), PAY_PORT: String(payPort), DATA_DIR: path.join(tmp, 'data'), WEB_DIR: webDir, FAULT_INJECTION: '1' },
    { quiet: true },
  );
  try {
    // `npm run test:e2e -- e2e/x.test.ts` runs only the files named
    const named = process.argv.slice(2);
    const files = named.length
      ? named
      : fs.readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.test.ts')).map((f) => path.join('e2e', f));
    const result = spawnSync(process.execPath, ['--no-warnings=ExperimentalWarning', '--test', '--test-concurrency=1', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_ORIGIN: origin, CHROMIUM_PATH: chromium, E2E_DATA_DIR: path.join(tmp, 'data') },
    });
    process.exitCode = result.status ?? 1;
  } finally {
    await stopService(service);
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

run().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
