// Long tasks of the first page's load under a real 4x CPU slowdown, and what runs in them.
// Usage: node bench/long_tasks.js [--runs 3] [--cpu 4]   (Chromium from PATH or CHROMIUM_PATH)
// Lighthouse's mobile score costs each task from an unthrottled load (a task that did any layout at half the
// slowdown of one that did none), so a sub-millisecond layout moving between tasks can swing its blocking time by
// 200 ms. This traces the real thing: a fresh visitor's load at the given slowdown, every main-thread task over
// 50 ms with the scripts and functions inside it, and the blocking time after the first contentful paint.
const { chromium } = require('playwright-core');
const { findChromium, serveAppAsStartDoes } = require('../scripts/run_tools');

const arg = (name, fallback) => Number(process.argv[process.argv.indexOf(name) + 1]) || fallback;
const runs = arg('--runs', 3);
const cpu = arg('--cpu', 4);
const LONG = 50e3; // µs, as the trace counts
const INNER = ['EvaluateScript', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'EventDispatch', 'UpdateLayoutTree', 'Layout', 'Paint', 'MajorGC', 'MinorGC'];

const median = (xs) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (us) => Math.round(us / 1000);
const shortUrl = (url) => String(url || '').replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '.js');

/** One load of `url` in a fresh context; the page's main-thread trace events. */
async function traceLoad(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', isMobile: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const events = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,loading', transferMode: 'ReportEvents' });
    await page.goto(url, { waitUntil: 'load' });
    // long enough for the chunks, the home request and the idle work after the first page
    await page.waitForTimeout(7000);
    await cdp.send('Tracing.end');
    await complete;
    return events;
  } finally {
    await context.close();
  }
}

function summarise(events) {
  const fcp = events.find((e) => e.name === 'firstContentfulPaint');
  if (!fcp) throw new Error('no first contentful paint in the trace');
  const main = events.filter((e) => e.pid === fcp.pid && e.tid === fcp.tid && e.ph === 'X');
  const start = events.filter((e) => e.name === 'navigationStart' && e.pid === fcp.pid && e.ts <= fcp.ts).pop()?.ts ?? main[0].ts;
  const tasks = main.filter((e) => e.name === 'RunTask' && e.dur > LONG).map((task) => {
    const inner = main.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e.dur > 5e3 && INNER.includes(e.name));
    const what = inner.slice(0, 4).map((e) => {
      const data = e.args?.data ?? {};
      return `${e.name}${data.url ? ' ' + shortUrl(data.url) : ''}${data.functionName ? ':' + data.functionName : ''} ${ms(e.dur)}`;
    });
    return { at: ms(task.ts - start), dur: ms(task.dur), what: what.join(' | ') };
  });
  const fcpAt = ms(fcp.ts - start);
  // the part of each task over 50 ms that lies after the first contentful paint
  const blocking = tasks.reduce((sum, t) => sum + Math.max(0, t.at + t.dur - Math.max(fcpAt, t.at + 50)), 0);
  return { fcpAt, blocking, tasks };
}

async function run() {
  const app = await serveAppAsStartDoes('long-tasks');
  const { origin } = app;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const results = [];
    for (let i = 0; i < runs; i++) {
      const r = summarise(await traceLoad(browser, origin + '/'));
      results.push(r);
      console.log(`load ${i + 1}: first contentful paint ${r.fcpAt} ms, ${r.tasks.length} long tasks, blocking after it ${r.blocking} ms`);
      for (const t of r.tasks) console.log(`  at ${t.at} ms, ${t.dur} ms${t.what ? ': ' + t.what : ''}`);
    }
    console.log(
      `median of ${runs} at ${cpu}x CPU: first contentful paint ${Math.round(median(results.map((r) => r.fcpAt)))} ms, ` +
        `long tasks ${median(results.map((r) => r.tasks.length))}, longest ${median(results.map((r) => Math.max(0, ...r.tasks.map((t) => t.dur))))} ms, ` +
        `blocking after first paint ${median(results.map((r) => r.blocking))} ms`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
