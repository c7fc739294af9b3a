/*
 * Drives the app in a browser, in English and Arabic, through the home carousel, service details,
 * search and additional services, then through a failing home request and answers that overlap.
 * Expected names and prices mostly come from the service through `ask`, in the same language as
 * the page, and are compared with what the screen shows. Each test opens its own page with
 * `openHome`, so none depends on where another one ended. Faults are armed before the request they
 * are meant to hit, and promises for a response or request are created before the tap that
 * triggers it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { armFault, browserSession, checkA11y, DESKTOP, origin, PHONE, tapOrClick, typeInto, type Screen } from './support.ts';

type Lang = 'en' | 'ar';

/**
 * Labels the tests use to find elements, with the same keys in both languages so that one test
 * body serves both. `word` is a search term that has to find service 1 in its language, and
 * `cdText` has to match the description of the second additional service.
 */
const TEXTS = {
  en: {
    home: 'Home',
    ourServices: 'Our Services',
    team: 'Our Medical Team',
    additional: 'Additional Services',
    makeAppointment: 'Make Appointment',
    search: 'Search',
    searchFor: 'Search for a service',
    prompt: 'Type a word to search for a service',
    notFound: 'No results found',
    back: 'Back',
    retry: 'Retry',
    failed: 'Something Went Wrong Try Again Later',
    word: 'mri',
    // Positions count from 1 here, while the `slider` array counts from 0: `slide(2, 5)` gives
    // "Slide 2 of 5" and belongs to `slider[1]`.
    slide: (i: number, n: number) => `Slide ${i} of ${n}`,
    cdText: 'Bring your own USB drive, or we provide a CD.',
  },
  ar: {
    home: 'الرئيسية',
    ourServices: 'خدماتنا',
    team: 'فريقنا الطبي',
    additional: 'خدمات إضافية',
    makeAppointment: 'احجز موعداً',
    search: 'بحث',
    searchFor: 'ابحث عن خدمة',
    prompt: 'اكتب كلمة للبحث عن خدمة',
    notFound: 'لا توجد نتائج',
    back: 'رجوع',
    retry: 'أعد المحاولة',
    failed: 'حدث خطأ ما حاول مرة أخرى لاحقاً',
    word: 'الرنين',
    slide: (i: number, n: number) => `الشريحة ${i} من ${n}`,
    cdText: 'أحضر ذاكرة USB خاصة بك أو نوفر لك قرصاً.',
  },
} as const;

type Tile = { id: number; name: string };
type Home = { slider: Tile[]; services: Tile[]; doctors: { name: string; job: string }[] };
/**
 * `offer_price` may be null, so it is read only after `offer` has been found to be 'yes'.
 */
type Details = {
  service: { id: number; name: string; offer: string; price: string; offer_price: string | null };
  gender: { id: string; name: string }[];
  payment_methods: { id: string; name: string }[];
};

/** What the service answers, asked directly, to compare the screen with. */
async function ask<T>(path: string, lang: Lang): Promise<T> {
  // The cast checks nothing and the status is not looked at. An answer without `data` comes back
  // as undefined and fails where the test first uses it.
  const answer = (await (await fetch(`${origin}/api/${path}`, { headers: { Lang: lang } })).json()) as { data: T };
  return answer.data;
}

const session = browserSession();

/**
 * With the intro marked as seen and the language preset, the app starts on the main tabs. The wait
 * covers the tab alone, not the home content, which is why the test of a failing home request can
 * use this helper too.
 */
async function openHome(lang: Lang, screen: Screen = PHONE): Promise<Page> {
  const app = await session.open({ hasIntroSeen: true, language_code: lang }, screen);
  await app.page.getByRole('tab', { name: TEXTS[lang].home }).waitFor();
  return app.page;
}

/**
 * Without `exact`, a role name matches any part of the accessible name regardless of case, so
 * "Search" could also hit a longer label that contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The slide that fills the carousel's frame right now, by its name. */
async function shownSlide(page: Page): Promise<string | undefined> {
  // Positions are compared by their centres, with 2 pixels of tolerance. In a frame at x 0 and 360
  // wide the centre is 180; a slide resting there matches, while one still 40 pixels away has its
  // centre at 220 and does not. Between two slides the result is therefore undefined, which
  // callers handle by polling.
  const frame = await page.getByTestId('slider-frame').boundingBox();
  assert.ok(frame);
  for (const link of await page.getByTestId('slider-frame').getByRole('link').all()) {
    const box = await link.boundingBox();
    if (box && Math.abs(box.x + box.width / 2 - (frame.x + frame.width / 2)) < 2) return (await link.getAttribute('aria-label')) ?? undefined;
  }
  return undefined;
}

/** The lit dot is gold and there is exactly one of it; the others are the same gold, faded. */
async function litDots(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait and gives an empty array when nothing matches, so the length of
  // the result is also the number of lit dots.
  return page.getByTestId('slider-dot-current').evaluateAll((nodes) => nodes.map((n) => getComputedStyle(n).backgroundColor));
}

/** The other dots: each drawn, in the same gold at half strength. */
async function fadedDots(page: Page): Promise<string[]> {
  return page.getByTestId('slider-dot').evaluateAll((nodes) => nodes.map((n) => `${getComputedStyle(n).backgroundColor} ${getComputedStyle(n).opacity}`));
}

/** A finger drawn across the carousel, `dx` pixels (negative: towards the left). */
async function swipe(page: Page, dx: number) {
  // The stroke is centred on the frame so that both ends stay near its middle. With the centre at
  // 180 and `dx` -220, the finger goes down at 290 and lifts at 70.
  const frame = (await page.getByTestId('slider-frame').boundingBox())!;
  const y = frame.y + frame.height / 2;
  const x0 = frame.x + frame.width / 2 - dx / 2;
  // Raw touch events go through the Chrome DevTools protocol, so this helper needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // Twelve moves about 16 ms apart make a drag of roughly 200 ms at the pace of screen frames,
  // instead of a single jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 12, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of touch points for `touchEnd`: the list names the fingers
  // still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until `check` holds (the page moves on its own time), failing with `what` if it never does. */
async function eventually(check: () => Promise<boolean>, what: string) {
  // Fifty tries with 100 ms between them give about 5 seconds, plus the time the checks take. A
  // check that throws ends the wait at once with its own error, as `shownSlide` does when the
  // frame has no box.
  for (let i = 0; i < 50; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(what);
}

const showsSlide = (page: Page, name: string) => eventually(async () => (await shownSlide(page)) === name, `the slide "${name}" fills the carousel`);

/**
 * Goes by the accessible label, which says which slide is current but not that it has come to
 * rest; `showsSlide` adds that check. The 10 seconds also have to cover the carousel's own pause
 * before it pages by itself.
 */
async function waitForSlide(page: Page, lang: Lang, index: number, count: number) {
  await page.getByRole('img', { name: TEXTS[lang].slide(index, count) }).waitFor({ timeout: 10_000 });
}

for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];
  describe(`the home tab (${lang})`, () => {
    it('shows the slides paging by themselves with the right dot, the services with the extra tile, and the team', async () => {
      const home = await ask<Home>('home_screen', lang);
      const page = await openHome(lang);
      const n = home.slider.length;
      // Slide 1 has to be checked before the carousel moves on, so nothing slow belongs between
      // this wait and the assertions on the slide and its dots.
      await waitForSlide(page, lang, 1, n);
      assert.equal(await shownSlide(page), home.slider[0].name);
      assert.deepEqual(await litDots(page), ['rgb(200, 156, 21)']);
      // One dot is lit, which leaves n - 1 faded ones: four slides need three equal entries. A
      // missing dot fails this as surely as a wrong colour.
      assert.deepEqual(await fadedDots(page), Array.from({ length: n - 1 }, () => 'rgb(200, 156, 21) 0.5'));
      // by itself, on to the second slide and its dot
      await waitForSlide(page, lang, 2, n);
      await showsSlide(page, home.slider[1].name);
      assert.equal((await litDots(page)).length, 1);
      await checkA11y(page, `the home tab (${lang})`);
      // These waits are the assertions: `waitFor` throws when the button does not appear in time,
      // and also when two elements match.
      for (const service of home.services) await button(page, service.name).waitFor();
      await button(page, t.additional).waitFor();
      await page.getByRole('heading', { name: t.team }).scrollIntoViewIfNeeded();
      await page.getByText(home.doctors[0].name, { exact: true }).waitFor();
      await page.getByText(home.doctors[0].job, { exact: true }).waitFor();
    });

    it('pages by swipe towards the reading end and back, wrapping past the first slide', async () => {
      const home = await ask<Home>('home_screen', lang);
      const n = home.slider.length;
      const page = await openHome(lang);
      await waitForSlide(page, lang, 1, n);
      // the next slide comes from the reading end: from the right in English, from the left in Arabic
      const forward = lang === 'en' ? -220 : 220;
      await swipe(page, forward);
      await waitForSlide(page, lang, 2, n);
      await showsSlide(page, home.slider[1].name);
      await swipe(page, -forward);
      await waitForSlide(page, lang, 1, n);
      // The carousel is back on slide 1 here, so one more step backwards has to wrap round to
      // slide n, the last entry of `slider`.
      await swipe(page, -forward);
      await waitForSlide(page, lang, n, n);
      await showsSlide(page, home.slider[n - 1].name);
    });

    it('opens a tile with its price row, and "makeAppointment" with its genders and payment methods', async () => {
      const home = await ask<Home>('home_screen', lang);
      const page = await openHome(lang);
      // Both passes start from the home tab, which the two steps back at the end of the loop
      // restore. The data decides which of the price branches a service takes.
      for (const id of [2, 1]) {
        const { service, gender, payment_methods } = await ask<Details>(`service/${id}`, lang);
        await tapOrClick(button(page, home.services.find((s) => s.id === id)!.name));
        await page.getByRole('heading', { name: service.name }).waitFor();
        const price = page.getByText(service.price, { exact: true });
        if (service.offer === 'yes') {
          await page.getByText(service.offer_price!, { exact: true }).waitFor();
          // A pattern and not an equality, because the computed value may list more than one
          // decoration line.
          assert.match(await price.evaluate((el) => getComputedStyle(el).textDecorationLine), /line-through/);
        } else {
          assert.equal(await price.evaluate((el) => getComputedStyle(el).textDecorationLine), 'none');
        }
        await checkA11y(page, `the details of ${service.name} (${lang})`);
        await tapOrClick(button(page, t.makeAppointment));
        for (const g of gender) await page.getByRole('radio', { name: g.name, exact: true }).waitFor();
        for (const m of payment_methods) await page.getByRole('radio', { name: m.name, exact: true }).waitFor();
        // The first step back leaves the booking page for the details, the second leaves the
        // details for home.
        await tapOrClick(button(page, t.back));
        await tapOrClick(button(page, t.back));
        await page.getByRole('tab', { name: t.home }).waitFor();
      }
    });

    it('searches from the app bar: a word finds its service, which replaces the search, and back returns home', async () => {
      const page = await openHome(lang);
      await tapOrClick(button(page, t.search));
      await page.getByText(t.prompt).waitFor();
      await checkA11y(page, `the search prompt (${lang})`);
      const field = page.getByPlaceholder(t.searchFor);
      await typeInto(field, 'zzqx');
      await page.keyboard.press('Enter');
      await page.getByText(t.notFound, { exact: true }).waitFor();
      await checkA11y(page, `the search without results (${lang})`);
      // the keyboard closed on submit: a tap on the field, then the word typed over the old one
      await tapOrClick(field);
      // Selecting everything first makes the typed word replace "zzqx"; otherwise it would be
      // added to the old text.
      await page.keyboard.press('Control+a');
      await page.keyboard.type(t.word);
      await page.keyboard.press('Enter');
      const mri = (await ask<Details>('service/1', lang)).service.name;
      await button(page, mri).waitFor();
      await checkA11y(page, `the search results (${lang})`);
      await tapOrClick(button(page, mri));
      await page.getByRole('heading', { name: mri }).waitFor();
      // One step back is enough because the details took the place of the search in the history.
      // Had they been stacked on top of it, this would land on the search and the home tab would
      // not appear.
      await tapOrClick(button(page, t.back));
      await page.getByRole('tab', { name: t.home }).waitFor();
      assert.equal(await page.getByPlaceholder(t.searchFor).count(), 0);
    });

    it('opens the additional services and their details; a description with a script shows its text and runs nothing', async () => {
      const extra = await ask<{ services: Tile[] }>('addiotnal', lang);
      const page = await openHome(lang);
      await tapOrClick(button(page, t.additional));
      for (const s of extra.services) await button(page, s.name).waitFor();
      await checkA11y(page, `the additional services (${lang})`);
      // The second additional service is the one whose description carries `cdText`, so the order
      // of the seeded list matters here.
      await tapOrClick(button(page, extra.services[1].name));
      const text = page.getByText(t.cdText);
      await text.waitFor();
      await tapOrClick(text);
      await checkA11y(page, `the details of an additional service (${lang})`);
      assert.equal(await page.evaluate(() => (window as { __velunorRan?: boolean }).__velunorRan), undefined, 'nothing of the description ran');
      // A script inserted as HTML stays in the document without running, so the flag alone would
      // not reveal it. Inline scripts are therefore searched for the marker as well.
      assert.equal(await page.locator('script:not([src])').evaluateAll((s) => s.filter((n) => n.textContent?.includes('__velunorRan')).length), 0);
    });
  });
}

describe('failures and late answers', () => {
  for (const lang of ['en', 'ar'] as const) {
    it(`shows the error view when home fails, and Retry brings it once the service answers again (${lang})`, async () => {
      const t = TEXTS[lang];
      // Armed before the page opens, since home is requested on loading. With `times: 1` the fault
      // hits the first request, and Retry gets a normal answer.
      await armFault({ path: '/api/home_screen', mode: 'status', status: 500, times: 1 });
      const page = await openHome(lang);
      await page.getByText(t.failed).waitFor();
      await checkA11y(page, `the failed home tab (${lang})`);
      await tapOrClick(button(page, t.retry));
      await page.getByRole('heading', { name: t.ourServices }).waitFor();
    });
  }

  it("never shows or books a service the patient has left when its answer comes late", async () => {
    const home = await ask<Home>('home_screen', 'en');
    const [left, wanted] = [home.services[0], home.services[1]];
    await armFault({ path: `/api/service/${left.id}`, mode: 'delay', ms: 1500, times: 1 });
    const page = await openHome('en', DESKTOP);
    // Created before the tap and awaited later, so the delayed answer cannot slip by unobserved
    // while the test is already on the other service.
    const lateAnswer = page.waitForResponse((r) => r.url() === `${origin}/api/service/${left.id}`);
    await tapOrClick(button(page, left.name));
    await tapOrClick(button(page, TEXTS.en.back));
    await tapOrClick(button(page, wanted.name));
    await page.getByRole('heading', { name: wanted.name }).waitFor();
    await lateAnswer;
    // The old heading's absence proves something only once the late answer has arrived and the
    // page has had a moment to act on it.
    await page.waitForTimeout(300);
    assert.equal(await page.getByRole('heading', { name: left.name }).count(), 0);
    const slots = page.waitForRequest((r: Request) => r.url() === `${origin}/api/times`);
    await tapOrClick(button(page, TEXTS.en.makeAppointment));
    // In a multipart body a blank line separates the field's header from its value. The closing
    // line break keeps id 1 from also matching 12, and a request without a body fails on the empty
    // string.
    assert.match((await slots).postData() ?? '', new RegExp(`name="service_id"\\r\\n\\r\\n${wanted.id}\\r\\n`));
  });

  it('lets only the latest of overlapping searches count', async () => {
    // Both searches go to the same path, so their order decides which is slowed: the first, for
    // "mri", takes the 1.5 second delay and the second does not.
    await armFault({ path: '/api/search', mode: 'delay', ms: 1500, times: 1 });
    const page = await openHome('en', DESKTOP);
    await tapOrClick(button(page, TEXTS.en.search));
    const field = page.getByPlaceholder(TEXTS.en.searchFor);
    await typeInto(field, 'mri');
    const slow = page.waitForResponse((r) => r.url() === `${origin}/api/search`);
    await page.keyboard.press('Enter');
    await page.waitForRequest((r) => r.url() === `${origin}/api/search`);
    // the word typed over, never an empty field
    await tapOrClick(field);
    await page.keyboard.press('Control+a');
    await page.keyboard.type('dental');
    // Makes sure the old word was replaced; a lost selection would leave something like
    // "mridental" and search for the wrong thing.
    assert.equal(await field.inputValue(), 'dental');
    await page.keyboard.press('Enter');
    const dental = button(page, 'Panoramic Dental X-Ray');
    await dental.waitFor();
    await slow;
    await page.waitForTimeout(300);
    assert.equal(await button(page, 'MRI Scan').count(), 0);
    await dental.waitFor();
  });
});
