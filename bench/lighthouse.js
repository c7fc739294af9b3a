// Lighthouse (mobile preset) on the first page, served as `npm start` serves it.
// Usage: node bench/lighthouse.js [--runs 5]   (Chromium from PATH or CHROMIUM_PATH)
// Builds the web app, starts the booking service with it on one origin, runs Lighthouse's CLI
// against the Debian chromium (never a downloaded browser) and prints the four category
// scores and the main timings, each as a median with min–max beside it.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { root, findChromium, serveAppAsStartDoes } = require('../scripts/run_tools');

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;



/** One Lighthouse run; its JSON report. Mobile is Lighthouse's default form factor and throttling. */
function lighthouse(url, chromePath, outFile) {
  const cli = path.join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const result = spawnSync(
    process.execPath,
    [
      cli,
      url,
      '--output=json',
      `--output-path=${outFile}`,
      '--quiet',
      '--only-categories=performance,accessibility,best-practices,seo',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking --disable-component-update --disable-sync',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chromePath } },
  );
  if (result.status !== 0) throw new Error(`lighthouse failed (${result.status})`);
  return JSON.parse(fs.readFileSync(outFile, 'utf8'));
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const FIGURES = [
  ['performance', (r) => r.categories.performance.score * 100, '', '>= 97, min >= 93'],
  ['accessibility', (r) => r.categories.accessibility.score * 100, '', '>= 95'],
  ['best practices', (r) => r.categories['best-practices'].score * 100, '', '100'],
  ['SEO', (r) => r.categories.seo.score * 100, '', '>= 90'],
  ['first contentful paint', (r) => r.audits['first-contentful-paint'].numericValue, 'ms'],
  ['largest contentful paint', (r) => r.audits['largest-contentful-paint'].numericValue, 'ms'],
  ['total blocking time', (r) => r.audits['total-blocking-time'].numericValue, 'ms'],
  ['cumulative layout shift', (r) => r.audits['cumulative-layout-shift'].numericValue, ''],
  ['speed index', (r) => r.audits['speed-index'].numericValue, 'ms'],
];

function fmt(x, unit) {
  if (!Number.isFinite(x)) return 'n/a';
  if (unit === 'ms') return `${Math.round(x)} ms`;
  if (Math.abs(x) >= 10) return String(Math.round(x));
  return Number.isInteger(x) ? String(x) : x.toFixed(3);
}

async function run() {
  const app = await serveAppAsStartDoes('lighthouse');
  const { origin, tmp } = app;
  try {
    const chromePath = findChromium();
    const reports = [];
    for (let i = 0; i < runs; i++) reports.push(lighthouse(origin + '/', chromePath, path.join(tmp, `report-${i}.json`)));
    console.log(`Lighthouse ${reports[0].lighthouseVersion}, ${reports[0].configSettings.formFactor}, ${origin}/`);
    const rows = FIGURES.map(([name, get, unit, target]) => {
      const xs = reports.map(get);
      const spread = `${fmt(Math.min(...xs), '')}–${fmt(Math.max(...xs), unit)}`;
      return [name, fmt(median(xs), unit), spread, target ?? ''];
    });
    const header = [`figure (median of ${runs})`, 'median', 'min–max', 'target'];
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((x) => String(x[i]).length)));
    for (const line of [header, ...rows]) console.log(line.map((c, i) => String(c).padEnd(widths[i])).join('  '));
    // What costs points outside performance, from the last run: the audits to look at first.
    const last = reports[reports.length - 1];
    for (const id of ['accessibility', 'best-practices', 'seo']) {
      const failing = last.categories[id].auditRefs
        .filter((ref) => ref.weight > 0 && last.audits[ref.id].score !== null && last.audits[ref.id].score < 1)
        .map((ref) => `${ref.id} (${last.audits[ref.id].title})`);
      if (failing.length) console.log(`${last.categories[id].title} loses on: ${failing.join('; ')}`);
    }
  } finally {
    await app.close();
  }
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
