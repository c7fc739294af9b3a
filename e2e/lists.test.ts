// The appointments tab and the notifications page, as a patient uses them, against the local
// booking service: bookings made over the wire, the seeded demo history and notifications, and
// injected faults.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { armFault, browserSession, checkA11y, dayAhead, DEMO, newAccount, origin, PHONE, post, serviceDayShown, shot, signIn, tapOrClick } from './support.ts';

/**
 * Both languages fill the same keys, so one test body runs with either. The whole object also goes
 * to signIn, which takes its labels from it.
 */
type Texts = {
  lang: 'en' | 'ar';
  start: string;
  email: string;
  password: string;
  login: string;
  home: string;
  appointments: string;
  upcoming: string;
  past: string;
  download: string;
  noAppointments: string;
  notifications: string;
  noNotifications: string;
  failed: string;
  retry: string;
};

const EN: Texts = {
  lang: 'en',
  start: 'Get Started',
  email: 'Email',
  password: 'Password',
  login: 'Login',
  home: 'Home',
  appointments: 'Appointments',
  upcoming: 'Upcoming',
  past: 'Past',
  download: 'Download',
  noAppointments: 'No appointments yet',
  notifications: 'Notifications',
  noNotifications: 'You have no notifications',
  failed: 'Something Went Wrong Try Again Later',
  retry: 'Retry',
};

const AR: Texts = {
  lang: 'ar',
  start: 'ابدأ الآن',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  login: 'تسجيل الدخول',
  home: 'الرئيسية',
  appointments: 'المواعيد',
  upcoming: 'القادمة',
  past: 'السابقة',
  download: 'تحميل',
  noAppointments: 'لا توجد مواعيد بعد',
  notifications: 'الإشعارات',
  noNotifications: 'لا توجد لديك إشعارات',
  failed: 'حدث خطأ ما حاول مرة أخرى لاحقاً',
  retry: 'أعد المحاولة',
};

const session = browserSession();

// ---- the wire, for the test's own set-up ----

/** A patient of its own, with no bookings and no notifications yet. */
const newPatient = () => newAccount('lists', { password: 'lists-secret', name: 'Noura Saleh', phone: '+965 5000 9999', gender: 'female' });

/** Books the first slot of a day for the patient, paid in cash (confirmed at once); gives the reservation's number and service. */
async function bookOverTheWire(token: string, lang: string): Promise<{ id: string; service: string }> {
  // The token says whose booking it is, and Lang sets the language of the names in the answers,
  // which are later looked for on screen.
  const headers = { Auth: token, Lang: lang };
  const info = (await (await fetch(`${origin}/api/service/1`, { headers })).json()) as {
    data: { gender: { id: number }[]; payment_methods: { id: number; name: string }[] };
  };
  // Finds cash by its English or Arabic name and falls back to the first method. The check on the
  // payment link below catches a fallback that needs paying.
  const cash = info.data.payment_methods.find((m) => /cash|نقد/i.test(m.name)) ?? info.data.payment_methods[0];
  // A day still to come, so that the booking is listed under upcoming.
  const date = dayAhead(3).text;
  const times = await post('times', { date, service_id: '1' }, headers);
  // other flows book on the same service and day: take a slot that still has a place
  const slot = (times.data.times as { id: number; quantity: number }[]).find((t) => t.quantity >= 1);
  // On a fully booked day the search gives undefined; this stops with the date in the message
  // instead of failing on slot.id further down.
  assert.ok(slot, `a free slot on ${date}`);
  const booked = await post(
    'checkout',
    { service_id: '1', gender: String(info.data.gender[0].id), quantity: '1', payment_method: String(cash.id), date, time: String(slot.id) },
    headers,
  );
  // A refusal comes back as an ordinary answer with another status, so the service's message is
  // passed along to say why.
  assert.equal(booked.status, 1, booked.message);
  assert.equal(booked.data.payment_link, '', 'a cash booking is confirmed without payment');
  return { id: booked.data.reservation_id as string, service: booked.data.service as string };
}

// ---- as the patient ----

/** The page numbers of the notification requests the app sends. */
function watchPages(page: Page): number[] {
  // The returned array keeps filling while the page lives. Tests call this just before the action
  // they measure, so earlier requests stay out of the count.
  const asked: number[] = [];
  page.on('request', (r) => {
    // The pattern is anchored at both ends, so other notification addresses do not count. A
    // request for ?page=2 adds the number 2.
    const match = new RegExp(`^${origin}/api/notifications\\?page=(\\d+)$`).exec(r.url());
    if (match) asked.push(Number(match[1]));
  });
  return asked;
}

/** Counts the reservation requests the app sends. */
function watchReservations(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url() === `${origin}/api/reservations`) asked.push(r.url());
  });
  return asked;
}

/**
 * Every notification of the account as its row reads to a screen reader ("message, date", the
 * date as the app writes days), asked of the service directly; `shownIn` writes the dates.
 */
async function allNotifications(token: string, lang: string): Promise<(shownIn: Page) => Promise<string[]>> {
  const answers: { message: string; date: string }[] = [];
  // The loop has no condition of its own and ends at the return below. With a last page of 3 it
  // asks for 1, 2 and 3, and then stops.
  for (let page = 1; ; page++) {
    const answer = (await (await fetch(`${origin}/api/notifications?page=${page}`, { headers: { Auth: token, Lang: lang } })).json()) as {
      data: { notifications: { message: string; date: string }[]; info: { last_page: number } };
    };
    answers.push(...answer.data.notifications);
    if (page >= answer.data.info.last_page) {
      // Gives back a function because the dates can be written only with a page at hand. This lets
      // a test fetch the entries first, arm a fault, and open the app after that.
      return async (shownIn) => {
        const rows: string[] = [];
        // Handled one at a time, so the rows keep the service's order and an index into them is a
        // position in the list.
        for (const n of answers) rows.push(`${n.message}, ${await serviceDayShown(shownIn, lang, n.date)}`);
        return rows;
      };
    }
  }
}

async function tokenOf(patient: { email: string; password: string }): Promise<string> {
  // A login of the test's own, apart from the one made in the app.
  return (await post('login', patient)).data.authorization as string;
}

/** Scrolls the list under the mouse by `steps` turns of the wheel. */
async function wheel(page: Page, over: Locator, steps: number, delta = 400) {
  const box = await over.boundingBox();
  assert.ok(box, 'the list is on screen');
  // A wheel turn goes to whatever is under the pointer, so the mouse is first put over the middle
  // of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, delta);
    // The pause gives the list time to draw and ask for more before the next turn. Twelve turns of
    // 400 make 4,800 pixels.
    await page.waitForTimeout(60);
  }
}

/** A finger dragging down from near the top of `over`. */
async function pullDown(page: Page, over: Locator) {
  const box = await over.boundingBox();
  assert.ok(box, 'the list is on screen');
  const x = box.x + box.width / 2;
  // Playwright's own touchscreen can tap but not drag, so the finger is played through the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
  // Nine moves of 20 pixels, from 40 to 200 below the top. With the touch starting at 20, the
  // finger travels 180 pixels in all.
  for (let y = box.y + 40; y <= box.y + 200; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The list of points holds the fingers still down, so lifting the only one leaves it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const notificationsList = (page: Page) => page.getByTestId('notifications-list');
/** A notification's row, found by what a screen reader reads of it (messages repeat, dates tell them apart). */
const row = (page: Page, label: string) => page.getByLabel(label, { exact: true });

// Registers the tests of both pages once for each language.
for (const t of [EN, AR]) {
  const where = (what: string) => `${what}, in ${t.lang === 'en' ? 'English' : 'Arabic'}`;

  describe(where('the appointments tab'), () => {
    it('shows a new booking under upcoming, an empty past, and starts on upcoming again after another tab', async () => {
      // An account of its own has this one booking and no history, which the empty past list below
      // relies on.
      const patient = await newPatient();
      const booking = await bookOverTheWire(patient.token, t.lang);
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      await signIn(page, t, patient);
      await tapOrClick(page.getByRole('tab', { name: t.appointments }));
      await page.getByText(booking.service, { exact: true }).waitFor();
      await page.getByText(booking.id, { exact: true }).waitFor();
      assert.equal(await page.getByRole('tab', { name: t.upcoming }).getAttribute('aria-selected'), 'true');
      // The booking is already on screen, so the list is drawn and a count of 0 is not just an
      // early look.
      assert.equal(await page.getByRole('button', { name: new RegExp(`^${t.download}`) }).count(), 0, 'upcoming bookings have no download');
      await checkA11y(page, where('the upcoming appointments'));
      await shot(page, `appointments-upcoming-${t.lang}`);

      await tapOrClick(page.getByRole('tab', { name: t.past }));
      await page.getByText(t.noAppointments).waitFor();
      await checkA11y(page, where('an empty past list'));

      // Past was selected last, so finding upcoming selected on the return shows that the tab
      // starts afresh.
      await tapOrClick(page.getByRole('tab', { name: t.home }));
      await tapOrClick(page.getByRole('tab', { name: t.appointments }));
      await page.getByText(booking.service, { exact: true }).waitFor();
      assert.equal(await page.getByRole('tab', { name: t.upcoming }).getAttribute('aria-selected'), 'true');

      // a pull from the top asks again and keeps the booking on screen meanwhile
      const asked = watchReservations(page);
      // The answer takes 800 ms and the look comes after 300, so the request is still running when
      // the booking is checked. The watcher was set after the earlier loads, so the pull's request
      // is the one counted.
      await armFault({ path: '/api/reservations', mode: 'delay', ms: 800, times: 1 });
      await pullDown(page, page.getByText(booking.service, { exact: true }));
      await page.waitForTimeout(300);
      assert.equal(asked.length, 1, 'the pull asks for the reservations again');
      assert.ok(await page.getByText(booking.service, { exact: true }).isVisible(), 'the booking stays while it runs');
    });

    it('shows the seeded history under past, a download only where a result exists, and opens the file', async () => {
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page, context } = app;
      await signIn(page, t, DEMO);
      await tapOrClick(page.getByRole('tab', { name: t.appointments }));
      await tapOrClick(page.getByRole('tab', { name: t.past }));
      // The accessible name goes on after the word, so just its beginning is matched.
      const downloads = page.getByRole('button', { name: new RegExp(`^${t.download}`) });
      // A count does not wait, so the first button has to be there before the buttons are counted.
      await downloads.first().waitFor();
      // four past bookings, three with a result file
      assert.equal(await downloads.count(), 3);
      await checkA11y(page, where('the past appointments'));
      await shot(page, `appointments-past-${t.lang}`);
      // Set up before the tap, because the new page may open before the tap call returns.
      const opened = context.waitForEvent('page');
      await tapOrClick(downloads.first());
      const file = await opened;
      assert.match(file.url(), new RegExp(`^${origin}/files/results/[^/]+\\.pdf$`));
      await file.close();
    });
  });

  describe(where('the notifications page'), () => {
    it('loads page 1, the next pages as the list reaches its very end, and nothing past the last page', async () => {
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      await signIn(page, t, DEMO);
      // Fetched before watching starts. These requests go from the test and not from the page, so
      // they would not be counted anyway.
      const expected = await (await allNotifications(await tokenOf(DEMO), t.lang))(page);
      // The index 21 and the three pages expected below rest on this number: at ten a page, 22
      // entries make pages of 10, 10 and 2.
      assert.equal(expected.length, 22);
      const asked = watchPages(page);
      await tapOrClick(page.getByRole('button', { name: t.notifications }));
      await row(page, expected[0]).waitFor();
      await checkA11y(page, where('the notifications'));
      await shot(page, `notifications-${t.lang}`);
      const list = notificationsList(page);
      await wheel(page, list, 12);
      await row(page, expected[21]).waitFor();
      // once more at the end: the last page is known, nothing more is asked
      await wheel(page, list, 4);
      // Gives a fourth request time to show up before the list is compared.
      await page.waitForTimeout(300);
      assert.deepEqual(asked, [1, 2, 3]);
    });

    it('shows the error row when a page fails and loads it on Retry', async () => {
      // Has to come before the fault is armed: this call reads page 2 too and would use up the
      // single failure meant for the app.
      const rowsIn = await allNotifications(await tokenOf(DEMO), t.lang);
      await armFault({ path: '/api/notifications?page=2', mode: 'status', status: 500, times: 1 });
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      const expected = await rowsIn(page);
      await signIn(page, t, DEMO);
      const asked = watchPages(page);
      await tapOrClick(page.getByRole('button', { name: t.notifications }));
      await row(page, expected[0]).waitFor();
      await wheel(page, notificationsList(page), 6);
      const retry = page.getByRole('button', { name: t.retry });
      await retry.waitFor();
      await page.getByText(t.failed).waitFor();
      await checkA11y(page, where('the load-more error row'));
      await shot(page, `notifications-error-${t.lang}`);
      // the rows of page 1 stay
      assert.ok(await row(page, expected[9]).isVisible());
      await tapOrClick(retry);
      // Index 10 is the first row of page 2, so the retry has brought the page that failed.
      await row(page, expected[10]).waitFor();
      assert.equal(await page.getByText(t.failed).count(), 0);
      // Page 1, page 2 failing, and page 2 again. The list may go on to page 3 once there is room,
      // so later requests are left out.
      assert.deepEqual(asked.slice(0, 3), [1, 2, 2]);
    });

    it('shows the bell-slash view for a patient without notifications, and asks for nothing more', async () => {
      const patient = await newPatient();
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      await signIn(page, t, patient);
      const asked = watchPages(page);
      await tapOrClick(page.getByRole('button', { name: t.notifications }));
      await page.getByText(t.noNotifications).waitFor();
      await checkA11y(page, where('the empty notifications'));
      await shot(page, `notifications-empty-${t.lang}`);
      // An empty list is at its end from the start, which could set off a request for page 2; the
      // pause lets one appear.
      await page.waitForTimeout(300);
      assert.deepEqual(asked, [1]);
    });

    it('refreshes on a pull from the top, keeping the rows while it runs', async () => {
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      await signIn(page, t, DEMO);
      const expected = await (await allNotifications(await tokenOf(DEMO), t.lang))(page);
      await tapOrClick(page.getByRole('button', { name: t.notifications }));
      await row(page, expected[0]).waitFor();
      const asked = watchPages(page);
      // Delays one answer for page 1, so there is a moment when the pull is running and the old
      // rows can be checked.
      await armFault({ path: '/api/notifications?page=1', mode: 'delay', ms: 800, times: 1 });
      await pullDown(page, notificationsList(page));
      await page.waitForTimeout(300);
      // Filtered because the list may load further pages meanwhile; just the repeat of page 1
      // matters here.
      assert.deepEqual(asked.filter((p) => p === 1), [1], 'the pull asks for page 1 again');
      assert.ok(await row(page, expected[0]).isVisible(), 'the rows stay while it runs');
      // By now 1,100 ms have passed since the pull, more than the delay, so the last check sees
      // the list after the answer.
      await page.waitForTimeout(800);
      assert.ok(await row(page, expected[0]).isVisible());
    });
  });
}

describe('a long notifications list', () => {
  it('scrolls through thousands of rows, one page request at a time, keeping only a window of rows drawn', async () => {
    // The service's pages are stood in for on the wire: 3,000 notifications, 100 a page, each
    // page repeating the last five entries of the one before.
    const TOTAL = 3000;
    const PER_PAGE = 100;
    const REPEATS = 5;
    // The numbers a page adds to the one before: 100 less 5 is 95, so page 2 starts at 96 and
    // repeats 96 to 100.
    const fresh = PER_PAGE - REPEATS;
    // The first page's extra five are taken off before dividing: 2,995 / 95 is 31.5, rounded up to
    // 32. Page 32 starts at 2,946 and holds the last 55 entries.
    const lastPage = Math.ceil((TOTAL - REPEATS) / fresh);
    const note = (id: number) => ({ id, message: `Note ${id}`, reservation_id: null, date: '2026-12-01 10:00' });
    // Nobody signs in here, since the route below answers the notification requests in place of
    // the service.
    const app = await session.open({ hasIntroSeen: true }, PHONE);
    const { page } = app;
    const asked: number[] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    await page.route(/\/api\/notifications\?page=\d+$/, async (route) => {
      const n = Number(/page=(\d+)/.exec(route.request().url())![1]);
      asked.push(n);
      // Counts the request in before taking the maximum, so two that overlap give 2.
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      const first = (n - 1) * fresh + 1;
      // Cuts off numbers past the total, which shortens the last page.
      const ids = Array.from({ length: PER_PAGE }, (_, i) => first + i).filter((id) => id <= TOTAL);
      // Holds the answer for a moment; if requests were answered at once, two sent close together
      // might not overlap and would go unseen.
      await new Promise((resolve) => setTimeout(resolve, 30));
      // Counted out before the answer is given. Done afterwards, the app's next request could
      // arrive first and look like an overlap.
      inFlight -= 1;
      await route.fulfill({
        json: { status: 1, message: 'ok', data: { notifications: ids.map(note), info: { current_page: n, last_page: lastPage, per_page: PER_PAGE, total: TOTAL } } },
      });
    });
    await tapOrClick(page.getByRole('button', { name: EN.notifications }));
    await row(page, 'Note 1, Tue, 1 December 2026 10:00').waitFor();
    const list = notificationsList(page);
    const last = row(page, `Note ${TOTAL}, Tue, 1 December 2026 10:00`);
    // Stops as soon as the last row is visible. The limit of 400 turns ends the test with the
    // message below if the list gets stuck.
    for (let i = 0; i < 400 && !(await last.isVisible()); i++) await wheel(page, list, 1, 4000);
    assert.ok(await last.isVisible(), 'the last notification is reached');
    // Counts the rows present in the page, on screen or not, which is what grows when a list keeps
    // what has scrolled by.
    const drawn = await page.getByLabel(/^Note \d+, /).count();
    assert.ok(drawn < 1000, `only a window of the ${TOTAL} rows is drawn (${drawn})`);
    // Equal to 1 to 32 exactly, so a skipped page, a repeated one or a request for page 33 fails.
    assert.deepEqual(asked, Array.from({ length: lastPage }, (_, i) => i + 1), 'each page once, in order, none past the last');
    assert.equal(mostInFlight, 1, 'one load-more at a time');
    await checkA11y(page, 'the end of a long notifications list');
  });
});

