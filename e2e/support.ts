import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';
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
  /** the browser's language (en-US unless told) */
  locale?: string;
  /** the system asks for reduced motion */
  reducedMotion?: boolean;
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
    locale: screen.locale ?? 'en-US',
    reducedMotion: screen.reducedMotion ? 'reduce' : 'no-preference',
  });
  const problems: string[] = [];
  // Every breach of the page's Content-Security-Policy counts as a problem, whether or not the
  // browser writes it to the console itself.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`Content-Security-Policy violation: ${e.effectiveDirective} ${e.blockedURI}`));
  });
  const page = await context.newPage();
  page.on('console', (m) => {
    // Chromium reports every refused or dropped request itself; those are the service's
    // answers under test, not faults of the app.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page: ${e.message}`));
  const first = await page.goto(origin + '/');
  assert.match(first?.headers()['content-security-policy'] ?? '', /frame-ancestors 'none'/, 'the app runs under its Content-Security-Policy');
  if (Object.keys(prefs).length) {
    await page.evaluate((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem('velunor.' + k, JSON.stringify({ v }));
    }, prefs);
    await page.reload();
  }
  return { page, context, problems };
}

export type BrowserSession = {
  /** The file's browser; there is none before its first test. */
  readonly browser: Browser;
  /** Opens the app as openApp does and keeps it for the check after the test. */
  open(prefs?: Record<string, string | boolean>, screen?: Screen): Promise<AppPage>;
};

/**
 * One browser for the test file, and after each test: the service's faults cleared, no console
 * or page errors on the app the test opened, its browser profile closed.
 */
export function browserSession(): BrowserSession {
  let browser: Browser | undefined;
  let app: AppPage | undefined;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await clearFaults();
    if (app) assert.deepEqual(app.problems, [], 'no console or page errors');
    await app?.context.close();
    app = undefined;
  });
  const launched = (): Browser => {
    if (!browser) throw new Error('the browser is asked for before it was launched');
    return browser;
  };
  return {
    get browser() {
      return launched();
    },
    async open(prefs = {}, screen = {}) {
      app = await openApp(launched(), prefs, screen);
      return app;
    },
  };
}

export async function storedPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('velunor.' + k);
    return raw == null ? undefined : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

/** Arms a fault of the local service for requests whose path starts with `path`. */
export async function armFault(fault: { path: string; mode: 'delay' | 'drop' | 'status' | 'malformed'; ms?: number; status?: number; body?: unknown; times?: number }) {
  const res = await fetch(origin + '/__faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
  if (!res.ok) throw new Error(`could not arm fault: ${res.status}`);
}

export async function clearFaults() {
  await fetch(origin + '/__faults', { method: 'DELETE' });
}

/** The patient the service is seeded with, its bookings and notifications. */
export const DEMO = { email: 'demo@velunor.example', password: 'velunor-demo', name: 'Mariam Al-Rashed' };

/** A form sent to the service's multipart API, for a test's own set-up and expectations. */
export async function post(path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${origin}/api/${path}`, { method: 'POST', body: form, headers });
  return (await res.json()) as { status: number; message: string; data: Record<string, unknown> };
}

let serial = 0;
/** An address no account has yet. */
export const newEmail = (tag = 'e2e') => `${tag}.${Date.now()}.${++serial}@velunor.example`;

type Person = { name: string; phone: string; gender: 'male' | 'female' };

/** Signs an account up over the wire; gives its token. */
export async function register(fields: Person & { email: string; password: string }): Promise<string> {
  const answer = await post('register', fields);
  assert.equal(answer.status, 1, answer.message);
  return answer.data.authorization as string;
}

/** An account of its own for a test, signed up over the wire, with no bookings and no notifications yet. */
export async function newAccount(tag: string, details: Person & { password: string }): Promise<{ email: string; password: string; token: string }> {
  const email = newEmail(tag);
  const token = await register({ ...details, email });
  return { email, password: details.password, token };
}

/**
 * A day the service wrote ("yyyy-MM-dd", maybe followed by " HH:mm") as the app shows it: the
 * weekday, the day and the month by name, the year, in the page's own Intl (the browser's ICU).
 */
export function serviceDayShown(page: Page, lang: 'en' | 'ar' | string, text: string): Promise<string> {
  return page.evaluate(
    ([value, language]) => {
      const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}:\d{2}))?$/.exec(value);
      if (!match) return value;
      const locale = language === 'ar' ? 'ar-u-nu-latn' : 'en-GB';
      const day = new Intl.DateTimeFormat(locale, { weekday: 'short', day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
      return match[4] ? `${day} ${match[4]}` : day;
    },
    [text, lang] as const,
  );
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The local day `ahead` days from today, and as the service writes it. */
export function dayAhead(ahead: number): { date: Date; text: string } {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead);
  return { date, text: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` };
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

/** A screenshot into the folder E2E_SHOTS names, when it names one. */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

/** From the intro, "start" to the login page, the patient's email and password, and on to the home tab. */
export async function signIn(
  page: Page,
  t: { start: string; email: string; password: string; login: string; home: string },
  patient: { email: string; password: string },
): Promise<void> {
  await tapOrClick(page.getByRole('button', { name: t.start }));
  await typeInto(page.getByPlaceholder(t.email), patient.email);
  await typeInto(page.getByPlaceholder(t.password), patient.password);
  await tapOrClick(page.getByRole('button', { name: t.login }));
  await page.getByRole('tab', { name: t.home }).waitFor();
}

/**
 * Resolves once the page's CSS animations (a dialog's fade) have ended and it has drawn nothing new
 * for a moment (entrance animations run on the JS side). On a loaded machine a fade can outlast the
 * quiet moment, and axe would read its colours half-way.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => {
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    const ended = Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    return Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 5000))]);
  });
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet: ReturnType<typeof setTimeout>;
        const done = () => {
          observer.disconnect();
          clearTimeout(quiet);
          clearTimeout(cap);
          resolve();
        };
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, 250);
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        quiet = setTimeout(done, 250);
        // a looping indicator never goes quiet
        const cap = setTimeout(done, 3000);
      }),
  );
}

/**
 * Low contrast that comes from the design's own colours, listed rather than failing:
 * text colour on background colour, as axe reports them.
 */
export const KNOWN_LOW_CONTRAST: readonly { fg: string; bg: string; what: string }[] = [
  { fg: '#bdbdbd', bg: '#fffefe', what: 'label grey: the labels above form fields, "doNotHaveAccount"' },
  { fg: '#9e9e9e', bg: '#fffefe', what: 'grey: the intro descriptions, secondary lines' },
  { fg: '#9e9e9e', bg: '#f5f5f5', what: 'grey on the light grey switch bar: the list not shown' },
  { fg: '#c89c15', bg: '#fffefe', what: 'gold links on the page: "skip", "forgetPasswordQ"' },
  { fg: '#c89c15', bg: '#ffffff', what: 'gold label of the selected tab on the white tab bar' },
  { fg: '#ffffff', bg: '#c89c15', what: 'white labels of the gold buttons' },
  { fg: '#c89c15', bg: '#f5f5f5', what: 'gold on light grey: the list shown on the switch bar, the contact channels' },
  { fg: '#bdbdbd', bg: '#ffffff', what: 'label grey: the labels of the contact form in its white box' },
  { fg: '#f44336', bg: '#ffffff', what: 'red message under a text field of the contact form in its white box' },
  { fg: '#9e9e9e', bg: '#ffffff', what: 'grey description of a dialog on its white card ("LOGIN_DIALOG_MSG", "LOGOUT_DIALOG_MSG")' },
  { fg: '#8c8c8c', bg: '#fffefe', what: 'black at 45%: the password-recovery texts "forgetPasswordMsg" and "passwordSentMsg"' },
  { fg: '#f44336', bg: '#fffefe', what: 'red message under a text field' },
  { fg: '#ff4141', bg: '#fffefe', what: 'red message under a password field' },
  { fg: '#c89c15', bg: '#eeeeee', what: 'gold names of the doctors on the grey strip of their cards' },
];

type ContrastData = { fgColor?: string; bgColor?: string };

/**
 * Runs axe-core on the page as it stands and fails on any serious or critical finding,
 * except low contrast between a pair of the design's colours listed above; then once more
 * with the system asking for more contrast (the app's high-contrast look, unless the patient
 * chose otherwise in settings), where no low contrast at all is let through. Call it on every
 * page (and every dialog) a test visits, in each language it visits them in.
 */
export async function checkA11y(page: Page, where: string, options: { exclude?: string } = {}): Promise<void> {
  await settled(page);
  assert.deepEqual(await axeFailures(page, options, KNOWN_LOW_CONTRAST), [], `accessibility findings on ${where}`);
  await page.emulateMedia({ contrast: 'more' });
  try {
    await settled(page);
    assert.deepEqual(await axeFailures(page, options, []), [], `accessibility findings on ${where}, in high contrast`);
  } finally {
    await page.emulateMedia({ contrast: null });
  }
}

async function axeFailures(page: Page, options: { exclude?: string }, allowed: typeof KNOWN_LOW_CONTRAST): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  // another site shown in a frame (the payment provider's) is not the app's to fix
  if (options.exclude) builder.exclude(options.exclude);
  const { violations } = await builder.analyze();
  const failures: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const fg = data.fgColor?.toLowerCase();
        const bg = data.bgColor?.toLowerCase();
        if (allowed.some((k) => k.fg === fg && k.bg === bg)) continue;
        failures.push(`${v.id} (${v.impact}) at ${node.target.join(' ')}: ${fg} on ${bg}`);
        continue;
      }
      failures.push(`${v.id} (${v.impact}) at ${node.target.join(' ')}: ${node.failureSummary ?? v.help}`);
    }
  }
  return failures;
}
