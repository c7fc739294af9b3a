// Writes the web build's service worker (sw.js) with Workbox: it precaches this build's page
// template, every script chunk, the fonts and the icons, and answers every app address with the
// template, so a reload or a later visit without a network opens the app. Answers of the
// service (/api/ and the other service paths) never pass through its caches.
// Usage: node scripts/service_worker.js <build dir>
const fs = require('node:fs');
const path = require('node:path');
const { generateSW } = require('workbox-build');

/** Paths of the booking service on the same origin: never answered with the template. */
const SERVICE_PATHS = [/^\/api(\/|$)/, /^\/media\//, /^\/files\//, /^\/payment(\/|$)/, /^\/password-reset\//, /^\/__faults/, /^\/healthz/];

async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      '_expo/static/js/**/*.js',
      // a build whose styles are all written at run time has no CSS files: asking for them
      // would only print Workbox's "glob pattern doesn't match" warning
      ...(fs.existsSync(path.join(outDir, '_expo', 'static', 'css')) ? ['_expo/static/css/**/*.css'] : []),
      '**/*.{ttf,otf,woff,woff2}',
      'favicon.ico',
      'icons/*.png',
      'manifest.webmanifest',
    ],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
    // the first page's bundle is larger than Workbox's default limit of 2 MiB
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // hashed file names need no revision of their own
    dontCacheBustURLsMatching: /\/_expo\/static\//,
    swDest: path.join(outDir, 'sw.js'),
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVICE_PATHS,
    // a new build waits for every tab of the old one to close
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MiB)`);
}

module.exports = { writeServiceWorker };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/service_worker.js <build dir>');
    process.exit(2);
  }
  writeServiceWorker(path.resolve(dir)).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
