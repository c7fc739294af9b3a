import assert from 'node:assert/strict';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

export const origin = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8080';

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export type AppPage = { page: Page; context: BrowserContext; problems: string[] };

export type Screen = {
  /** a touch screen (taps) rather than a mouse (clicks) */
  touch?: boolean;
  viewport?: { width: number; height: number };
};

/** A phone with touch, a wide desktop window with a mouse, and the small phone the layout must still fit. */
export const PHONE: Screen = { touch: true, viewport: { width: 390, height: 844 } };
export const DESKTOP: Screen = { touch: false, viewport: { width: 1440, height: 900 } };
export const SMALL_PHONE: Screen = { touch: true, viewport: { width: 360, height: 640 } };

/**
 * A fresh browser profile on the app, phone-sized with a mouse unless `screen` says
 * otherwise. `prefs` are stored before the app starts, as an earlier session would have
 * left them; every console error or page error is collected so a test can insist there
 * were none.
 */
export async function openApp(browser: Browser, prefs: Record<string, string | boolean> = {}, screen: Screen = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: screen.viewport ?? { width: 390, height: 780 },
    hasTouch: screen.touch ?? false,
    isMobile: false,
    locale: 'en-US',
  });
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

/** A tap on a touch screen, a click with a mouse. */
export async function tapOrClick(target: Locator): Promise<void> {
  if (await target.page().evaluate(() => navigator.maxTouchPoints > 0)) await target.tap();
  else await target.click();
}

/**
 * Enters text as a person does: a tap on a touch screen (a click with a mouse) on the
 * field, then one key at a time, then insists the field holds what was typed. Text the
 * field already held stays in front of the new text.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const page = field.page();
  const before = await field.inputValue();
  await tapOrClick(field);
  // The caret lands where the tap did: a person moves it to the end before adding more.
  // The keys go to whatever holds the focus: locator.press and pressSequentially would
  // focus the field themselves and hide a field that lost the focus on the tap.
  if (before) await page.keyboard.press('End');
  await page.keyboard.type(text);
  assert.equal(await field.inputValue(), before + text, 'the field holds what was typed');
}
