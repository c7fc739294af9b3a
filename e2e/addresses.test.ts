/*
 * Drives the app in a browser and checks how its screens follow the address bar: what Back and
 * Forward show, what a reload or a second tab rebuilds, and which title and focus a page gets. The
 * same tests are registered once per language, and the text table of the language travels as `t`
 * into the lookups and helpers. One browser session serves them all, while a test opens its own
 * page and, where it signs in, first makes an account. Most moves are followed by a wait for the
 * expected path and then for a still page, so that the next history step does not start from a
 * half-drawn screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserSession, dayAhead, newAccount, origin, PHONE, post, signIn, tapOrClick } from './support.ts';

/**
 * Texts by which the tests find elements, so they have to agree with what the app puts on screen.
 * Playwright matches a name given as a string anywhere in the accessible name and ignores case;
 * lookups that need the whole name say `exact: true`.
 */
const EN = {
  lang: 'en' as const,
  start: 'Get Started',
  email: 'Email',
  password: 'Password',
  login: 'Login',
  home: 'Home',
  appointments: 'Appointments',
  profile: 'Profile',
  additional: 'Additional Services',
  service: 'MRI Scan',
  logOut: 'Log Out',
  logoutButton: 'Logout',
  notFound: 'Page not found',
  goHome: 'Go to home',
  makeAppointment: 'Make Appointment',
  selectTime: 'Select a time',
  female: 'Female',
  cash: 'Cash at the centre',
  knet: 'KNET (online)',
  complete: 'Complete Appointment',
  confirmed: 'Confirmed',
  done: 'Done',
  settings: 'Settings',
  contactUs: 'Contact Us',
  notifications: 'Notifications',
  signup: 'Sign Up',
  editProfile: 'Edit Profile',
};
/**
 * Typing the table as `typeof EN` makes the compiler demand the same keys. The `as const` on the
 * English `lang` narrows that field to 'en', hence the double cast here; at run time the value is
 * still 'ar' and goes out in the `Lang` header.
 */
const AR: typeof EN = {
  lang: 'ar' as unknown as 'en',
  start: 'ابدأ الآن',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  login: 'تسجيل الدخول',
  home: 'الرئيسية',
  appointments: 'المواعيد',
  profile: 'الملف الشخصي',
  additional: 'خدمات إضافية',
  service: 'التصوير بالرنين المغناطيسي',
  logOut: 'تسجيل الخروج',
  logoutButton: 'تسجيل الخروج',
  notFound: 'الصفحة غير موجودة',
  goHome: 'الذهاب إلى الرئيسية',
  makeAppointment: 'احجز موعداً',
  selectTime: 'اختر الوقت',
  female: 'أنثى',
  cash: 'نقداً في المركز',
  knet: 'كي نت (دفع إلكتروني)',
  complete: 'إتمام الحجز',
  confirmed: 'تم التأكيد',
  done: 'تم',
  settings: 'الإعدادات',
  contactUs: 'تواصل معنا',
  notifications: 'الإشعارات',
  signup: 'إنشاء حساب',
  editProfile: 'تعديل الملف الشخصي',
};

const session = browserSession();

const newPatient = () => newAccount('addresses', { password: 'addresses-secret', name: 'Salem Nasser', phone: '+965 5000 4444', gender: 'male' });

async function ask<T>(path: string, lang: string): Promise<T> {
  // Unwraps the `data` field of the service's JSON answer. `T` is the caller's description of the
  // shape: the cast disappears at run time, so a changed answer shows up later, where a field is
  // read.
  return ((await (await fetch(`${origin}/api/${path}`, { headers: { Lang: lang } })).json()) as { data: T }).data;
}

/** A slot of tomorrow for the MRI (service 1) that still has places, as the service names it in `lang`. */
async function freeSlotTomorrow(lang: string): Promise<string> {
  const answer = await post('times', { date: dayAhead(1).text, service_id: '1' }, { Lang: lang });
  const slots = answer.data.times as { name: string; quantity: number }[];
  // Full slots are dropped first. The random pick spreads repeated runs over the day: with 5 free
  // slots and a draw of 0.5 the index is floor(2.5) = 2, the third slot. With no free slot the
  // index is 0, the element is undefined and reading its name throws, which ends the test here.
  const free = slots.filter((slot) => slot.quantity > 0);
  return free[Math.floor(Math.random() * free.length)].name;
}

/** From home: the MRI, "makeAppointment", a free slot of tomorrow, the gender and `method`. */
async function composeBooking(page: Page, t: typeof EN, method: string) {
  // The slot is asked for in the page's language because its name is matched exactly against a
  // radio button below. No day is chosen in the form, so these steps count on the day it opens
  // with offering that slot.
  const slot = await freeSlotTomorrow(t.lang);
  await tapOrClick(page.getByRole('button', { name: t.service, exact: true }).first());
  await at(page, '/services/1');
  await tapOrClick(page.getByRole('button', { name: t.makeAppointment }));
  await at(page, '/services/1/book');
  // The accessible name is the label, a comma and then the current value, so anchoring on the
  // label and comma finds the box whatever its value is. The next line waits until the box is not
  // marked disabled before it is tapped.
  const timeBox = page.getByRole('button', { name: new RegExp(`^${t.selectTime},`) });
  await timeBox.and(page.locator(':not([aria-disabled="true"])')).waitFor();
  await tapOrClick(timeBox);
  await tapOrClick(page.getByRole('radio', { name: slot, exact: true }));
  // The slot's radio button leaves the page when the list closes. Waiting for that keeps the
  // following taps from landing while the list still covers the form.
  await page.getByRole('radio', { name: slot, exact: true }).waitFor({ state: 'detached' });
  await tapOrClick(page.getByRole('radio', { name: t.female }));
  await tapOrClick(page.getByRole('radio', { name: method }));
}

/** The first of the additional services, as the service names it in `lang`. */
async function firstExtra(lang: string): Promise<{ id: number; name: string }> {
  const answer = (await (await fetch(`${origin}/api/addiotnal`, { headers: { Lang: lang } })).json()) as { data: { services: { id: number; name: string }[] } };
  // An empty list would give undefined in spite of the declared type, and the caller would fail on
  // reading `id` or `name`.
  return answer.data.services[0];
}

/**
 * Inside the app this gives the path alone, such as '/home'; elsewhere it gives the full address,
 * such as 'about:blank', so that a failure message names where the browser really is.
 */
const pathOf = (page: Page) => (page.url().startsWith(origin) ? new URL(page.url()).pathname : page.url());

/** Until the screen has drawn nothing new for a moment: the page the history move led to is up. */
async function settled(page: Page) {
  // The function is run inside the browser page, not in the test process, so it cannot use
  // variables of this module and has to carry its own numbers.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Each change to the DOM restarts this 200 ms timer. Changes at 0, 150 and 300 ms
        // therefore end the wait at about 500 ms, and a page that is already still costs 200 ms.
        let quiet = setTimeout(done, 200);
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, 200);
        });
        // A page that keeps changing, through a running animation for instance, would restart the
        // quiet timer without end. After 3 seconds the wait ends anyway, and without an error.
        const cap = setTimeout(done, 3000);
        // Being a function declaration it is hoisted, so the timers above can name it. If the cap
        // fires first, the quiet timer may call it once more; that changes nothing, since a
        // promise settles once.
        function done() {
          observer.disconnect();
          clearTimeout(cap);
          resolve();
        }
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
  );
}

/** Waits until the address bar reads `path` (a text, or a pattern for ids) and the page is drawn. */
async function at(page: Page, path: string | RegExp) {
  // A string has to equal the whole path, while a query or hash is ignored. The origin is compared
  // as well, so an equal path on another site does not end the wait.
  await page.waitForURL((url) => url.origin === origin && (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)));
  await settled(page);
}

/** The browser's Back, after which the app is no longer on screen. */
async function backLeavesApp(page: Page) {
  // Goes back exactly one entry, so the caller must be on the app's first history entry. If the
  // app has left one more behind, the address still starts with `origin` and the message names the
  // page that came up.
  await page.goBack();
  assert.ok(!page.url().startsWith(origin), `Back left the app, not ${pathOf(page)}`);
}

for (const t of [EN, AR]) {
  // The declared type of `lang` admits just 'en', so it is widened to a string before the
  // comparison.
  const where = (what: string) => `${what}, in ${(t.lang as string) === 'en' ? 'English' : 'Arabic'}`;

  describe(where('addresses and history'), () => {
    it('each page has its address; Back and Forward walk the pages; Back on the first page leaves the app', async () => {
      // The extra service comes from the running service in the page's language, because both its
      // name on the button and its id in the address are data.
      const extra = await firstExtra(t.lang);
      const { page } = await session.open({ hasIntroSeen: true, language_code: t.lang }, PHONE);
      await at(page, '/home');
      await tapOrClick(page.getByRole('button', { name: t.additional }));
      await at(page, '/additional-services');
      await tapOrClick(page.getByRole('button', { name: extra.name, exact: true }));
      await at(page, `/services/${extra.id}`);
      await page.goBack();
      await at(page, '/additional-services');
      await page.getByRole('button', { name: extra.name, exact: true }).waitFor();
      await page.goBack();
      await at(page, '/home');
      await page.getByRole('tab', { name: t.home, selected: true }).waitFor();
      // Forward has an entry to go to only if the earlier Back moved through the history. Had the
      // app pushed a new entry for /home instead, the forward entries would have been discarded.
      await page.goForward();
      await at(page, '/additional-services');
      await page.getByRole('button', { name: extra.name, exact: true }).waitFor();
      await page.goBack();
      await at(page, '/home');
      await backLeavesApp(page);
    });

    it('another tab lies over home: Back from it shows home, between two others one replaces the other', async () => {
      const { page } = await session.open({ hasIntroSeen: true, language_code: t.lang }, PHONE);
      await at(page, '/home');
      await tapOrClick(page.getByRole('tab', { name: t.appointments }));
      await at(page, '/appointments');
      // Here the history should hold home and profile, with appointments replaced. The Back below
      // proves it: had the tab pushed an entry, it would show /appointments.
      await tapOrClick(page.getByRole('tab', { name: t.profile }));
      await at(page, '/profile');
      await page.getByRole('tab', { name: t.profile, selected: true }).waitFor();
      await page.goBack();
      await at(page, '/home');
      await page.getByRole('tab', { name: t.home, selected: true }).waitFor();
      await page.goForward();
      await at(page, '/profile');
      await page.getByRole('tab', { name: t.profile, selected: true }).waitFor();
      // Choosing home must return to the existing home entry, not add another. With home, profile,
      // home in the history, the single Back at the end would show the profile and the check would
      // fail.
      await tapOrClick(page.getByRole('tab', { name: t.home }));
      await at(page, '/home');
      await page.getByRole('tab', { name: t.home, selected: true }).waitFor();
      await backLeavesApp(page);
    });

    it('after "done" on the confirmation, Back never reopens the filled booking form', async () => {
      const patient = await newPatient();
      const { page } = await session.open({ language_code: t.lang }, PHONE);
      await signIn(page, t, patient);
      await composeBooking(page, t, t.cash);
      await tapOrClick(page.getByRole('button', { name: t.complete }));
      const confirmation = page.getByTestId('confirmation-view');
      await confirmation.getByText(t.confirmed).waitFor();
      // a person reads the result first: its "done" takes no taps in its first half second
      await page.waitForTimeout(700);
      await tapOrClick(confirmation.getByRole('button', { name: t.done }));
      // One Back from here has to leave the app, so the sign-in, service and booking entries must
      // no longer lie behind /home.
      await at(page, '/home');
      await backLeavesApp(page);
    });

    it('Back during the wait for the payment result still ends on the confirmation of the paid booking', async () => {
      const patient = await newPatient();
      const { page } = await session.open({ language_code: t.lang }, PHONE);
      // the app's own request for the result is held until Back has been pressed (a fixed delay
      // could end first on a loaded machine); the provider's pages are not held
      let release = () => {};
      // A promise runs its executor at once, so `release` is the real resolver before the route
      // below is registered. The empty function above is just a starting value for the compiler.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/payment/result/**', async (route) => {
        // Page loads, including those in a frame, have the resource type 'document' and pass
        // straight through. The app's own call for the result has another type and waits for
        // `held`.
        if (route.request().resourceType() !== 'document') await held;
        await route.continue();
      });
      await signIn(page, t, patient);
      await composeBooking(page, t, t.knet);
      await tapOrClick(page.getByRole('button', { name: t.complete }));
      await at(page, '/payment');
      // The wait is set up before the tap, since the request could otherwise go out before anyone
      // listens for it.
      const asked = page.waitForRequest((r) => r.url().includes('/payment/result/') && r.resourceType() !== 'document');
      await tapOrClick(page.frameLocator('iframe[title="payment"]').locator('#pay'));
      await asked;
      // Back once the wait is on screen, as a patient sees it: while the provider's frame is still
      // there, the browser's Back steps through the frame's own pages first
      await page.locator('iframe[title="payment"]').waitFor({ state: 'detached' });
      // Back is pressed while the answer is still held, and only then is it let through. The
      // address returns to the booking page, and the confirmation must still appear there once the
      // result arrives.
      await page.goBack();
      release();
      await at(page, '/services/1/book');
      const confirmation = page.getByTestId('confirmation-view');
      await confirmation.getByText(t.confirmed).waitFor();
      await confirmation.getByText(t.service).waitFor();
    });

    it('after logout, Back never shows the profile again', async () => {
      const patient = await newPatient();
      const { page } = await session.open({ language_code: t.lang }, PHONE);
      await signIn(page, t, patient);
      await at(page, '/home');
      await tapOrClick(page.getByRole('tab', { name: t.profile }));
      await at(page, '/profile');
      await tapOrClick(page.getByRole('button', { name: t.logOut }));
      // In Arabic the button that opens the dialog and the one that confirms have the same text,
      // so the lookup is limited to the dialog.
      await tapOrClick(page.getByRole('dialog').getByRole('button', { name: t.logoutButton }).last());
      await at(page, '/login');
      await page.getByRole('button', { name: t.login }).waitFor();
      await backLeavesApp(page);
    });

    it('an unknown address shows "page not found" with the way home', async () => {
      const { page } = await session.open({ hasIntroSeen: true, language_code: t.lang }, PHONE);
      await page.goto(origin + '/no/such/page');
      await page.getByRole('heading', { name: t.notFound }).waitFor();
      assert.equal(pathOf(page), '/no/such/page', 'the address stays as typed');
      await tapOrClick(page.getByRole('button', { name: t.goHome }));
      await at(page, '/home');
      await page.getByRole('tab', { name: t.home, selected: true }).waitFor();
    });
  });

  describe(where('pages rebuilt from their address'), () => {
    it('a reload shows the same page with its data fetched again, and so does a second tab at the copied address', async () => {
      const extra = await firstExtra(t.lang);
      // The settings rows are named by the service. The address '/settings/0' in the table below
      // holds an index into this list, which is why its heading is compared with the first page's
      // title.
      const infoPage = (await ask<{ pages: { title: string }[] }>('setting', t.lang)).pages[0];
      // each page, what shows it is there, and whether it asks the service for its data
      const pages: [string, (page: Page) => Promise<void>, boolean][] = [
        ['/home', (page) => page.getByRole('button', { name: t.service, exact: true }).first().waitFor(), true],
        ['/services/1', (page) => page.getByRole('button', { name: t.makeAppointment }).waitFor(), true],
        ['/additional-services', (page) => page.getByRole('button', { name: extra.name, exact: true }).waitFor(), true],
        ['/appointments', (page) => page.getByRole('tab', { name: t.appointments, selected: true }).waitFor(), false],
        ['/profile', (page) => page.getByRole('tab', { name: t.profile, selected: true }).waitFor(), false],
        ['/settings', (page) => page.getByRole('button', { name: infoPage.title }).waitFor(), true],
        ['/settings/0', (page) => page.getByRole('heading', { name: infoPage.title }).waitFor(), true],
        ['/contact', (page) => page.getByRole('heading', { name: t.contactUs }).waitFor(), false],
        ['/notifications', (page) => page.getByRole('heading', { name: t.notifications }).waitFor(), false],
        ['/login', (page) => page.getByRole('button', { name: t.login }).waitFor(), false],
        ['/signup', (page) => page.getByRole('button', { name: t.signup }).first().waitFor(), false],
      ];
      const { page, context } = await session.open({ hasIntroSeen: true, language_code: t.lang }, PHONE);
      for (const [path, shows, fetches] of pages) {
        await page.goto(origin + path);
        await shows(page);
        // Registered after the first load has shown its content and before the reload, so that the
        // reload's request is the one awaited. For pages marked false it stays undefined, and
        // awaiting that returns at once.
        const asked = fetches ? page.waitForRequest((r) => r.url().startsWith(`${origin}/api/`)) : undefined;
        await page.reload();
        await at(page, path);
        await shows(page);
        await asked;
      }
      const second = await context.newPage();
      await second.goto(origin + '/services/1');
      await second.getByRole('button', { name: t.makeAppointment }).waitFor();
      await second.close();
    });

    it('a reload of the booking page keeps its choices for that tab only; /payment without a payment under way goes to it', async () => {
      const patient = await newPatient();
      const { page, context } = await session.open({ language_code: t.lang }, PHONE);
      await signIn(page, t, patient);
      await composeBooking(page, t, t.cash);
      // The label holds the box's name together with the chosen slot, so finding a button with
      // this full name after a reload proves that the same slot is still chosen.
      const chosenSlot = await page.getByRole('button', { name: new RegExp(`^${t.selectTime},`) }).getAttribute('aria-label');
      const kept = async (where: Page) => {
        await where.getByRole('radio', { name: t.female, checked: true }).waitFor();
        await where.getByRole('radio', { name: t.cash, checked: true }).waitFor();
        await where.getByRole('button', { name: chosenSlot ?? '' }).waitFor();
      };
      await page.reload();
      await at(page, '/services/1/book');
      await kept(page);

      // another tab at the same address starts afresh
      const second = await context.newPage();
      await second.goto(page.url());
      // `count()` does not wait, and a form not yet drawn would also have no checked radio button.
      // Waiting for an unchecked choice first makes the zero below meaningful.
      await second.getByRole('radio', { name: t.female }).waitFor();
      assert.equal(await second.getByRole('radio', { checked: true }).count(), 0, 'nothing chosen in another tab');
      await second.close();

      // the payment page's address typed in: the booking page, nothing paid
      await page.goto(origin + '/payment');
      // Opening /payment is a full page load, yet the app moves on to the booking page, and `kept`
      // checks that the choices have survived this load too.
      await at(page, '/services/1/book');
      await kept(page);
      assert.equal(await page.locator('iframe').count(), 0, 'no payment page');

      // the edit form at its address, for the one signed in
      await page.goto(origin + '/profile/edit');
      await page.getByRole('heading', { name: t.editProfile }).waitFor();
      // This is the name `newPatient` registers, so the two have to be changed together.
      assert.equal(await page.locator('input').first().inputValue(), 'Salem Nasser');
    });
  });

  describe(where('titles and focus'), () => {
    const focused = (page: Page) =>
      page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        // The explicit `role` attribute comes first and the tag name is the fallback: a plain h1
        // gives 'h1', not 'heading'. In the same way the label is preferred to the text content.
        return { role: active?.getAttribute('role') ?? active?.tagName.toLowerCase(), text: (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim() };
      });
    const titled = (page: Page, name: string) => page.waitForFunction((expected) => document.title === expected, `${name} – Velunor Scan`);

    it("each page has its own title, focus lands on the new page's heading, and Back returns it where it was", async () => {
      const extra = await firstExtra(t.lang);
      const { page } = await session.open({ hasIntroSeen: true, language_code: t.lang }, PHONE);
      await titled(page, t.home);
      await tapOrClick(page.getByRole('button', { name: t.additional }));
      await titled(page, t.additional);
      // The title can change before the focus has moved, so the focus is awaited before it is read
      // and compared.
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
      assert.deepEqual(await focused(page), { role: 'heading', text: t.additional });
      // The button is opened from the keyboard, so it surely holds the focus when the page is
      // left. That is the place to which Back has to return it.
      await page.getByRole('button', { name: extra.name, exact: true }).focus();
      await page.keyboard.press('Enter');
      await titled(page, extra.name);
      await page.goBack();
      await titled(page, t.additional);
      await page.waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name, extra.name);
      await page.goBack();
      await titled(page, t.home);
      await tapOrClick(page.getByRole('tab', { name: t.appointments }));
      await titled(page, t.appointments);
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
      assert.deepEqual(await focused(page), { role: 'heading', text: t.appointments });
      await page.goto(origin + '/nowhere');
      await titled(page, t.notFound);
    });
  });
}
