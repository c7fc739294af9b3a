// The app on a bad network, as a patient meets it: the template's loader before the script,
// the app opening offline from its service worker, the last answers shown with the offline line
// and asked again when the network is back, a page's code that could not load, and one session
// across tabs, with nothing of a signed-out patient left in the browser's storage.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { browserSession, checkA11y, dayAhead, newAccount, origin, PHONE, post, shot, signIn, tapOrClick } from './support.ts';

/**
 * Both languages must carry the same keys, because the suites read them through one `t`. Most
 * entries are matched against what the screen shows, several of them exactly, so a changed wording
 * in the app has to be changed here too. In Arabic `logOut` and `logout` are the same text, which
 * matters where the logout is confirmed.
 */
const TEXTS = {
  en: {
    start: 'Get Started',
    email: 'Email',
    password: 'Password',
    login: 'Login',
    home: 'Home',
    appointments: 'Appointments',
    profile: 'Profile',
    logOut: 'Log Out',
    logout: 'Logout',
    logoutQuestion: 'Are you sure you want to log out?',
    ourServices: 'Our Services',
    noConnection: 'No Internet Connection',
    retry: 'Retry',
    makeAppointment: 'Make Appointment',
    offline: /^Offline: shown as of \d\d:\d\d$/,
    back: 'Back',
    bookingNeeds: /^Booking needs the latest details/,
  },
  ar: {
    start: 'ابدأ الآن',
    email: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    login: 'تسجيل الدخول',
    home: 'الرئيسية',
    appointments: 'المواعيد',
    profile: 'الملف الشخصي',
    logOut: 'تسجيل الخروج',
    logout: 'تسجيل الخروج',
    logoutQuestion: 'هل أنت متأكد أنك تريد تسجيل الخروج؟',
    ourServices: 'خدماتنا',
    noConnection: 'لا يوجد اتصال بالشبكة',
    retry: 'أعد المحاولة',
    makeAppointment: 'احجز موعداً',
    offline: /^دون اتصال: المعروض كما كان في \d\d:\d\d$/,
    back: 'رجوع',
    bookingNeeds: /^يتطلب الحجز أحدث التفاصيل/,
  },
} as const;

/**
 * Follows the keys of TEXTS, but the loop that registers the suites lists its languages itself, so
 * a new language has to be added in both places.
 */
type Lang = keyof typeof TEXTS;

const session = browserSession();

/**
 * The name is written out again in the last test, where the browser's storage is searched for it.
 * Change both together, or that search looks for a text no patient has.
 */
const newPatient = (lang: Lang) =>
  newAccount(`offline-${lang}`, { password: 'offline-secret', name: `Salma Offline ${lang}`, phone: '+965 5000 7777', gender: 'female' });

/** Books the first free slot three days ahead, paid in cash; gives the service's name as the list shows it. */
async function bookOverTheWire(token: string, lang: Lang): Promise<string> {
  // The language is sent with every call here, so the names that come back are in the language the
  // page under test will show.
  const headers = { Auth: token, Lang: lang };
  const info = (await (await fetch(`${origin}/api/service/1`, { headers })).json()) as {
    data: { gender: { id: number }[]; payment_methods: { id: number; name: string }[] };
  };
  // The method is found by its name, which may come in either language, hence both words in the
  // pattern. When no name matches, the first method offered is taken.
  const cash = info.data.payment_methods.find((m) => /cash|نقد/i.test(m.name)) ?? info.data.payment_methods[0];
  const date = dayAhead(3).text;
  const times = await post('times', { date, service_id: '1' }, headers);
  // Slots with a quantity of 0 are passed over. With quantities 0, 0, 2 the third slot is booked;
  // with none left the assertion below names the date that was full.
  const slot = (times.data.times as { id: number; quantity: number }[]).find((s) => s.quantity >= 1);
  assert.ok(slot, `a free slot on ${date}`);
  const booked = await post(
    'checkout',
    { service_id: '1', gender: String(info.data.gender[0].id), quantity: '1', payment_method: String(cash.id), date, time: String(slot.id) },
    headers,
  );
  assert.equal(booked.status, 1, booked.message);
  // Callers look for this name on screen with an exact match, so the booking must be made in the
  // same language as the page that is opened.
  return booked.data.service as string;
}

/** The home tiles' names as the service gives them. */
async function serviceNames(lang: Lang): Promise<string[]> {
  // Asked from Node without a patient's token. The request does not pass through the browser, so
  // it neither fills the page's caches nor depends on a context being offline.
  const answer = (await (await fetch(`${origin}/api/home_screen`, { headers: { Lang: lang } })).json()) as { data: { services: { name: string }[] } };
  return answer.data.services.map((s) => s.name);
}

/** Waits until this build's service worker is active for the page (it precached everything then). */
async function serviceWorkerReady(page: Page): Promise<void> {
  // `ready` stays pending until a worker is active and does not reject, so a page that registers
  // none would wait here. Tests call this before going offline, since a reload with no active
  // worker would have nothing to answer it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Counts the requests for `path` of the service from now on. */
function watch(context: BrowserContext, path: string): string[] {
  // The array is returned at once and goes on filling as requests leave. Call this before the step
  // that should cause the request, or an early one is missed. Matching is by prefix, so a query
  // string after the path still counts, and requests from every page of the context are seen.
  const asked: string[] = [];
  context.on('request', (r) => {
    if (r.url().startsWith(`${origin}/api/${path}`)) asked.push(r.url());
  });
  return asked;
}

/**
 * Gives a locator, which is looked up afresh at each use, so it can be asked for before the line
 * appears and waited on until it goes.
 */
const offlineLine = (page: Page) => page.getByTestId('offline-line');

/** Everything the browser holds for the origin, as text: IndexedDB, localStorage, and the service worker's cached addresses. */
async function storedEverywhere(page: Page): Promise<{ indexedDb: string; localStorage: string; cachedUrls: string[] }> {
  // The function runs inside the page, so it can use nothing from this module, and its result has
  // to be serialisable. That is why the findings go back as strings and a plain list.
  return page.evaluate(async () => {
    const dump: unknown[] = [];
    for (const info of await indexedDB.databases()) {
      // Opening without a version takes the database at the version it already has, so no upgrade
      // is triggered and the stores are read as the app left them.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          // Each store is read in a transaction of its own, with the request made in the same
          // step. An IndexedDB transaction ends by itself when it has nothing to do, so one held
          // across the awaits of this loop could be finished already.
          const request = db.transaction(name, 'readonly').objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
        dump.push({ db: info.name, store: name, values });
      }
      // An open connection would hold up a later deletion or upgrade of this database by the app.
      db.close();
    }
    const cachedUrls: string[] = [];
    for (const name of await caches.keys()) {
      // Only the addresses are collected, not the bodies, which is enough to tell whether an
      // answer under /api/ was cached.
      for (const request of await (await caches.open(name)).keys()) cachedUrls.push(request.url);
    }
    // Spreading copies keys and values alike, so a search of the text finds either. An entry
    // appears as {"velunor.language_code":"{\"v\":\"en\"}"}: the stored JSON is escaped, but plain
    // words inside it stay searchable.
    return { indexedDb: JSON.stringify(dump), localStorage: JSON.stringify({ ...localStorage }), cachedUrls };
  });
}

// Every test below is registered once per language, and `where` puts the language into labels so
// that a failure tells the two runs apart.
for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];
  const where = (what: string) => `${what} (${lang})`;

  describe(where('on a bad network'), () => {
    it('draws the first frame before the script arrives, keeps the loader for screen readers, and takes both away once the first page is drawn', async () => {
      // a returning patient, with every script 1.5 s late
      const context = await session.browser.newContext({ viewport: PHONE.viewport, hasTouch: true });
      // This context is made straight from the browser, so the test closes it itself, also when an
      // assertion fails.
      try {
        // Runs before the page's own scripts on each navigation, so the app finds the language and
        // the seen intro already stored. The language is handed over as an argument because the
        // function cannot see `lang` from inside the browser.
        await context.addInitScript((code) => {
          localStorage.setItem('velunor.language_code', JSON.stringify({ v: code }));
          localStorage.setItem('velunor.hasIntroSeen', JSON.stringify({ v: true }));
        }, lang);
        let scriptsArrived = 0;
        // Must be in place before the page is opened. Each script is held for 1500 ms, while the
        // home text below has to show within 1000 ms, so a frame that needed a script would time
        // out.
        await context.route(/\/_expo\/static\/js\//, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 1500));
          await route.continue();
        });
        const page = await context.newPage();
        page.on('requestfinished', (r) => {
          if (/\/_expo\/static\/js\//.test(r.url())) scriptsArrived += 1;
        });
        // Waiting only for the commit lets the test look at the page while the scripts are still
        // held. The default waits for the load event, by which time the scripts would have
        // arrived.
        await page.goto(origin + '/', { waitUntil: 'commit' });
        await page.getByText(t.home, { exact: true }).waitFor({ timeout: 1000 });
        const loader = page.getByRole('progressbar');
        // Attached is enough, as the loader need not be visible. Finding it by role still shows
        // that it is exposed to screen readers, because role lookups leave out hidden elements by
        // default.
        await loader.waitFor({ state: 'attached', timeout: 1000 });
        assert.equal(scriptsArrived, 0, 'the frame is on screen before any script arrived');
        const background = await page.locator('#root > *').first().evaluate((n) => getComputedStyle(n.querySelector('[data-testid="app-column"]')!).backgroundColor);
        assert.equal(background, 'rgb(255, 254, 254)', "the frame is drawn on the app's background");
        // The long limit leaves room for delays that add up: a script that asks for another costs
        // 1.5 s twice, so 3 s before anything is drawn.
        await page.getByRole('tab', { name: t.home }).waitFor({ timeout: 20_000 });
        await page.getByText(t.ourServices).waitFor();
        assert.equal(await page.locator('#app-loader').count(), 0, 'the loader is gone once the first page is drawn');
      } finally {
        await context.close();
      }
    });

    it('opens on a reload offline, shows home as it last was with the offline line, and asks again when the network is back', async () => {
      const names = await serviceNames(lang);
      const { page, context } = await session.open({ hasIntroSeen: true, language_code: lang }, PHONE);
      await page.getByText(names[0], { exact: true }).first().waitFor();
      await serviceWorkerReady(page);

      // Only this browser context loses the network; calls made from Node still get through.
      await context.setOffline(true);
      await page.reload();
      await page.getByRole('tab', { name: t.home }).waitFor();
      await page.getByText(names[0], { exact: true }).first().waitFor();
      // The pattern is anchored at both ends, so the text is trimmed first. "Offline: shown as of
      // 09:05" passes, while any extra word around it fails.
      assert.match((await offlineLine(page).innerText()).trim(), t.offline);
      await checkA11y(page, where('home shown offline'));
      await shot(page, `offline-home-${lang}`);

      // any address of the app opens offline too: the service worker answers it with the template
      await page.goto(`${origin}/an/address/of/the/app`);
      // Both conditions are needed: before the template is parsed there is no loader either, so
      // its absence alone would pass too early. A child under the root shows that something was
      // drawn.
      await page.waitForFunction(() => document.getElementById('app-loader') === null && (document.getElementById('root')?.childElementCount ?? 0) > 0);
      // the app itself answers there: an address it has no page for
      assert.match(await page.title(), /Velunor Scan$/);
      // and home's own address opens offline on its kept answer
      await page.goto(`${origin}/home`);
      await page.getByText(names[0], { exact: true }).first().waitFor();
      await offlineLine(page).waitFor();

      // Watching starts while still offline, so that the request sent on reconnecting cannot slip
      // by before the listener is there.
      const asked = watch(context, 'home_screen');
      await context.setOffline(false);
      await offlineLine(page).waitFor({ state: 'detached' });
      assert.ok(asked.length >= 1, 'home is asked for again once the network is back');
      assert.ok(await page.getByText(names[0], { exact: true }).first().isVisible(), 'home stays on screen');
    });

    it('keeps the appointments loaded once through a tab switch and a reload offline, then asks again online', async () => {
      const patient = await newPatient(lang);
      // Booked before the patient signs in on the page, so the first load of the appointments
      // already holds it.
      const service = await bookOverTheWire(patient.token, lang);
      const { page, context } = await session.open({ language_code: lang }, PHONE);
      await signIn(page, t, patient);
      await tapOrClick(page.getByRole('tab', { name: t.appointments }));
      const booking = page.getByText(service, { exact: true }).first();
      // The list has to arrive online once, since this is the answer shown again in the offline
      // steps.
      await booking.waitFor();
      await serviceWorkerReady(page);

      await context.setOffline(true);
      await tapOrClick(page.getByRole('tab', { name: t.home }));
      await tapOrClick(page.getByRole('tab', { name: t.appointments }));
      await booking.waitFor();
      assert.match((await offlineLine(page).innerText()).trim(), t.offline);
      assert.equal(await page.getByText(t.noConnection).count(), 0, 'no error view over the kept list');

      await page.reload();
      await page.getByRole('tab', { name: t.home }).waitFor();
      await tapOrClick(page.getByRole('tab', { name: t.appointments }));
      // The reload emptied the page's memory, so the booking can only come from what was kept in
      // the browser.
      await booking.waitFor();
      assert.match((await offlineLine(page).innerText()).trim(), t.offline);
      await checkA11y(page, where('appointments shown offline'));
      await shot(page, `offline-appointments-${lang}`);

      const asked = watch(context, 'reservations');
      await context.setOffline(false);
      await offlineLine(page).waitFor({ state: 'detached' });
      assert.ok(asked.length >= 1, 'the appointments are asked for again once the network is back');
      await booking.waitFor();
    });

    it('shows kept details offline under a line clear of the back button, and says why booking does not open', async () => {
      const names = await serviceNames(lang);
      const { page, context } = await session.open({ hasIntroSeen: true, language_code: lang }, PHONE);
      await tapOrClick(page.getByRole('button', { name: names[0], exact: true }));
      // Waiting for the button makes sure the details have loaded before the network is cut;
      // leaving sooner could mean nothing was kept to show.
      await page.getByRole('button', { name: t.makeAppointment }).waitFor();
      const back = page.getByRole('button', { name: t.back });
      await tapOrClick(back);
      await serviceWorkerReady(page);

      await context.setOffline(true);
      await tapOrClick(page.getByRole('button', { name: names[0], exact: true }));
      await offlineLine(page).waitFor();
      const line = (await offlineLine(page).getByText(t.offline).boundingBox())!;
      const arrow = (await back.boundingBox())!;
      // Positions count downwards from the top of the window. With an arrow at 16 and 40 high, the
      // text must start at 56 or lower on the screen.
      assert.ok(line.y >= arrow.y + arrow.height, `the line's text (at ${line.y}) is below the back button (ending at ${arrow.y + arrow.height})`);
      await tapOrClick(page.getByRole('button', { name: t.makeAppointment }));
      await page.getByRole('alert').filter({ hasText: t.bookingNeeds }).waitFor();
      assert.equal(await page.getByRole('button', { name: t.back }).count(), 1, 'the details page stays');
      await context.setOffline(false);
    });

    it('shows the connection view on a page never visited offline, and opens it once online', async () => {
      const names = await serviceNames(lang);
      const { page, context } = await session.open({ hasIntroSeen: true, language_code: lang }, PHONE);
      await page.getByText(names[0], { exact: true }).first().waitFor();
      await serviceWorkerReady(page);
      await context.setOffline(true);
      await tapOrClick(page.getByRole('button', { name: names[0], exact: true }));
      await page.getByText(t.noConnection).waitFor();
      await page.getByRole('button', { name: t.retry }).waitFor();
      await context.setOffline(false);
      // Retry is not tapped: the page has to open by itself once the network returns.
      await page.getByRole('button', { name: t.makeAppointment }).waitFor();
    });

    it("shows the connection text with Retry where a page's code could not load, and loads it when the network is back", async () => {
      // without the service worker, as on a browser that has none: the chunk comes from the network only
      const context = await session.browser.newContext({ viewport: PHONE.viewport, hasTouch: true, serviceWorkers: 'block' });
      try {
        await context.addInitScript((code) => {
          localStorage.setItem('velunor.language_code', JSON.stringify({ v: code }));
          localStorage.setItem('velunor.hasIntroSeen', JSON.stringify({ v: true }));
        }, lang);
        const names = await serviceNames(lang);
        const page = await context.newPage();
        await page.goto(origin + '/');
        await page.getByText(names[0], { exact: true }).first().waitFor();
        await context.setOffline(true);
        await tapOrClick(page.getByRole('button', { name: names[0], exact: true }));
        await page.getByText(t.noConnection).waitFor();
        await page.getByRole('button', { name: t.retry }).waitFor();
        await context.setOffline(false);
        await page.getByRole('button', { name: t.makeAppointment }).waitFor();
      } finally {
        await context.close();
      }
    });

    it('signs a second tab in as soon as the patient signs in in the first', async () => {
      const patient = await newPatient(lang);
      const { page, context } = await session.open({ language_code: lang }, PHONE);
      // A page of the same context shares its storage, as tabs of one browser do. A second context
      // would be isolated and could not hear of the sign-in.
      const second = await context.newPage();
      await second.goto(origin + '/');
      await second.getByRole('button', { name: t.start }).waitFor();
      await signIn(page, t, patient);
      // the second tab leaves the intro for the main tabs, signed in
      await second.getByRole('tab', { name: t.profile }).waitFor({ timeout: 1000 });
      await tapOrClick(second.getByRole('tab', { name: t.profile }));
      await second.getByText(patient.email).waitFor();
      await second.close();
    });

    it("signs a second tab out within a second of a logout in the first, and leaves nothing of the patient in the browser's storage", async () => {
      const patient = await newPatient(lang);
      const service = await bookOverTheWire(patient.token, lang);
      const { page, context } = await session.open({ language_code: lang }, PHONE);
      await signIn(page, t, patient);
      await tapOrClick(page.getByRole('tab', { name: t.appointments }));
      // The appointments and then the profile are loaded on purpose, so that there is patient data
      // to remove. Without them the checks at the end would prove little.
      await page.getByText(service, { exact: true }).first().waitFor();
      await tapOrClick(page.getByRole('tab', { name: t.profile }));
      await page.getByText(patient.email).waitFor();

      const second = await context.newPage();
      await second.goto(origin + '/');
      await tapOrClick(second.getByRole('tab', { name: t.profile }));
      await second.getByText(patient.email).waitFor();

      await tapOrClick(page.getByRole('button', { name: t.logOut }));
      await page.getByText(t.logoutQuestion).waitFor();
      // In Arabic the profile's button and the one in the question have the same name, so two can
      // match; the last is the one that confirms.
      await tapOrClick(page.getByRole('button', { name: t.logout }).last());
      const loggedOutAt = Date.now();
      await second.getByPlaceholder(t.email).waitFor({ timeout: 1000 });
      assert.ok(Date.now() - loggedOutAt <= 1000, 'the second tab follows within a second');
      const secondText = await second.locator('body').innerText();
      assert.ok(!secondText.includes(patient.email) && !secondText.includes(service), "the second tab shows none of the patient's data");

      // what was kept is deleted as the tabs hear of the logout
      await page.waitForTimeout(300);
      // Storage belongs to the origin, so reading it from the first tab covers both.
      const stored = await storedEverywhere(page);
      // The messages name the trace that was found, except for the token, which is replaced by the
      // word so that it stays out of the test output.
      for (const trace of [patient.email, patient.token, `Salma Offline ${lang}`]) {
        assert.ok(!stored.indexedDb.includes(trace), `IndexedDB holds nothing of the patient (${trace === patient.token ? 'token' : trace})`);
        assert.ok(!stored.localStorage.includes(trace), `localStorage holds nothing of the patient (${trace === patient.token ? 'token' : trace})`);
      }
      assert.ok(!stored.indexedDb.includes(service), 'no kept appointments');
      // Looks for the key, so an entry left behind fails even if its value holds none of the
      // traces above.
      assert.ok(!stored.localStorage.includes('velunor.secure.user'), 'no stored user');
      // Comparing with an empty list prints the offending addresses on failure, which a check of
      // the length would not.
      assert.deepEqual(
        stored.cachedUrls.filter((url) => url.includes('/api/')),
        [],
        "the service worker's caches hold no answer of the service",
      );
      await second.close();
    });
  });
}
