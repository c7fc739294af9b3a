// Start-up beside a blank Expo app built from the same installed versions.
// Usage: node bench/startup.js [--runs 10]   (Chromium from PATH or CHROMIUM_PATH)
// Builds both web exports, serves them on loopback (the app with its booking service, the blank
// with the same precompressed files), loads each alternately in a fresh browser context with the
// cache off in three profiles (normal CPU; 4x CPU; 4x CPU on a phone network) and prints medians,
// min–max and app/blank ratios beside their targets. Script sizes count every script the page
// loaded, not only those the template names.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { chromium } = require('playwright-core');
const { root, buildWeb, findChromium, freePort, precompress, serveStatic, startService, stopService } = require('../scripts/run_tools');

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 10;
/** Slow 4G as Lighthouse's mobile preset has it: about 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const PROFILES = [
  { tag: '', cpu: 1 },
  { tag: ' (4x CPU)', cpu: 4 },
  { tag: ' (phone network, 4x CPU)', cpu: 4, network: PHONE_NETWORK },
];
const DEMO = { email: process.env.DEMO_EMAIL || 'demo@velunor.example', password: process.env.DEMO_PASSWORD || 'velunor-demo' };



function buildBlank(outDir) {
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.join(__dirname, 'blank_app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_UNSTABLE_HEADLESS: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('blank app build failed');
}

/** The scripts index.html loads up front, raw and gzipped. */
function initialScript(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  let raw = 0;
  let gz = 0;
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    const data = fs.readFileSync(path.join(dir, src.replace(/^\//, '')));
    raw += data.length;
    gz += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { raw, gz };
}

// Records when the page first shows any text (read from innerText on every change of the
// page, as earlier rounds measured it), the browser's own first contentful paint (Paint
// Timing, which costs the page nothing), and when it first shows `window.__waitText`.
const MARKS = () => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const check = () => {
    const text = document.body ? document.body.innerText : '';
    if (window.__firstText == null && text.trim().length > 0) window.__firstText = performance.now();
    if (window.__waitText && window.__textAt == null && text.includes(window.__waitText)) window.__textAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
};

/**
 * A page of `context` with the cache off, the CPU slowed `profile.cpu` times and the network
 * of the profile; `scripts` gathers the gzip size of every script it loads, by address.
 */
async function pageOf(context, profile) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  const scripts = new Map();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const url = response.url();
    scripts.set(url, response.body().then((body) => zlib.gzipSync(body, { level: 9 }).length, () => 0));
  });
  const scriptGzip = async () => (await Promise.all(scripts.values())).reduce((a, b) => a + b, 0);
  return { page, cdp, scriptGzip };
}

async function newPage(browser, profile) {
  // every load is a cold one: no service worker answers for the network, as on a first visit
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', serviceWorkers: 'block' });
  await context.addInitScript(MARKS);
  return { context, ...(await pageOf(context, profile)) };
}

/** Quiet network, so every script the page asked for by now is counted; never fails the run. */
const settle = (page) => page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined);

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const get = (n) => list.find((m) => m.name === n)?.value ?? NaN;
  return { scriptMs: get('ScriptDuration') * 1000, heapMb: get('JSHeapUsedSize') / 1048576 };
}

async function firstLoad(browser, url, profile) {
  const { context, page, cdp, scriptGzip } = await newPage(browser, profile);
  try {
    await page.goto(url, { timeout: 120000 });
    await page.waitForFunction(() => window.__firstText != null && window.__fcp != null, null, { timeout: 120000 });
    await page.waitForLoadState('load');
    const { firstText, fcp } = await page.evaluate(() => ({ firstText: window.__firstText, fcp: window.__fcp }));
    const measured = await metrics(cdp);
    await settle(page);
    return { firstText, fcp, ...measured, scriptKb: (await scriptGzip()) / 1024 };
  } finally {
    await context.close();
  }
}

/**
 * Signs the demo patient in as a person would, then times a fresh page of the same browser
 * profile (so still signed in) to the home tab with its data. A new page rather than a reload:
 * a reloaded page may reuse the script the browser compiled for the one before.
 */
async function signedInHome(browser, url, profile, waitText) {
  const { context, page } = await newPage(browser, { cpu: 1 });
  try {
    await page.goto(url);
    await page.getByRole('link', { name: 'Skip' }).click({ timeout: 60000 });
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByPlaceholder('Email').click();
    await page.keyboard.type(DEMO.email);
    await page.getByPlaceholder('Password').click();
    await page.keyboard.type(DEMO.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForFunction((t) => document.body.innerText.includes(t), waitText, { timeout: 60000 });
    await page.close();
    const { page: fresh, scriptGzip } = await pageOf(context, profile);
    await fresh.addInitScript((t) => (window.__waitText = t), waitText);
    await fresh.goto(url, { timeout: 120000 });
    await fresh.waitForFunction(() => window.__textAt != null && window.__firstText != null && window.__fcp != null, null, { timeout: 120000 });
    const { homeAt, firstText, fcp } = await fresh.evaluate(() => ({ homeAt: window.__textAt, firstText: window.__firstText, fcp: window.__fcp }));
    await settle(fresh);
    return { homeAt, firstText, fcp, scriptKb: (await scriptGzip()) / 1024 };
  } catch (error) {
    console.error(`signed-in home not measured: ${error.message.split('\n')[0]}`);
    return { homeAt: NaN, firstText: NaN, fcp: NaN, scriptKb: NaN };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const num = (x, unit) => x.toFixed(unit === 'KB' ? 0 : 1);
const fmt = (x, unit) => (Number.isNaN(x) ? 'n/a' : `${num(x, unit)} ${unit}`);

async function run() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-'));
  const port = await freePort();
  const blankPort = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const appDir = path.join(tmp, 'app');
  const blankDir = path.join(tmp, 'blank');
  buildWeb(origin, appDir);
  buildBlank(blankDir);
  precompress(blankDir);
  const service = await startService(
    { PORT: String(port), PAY_PORT: String(await freePort()), DATA_DIR: path.join(tmp, 'data'), WEB_DIR: appDir },
    { quiet: true },
  );
  const blankServer = await serveStatic(blankDir, blankPort);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const home = await (await fetch(`${origin}/api/home_screen`, { headers: { Lang: 'en' } })).json();
    const waitText = home?.data?.services?.[0]?.name ?? home?.data?.doctors?.[0]?.name;
    const size = { app: initialScript(appDir), blank: initialScript(blankDir) };
    const results = PROFILES.map(() => ({ app: [], blank: [], home: [] }));
    for (let i = 0; i < runs; i++) {
      for (const [p, profile] of PROFILES.entries()) {
        // alternate so drift in the machine's load touches both alike
        results[p].blank.push(await firstLoad(browser, `http://127.0.0.1:${blankPort}/`, profile));
        results[p].app.push(await firstLoad(browser, origin + '/', profile));
        results[p].home.push(await signedInHome(browser, origin + '/', profile, waitText));
      }
    }
    const rows = [];
    const cell = (xs, unit) => {
      const ok = xs.filter((x) => !Number.isNaN(x));
      if (ok.length < 2) return fmt(median(xs), unit);
      return `${fmt(median(xs), unit)} (${num(Math.min(...ok), unit)}–${num(Math.max(...ok), unit)})`;
    };
    const row = (name, app, blank, unit, target) => {
      const ratio = median(app) / median(blank);
      rows.push([name, cell(app, unit), cell(blank, unit), Number.isNaN(ratio) ? 'n/a' : ratio.toFixed(2), target ?? '']);
    };
    row('template scripts raw', [size.app.raw / 1024], [size.blank.raw / 1024], 'KB');
    row('template scripts gzip', [size.app.gz / 1024], [size.blank.gz / 1024], 'KB');
    const first = results[0];
    row('first page, every script gzip', first.app.map((x) => x.scriptKb), first.blank.map((x) => x.scriptKb), 'KB', '<= 1.60');
    row('signed-in home, every script gzip', first.home.map((x) => x.scriptKb), first.blank.map((x) => x.scriptKb), 'KB', '<= 2.00');
    for (const [p, { tag }] of PROFILES.entries()) {
      const r = results[p];
      const of = (xs, k) => xs.map((x) => x[k]);
      // each against the blank's own figure of the same kind
      row(`first text, new visitor (innerText)${tag}`, of(r.app, 'firstText'), of(r.blank, 'firstText'), 'ms', '<= 1.00');
      row(`first contentful paint, new visitor${tag}`, of(r.app, 'fcp'), of(r.blank, 'fcp'), 'ms', '<= 1.00');
      row(`first text, returning patient (innerText)${tag}`, of(r.home, 'firstText'), of(r.blank, 'firstText'), 'ms', '<= 1.00');
      row(`first contentful paint, returning patient${tag}`, of(r.home, 'fcp'), of(r.blank, 'fcp'), 'ms', '<= 1.00');
      row(`home with data / blank first text${tag}`, of(r.home, 'homeAt'), of(r.blank, 'firstText'), 'ms', '<= 2.30');
      row(`script evaluation${tag}`, of(r.app, 'scriptMs'), of(r.blank, 'scriptMs'), 'ms');
      row(`JS heap after load${tag}`, of(r.app, 'heapMb'), of(r.blank, 'heapMb'), 'MB');
    }
    const header = [`figure (median of ${runs}, min–max)`, 'app', 'blank', 'ratio', 'target'];
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((x) => String(x[i]).length)));
    for (const line of [header, ...rows]) console.log(line.map((c, i) => String(c).padEnd(widths[i])).join('  '));
  } finally {
    await browser.close();
    blankServer.close();
    await stopService(service);
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
