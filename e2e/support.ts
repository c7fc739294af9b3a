import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const origin = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8080';

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export type AppPage = { page: Page; context: BrowserContext; problems: string[] };

/**
 * A fresh browser profile on the app, phone-sized. `prefs` are stored before the app
 * starts, as an earlier session would have left them; every console error or page
 * error is collected so a test can insist there were none.
 */
export async function openApp(browser: Browser, prefs: Record<string, string | boolean> = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'en-US' });
  const problems: string[] = [];
  const page = await context.newPage();
  page.on('console', (m) => {
    // Chromium reports every refused or dropped request itself; those are the service's
    // answers under test, not faults of the app.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page: ${e.message}`));
  await page.goto(origin + '/');
  if (Object.keys(prefs).length) {
    await page.evaluate((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem('velunor.' + k, JSON.stringify({ v }));
    }, prefs);
    await page.reload();
  }
  return { page, context, problems };
}

export async function storedPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('velunor.' + k);
    return raw == null ? undefined : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

/** Arms a fault of the local service for requests whose path starts with `path`. */
export async function armFault(fault: { path: string; mode: 'delay' | 'drop' | 'status' | 'malformed'; ms?: number; status?: number; times?: number }) {
  const res = await fetch(origin + '/__faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
  if (!res.ok) throw new Error(`could not arm fault: ${res.status}`);
}

export async function clearFaults() {
  await fetch(origin + '/__faults', { method: 'DELETE' });
}
