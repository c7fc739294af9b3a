/*
 * Drives a browser against the served web build and checks what a visitor meets first: the intro,
 * the home tab of a returning patient, the icon and manifest around the page, and the frame the
 * template paints before the app's scripts run. Tests that look at a half-loaded page hold a route
 * back with a promise, inspect the page in that state, then resolve the promise and look again.
 * The last block depends on that order: it takes one snapshot before the scripts are released and
 * one after, and compares them item by item. The web build block needs no browser and reads the
 * answers with plain fetch.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { browserSession, checkA11y, DEMO, openApp, origin, PHONE, signIn, tapOrClick } from './support.ts';

describe('the first page', () => {
  const session = browserSession();

  it('opens in English, left to right, on a fresh install', async () => {
    const { page, context, problems } = await openApp(session.browser);
    // This wait has to come first: the direction and the title below are read once, without
    // retrying, so reading them earlier would test a page that is not drawn yet.
    await page.getByText('Most trusted Place').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    assert.equal(await page.title(), 'Velunor Scan');
    await checkA11y(page, 'the intro, in English');
    // Compared last, so whatever was gathered while the page was in use, the accessibility check
    // included, counts against the test.
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('opens in Arabic, right to left, when Arabic was chosen before', async () => {
    const { page, context, problems } = await openApp(session.browser, { language_code: 'ar' });
    const title = page.getByText('أكثر مكان موثوق به');
    await title.waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    // The root's direction is inherited but can be overridden lower down, so the computed
    // direction of the title itself is checked as well.
    const direction = await title.evaluate((el) => getComputedStyle(el).direction);
    assert.equal(direction, 'rtl');
    await checkA11y(page, 'the intro, in Arabic');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('draws the main button in the light face it is specified in, and has that face loaded', async () => {
    const { page, context, problems } = await openApp(session.browser);
    // Goes from the button down to the element that holds the words, because the font family is
    // computed for that element and the button around it may have another.
    const label = page.getByRole('button', { name: 'Get Started' }).getByText('Get Started');
    await label.waitFor();
    const family = await label.evaluate((el) => getComputedStyle(el).fontFamily);
    // The computed family is the declared list, whether or not the face has arrived. That is why
    // the wait below asks the font set too.
    assert.match(family, /Gilory-Light/);
    // the text shows before its face arrives; the face follows
    await page.waitForFunction(() => document.fonts.check('16px "Gilory-Light"'));
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('draws its text while the font files are still on their way, and preloads just the files it draws with', async () => {
    // The context is made here so that the font route below is in place before the first
    // navigation; a font requested earlier would slip past it.
    const context = await session.browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'en-US' });
    const held: string[] = [];
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver after this
    // line. The empty function above just gives the variable a value until then.
    const released = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/fonts/*.woff2', async (route) => {
      // Noted before the wait, so the list fills up while no font has been served.
      held.push(new URL(route.request().url()).pathname);
      await released;
      await route.continue();
    });
    const page = await context.newPage();
    // the load event waits for the preloaded fonts; the text must not
    await page.goto(origin + '/', { waitUntil: 'commit' });
    // The navigation returned at commit, well before the load event, so this wait carries the
    // proof: the text has to show while the font requests are still parked.
    await page.getByText('Most trusted Place').waitFor();
    assert.ok(held.length > 0, 'the fonts were asked for and are held');
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map((l) => new URL(l.href).pathname),
    );
    // The promise stays resolved, so a font requested after this point goes straight through as
    // well.
    release();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    // the file of each face the page drew with: the template's rule of the same family and range
    const drawnWith = await page.evaluate(() => {
      // A style sheet can hold other kinds of rules, so the font-face ones are picked out. If the
      // element is missing from the page, this throws rather than giving an empty list.
      const rules = [...(document.getElementById('app-fonts') as HTMLStyleElement).sheet!.cssRules].filter((r): r is CSSFontFaceRule => r instanceof CSSFontFaceRule);
      // A face stays unloaded until some text needs it. Preloading a file does not change that
      // status, so this list tells use apart from mere download.
      const loaded = [...document.fonts].filter((f) => f.status === 'loaded');
      // Quotes are stripped on both sides because a family name may be reported with or without
      // them. The range must match too, since rules for different scripts can share a family. A
      // source of url("/fonts/cairo-600-arabic.woff2") ends up as the path
      // /fonts/cairo-600-arabic.woff2, the same form as the preload list.
      return rules
        .filter((r) => loaded.some((f) => f.family.replace(/["']/g, '') === r.style.getPropertyValue('font-family').replace(/["']/g, '') && f.unicodeRange === r.style.getPropertyValue('unicode-range')))
        .map((r) => new URL(/url\("?([^")]+)"?\)/.exec(r.style.getPropertyValue('src'))![1], location.href).pathname);
    });
    // Sorted copies make the order irrelevant, but the lists must otherwise be equal: a file
    // preloaded and not used fails, and so does one used and not preloaded.
    assert.deepEqual(preloaded.toSorted(), drawnWith.toSorted(), 'the files preloaded are the ones the intro draws with');
    // English text takes no Arabic file: only the Arabic name in the language choice does
    assert.deepEqual(
      drawnWith.filter((f) => f.includes('arabic')),
      ['/fonts/cairo-600-arabic.woff2'],
    );
    await context.close();
  });
});

describe("a returning patient's home", () => {
  const session = browserSession();
  // Signing in happens in English, so Arabic needs just the one label that is looked up after the
  // switch.
  const TEXTS = {
    en: { start: 'Get Started', email: 'Email', password: 'Password', login: 'Login', home: 'Home', profile: 'Profile', settings: 'Settings', language: 'Language' },
    ar: { home: 'الرئيسية' },
  } as const;
  // The expected names come from the service itself, so the test does not depend on what the
  // services are called. The Lang header picks the language of the answer.
  const servicesIn = async (lang: 'en' | 'ar') =>
    ((await (await fetch(`${origin}/api/home_screen`, { headers: { Lang: lang } })).json()) as { data: { services: { name: string }[] } }).data.services.map((s) => s.name);

  /** A fresh page of the patient's browser at the address, with the language of each home request it sends. */
  async function load(context: BrowserContext) {
    const page = await context.newPage();
    const asked: (string | undefined)[] = [];
    // Listening starts before the navigation below, so the first request is not missed. Playwright
    // gives header names in lower case, hence 'lang' for what is sent as Lang.
    page.on('request', (r) => {
      if (r.method() === 'GET' && r.url() === `${origin}/api/home_screen`) asked.push(r.headers()['lang']);
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(origin + '/');
    return { page, asked, errors };
  }

  it('sends its data request once at each load, in the language the patient chose, and shows that language\'s data', async () => {
    const [en, ar] = [await servicesIn('en'), await servicesIn('ar')];
    // The rest of the test tells the languages apart by the first service's name, which works only
    // if the two names differ.
    assert.notEqual(en[0], ar[0]);
    const { page: first, context } = await session.open({}, PHONE);
    await signIn(first, TEXTS.en, DEMO);
    // Closing the page leaves the context and its storage, so the pages that load() opens start as
    // a patient who has been here before.
    await first.close();

    const english = await load(context);
    await english.page.getByText(en[0], { exact: true }).first().waitFor();
    // Waits for a quiet network, so a second home request sent a little later would already be in
    // the list when it is compared.
    await english.page.waitForLoadState('networkidle');
    assert.deepEqual(english.asked, ['en'], 'one home request, in English');

    // the patient switches to Arabic in the settings, then goes home
    await tapOrClick(english.page.getByRole('tab', { name: TEXTS.en.profile }));
    await tapOrClick(english.page.getByRole('button', { name: TEXTS.en.settings, exact: true }));
    await tapOrClick(english.page.getByRole('switch', { name: TEXTS.en.language }));
    // Two steps back undo the two moves above, first the settings and then the profile tab.
    await english.page.goBack();
    await english.page.goBack();
    await english.page.getByRole('tab', { name: TEXTS.ar.home, selected: true }).waitFor();
    await english.page.getByText(ar[0], { exact: true }).first().waitFor();
    assert.equal(await english.page.getByText(en[0], { exact: true }).count(), 0, 'no English data left');
    assert.deepEqual(english.errors, []);
    await english.page.close();

    // A new page has just the stored choice to go by. A request sent in English and then corrected
    // would give ['en', 'ar'] and fail, even if the screen ended up right.
    const arabic = await load(context);
    await arabic.page.getByText(ar[0], { exact: true }).first().waitFor();
    await arabic.page.waitForLoadState('networkidle');
    assert.deepEqual(arabic.asked, ['ar'], 'one home request, in Arabic');
    assert.equal(await arabic.page.getByText(en[0], { exact: true }).count(), 0);
    assert.deepEqual(arabic.errors, []);
  });
});

describe('the web build', () => {
  it('answers /favicon.ico with an icon', async () => {
    const res = await fetch(`${origin}/favicon.ico`);
    assert.equal(res.status, 200);
    // A missing header becomes an empty string, which fails the match with a plain message instead
    // of a type error.
    assert.match(res.headers.get('content-type') ?? '', /^image\//);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // an icon directory: reserved 0, type 1
    assert.deepEqual([...bytes.slice(0, 4)], [0, 0, 1, 0]);
  });

  it('links a web manifest a phone can install from: name, icons, theme colour, standalone', async () => {
    const html = await (await fetch(`${origin}/`)).text();
    // The pattern expects rel before href, so changing the order of the attributes in the template
    // makes this null and fails the next check.
    const link = /<link rel="manifest" href="([^"]+)"/.exec(html);
    assert.ok(link, 'the page links its manifest');
    const res = await fetch(new URL(link[1], origin));
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /json/);
    const manifest = (await res.json()) as {
      name: string;
      display: string;
      theme_color: string;
      start_url: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    assert.equal(manifest.name, 'Velunor Scan');
    assert.equal(manifest.display, 'standalone');
    // Six hex digits are required: #448AFF passes, while a three-digit colour or one with an alpha
    // part does not.
    assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/i);
    assert.equal(manifest.start_url, '/');
    const sizes = manifest.icons.map((i) => i.sizes);
    assert.ok(sizes.includes('192x192') && sizes.includes('512x512'), 'the two sizes installers ask for');
    for (const icon of manifest.icons) {
      // Icon addresses are relative to the manifest, not to the page, so they are resolved against
      // the address the manifest was served from.
      const image = await fetch(new URL(icon.src, res.url));
      assert.equal(image.status, 200, icon.src);
      assert.equal(image.headers.get('content-type'), icon.type, icon.src);
    }
  });

  it('gives the page its title and theme colour before the app starts', async () => {
    // Plain fetch runs no script, so the title and the colour have to be in the HTML as it is
    // served.
    const html = await (await fetch(`${origin}/`)).text();
    assert.match(html, /<title>Velunor Scan<\/title>/);
    assert.match(html, /<meta name="theme-color" content="#448AFF"/i);
  });
});


/** What a person sees of each text, picture and labelled control on screen: where, in which face and colour. */
type Drawn = { key: string; x: number; y: number; width: number; height: number; look: string };

/**
 * Runs inside the page in a single evaluate call, so the positions belong to one moment. Items
 * come out in document order, measured from the top left of the viewport.
 */
async function drawnOnScreen(page: Page): Promise<Drawn[]> {
  return page.evaluate(() => {
    const out: Drawn[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('#root *')) {
      // Takes the element's direct text nodes and leaves out its children's text; otherwise each
      // wrapper would repeat the words of what it contains.
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
      const style = getComputedStyle(el);
      const picture = style.backgroundImage !== 'none' ? style.backgroundImage : '';
      const label = el.getAttribute('aria-label') ?? '';
      const icon = el.tagName.toLowerCase() === 'svg' ? el.innerHTML : '';
      // The first non-empty value names the item: its text, then its background picture, its
      // label, and last an svg's markup. A button with both words and a label goes by its words.
      const key = own || picture || label || icon;
      if (!key) continue;
      const box = el.getBoundingClientRect();
      // Drops what lies wholly outside the viewport. A box that merely touches an edge, such as
      // one whose right side is at 0, counts as outside.
      if (box.width === 0 || box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) continue;
      // Opacity and visibility are part of the look, so an item that keeps its place but fades or
      // hides no longer matches.
      const look = [style.fontFamily, style.fontSize, style.color, style.backgroundColor, style.direction, style.opacity, style.visibility].join(' ');
      out.push({ key, x: box.x, y: box.y, width: box.width, height: box.height, look });
    }
    return out;
  });
}

/**
 * Each measure may differ by half a pixel, which absorbs rounding: x at 16 and 16.4 match, 16 and
 * 16.6 do not.
 */
const sameBox = (a: Drawn, b: Drawn) =>
  a.key === b.key && a.look === b.look && (['x', 'y', 'width', 'height'] as const).every((k) => Math.abs(a[k] - b[k]) <= 0.5);

describe('the first frame, drawn by the page template', () => {
  const session = browserSession();
  // Optional fields have a meaning when left out: no dir means left to right is expected, and no
  // title means the title is just compared before and after the takeover.
  const cases = [
    { name: "a new visitor's intro, in English", prefs: {}, locale: 'en-US', path: '/', text: 'Most trusted Place', title: 'Velunor Scan' },
    { name: "a new visitor's intro, in Arabic (the device's language)", prefs: {}, locale: 'ar-KW', path: '/', text: 'أكثر مكان موثوق به', dir: 'rtl' },
    { name: "a returning patient's home tab, in English", prefs: { hasIntroSeen: true, language_code: 'en' }, path: '/', text: 'Appointments' },
    { name: 'the appointments tab at its address, in Arabic', prefs: { hasIntroSeen: true, language_code: 'ar' }, path: '/appointments', text: 'المواعيد', dir: 'rtl' },
    { name: 'the profile tab at its address, in English', prefs: { hasIntroSeen: true, language_code: 'en' }, path: '/profile', text: 'Profile' },
  ];
  for (const c of cases) {
    it(`draws ${c.name} before any script, and the app takes it over unchanged, with no layout shift`, async () => {
      const context = await session.browser.newContext({ viewport: { width: 390, height: 780 }, locale: c.locale });
      try {
        // An init script runs before the page's own scripts, so the preferences are in storage
        // when the template reads them. A true hasIntroSeen is stored under velunor.hasIntroSeen
        // as {"v":true}.
        await context.addInitScript((prefs) => {
          for (const [k, v] of Object.entries(prefs)) localStorage.setItem('velunor.' + k, JSON.stringify({ v }));
          const w = window as unknown as { shifted: number };
          w.shifted = 0;
          // With buffered set, shifts recorded before the observer started are handed over too, so
          // the sum covers the page from its beginning.
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) w.shifted += (entry as unknown as { value: number }).value;
          }).observe({ type: 'layout-shift', buffered: true });
        }, c.prefs);
        let release = () => {};
        const released = new Promise<void>((resolve) => (release = resolve));
        let scriptsArrived = 0;
        await context.route(/\/_expo\/static\/js\//, async (route) => {
          await released;
          await route.continue();
          scriptsArrived += 1;
        });
        // the service answers once the takeover is seen: what its data moves is not the frame's doing
        let answer = () => {};
        const answering = new Promise<void>((resolve) => (answer = resolve));
        await context.route(/\/api\//, async (route) => {
          await answering;
          // The answers are released just before the context closes, so a request may be gone by
          // the time it is continued. Without the catch, that would surface as an unhandled
          // rejection.
          await route.continue().catch(() => undefined);
        });
        const page = await context.newPage();
        const problems: string[] = [];
        page.on('pageerror', (e) => problems.push(e.message));
        page.on('console', (m) => void (m.type() === 'error' && problems.push(m.text())));
        await page.goto(origin + c.path, { waitUntil: 'commit' });
        await page.getByText(c.text, { exact: true }).first().waitFor();
        // Text in a fallback face has other widths, so measuring before the fonts are ready would
        // make the two snapshots differ.
        await page.evaluate(() => document.fonts.ready);
        const frame = await drawnOnScreen(page);
        const frameTitle = await page.title();
        assert.equal(scriptsArrived, 0, 'drawn before any script arrived');
        assert.equal(await page.evaluate(() => document.documentElement.dir), c.dir ?? 'ltr');
        // Makes sure the snapshot holds the expected text; with an empty frame the comparison loop
        // below would pass without comparing anything.
        assert.ok(frame.some((d) => d.key === c.text));

        release();
        // The removal of this element is taken as the moment the app is in charge. The service's
        // answers are still held here, so the second snapshot has no data from them.
        await page.waitForFunction(() => document.getElementById('app-loader') === null);
        const app = await drawnOnScreen(page);
        // the shifts up to two frames after the app took over (later ones are its data's)
        const shifted = await page.evaluate(
          () => new Promise<number>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve((window as unknown as { shifted: number }).shifted)))),
        );
        // The comparison goes one way: what the frame drew must be in the app at the same place,
        // while the app may draw more.
        for (const drawn of frame) {
          const match = app.find((d) => sameBox(d, drawn));
          assert.ok(match, `the app draws what the frame drew: ${JSON.stringify(drawn)}\nthe app has: ${JSON.stringify(app.filter((d) => d.key === drawn.key))}`);
        }
        assert.equal(await page.title(), frameTitle, 'the title the frame gave is the one the app gives');
        if (c.title) assert.equal(frameTitle, c.title);
        assert.equal(shifted, 0, 'no layout shift');
        answer();
        assert.deepEqual(problems, []);
      } finally {
        // Runs after a failed check as well, when routes may still be parked on their promises.
        await context.close();
      }
    });
  }
});
