// The Android and iOS bundles, exported as a release build would be (an https service
// origin), so a broken device-only import fails here rather than on a phone.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { root } = require('./run_tools');

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-device-'));
try {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        EXPO_PUBLIC_SERVICE_ORIGIN: process.env.DEVICE_SERVICE_ORIGIN || 'https://scan.velunor.example',
        EXPO_UNSTABLE_HEADLESS: '1',
        CI: '1',
        NODE_ENV: 'production',
      },
    },
  );
  if (result.status !== 0) {
    // the asset listing is noise on success; on failure the bundler's own words say why
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    console.error(`device bundles failed to build (${result.status ?? result.signal})`);
    process.exitCode = 1;
  } else {
    const bundles = ['android', 'ios'].map((p) => fs.readdirSync(path.join(outDir, '_expo', 'static', 'js', p)).length);
    if (bundles.some((n) => n === 0)) {
      console.error('device export produced no bundle');
      process.exitCode = 1;
    } else {
      console.log('Android and iOS bundles built.');
    }
  }
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
