// Shared by the start, browser-test and benchmark scripts: build the web app for a service
// origin, run the local booking service until it says where it listens, and find what they need.
const { execFileSync, spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const root = path.resolve(__dirname, '..');

function buildWeb(origin, outDir) {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    // the build registers the worker written below; a plain `expo export` registers none
    env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: origin, EXPO_PUBLIC_SERVICE_WORKER: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web build failed (${result.status})`);
  // before the worker, which precaches the template as it is then
  const frames = spawnSync(process.execPath, [path.join(__dirname, 'first_frames.js'), outDir], { cwd: root, stdio: 'inherit' });
  if (frames.status !== 0) throw new Error(`first frames failed (${frames.status})`);
  const worker = spawnSync(process.execPath, [path.join(__dirname, 'service_worker.js'), outDir], { cwd: root, stdio: 'inherit' });
  if (worker.status !== 0) throw new Error(`service worker build failed (${worker.status})`);
  precompress(outDir);
}

/** Text-like files worth compressing; pictures and woff2 fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|xml|webmanifest|ico|ttf|otf|wasm)$/i;
const ENCODED = /\.(br|gz)$/;

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of the web build, so the
 * service sends them to browsers that accept them without compressing on each request.
 * Earlier ones are removed first, so none outlives the file it was made from.
 */
function precompress(dir) {
  const files = fs.readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  for (const entry of files) {
    if (ENCODED.test(entry.name)) fs.rmSync(path.join(entry.parentPath, entry.name));
  }
  for (const entry of files) {
    if (!COMPRESSIBLE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const data = fs.readFileSync(file);
    if (data.length < 1024) continue;
    const brotli = zlib.brotliCompressSync(data, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    const gzip = zlib.gzipSync(data, { level: 9 });
    if (brotli.length < data.length) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < data.length) fs.writeFileSync(`${file}.gz`, gzip);
  }
}

/**
 * Static files of a build on loopback, no caching, any other path answered with index.html, each
 * sent compressed where a .br / .gz file lies beside it, as the app's service sends them.
 */
function serveStatic(dir, port) {
  const types = {
    '.html': 'text/html',
    '.js': 'application/javascript',
    '.json': 'application/json',
    '.css': 'text/css',
    '.png': 'image/png',
    '.woff2': 'font/woff2',
  };
  const server = http.createServer((req, res) => {
    const rel = decodeURIComponent(new URL(req.url, 'http://x').pathname).replace(/^\/+/, '') || 'index.html';
    const file = path.resolve(dir, rel);
    const inside = file.startsWith(path.resolve(dir) + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile();
    const target = inside ? file : path.join(dir, 'index.html');
    const accepts = String(req.headers['accept-encoding'] || '');
    const encoding = [['br', '.br'], ['gzip', '.gz']].find(([name, ext]) => accepts.includes(name) && fs.existsSync(target + ext));
    const headers = { 'content-type': types[path.extname(target)] || 'application/octet-stream', 'cache-control': 'no-store', vary: 'accept-encoding' };
    if (encoding) headers['content-encoding'] = encoding[0];
    res.writeHead(200, headers);
    fs.createReadStream(encoding ? target + encoding[1] : target).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** Starts the service; resolves with the child once it prints its address. */
function startService(env, { quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--no-warnings=ExperimentalWarning', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let seen = '';
    const onData = (chunk) => {
      if (!quiet || !seen.includes('Velunor Scan service on')) process.stdout.write(chunk);
      seen += chunk;
      if (seen.includes('Velunor Scan service on')) {
        resolve(child);
      }
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the service stopped (${code}) before it listened`)));
    child.once('error', reject);
  });
}

/** Stops the service and waits, so that it closes its database before its folder goes. */
async function stopService(service) {
  const exited = new Promise((resolve) => service.once('exit', resolve));
  service.kill('SIGTERM');
  await exited;
}

/** The Chromium of this machine (CHROMIUM_PATH, or one on PATH); never a downloaded one. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/**
 * Builds the web app and serves it with the service on one origin, as `npm start` does, in a
 * folder of its own; `close` stops the service and removes the folder.
 */
async function serveAppAsStartDoes(name) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), `velunor-${name}-`));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = path.join(tmp, 'web');
  buildWeb(origin, webDir);
  const service = await startService(
    { PORT: String(port), PAY_PORT: String(await freePort()), DATA_DIR: path.join(tmp, 'data'), WEB_DIR: webDir, PUBLIC_ORIGIN: origin },
    { quiet: true },
  );
  return {
    origin,
    tmp,
    async close() {
      await stopService(service);
      fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
}

module.exports = { root, buildWeb, precompress, serveStatic, startService, stopService, findChromium, freePort, serveAppAsStartDoes };
