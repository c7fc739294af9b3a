// Every way out of a payment ends in the truth: Back during a late result, a double tap, a
// reload after paying, a payment left and taken up again, a cancelled payment, a home visit, and
// the result views on a small phone and at a large zoom.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { chooseRest, chooseSlot, reads, slotsIn } from './booking_steps.ts';
import { browserSession, newAccount, origin, PHONE, post, signIn, tapOrClick, type Screen } from './support.ts';

const EN = {
  lang: 'en' as const,
  start: 'Get Started',
  email: 'Email',
  password: 'Password',
  login: 'Login',
  home: 'Home',
  service: 'MRI Scan',
  makeAppointment: 'Make Appointment',
  selectDate: 'Select a date',
  selectTime: 'Select a time',
  female: 'Female',
  dateLocale: 'en-GB',
  cash: 'Cash at the centre',
  knet: 'KNET (online)',
  complete: 'Complete Appointment',
  confirmed: 'Confirmed',
  done: 'Done',
  back: 'Back',
  offerPrice: '65.000 KWD',
  normalPrice: '85.000 KWD',
  notConfirmed: 'Your booking is not confirmed: the payment was not completed.',
  cancelled: 'The payment was cancelled.',
  tryAgain: 'Try again',
  waiting: "Waiting for the payment's result…",
  homeVisit: 'A visit at your home: the centre will call you to arrange it.',
  centre: 'Salmiya',
};
/**
 * Typed after EN, so both tables must have the same keys. EN's lang has the literal type 'en',
 * hence the cast; at run time the value is 'ar', and comparisons with 'en' come out false as they
 * should.
 */
const AR: typeof EN = {
  lang: 'ar' as unknown as 'en',
  start: 'ابدأ الآن',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  login: 'تسجيل الدخول',
  home: 'الرئيسية',
  service: 'التصوير بالرنين المغناطيسي',
  makeAppointment: 'احجز موعداً',
  selectDate: 'اختر التاريخ',
  selectTime: 'اختر الوقت',
  female: 'أنثى',
  dateLocale: 'ar',
  cash: 'نقداً في المركز',
  knet: 'كي نت (دفع إلكتروني)',
  complete: 'إتمام الحجز',
  confirmed: 'تم التأكيد',
  done: 'تم',
  back: 'رجوع',
  offerPrice: '65.000 د.ك',
  normalPrice: '85.000 د.ك',
  notConfirmed: 'حجزك غير مؤكد: لم تكتمل عملية الدفع.',
  cancelled: 'تم إلغاء عملية الدفع.',
  tryAgain: 'حاول مرة أخرى',
  waiting: 'بانتظار نتيجة عملية الدفع…',
  homeVisit: 'زيارة في منزلك: سيتصل بك المركز لترتيب موعدها.',
  centre: 'السالمية',
};

/**
 * Shared by the whole module; each test opens its own page from it with its own language and
 * screen.
 */
const session = browserSession();
/**
 * Ids as they appear in the page addresses and the service's requests: MRI = 1 means the booking
 * page is /services/1/book.
 */
const MRI = 1;
const CT = 2;
const HOME = 12;
/**
 * Makes a new account at each call, so an unpaid booking or a kept outcome of one test does not
 * belong to the patient of the next.
 */
const patient = () => newAccount('owner', { password: 'owner-secret', name: 'Noura Saad', phone: '+965 5000 7777', gender: 'female' });

/**
 * The path alone, so a query or a fragment does not disturb the comparison.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const frame = (page: Page) => page.frameLocator('iframe[title="payment"]');

/** A free slot of the service on the first day the booking page offers, as the service names it in `lang`. */
async function freeSlot(serviceId: number, lang: string, index = 0): Promise<string> {
  const now = new Date();
  // The constructor carries over: day 32 of a 31-day month becomes the 1st of the next, also
  // across the end of a year.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  // Put together from the local parts because toISOString would give the UTC day: local midnight
  // at UTC+3 is still 21:00 of the day before. Months count from 0, hence the + 1, and padStart
  // turns 3 into 03.
  const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  const answer = await post('times', { date: day, service_id: String(serviceId) }, { Lang: lang });
  const free = (answer.data.times as { name: string; quantity: number }[]).filter((slot) => slot.quantity > 0);
  // The index wraps round the free slots: index 5 with 3 free gives the one at index 2. At least
  // one slot must be free; with none the remainder is NaN and reading the name throws.
  return free[index % free.length]!.name;
}

/** Signed in, the service's booking page from its address (as a patient types or follows it), a slot, the gender and `method`. */
async function compose(page: Page, t: typeof EN, serviceId: number, method: string, slotIndex = Math.floor(Math.random() * 4)) {
  const slot = await freeSlot(serviceId, t.lang, slotIndex);
  await page.goto(`${origin}/services/${serviceId}`);
  await tapOrClick(page.getByRole('button', { name: t.makeAppointment }));
  await slotsIn(page, t);
  // No day is chosen on the page, so the slot is valid only while the form opens on the same day
  // that freeSlot asked about, which is tomorrow.
  await chooseSlot(page, t, slot);
  await chooseRest(page, t, method);
  // as a person does: look that the choices took before going on
  await page.getByRole('radio', { name: t.female, checked: true }).waitFor();
  // Waiting for the checked state also keeps the caller from tapping "complete" before the form
  // has taken the last choice.
  await page.getByRole('radio', { name: method, checked: true }).waitFor();
  // Returned so that a caller can look for this same slot later, as the home visit does after its
  // reload.
  return slot;
}

/** Signed in, an MRI booking paid by KNET sent: on the payment page. */
async function toPayment(page: Page, t: typeof EN) {
  await signIn(page, t, await patient());
  // Uses a random slot and drops its name; a test that needs the slot calls compose itself.
  await compose(page, t, MRI, t.knet);
  await tapOrClick(page.getByRole('button', { name: t.complete }));
  await page.waitForURL((url) => url.pathname === '/payment');
}

/** Holds the app's own request for the payment's result (not the frame's page) until `release`. */
async function holdResult(page: Page) {
  let release = () => {};
  // The promise runs its function at once, so release is already the real resolver when it is
  // returned below; the empty function only gives the variable a value until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/payment/result/**', async (route) => {
    // Only requests that are not page loads wait, so the provider's frame can still move to its
    // result page. Once released the promise stays settled, and later requests pass through
    // without delay.
    if (route.request().resourceType() !== 'document') await held;
    await route.continue();
  });
  // The caller has to call this to let the result through. Install the hold before paying, or the
  // result may be answered already.
  return release;
}

/** "Pay" in the provider's frame; resolves once the app's result request is out and the frame is gone. */
async function payInFrame(page: Page) {
  // Starts listening before the tap. The frame's own page load goes to an address with the same
  // path, so documents are left out and only the app's request counts. It resolves when the
  // request is sent, so it also works while holdResult keeps the answer back.
  const asked = page.waitForRequest((r) => r.url().includes('/payment/result/') && r.resourceType() !== 'document');
  await tapOrClick(frame(page).locator('#pay'));
  await asked;
  // After this the app has taken over from the provider's page, and the tests can go back or
  // reload during the wait.
  await page.locator('iframe[title="payment"]').waitFor({ state: 'detached' });
}

async function confirmationOf(page: Page, t: typeof EN) {
  const confirmation = page.getByTestId('confirmation-view');
  await confirmation.getByText(t.confirmed).waitFor();
  // Returns the locator so that callers search inside the confirmation and not in a form that may
  // lie under it.
  return confirmation;
}

for (const t of [EN, AR]) {
  const where = (what: string) => `${what}, in ${t.lang === 'en' ? 'English' : 'Arabic'}`;

  describe(where('a payment ends in the truth'), () => {
    it('Back once, twice and three times during a late result shows the wait, never the form, then the paid booking’s confirmation', async () => {
      const { page } = await session.open({ language_code: t.lang }, PHONE);
      // Held before the payment starts, so the result stays late for all three Back steps.
      const release = await holdResult(page);
      await toPayment(page, t);
      await payInFrame(page);
      const form = page.getByRole('button', { name: t.complete });
      for (let i = 1; i <= 3; i++) {
        await page.goBack();
        // The checks below are about something that must not appear, which leaves nothing to wait
        // for; the pause gives a wrongly shown form time to turn up.
        await page.waitForTimeout(400);
        assert.equal(await form.isVisible(), false, `Back ${i}: the form ready to send is not offered`);
        assert.equal(await page.getByTestId('confirmation-view').count(), 0);
        assert.equal(pathOf(page), '/payment', `Back ${i}: still on the wait`);
      }
      release();
      // With MRI = 1 this is /services/1/book: the paid booking's confirmation is shown at the
      // address of its booking page, though Back was pressed three times.
      await page.waitForURL((url) => url.pathname === `/services/${MRI}/book`);
      const confirmation = await confirmationOf(page, t);
      await confirmation.getByText(t.service).waitFor();
    });

    it('a double tap on "completeAppointment" opens one payment page and cancels nothing; its address carries no payment link', async () => {
      const { page } = await session.open({ language_code: t.lang }, PHONE);
      // The steps of toPayment are written out because the request listener and the button's
      // position have to be in place before "complete" is tapped.
      await signIn(page, t, await patient());
      await compose(page, t, MRI, t.knet);
      const checkouts: string[] = [];
      // Compares the full address, so only checkouts are counted. The void discards the value of
      // the && expression, as the listener returns nothing.
      page.on('request', (r) => void (r.url() === `${origin}/api/checkout` && checkouts.push(r.url())));
      const button = page.getByRole('button', { name: t.complete });
      await button.scrollIntoViewIfNeeded();
      // two taps 200 ms apart on the same spot: the second lands where the provider's page now is
      const box = (await button.boundingBox())!;
      await tapOrClick(button);
      await page.waitForTimeout(200);
      // A raw tap at the button's centre, which hits whatever is at that point now: x 20 and width
      // 100 give 70. A locator's tap would look for the button again and miss the case.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForURL((url) => url.pathname === '/payment');
      await frame(page).locator('#pay').waitFor();
      // Leaves time for a second checkout or a cancellation to show itself before the counts are
      // taken.
      await page.waitForTimeout(600);
      assert.equal(checkouts.length, 1, 'one booking sent');
      assert.equal(await page.locator('iframe[title="payment"]').count(), 1, 'one payment page');
      const link = (await page.locator('iframe[title="payment"]').getAttribute('src'))!;
      // The token is the last part of the frame's path: a path that ends in /abc gives abc.
      const token = new URL(link).pathname.split('/').pop()!;
      // Asked from the test process and not from the page, so the question leaves the app
      // untouched and the state comes straight from the service.
      const state = await fetch(`${origin}/payment/result/${token}`, { headers: { Accept: 'application/json' } }).then((r) => r.json() as Promise<{ data: { payment_state: string } }>);
      assert.equal(state.data.payment_state, 'pending', 'nothing cancelled');
      // neither the address nor the history entry holds the link or its token
      assert.equal(new URL(page.url()).search, '');
      // Joins the history entry's state and the full address into one string, so a single search
      // covers both places that a reload or a copied link would carry along.
      const kept = await page.evaluate(() => JSON.stringify(window.history.state) + window.location.href);
      assert.ok(!kept.includes(token), 'no payment token in the address or the history');

      // Paying afterwards shows that the page left by the double tap still works and leads to the
      // booking's confirmation.
      await payInFrame(page);
      await confirmationOf(page, t);
    });

    it('a reload during the result’s wait and after it shows that booking’s outcome, never its choices ready to send', async () => {
      const { page } = await session.open({ language_code: t.lang }, PHONE);
      const release = await holdResult(page);
      await toPayment(page, t);
      await payInFrame(page);
      // The result is still held here, so the page that waited for it is thrown away, and the app
      // has to find the booking again after it loads.
      await page.reload();
      await page.waitForURL((url) => url.pathname === `/services/${MRI}/book`);
      await page.getByText(t.waiting).waitFor();
      assert.equal(await page.getByRole('button', { name: t.complete }).isVisible(), false);
      release();
      await confirmationOf(page, t);
      // Now the outcome is known, and the second reload checks that it is shown again and not only
      // once.
      await page.reload();
      const again = await confirmationOf(page, t);
      await again.getByText(t.service).waitFor();
      assert.equal(await page.getByRole('button', { name: t.complete }).isVisible(), false, 'the form is not offered under it');
      await reads(page);
      await tapOrClick(again.getByRole('button', { name: t.done }));
      await page.getByRole('tab', { name: t.home, selected: true }).waitFor();
    });

    it('a home visit’s slot left unpaid can be chosen again at once, and its confirmation names no centre address', async () => {
      const { page } = await session.open({ language_code: t.lang }, PHONE);
      await signIn(page, t, await patient());
      // one place a slot: the patient's own unpaid hold is the only one on it
      const slot = await compose(page, t, HOME, t.knet, t.lang === 'en' ? 0 : 1);
      await tapOrClick(page.getByRole('button', { name: t.complete }));
      await page.waitForURL((url) => url.pathname === '/payment');
      await frame(page).locator('#pay').waitFor();
      await page.waitForTimeout(600);
      await tapOrClick(page.getByRole('button', { name: t.back }).last());
      // The message shows that Back left the payment without an outcome, before the reload tests
      // what the form remembers.
      await page.getByText(t.notConfirmed).waitFor();
      await page.reload();
      await page.waitForURL((url) => url.pathname === `/services/${HOME}/book`);
      // the slot is chosen again (not full) after the reload
      await page.getByRole('button', { name: new RegExp(`^${t.selectTime}, ${slot}`) }).waitFor();
      // Sent again without touching gender or payment method, so both must have survived the
      // reload too.
      await tapOrClick(page.getByRole('button', { name: t.complete }));
      await page.waitForURL((url) => url.pathname === '/payment');
      await payInFrame(page);
      const confirmation = await confirmationOf(page, t);
      await confirmation.getByText(t.homeVisit).waitFor();
      assert.equal(await confirmation.getByTestId('centre-address').count(), 0);
      // Looks for the centre's name as well, because an address could be printed without the
      // element that carries the test id.
      assert.equal(await confirmation.getByText(t.centre).count(), 0, 'no centre address');
    });

    it('a booking page opened from its address shows the offer price of a service on offer', async () => {
      const { page } = await session.open({ language_code: t.lang }, PHONE);
      await signIn(page, t, await patient());
      // Opens the booking page directly, without the service page before it, so the price cannot
      // come from a page visited earlier.
      await page.goto(`${origin}/services/${CT}/book`);
      await slotsIn(page, t);
      await page.getByText(t.offerPrice).waitFor();
      // Checked after the offer price is visible; on a page still loading, a count of 0 would mean
      // nothing.
      assert.equal(await page.getByText(t.normalPrice).count(), 0);
    });
  });

  describe(where('the result views fit'), () => {
    const screens: [string, Screen][] = [
      ['a 320×640 phone', { touch: true, viewport: { width: 320, height: 640 } }],
      // a 1280×800 desktop window at 200 % zoom lays out 640×400 CSS pixels
      ['a desktop at 200 % zoom', { touch: false, viewport: { width: 640, height: 400 } }],
    ];
    for (const [name, screen] of screens) {
      it(`on ${name}: opaque, from the top under the app bar, scrolling to "done"; a cancelled payment says so and tries again`, async () => {
        const { page } = await session.open({ language_code: t.lang }, screen);
        await signIn(page, t, await patient());
        await compose(page, t, MRI, t.knet);
        await tapOrClick(page.getByRole('button', { name: t.complete }));
        await page.waitForURL((url) => url.pathname === '/payment');
        // Cancelling in the provider's frame, unlike Back, brings a result, so the failure view
        // names the cancellation as the reason.
        await tapOrClick(frame(page).locator('#cancel'));
        const failure = page.getByTestId('failure-view');
        await failure.getByText(t.cancelled).waitFor();
        await fits(page, 'failure-view', t);
        await reads(page);
        const retry = failure.getByRole('button', { name: t.tryAgain });
        await retry.scrollIntoViewIfNeeded();
        await tapOrClick(retry);
        // the form again with the choices kept: only the payment method is changed
        await page.getByRole('radio', { name: t.female, checked: true }).waitFor();
        await tapOrClick(page.getByRole('radio', { name: t.cash }));
        await page.getByRole('radio', { name: t.cash, checked: true }).waitFor();
        // A digit after the field's name means that a slot is still chosen; an empty box repeats
        // the prompt there, which has no digits.
        await page.getByRole('button', { name: new RegExp(`^${t.selectTime}, \\d`) }).waitFor();
        await page.getByRole('button', { name: t.complete }).scrollIntoViewIfNeeded();
        await tapOrClick(page.getByRole('button', { name: t.complete }));
        await confirmationOf(page, t);
        // Both result views go through the same measurements, each while it is open and before its
        // closing button is tapped.
        await fits(page, 'confirmation-view', t);
        await reads(page);
        const done = page.getByTestId('confirmation-view').getByRole('button', { name: t.done });
        await done.scrollIntoViewIfNeeded();
        await tapOrClick(done);
        await page.getByRole('tab', { name: t.home, selected: true }).waitFor();
      });
    }
  });
}

/** The result view: opaque, its top at the app bar's bottom, its heading and its last button each reachable by scrolling into the window. */
async function fits(page: Page, testId: string, t: typeof EN) {
  const layer = page.getByTestId(testId);
  // Position and colour are read in one step inside the page, before any scrolling, so the top is
  // that of the view as it first appears.
  const look = await layer.evaluate((node) => ({ background: getComputedStyle(node).backgroundColor, top: node.getBoundingClientRect().top }));
  // A computed colour is written as rgb(...) only when it is fully opaque, and as rgba(...)
  // otherwise, so the exact string checks the opacity as well as the shade.
  assert.equal(look.background, 'rgb(33, 33, 33)', 'opaque: the form does not show through');
  const bar = (await page.getByRole('heading', { name: t.makeAppointment }).boundingBox())!;
  // One pixel of slack allows for rounded layout: with a bar from 0 to 56, a top of 55 still
  // passes and 54 does not.
  assert.ok(look.top >= bar.y + bar.height - 1, `the view starts under the app bar (${look.top} < ${bar.y + bar.height})`);
  const viewport = page.viewportSize()!;
  // The first heading and the last button are the two ends of the content; if both can be reached,
  // nothing is cut off at the top or the bottom.
  for (const target of [layer.getByRole('heading').first(), layer.getByRole('button').last()]) {
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    // The box is measured after the scroll and must lie between the view's top and the window's
    // bottom. In a window 640 high, a button at 590 with height 50 ends at 640 and passes; one at
    // 600 ends at 650 and fails.
    assert.ok(box.y >= look.top - 1 && box.y + box.height <= viewport.height + 1, `reachable within the window: ${JSON.stringify(box)}`);
  }
}
