/*
 * These tests look at what a visitor gets first: the intro's language, direction and fonts in a
 * browser, and then the icon, manifest and HTML of the web build, fetched without one. The browser
 * is shared by the first group, while each test there opens its own context and closes it at the
 * end. The font loading test builds its context by hand, because its hold on the font files must
 * be in place before the page sends its first request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { browserSession, checkA11y, openApp, origin } from './support.ts';

describe('the first page', () => {
  const session = browserSession();

  it('opens in English, left to right, on a fresh install', async () => {
    const { page, context, problems } = await openApp(session.browser);
    await page.getByText('Most trusted Place').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    assert.equal(await page.title(), 'Velunor Scan');
    await checkA11y(page, 'the intro, in English');
    // Read at the end so that problems from any earlier step of the test count too.
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('opens in Arabic, right to left, when Arabic was chosen before', async () => {
    const { page, context, problems } = await openApp(session.browser, { language_code: 'ar' });
    const title = page.getByText('أكثر مكان موثوق به');
    await title.waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    // The document's direction alone isn't enough: the title could still override it with a style
    // of its own.
    const direction = await title.evaluate((el) => getComputedStyle(el).direction);
    assert.equal(direction, 'rtl');
    await checkA11y(page, 'the intro, in Arabic');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('draws the main button in the light face it is specified in, and has that face loaded', async () => {
    const { page, context, problems } = await openApp(session.browser);
    const label = page.getByRole('button', { name: 'Get Started' }).getByText('Get Started');
    await label.waitFor();
    const family = await label.evaluate((el) => getComputedStyle(el).fontFamily);
    // The computed family is only the name the style asks for; it doesn't tell whether the font
    // file has arrived.
    assert.match(family, /Gilory-Light/);
    // the text shows before its face arrives; the face follows
    await page.waitForFunction(() => document.fonts.check('16px "Gilory-Light"'));
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('draws its text while the font files are still on their way, and preloads just the faces it draws with', async () => {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'en-US' });
    const held: string[] = [];
    // A promise runs its executor at once, so `release` is already the real resolver when the next
    // statement runs.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Each font request is noted and then waits on the same promise, so one call to `release` lets
    // them all go on.
    await context.route('**/fonts/*.woff2', async (route) => {
      held.push(new URL(route.request().url()).pathname);
      await released;
      await route.continue();
    });
    const page = await context.newPage();
    // the load event waits for the preloaded fonts; the text must not
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.getByText('Most trusted Place').waitFor();
    // Without this the test would also pass if no font had been requested, and would say nothing
    // about text drawn before its font.
    assert.ok(held.length > 0, 'the fonts were asked for and are held');
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map((l) => new URL(l.href).pathname),
    );
    release();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    // Some browsers give the family name with its quotes, so they are stripped before comparing.
    const drawnWith = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, '')),
    );
    // The keys are compared with the faces that loaded and the values with the files preloaded. A
    // face drawn but not preloaded, or preloaded but not drawn, fails the test, so a change of
    // fonts in the intro has to be made here too.
    const fileOf = { 'Gilory-Light': '/fonts/cairo-300.woff2', Gilory: '/fonts/cairo-400.woff2', 'Gilory-SemiBold': '/fonts/cairo-600.woff2' };
    assert.deepEqual(drawnWith.toSorted(), Object.keys(fileOf).toSorted(), 'the faces the intro draws with');
    assert.deepEqual(preloaded.toSorted(), Object.values(fileOf).toSorted());
    await context.close();
  });
});

describe('the web build', () => {
  it('answers /favicon.ico with an icon', async () => {
    const res = await fetch(`${origin}/favicon.ico`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^image\//);
    // The content is checked as well as the status, because a web host may answer an unknown path
    // with a page and status 200.
    const bytes = new Uint8Array(await res.arrayBuffer());
    // an icon directory: reserved 0, type 1
    assert.deepEqual([...bytes.slice(0, 4)], [0, 0, 1, 0]);
  });

  it('links a web manifest a phone can install from: name, icons, theme colour, standalone', async () => {
    const html = await (await fetch(`${origin}/`)).text();
    // The pattern expects `rel` directly before `href`, so reordering the tag's attributes in the
    // HTML would break it.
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
    assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/i);
    assert.equal(manifest.start_url, '/');
    const sizes = manifest.icons.map((i) => i.sizes);
    // Each entry has to name a single size; one icon listing both as '192x192 512x512' would not
    // match.
    assert.ok(sizes.includes('192x192') && sizes.includes('512x512'), 'the two sizes installers ask for');
    for (const icon of manifest.icons) {
      // Icon paths are relative to the manifest's own address, not the page's: 'icon.png' in
      // '/app/manifest.json' means '/app/icon.png'.
      const image = await fetch(new URL(icon.src, res.url));
      assert.equal(image.status, 200, icon.src);
      assert.equal(image.headers.get('content-type'), icon.type, icon.src);
    }
  });

  it('gives the page its title and theme colour before the app starts', async () => {
    // Reads the HTML as sent, with no script run, so a title set later by the app wouldn't count.
    const html = await (await fetch(`${origin}/`)).text();
    assert.match(html, /<title>Velunor Scan<\/title>/);
    assert.match(html, /<meta name="theme-color" content="#448AFF"/i);
  });
});

