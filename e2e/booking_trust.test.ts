// The booking as a patient meets it at its edges: full slots, the seat count, a payment left
// half-way, a double tap, a guest's details, and the pages around it (appointments, details,
// notifications) when the service answers oddly.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { chooseDay as pickDay, chooseRest, dayShown, chooseSlot, openBooking, reads, slotsIn, timeBox, watchCheckouts } from './booking_steps.ts';
import { armFault, browserSession, checkA11y, DEMO, newAccount, newEmail, origin, PHONE, post, shot, signIn, tapOrClick, typeInto } from './support.ts';

/**
 * A value of this type is handed as it is to the shared steps, which ask for a StepTexts; the two
 * match by shape, so a field such as `selectTime` or `dateLocale` renamed here stops the calls
 * from compiling. `selectDate`, `selectTime` and `download` are put into regular expressions
 * unescaped, so a bracket or a question mark in them would change what they match.
 */
type Texts = {
  lang: 'en' | 'ar';
  start: string;
  email: string;
  password: string;
  login: string;
  home: string;
  service: string;
  price: string;
  makeAppointment: string;
  selectDate: string;
  selectTime: string;
  nextMonth: string;
  complete: string;
  female: string;
  cash: string;
  knet: string;
  confirmed: string;
  /**
   * Names the button of the guest dialog, the confirmation and the failure view alike, so the
   * tests look for it inside one of these and not on the whole page.
   */
  done: string;
  bookingNo: string;
  placesLeft: (n: number) => string;
  full: string;
  moreSeats: string;
  fail: string;
  notConfirmedBooking: string;
  paymentNotConfirmed: string;
  guestTitle: string;
  name: string;
  phone: string;
  back: string;
  retry: string;
  wentWrong: string;
  appointments: string;
  upcoming: string;
  past: string;
  download: string;
  notifications: string;
  noNotifications: string;
  morning: (h: string) => string;
  dateLocale: string;
};

/**
 * Many lookups compare these strings exactly with the page, so a change of wording in the app must
 * be made here too. `price` is the price of one seat: the price line is expected as the count, " ×
 * " and this text, such as "2 × 120.000 KWD".
 */
const EN: Texts = {
  lang: 'en',
  start: 'Get Started',
  email: 'Email',
  password: 'Password',
  login: 'Login',
  home: 'Home',
  service: 'MRI Scan',
  price: '120.000 KWD',
  makeAppointment: 'Make Appointment',
  selectDate: 'Select a date',
  selectTime: 'Select a time',
  nextMonth: 'Next month',
  complete: 'Complete Appointment',
  female: 'Female',
  cash: 'Cash at the centre',
  knet: 'KNET (online)',
  confirmed: 'Confirmed',
  done: 'Done',
  bookingNo: 'Booking No.',
  placesLeft: (n) => `Places left: ${n}`,
  full: 'Full',
  moreSeats: 'More seats',
  fail: 'Payment failed',
  notConfirmedBooking: 'Your booking is not confirmed: the payment was not completed.',
  paymentNotConfirmed: "The payment could not be confirmed. The booking's real state is in your appointments.",
  guestTitle: 'Complete your personal information',
  name: 'Enter your name',
  phone: 'Phone number',
  back: 'Back',
  retry: 'Retry',
  wentWrong: 'Something Went Wrong Try Again Later',
  appointments: 'Appointments',
  upcoming: 'Upcoming',
  past: 'Past',
  download: 'Download',
  notifications: 'Notifications',
  noNotifications: 'You have no notifications',
  morning: (h) => `${h} AM`,
  dateLocale: 'en-GB',
};

/**
 * The same keys for the Arabic run. The locale's `nu-latn` part asks for Latin digits beside
 * Arabic weekday and month names, so the dates looked up are written like "2025" and not with
 * Arabic-Indic digits.
 */
const AR: Texts = {
  lang: 'ar',
  start: 'ابدأ الآن',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  login: 'تسجيل الدخول',
  home: 'الرئيسية',
  service: 'التصوير بالرنين المغناطيسي',
  price: '120.000 د.ك',
  makeAppointment: 'احجز موعداً',
  selectDate: 'اختر التاريخ',
  selectTime: 'اختر الوقت',
  nextMonth: 'الشهر التالي',
  complete: 'إتمام الحجز',
  female: 'أنثى',
  cash: 'نقداً في المركز',
  knet: 'كي نت (دفع إلكتروني)',
  confirmed: 'تم التأكيد',
  done: 'تم',
  bookingNo: 'رقم الحجز',
  placesLeft: (n) => `الأماكن المتبقية: ${n}`,
  full: 'مكتمل',
  moreSeats: 'مقاعد أكثر',
  fail: 'فشلت عملية الدفع',
  notConfirmedBooking: 'حجزك غير مؤكد: لم تكتمل عملية الدفع.',
  paymentNotConfirmed: 'تعذّر تأكيد عملية الدفع. تجد الحالة الفعلية للحجز في مواعيدك.',
  guestTitle: 'أكمل بياناتك الشخصية',
  name: 'أدخل اسمك',
  phone: 'رقم الهاتف',
  back: 'رجوع',
  retry: 'أعد المحاولة',
  wentWrong: 'حدث خطأ ما حاول مرة أخرى لاحقاً',
  appointments: 'المواعيد',
  upcoming: 'القادمة',
  past: 'السابقة',
  download: 'تحميل',
  notifications: 'الإشعارات',
  noNotifications: 'لا توجد لديك إشعارات',
  morning: (h) => `${h} ص`,
  dateLocale: 'ar-u-nu-latn',
};

/**
 * One browser session serves the whole file. Tests open their own app in it with chosen stored
 * settings, and the midnight test takes its browser to make a context by hand.
 */
const session = browserSession();

/**
 * Called once per signed-in test, so a patient starts with no bookings of another test. The check
 * that the upcoming list holds exactly one day rests on this.
 */
const newPatient = () => newAccount('trust', { password: 'trust-secret', name: 'Noura Kareem', phone: '+965 5000 7777', gender: 'female' });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local calendar fields, with the month counted from 0: `new Date(2025, 0, 5)`
 * gives "2025-01-05". Going through `toISOString` would give the day before for a local midnight
 * east of UTC.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * Days of this file's own, two months and more ahead: beyond the seeded bookings and the days
 * the other booking flows use, so the places of each slot are what the test made them.
 */
let nextDay = 60;
/**
 * The counter goes up before it is used, so the first call gives the day 61 days ahead, the next
 * 62. It is shared by both language runs, so no two calls in a run get the same day. The Date
 * constructor carries a day number past the month's end into the following months. The picker step
 * pages on eight times at most, which limits how far the counter may go.
 */
function freshDay(): { ahead: number; date: Date; text: string } {
  const ahead = ++nextDay;
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead);
  return { ahead, date, text: dayText(date) };
}

/**
 * `id` is what a checkout sends as `time`, `name` is the label of the slot's radio button in the
 * language asked for, and `quantity` is the number of places still left, 0 once the slot is full.
 */
type Slot = { id: number; name: string; quantity: number };

/**
 * The language must be the page's own, because the names returned here are used to find the slots
 * on the page. The cast checks nothing: an answer whose `data` is null throws on reading `times`.
 */
async function slotsOf(day: string, lang: 'en' | 'ar'): Promise<Slot[]> {
  return (await post('times', { date: day, service_id: '1' }, { Lang: lang })).data.times as Slot[];
}

/** Another patient takes `seats` places of a slot, over the wire. */
async function takePlaces(day: string, slot: Slot, seats: number) {
  // Goes straight to the service, without the page, so `watchCheckouts` does not record it.
  // Callers set the places left by subtraction: with a quantity of 5, taking `quantity - 1` books
  // 4 and leaves 1.
  const answer = await post('checkout', {
    service_id: '1',
    gender: 'female',
    quantity: String(seats),
    payment_method: 'cash',
    date: day,
    time: String(slot.id),
    name: 'Another Patient',
    phone: '+96550009999',
    email: newEmail('other'),
  });
  // A refused booking stops the test here with the service's own message; otherwise it would show
  // up later as a wrong number of places on the page.
  assert.equal(answer.status, 1, answer.message);
}

/** The day tapped, then the day's slots are in. */
async function chooseDay(page: Page, t: Texts, date: Date) {
  await pickDay(page, t, date);
  // `pickDay` ends when the day's text is shown, which does not tell that its slots have arrived.
  // Without this wait the next step could tap a time box that is still disabled.
  await slotsIn(page, t);
}

/**
 * Needs the dialog to be opened already by the tap on "complete". It returns once the dialog is
 * gone, so a caller can go on to the view that follows.
 */
async function guestDetails(page: Page, t: Texts, email: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: t.guestTitle });
  await dialog.waitFor();
  await typeInto(page.getByPlaceholder(t.name), 'Huda Saleh');
  await typeInto(page.getByPlaceholder(t.email), email);
  await typeInto(page.getByPlaceholder(t.phone), '+96550001234');
  // Looked up inside the dialog, since other views have a button with the same text.
  await tapOrClick(dialog.getByRole('button', { name: t.done }));
  await dialog.waitFor({ state: 'detached' });
}

// The suites are registered once for each language. `where` puts the language into the suite names
// and the accessibility labels, so a failure tells which run it came from.
for (const t of [EN, AR]) {
  const where = (what: string) => `${what}, in ${t.lang === 'en' ? 'English' : 'Arabic'}`;

  describe(where('the slots and the seats'), () => {
    it('lists a full slot marked full, which cannot be chosen, beside slots with their places left', async () => {
      const day = freshDay();
      const [first, second] = await slotsOf(day.text, t.lang);
      // Taking the whole quantity leaves 0 places, the state in which the slot must read as full.
      // The first slot is left alone, so the quantity read above still holds for it below.
      await takePlaces(day.text, second, second.quantity);
      const app = await session.open({ hasIntroSeen: true, language_code: t.lang }, PHONE);
      const { page } = app;
      await openBooking(page, t);
      await chooseDay(page, t, day.date);
      await tapOrClick(timeBox(page, t));
      const open = page.getByRole('radio', { name: first.name, exact: true });
      const full = page.getByRole('radio', { name: second.name, exact: true });
      await open.getByText(t.placesLeft(first.quantity)).waitFor();
      await full.getByText(t.full, { exact: true }).waitFor();
      assert.equal(await full.getAttribute('aria-disabled'), 'true', 'announced as unavailable');
      assert.notEqual(await open.getAttribute('aria-disabled'), 'true');
      await checkA11y(page, where('the slot list with a full slot'));
      await shot(page, `trust-${t.lang}-full-slot`);
      // a tap on it, as a person may try: nothing is chosen, the list stays
      await full.tap({ force: true });
      // A tap that must do nothing gives no event to wait for, so the test allows a fixed time in
      // which a wrongly accepted choice would close the list.
      await page.waitForTimeout(300);
      assert.ok(await full.isVisible(), 'the list is still open');
      assert.equal(await full.getAttribute('aria-checked'), 'false');
      await tapOrClick(open);
      await open.waitFor({ state: 'detached' });
      // The label is the prompt, a comma and the chosen slot's name. `timeBox` matches just the
      // prompt and the comma, so it finds the box before and after a choice.
      assert.equal(await timeBox(page, t).getAttribute('aria-label'), `${t.selectTime}, ${first.name}`);
    });

    it('brings the seats down to a newly chosen slot’s places, and sends the count and price shown', async () => {
      const day = freshDay();
      const [first, second] = await slotsOf(day.text, t.lang);
      // With a single place in the first slot the count could not be raised, and there would be
      // nothing to bring down.
      assert.ok(first.quantity >= 2);
      // One place is left in the second slot, so the count must drop to exactly 1 when it is
      // chosen.
      await takePlaces(day.text, second, second.quantity - 1);
      const patient = await newPatient();
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      // Listening starts before anything can be sent. The array returned is live: requests are
      // added to it as the page makes them.
      const sent = watchCheckouts(page);
      await signIn(page, t, patient);
      await openBooking(page, t);
      await chooseDay(page, t, day.date);
      await chooseSlot(page, t, first.name);
      // The form starts at one seat, so the loop begins at 1: for a quantity of 4 it taps three
      // times and reaches 4.
      for (let i = 1; i < first.quantity; i++) await tapOrClick(page.getByRole('button', { name: t.moreSeats }));
      const seats = page.getByTestId('seats');
      const price = page.getByTestId('price-line');
      assert.equal(await seats.textContent(), String(first.quantity));
      assert.equal(await price.textContent(), `${first.quantity} × ${t.price}`);
      await shot(page, `trust-${t.lang}-seats`);
      await chooseSlot(page, t, second.name);
      assert.equal(await seats.textContent(), '1', 'no more than the slot’s one place');
      assert.equal(await price.textContent(), `1 × ${t.price}`);
      // One tap beyond the limit: the count must stay at 1, since the slot has no second place.
      await tapOrClick(page.getByRole('button', { name: t.moreSeats }));
      assert.equal(await seats.textContent(), '1');
      await chooseRest(page, t, t.cash);
      await tapOrClick(page.getByRole('button', { name: t.complete }));
      await page.getByTestId('confirmation-view').getByText(t.confirmed).waitFor();
      // Comparing the whole list also proves that a single checkout was sent. Form fields are
      // text, hence "1" and the id as a string.
      assert.deepEqual(
        sent.map((f) => [f.quantity, f.time, f.date]),
        [['1', String(second.id), day.text]],
      );
    });
  });

  describe(where('one booking, one outcome'), () => {
    it('after a payment page left by its back arrow, a cash booking of the same last place succeeds', async () => {
      const day = freshDay();
      const [slot] = await slotsOf(day.text, t.lang);
      // With one place left, the cash booking below can succeed only if the unfinished payment
      // does not keep that place from the same patient.
      await takePlaces(day.text, slot, slot.quantity - 1);
      const patient = await newPatient();
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      await signIn(page, t, patient);
      await openBooking(page, t);
      await chooseDay(page, t, day.date);
      await chooseSlot(page, t, slot.name);
      await chooseRest(page, t, t.knet);
      // A locator is looked up anew at each use, so this one still works after the payment view
      // has come and gone.
      const complete = page.getByRole('button', { name: t.complete });
      await tapOrClick(complete);
      // Waits for the payment page's own button inside the frame, so that the patient leaves a
      // payment that had really opened.
      await page.frameLocator('iframe[title="payment"]').locator('#pay').waitFor();
      await tapOrClick(page.getByRole('button', { name: t.back }).last());
      await complete.waitFor();
      await page.getByText(t.notConfirmedBooking).waitFor();
      await checkA11y(page, where('the booking page after a payment left'));
      // the patient changes their mind: cash at the centre for the same slot
      await tapOrClick(page.getByRole('radio', { name: t.cash }));
      // Just the payment method was tapped again. The day, the slot and the gender must have
      // outlived the return from the payment page for this to go through.
      await tapOrClick(complete);
      const confirmation = page.getByTestId('confirmation-view');
      await confirmation.getByText(t.confirmed).waitFor();
      // Read from the service and not from the page. The slot had one place before, so 0 means the
      // place is taken; a full slot stays in the list, so index 0 is still the same slot.
      assert.equal((await slotsOf(day.text, t.lang))[0].quantity, 0, 'the slot is the patient’s, held once');
      const reservations = await fetch(`${origin}/api/reservations`, { headers: { Auth: patient.token, Lang: t.lang } }).then((r) => r.json());
      // A single entry is expected: the payment left half-way must not appear as a second upcoming
      // booking beside the cash one.
      assert.deepEqual(
        (reservations.data.upcoming as { date: string }[]).map((r) => r.date),
        [day.text],
      );
    });

    it('a payment frame sent to another address under the service’s root, or to another booking’s paid result, ends on the failure view; the booking stays pending', async () => {
      // another patient's booking, paid: its result address answers status 1
      const otherDay = freshDay();
      const [otherSlot] = await slotsOf(otherDay.text, t.lang);
      const other = await post('checkout', {
        service_id: '1', gender: 'female', quantity: '1', payment_method: 'knet', date: otherDay.text, time: String(otherSlot.id),
        name: 'Another Patient', phone: '+96550009999', email: newEmail('other'),
      });
      const otherLink = new URL(other.data.payment_link as string);
      // The link's query is dropped and "/pay" added to its path. The redirect is not followed,
      // because the address in its `location` header is what the test needs.
      const paid = await fetch(`${otherLink.origin}${otherLink.pathname}/pay`, { method: 'POST', redirect: 'manual' });
      const paidResult = paid.headers.get('location')!;
      // Makes sure that this address really reports a paid booking. The failure view expected
      // below is then due to the booking being another one, not to an unpaid result.
      assert.equal((await fetch(paidResult, { headers: { Accept: 'application/json' } }).then((r) => r.json())).status, 1);

      const patient = await newPatient();
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      await signIn(page, t, patient);
      await openBooking(page, t);
      // The first address is no payment result at all; the second is a real, paid one of a
      // different booking. Both rounds use the same open page, each with a day of its own, so a
      // round must end back on the form.
      for (const forged of [`${origin}/healthz`, paidResult]) {
        const day = freshDay();
        const [slot] = await slotsOf(day.text, t.lang);
        await chooseDay(page, t, day.date);
        await chooseSlot(page, t, slot.name);
        await chooseRest(page, t, t.knet);
        // The wait is set up before the tap and awaited after it; begun later, it could miss a
        // quick answer.
        const accepted = page.waitForResponse(`${origin}/api/checkout`);
        await tapOrClick(page.getByRole('button', { name: t.complete }));
        const link = new URL((await (await accepted).json()).data.payment_link as string);
        await page.frameLocator('iframe[title="payment"]').locator('#pay').waitFor();
        // `frames()` is a snapshot of the moment, so it is read only after the payment button has
        // shown that the provider's page is loaded.
        const frame = page.frames().find((f) => f.url().startsWith(link.origin));
        assert.ok(frame, 'the provider’s page is in the frame');
        // the app takes the frame away as soon as the page under its root has loaded
        await frame.goto(forged, { waitUntil: 'commit' }).catch((error: Error) => assert.match(error.message, /detached/));
        const failure = page.getByTestId('failure-view');
        await failure.getByText(t.fail).waitFor();
        await failure.getByText(t.paymentNotConfirmed).waitFor();
        // `count()` does not wait, so this check is made once the failure view has settled the
        // outcome.
        assert.equal(await page.getByTestId('confirmation-view').count(), 0);
        await checkA11y(page, where('the failure view of an unconfirmed payment'));
        await shot(page, `trust-${t.lang}-unconfirmed`);
        // The last part of the payment link's path also names the booking at the result address: a
        // path ending in "/abc" is asked for as "/payment/result/abc".
        const own = await fetch(`${origin}/payment/result/${link.pathname.split('/').pop()}`, { headers: { Accept: 'application/json' } }).then((r) => r.json());
        assert.equal(own.status, 0, 'the service still has the booking pending');
        assert.match(own.message, t.lang === 'en' ? /not been completed/ : /لم تكتمل/);
        await reads(page);
        // the form again, every choice cleared, for the next try
        await tapOrClick(failure.getByRole('button', { name: t.done }));
        // The next round picks a day straight away, so the view must be gone from over the form
        // first.
        await failure.waitFor({ state: 'detached' });
      }
    });

    it('a double tap on "completeAppointment" books once and ends on the confirmation with its booking number', async () => {
      const day = freshDay();
      const [slot] = await slotsOf(day.text, t.lang);
      const patient = await newPatient();
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      const sent = watchCheckouts(page);
      await signIn(page, t, patient);
      await openBooking(page, t);
      await chooseDay(page, t, day.date);
      await chooseSlot(page, t, slot.name);
      await chooseRest(page, t, t.cash);
      const complete = page.getByRole('button', { name: t.complete });
      await complete.scrollIntoViewIfNeeded();
      // The taps below go to raw screen coordinates, which count from the visible area, so the
      // button is scrolled into view before it is measured. A locator's tap would look for the
      // button again, while these land on whatever is at that spot by then.
      const box = await complete.boundingBox();
      assert.ok(box);
      const answer = page.waitForResponse(`${origin}/api/checkout`);
      // two taps on the same spot a quarter of a second apart; the confirmation comes up between them
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(250);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const confirmation = page.getByTestId('confirmation-view');
      await confirmation.waitFor();
      // and a tap on "done" itself as it appears, as a hurried second tap lands
      const shownAt = Date.now();
      const done = await confirmation.getByRole('button', { name: t.done }).boundingBox();
      assert.ok(done);
      await page.touchscreen.tap(done.x + done.width / 2, done.y + done.height / 2);
      // "Done" ignores taps for its first half second. The time is taken after the tap has
      // returned, and 400 ms keeps a margin below that limit; a slower machine skips the check
      // instead of failing it.
      const early = Date.now() - shownAt < 400;
      const id = (await (await answer).json()).data.reservation_id as string;
      // Long enough for a wrongly accepted tap to close the view, and it also carries the test
      // past the half second, so the later tap on "done" counts.
      await page.waitForTimeout(600);
      if (early) assert.ok(await confirmation.isVisible(), 'still on the confirmation');
      else console.log('the tap on "done" came too late to test its guard');
      // The number shown must be the one in the service's answer: an id of 12 reads "Booking No.
      // 12" in English.
      await confirmation.getByText(`${t.bookingNo} ${id}`, { exact: true }).waitFor();
      assert.equal(sent.length, 1, 'one booking');
      await checkA11y(page, where('the confirmation with its booking number'));
      await shot(page, `trust-${t.lang}-confirmation`);
      await tapOrClick(confirmation.getByRole('button', { name: t.done }));
      await page.getByRole('tab', { name: t.home }).waitFor();
    });

    it('a guest’s "done" in the details dialog sends the booking', async () => {
      const day = freshDay();
      const [slot] = await slotsOf(day.text, t.lang);
      // No sign-in follows, so the patient is a guest; the intro is marked as seen to start on the
      // home page.
      const app = await session.open({ hasIntroSeen: true, language_code: t.lang }, PHONE);
      const { page } = app;
      const sent = watchCheckouts(page);
      await openBooking(page, t);
      await chooseDay(page, t, day.date);
      await chooseSlot(page, t, slot.name);
      await chooseRest(page, t, t.cash);
      await tapOrClick(page.getByRole('button', { name: t.complete }));
      // The tap on "complete" must only open the details dialog; a checkout at this point would
      // lack the guest's name and email.
      assert.equal(sent.length, 0, 'nothing before the details');
      await guestDetails(page, t, 'huda.saleh@example.com');
      const confirmation = page.getByTestId('confirmation-view');
      await confirmation.getByText(t.confirmed).waitFor();
      // Checks in one go that the dialog's values and the choices made before it travel in the
      // same, single request.
      assert.deepEqual(
        sent.map((f) => [f.name, f.email, f.date, f.time]),
        [['Huda Saleh', 'huda.saleh@example.com', day.text, String(slot.id)]],
      );
      await reads(page);
      await tapOrClick(confirmation.getByRole('button', { name: t.done }));
      await page.getByRole('tab', { name: t.home }).waitFor();
    });
  });

  describe(where('the pages around the booking'), () => {
    it('the appointments switch and its list agree after leaving the tab and coming back, and after a reload', async () => {
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      await signIn(page, t, DEMO);
      // Matches names that begin with the word, since the button's label may go on after it. These
      // buttons stand for past bookings, so their count tells which list is drawn.
      const downloads = page.getByRole('button', { name: new RegExp(`^${t.download}`) });
      // Checks the switch and the list separately, because the fault looked for is one saying
      // "upcoming" while the other still shows past bookings.
      const upcomingShown = async () => {
        await page.getByRole('tab', { name: t.upcoming }).and(page.locator('[aria-selected="true"]')).waitFor();
        // past the switch's cross-fade: only the upcoming list is drawn
        await page.waitForTimeout(1200);
        assert.equal(await downloads.count(), 0, 'no past booking is shown');
      };
      await tapOrClick(page.getByRole('tab', { name: t.appointments }));
      await tapOrClick(page.getByRole('tab', { name: t.past }));
      await downloads.first().waitFor();
      await tapOrClick(page.getByRole('tab', { name: t.home }));
      await tapOrClick(page.getByRole('tab', { name: t.appointments }));
      // "Past" was chosen before leaving the tab, so coming back must reset both the switch and
      // the list to "upcoming".
      await upcomingShown();
      await tapOrClick(page.getByRole('tab', { name: t.past }));
      await downloads.first().waitFor();
      await page.reload();
      const tab = page.getByRole('tab', { name: t.appointments });
      await tab.waitFor();
      // Whether the reload returns to this tab or to another is left open; the tap is made only
      // when the tab is not selected.
      if ((await tab.getAttribute('aria-selected')) !== 'true') await tapOrClick(tab);
      await upcomingShown();
    });

    it('a description of div blocks and a table shows each block and row on a line of its own', async () => {
      const real = await fetch(`${origin}/api/service/1`, { headers: { Lang: t.lang } }).then((r) => r.json());
      real.data.service.desc = '<div>Fast 6 hours</div><div>Bring ID</div><table><tr><td>Arrive</td><td>08:30</td></tr><tr><td>Scan</td><td>09:00</td></tr></table>';
      // Must come after the fetch above, which would otherwise use up the single faulty answer.
      // Only the description differs from the real answer, so the rest of the page loads as usual.
      await armFault({ path: '/api/service/1', mode: 'status', status: 200, times: 1, body: real });
      const app = await session.open({ hasIntroSeen: true, language_code: t.lang }, PHONE);
      const { page } = app;
      await tapOrClick(page.getByRole('button', { name: t.service, exact: true }).first());
      await page.getByText('Bring ID').waitFor();
      // the innermost block holding the whole description
      const text = page.locator('div').filter({ hasText: 'Fast 6 hours' }).filter({ hasText: 'Scan' }).last();
      // `innerText` follows the lines as drawn, while `textContent` would run the blocks together.
      const lines = (await text.innerText()).split('\n').map((line) => line.trim());
      // An exact list, so a blank line between blocks fails too, and the cells of a row must be
      // joined by one space.
      assert.deepEqual(lines, ['Fast 6 hours', 'Bring ID', 'Arrive 08:30', 'Scan 09:00']);
      await shot(page, `trust-${t.lang}-description`);
    });

    it('an answer about another service shows the error view, whose Retry brings the service asked for', async () => {
      const real = await fetch(`${origin}/api/service/2`, { headers: { Lang: t.lang } }).then((r) => r.json());
      // The answer is well formed and has status 200; it merely describes service 2. It is given
      // once, so Retry reaches the real service 1.
      await armFault({ path: '/api/service/1', mode: 'status', status: 200, times: 1, body: real });
      const app = await session.open({ hasIntroSeen: true, language_code: t.lang }, PHONE);
      const { page } = app;
      await tapOrClick(page.getByRole('button', { name: t.service, exact: true }).first());
      await page.getByText(t.wentWrong).waitFor();
      assert.equal(await page.getByRole('button', { name: t.makeAppointment }).count(), 0, 'nothing to book');
      await checkA11y(page, where('the details error view'));
      await tapOrClick(page.getByRole('button', { name: t.retry }));
      await page.getByRole('button', { name: t.makeAppointment }).waitFor();
      await page.getByRole('heading', { name: t.service, exact: true }).waitFor();
    });

    it('a refused first notifications page shows the empty view and is never replaced by the second', async () => {
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      await signIn(page, t, DEMO);
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().startsWith(`${origin}/api/notifications`)) asked.push(new URL(r.url()).searchParams.get('page') ?? '');
      });
      // The HTTP status is 200 and the refusal is in the body's `status: 0`, so a page that looked
      // only at the HTTP status would take it for a success. Armed after sign-in, right before the
      // notifications are opened.
      await armFault({ path: '/api/notifications', mode: 'status', status: 200, times: 1, body: { status: 0, message: 'Please try again later', data: null } });
      await tapOrClick(page.getByRole('button', { name: t.notifications }));
      await page.getByText(t.noNotifications).waitFor();
      // Time for a request for page 2 to go out if the list were to ask for one; the list of asked
      // pages is compared afterwards.
      await page.waitForTimeout(1500);
      assert.deepEqual(asked, ['1'], 'no later page in its place');
      assert.ok(await page.getByText(t.noNotifications).isVisible());
      await checkA11y(page, where('the refused notifications page'));
    });
  });
}

describe('a booking near midnight, far east of UTC', () => {
  it('asks for and books the patient’s tomorrow, not the day UTC is on', async () => {
    const zone = 'Pacific/Kiritimati';
    // the patient's calendar day there now, and 23:50 of it (UTC+14)
    const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date()).split('-').map(Number);
    // The wall time is first read as if it were UTC, then moved back 14 hours: 23:50 on 5 March
    // there is 09:50 UTC on 5 March.
    const lateEvening = Date.UTC(y, m - 1, d, 23, 50) - 14 * 3600_000;
    // the patient's tomorrow; its local midnight is still today in UTC, which a day written through UTC would send
    const tomorrow = dayText(new Date(y, m - 1, d + 1));

    // Made by hand because the test needs a time zone of its own and a clock set before the page
    // exists.
    const context = await session.browser.newContext({ viewport: PHONE.viewport, hasTouch: true, locale: 'en-US', timezoneId: zone });
    const problems: string[] = [];
    try {
      // Installed before the page is created, so the app's scripts read the late evening from
      // their first line on.
      await context.clock.install({ time: lateEvening });
      const page = await context.newPage();
      page.on('pageerror', (e) => problems.push(e.message));
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url() === `${origin}/api/times`) asked.push(/name="date"\r\n\r\n([^\r]*)/.exec(r.postData() ?? '')?.[1] ?? '');
      });
      const sent = watchCheckouts(page);
      await page.goto(origin + '/');
      // Storage belongs to an origin, so the page is loaded once before it can be written; the
      // reload then starts the app with the intro seen and English set.
      await page.evaluate(() => {
        localStorage.setItem('velunor.hasIntroSeen', JSON.stringify({ v: true }));
        localStorage.setItem('velunor.language_code', JSON.stringify({ v: 'en' }));
      });
      await page.reload();
      await openBooking(page, EN);
      // No day has been picked, so this is the day the page chose by itself, and it asked for
      // slots just once.
      assert.deepEqual(asked, [tomorrow], 'the slots of the patient’s tomorrow');
      // Tomorrow is not one of the reserved days, so its slots may be partly booked; the first one
      // with a place left is taken.
      const slot = (await slotsOf(tomorrow, 'en')).find((s) => s.quantity > 0);
      assert.ok(slot, 'a free slot tomorrow');
      const shown = new Date(y, m - 1, d + 1);
      await page.getByText(await dayShown(page, EN, shown), { exact: true }).waitFor();
      await chooseSlot(page, EN, slot.name);
      await chooseRest(page, EN, EN.cash);
      await tapOrClick(page.getByRole('button', { name: EN.complete }));
      await guestDetails(page, EN, 'late.evening@example.com');
      await page.getByTestId('confirmation-view').getByText(await dayShown(page, EN, shown)).waitFor();
      assert.deepEqual(
        sent.map((f) => f.date),
        [tomorrow],
      );
      // Uncaught errors of the page are collected from its creation on, so one that left the
      // booking working still fails the test.
      assert.deepEqual(problems, []);
    } finally {
      // Closed on failure as well, since the context was created here directly.
      await context.close();
    }
  });
});
