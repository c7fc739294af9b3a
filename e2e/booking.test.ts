/*
 * Drives the booking form end to end in a browser, running the same six flows first with the
 * English texts and then with the Arabic ones. Each flow opens its own page from the one shared
 * session, picks days through a counter shared by both languages, and finds controls by the
 * visible wording in the text tables. Results are checked on two sides: what the page shows, and
 * what reached the service, through the recorded checkout requests or a direct question about
 * places left. Listeners, faults and event promises are set up before the tap that triggers them,
 * since a later one could miss the event.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { chooseDay, chooseRest, dayShown, chooseSlot, nextMonthButton, openBooking, reads, timeBox, watchCheckouts } from './booking_steps.ts';
import { armFault, browserSession, clearFaults, checkA11y, dayAhead, newAccount, origin, PHONE, post, shot, signIn, tapOrClick, typeInto } from './support.ts';

/**
 * One language's wording, used both to find controls by accessible name and as the expected text
 * on the page. A wording change in the app therefore has to be made here too, in both tables. The
 * type makes a key missing from either table a compile error.
 */
type Texts = {
  lang: 'en' | 'ar';
  start: string;
  email: string;
  password: string;
  login: string;
  home: string;
  service: string;
  makeAppointment: string;
  /**
   * Goes unescaped into a RegExp when the date picker is opened, so a character with a meaning in
   * patterns would change what is matched.
   */
  selectDate: string;
  selectTime: string;
  complete: string;
  female: string;
  cash: string;
  knet: string;
  confirmed: string;
  done: string;
  fail: string;
  addToCalendar: string;
  pleaseTime: string;
  pleaseGender: string;
  pleasePayment: string;
  guestTitle: string;
  name: string;
  phone: string;
  back: string;
  retry: string;
  /**
   * Builds a slot's name from its hour. The result is compared with === against the names the
   * service returns, so spacing and the morning marker must match exactly: '09:00' gives '09:00
   * AM' in English.
   */
  morning: (h: string) => string;
  dateLocale: string;
};

const EN: Texts = {
  lang: 'en',
  start: 'Get Started',
  email: 'Email',
  password: 'Password',
  login: 'Login',
  home: 'Home',
  service: 'MRI Scan',
  makeAppointment: 'Make Appointment',
  selectDate: 'Select a date',
  selectTime: 'Select a time',
  complete: 'Complete Appointment',
  female: 'Female',
  cash: 'Cash at the centre',
  knet: 'KNET (online)',
  confirmed: 'Confirmed',
  done: 'Done',
  fail: 'Payment failed',
  addToCalendar: 'Add to calendar',
  pleaseTime: 'Please select a time',
  pleaseGender: "Please select the provider's gender",
  pleasePayment: 'Please select a payment method',
  guestTitle: 'Complete your personal information',
  name: 'Enter your name',
  phone: 'Phone number',
  back: 'Back',
  retry: 'Retry',
  morning: (h) => `${h} AM`,
  dateLocale: 'en-GB',
};

const AR: Texts = {
  lang: 'ar',
  start: 'ابدأ الآن',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  login: 'تسجيل الدخول',
  home: 'الرئيسية',
  service: 'التصوير بالرنين المغناطيسي',
  makeAppointment: 'احجز موعداً',
  selectDate: 'اختر التاريخ',
  selectTime: 'اختر الوقت',
  complete: 'إتمام الحجز',
  female: 'أنثى',
  cash: 'نقداً في المركز',
  knet: 'كي نت (دفع إلكتروني)',
  confirmed: 'تم التأكيد',
  done: 'تم',
  fail: 'فشلت عملية الدفع',
  addToCalendar: 'أضف إلى التقويم',
  pleaseTime: 'يرجى اختيار الوقت',
  pleaseGender: 'يرجى اختيار جنس مقدم الخدمة',
  pleasePayment: 'يرجى اختيار طريقة الدفع',
  guestTitle: 'أكمل بياناتك الشخصية',
  name: 'أدخل اسمك',
  phone: 'رقم الهاتف',
  back: 'رجوع',
  retry: 'أعد المحاولة',
  // The Arabic marker follows the hour, and the digits stay Western, as in the names the service
  // gives under the Arabic Lang header.
  morning: (h) => `${h} ص`,
  dateLocale: 'ar-u-nu-latn',
};

/**
 * One browser session for the whole module; the flows stay apart because each calls session.open
 * for its own page.
 */
const session = browserSession();

/** An account of its own for each test that signs in. */
const newPatient = () => newAccount('booking', { password: 'booking-secret', name: 'Layla Haddad', phone: '+965 5000 8888', gender: 'female' });

/** Places left in a slot of service 1 on a day, asked of the service directly. */
async function placesLeft(day: string, slotName: string, lang: 'en' | 'ar'): Promise<number | undefined> {
  // The Lang header decides the language of the slot names in the answer, so slotName has to come
  // from the morning function of that same language or nothing is found.
  const answer = await post('times', { date: day, service_id: '1' }, { Lang: lang });
  // Gives undefined when the day has no slot of that name, which is different from a listed slot
  // with 0 places left.
  return (answer.data.times as { name: string; quantity: number }[]).find((t) => t.name === slotName)?.quantity;
}

/** A day of its own for each booking of each test, so that no slot runs out: 2, 3, 4, ... days ahead. */
let nextDay = 1;
/**
 * The increment comes before the value is returned, so the first call gives 2. The six flows take
 * nine days per language: in a full run in order English uses 2 to 10 and Arabic 11 to 19. A new
 * flow that calls this pushes the later ones further ahead, so the days must stay within what the
 * service offers.
 */
const freshDay = () => ++nextDay;

/**
 * Takes the same count of days that the assertions pass to dayAhead: its date goes to the picker
 * here, and its text is what is expected on the wire.
 */
const chooseDayAhead = (page: Page, t: Texts, ahead: number) => chooseDay(page, t, dayAhead(ahead).date);

/** The .ics file the confirmation hands over, as its unfolded lines. */
async function downloadedEvent(page: Page, button: ReturnType<Page['getByRole']>): Promise<Record<string, string>> {
  // The wait starts before the tap, because a download that begins at once would otherwise be
  // missed.
  const download = page.waitForEvent('download');
  await tapOrClick(button);
  const file = await (await download).path();
  const text = (await import('node:fs')).readFileSync(file, 'utf8');
  // Checks the raw text before it is split: the calendar must open and close the file, and its
  // first and last lines must end in CRLF.
  assert.match(text, /^BEGIN:VCALENDAR\r\n[\s\S]*END:VCALENDAR\r\n$/);
  // A long line is folded in this format as CRLF plus one space, so removing that pair joins it
  // again. This has to happen before the split, or the tail of a long DESCRIPTION would become an
  // entry of its own. The filter drops the empty piece after the final CRLF.
  const lines = text.replace(/\r\n /g, '').split('\r\n').filter(Boolean);
  // the first of a name counts: the event's DESCRIPTION comes before those of its alarms
  return Object.fromEntries(lines.reverse().map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1)]));
}

/**
 * Matches a dialog that contains the title anywhere in its text, so the title has to be wording
 * that no other open dialog shows.
 */
const dialogTitled = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });

// The suites are registered while the module loads, one describe per language. The day counter
// lives outside this loop, so the second language continues from where the first stopped.
for (const t of [EN, AR]) {
  const where = (what: string) => `${what}, in ${t.lang === 'en' ? 'English' : 'Arabic'}`;

  describe(where('booking'), () => {
    it('a signed-in patient books a cash slot: the report, "done" to the tabs alone, the booking in the service, Western digits on the wire', async () => {
      const patient = await newPatient();
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      // Recording starts before the first step, so a checkout sent too early would show up as
      // well. The array fills as requests go out, so it is read after a page state that can only
      // follow the request.
      const sent = watchCheckouts(page);
      await signIn(page, t, patient);
      await openBooking(page, t);
      await checkA11y(page, where('the make-appointment page'));
      await shot(page, `${t.lang}-form`);
      // the web's own date picker: scanned, then dismissed without a choice
      await tapOrClick(page.getByRole('button', { name: new RegExp(`^${t.selectDate},`) }));
      // The next-month button stands for the open picker: its appearance shows the picker is up
      // for the scan, and its removal below shows it is gone before the form is used again.
      await nextMonthButton(page, t).waitFor();
      await checkA11y(page, where('the date picker'));
      await shot(page, `${t.lang}-picker`);
      await tapOrClick(page.getByRole('button', { name: t.lang === 'en' ? 'Cancel' : 'إلغاء' }));
      await nextMonthButton(page, t).waitFor({ state: 'detached' });
      const ahead = freshDay();
      await chooseDayAhead(page, t, ahead);
      const slot = t.morning('09:00');
      // Counted before the booking, so that the later check measures a difference and does not
      // depend on how many places the slot started with.
      const before = await placesLeft(dayAhead(ahead).text, slot, t.lang);
      await tapOrClick(timeBox(page, t));
      await checkA11y(page, where('the slot list'));
      // Without exact the name would match as a substring, ignoring case, and could fit more than
      // one option.
      await tapOrClick(page.getByRole('radio', { name: slot, exact: true }));
      await chooseRest(page, t, t.cash);
      await shot(page, `${t.lang}-chosen`);
      await tapOrClick(page.getByRole('button', { name: t.complete }));
      const confirmation = page.getByTestId('confirmation-view');
      await confirmation.getByText(t.confirmed).waitFor();
      // the result's heading takes the focus, for a screen reader and the keyboard
      await page.waitForFunction((text) => document.activeElement?.getAttribute('role') === 'heading' && document.activeElement.textContent === text, t.confirmed);
      await confirmation.getByText(t.service).waitFor();
      await confirmation.getByText(await dayShown(page, t, dayAhead(ahead).date)).waitFor();
      await confirmation.getByText(slot).waitFor();
      // how to prepare, and the way to the centre handed to the maps
      const firstStep = t.lang === 'en' ? 'Remove all metal: jewellery, watches, hairpins, hearing aids and cards.' : 'انزع كل المعادن: المجوهرات والساعات ودبابيس الشعر والسماعات والبطاقات.';
      await confirmation.getByText(firstStep).waitFor();
      await checkA11y(page, where('the confirmation'));
      await shot(page, `${t.lang}-confirmation`);
      // Answers the maps address with a stub page, so the flow needs no outside network. The route
      // is on the context, not the page, because the link opens a new tab.
      await page.context().route('https://www.google.com/maps/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }));
      const mapsTab = page.context().waitForEvent('page');
      await tapOrClick(confirmation.getByTestId('centre-address'));
      const maps = await mapsTab;
      await maps.waitForURL(/google\.com\/maps/);
      // The address arrives percent-encoded and is decoded to compare readable text.
      // decodeURIComponent leaves a plus sign alone, so the spaces must be encoded as %20 for the
      // match. English checks the address from its start, Arabic only the query.
      assert.match(decodeURIComponent(maps.url()), t.lang === 'en' ? /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=Velunor Scan, Salem Al-Mubarak Street/ : /query=فيلونور سكان، شارع سالم المبارك/);
      await maps.close();
      // The comparison is strict, so it also proves that exactly one checkout went out and that it
      // had no further fields, such as a guest's name. The time is taken from the request itself
      // and so is left open here; the optional chaining lets an empty list fail as a readable
      // difference.
      assert.deepEqual(sent, [{ service_id: '1', gender: 'female', quantity: '1', payment_method: 'cash', date: dayAhead(ahead).text, time: sent[0]?.time }]);
      // In JavaScript \d matches 0 to 9 alone, so a date written in Arabic-Indic digits fails
      // here.
      assert.match(sent[0].date, /^\d{4}-\d{2}-\d{2}$/, 'Western digits on the wire');
      // Asks the service again, so a confirmation shown without a stored booking would fail: with
      // 5 places before, 4 are expected now.
      assert.equal(await placesLeft(dayAhead(ahead).text, slot, t.lang), (before ?? 0) - 1, 'the booking is in the service');
      const event = await downloadedEvent(page, confirmation.getByRole('button', { name: t.addToCalendar }));
      // The day's text loses its hyphens and gets the slot's start, 9:00, as a local time in the
      // zone named in the key. This ties the entry to the 09:00 slot chosen above.
      assert.equal(event['DTSTART;TZID=Asia/Kuwait'], `${dayAhead(ahead).text.replace(/-/g, '')}T090000`);
      assert.equal(event.SUMMARY, t.service);
      // Calendar text escapes a comma with a backslash, so the sentence is escaped the same way
      // before it is searched for.
      assert.ok(event.DESCRIPTION.includes(firstStep.replace(/,/g, '\\,')), 'the preparation in the entry');
      await tapOrClick(confirmation.getByRole('button', { name: t.done }));
      await page.getByRole('tab', { name: t.home }).waitFor();
      assert.equal(await page.getByRole('button', { name: t.back }).count(), 0, 'no way back to the booking page');
    });

    it('a guest gives the details once, books, books again without being asked, and is asked again after a refusal', async () => {
      const app = await session.open({ hasIntroSeen: true, language_code: t.lang }, PHONE);
      const { page } = app;
      const sent = watchCheckouts(page);
      await openBooking(page, t);
      const first = freshDay();
      await chooseDayAhead(page, t, first);
      await chooseSlot(page, t, t.morning('09:00'));
      await chooseRest(page, t, t.cash);
      await tapOrClick(page.getByRole('button', { name: t.complete }));
      const dialog = dialogTitled(page, t.guestTitle);
      await dialog.waitFor();
      // The first tap only opens the dialog. Checked while the dialog is open, this shows that the
      // form holds the request back until the details are given.
      assert.equal(sent.length, 0, 'nothing is sent before the details');
      await checkA11y(page, where('the guest dialog'));
      await shot(page, `${t.lang}-guest`);
      await typeInto(page.getByPlaceholder(t.name), 'Huda Saleh');
      await typeInto(page.getByPlaceholder(t.email), 'huda@example.com');
      await typeInto(page.getByPlaceholder(t.phone), '+96550001234');
      // "done" with valid details sends the booking: no second tap
      await tapOrClick(dialog.getByRole('button', { name: t.done }));
      await dialog.waitFor({ state: 'detached' });
      const confirmation = page.getByTestId('confirmation-view');
      await confirmation.getByText(t.confirmed).waitFor();
      // One inner array means one request. The date is compared too, because the dialog must not
      // lose the day chosen before it opened.
      assert.deepEqual(sent.map((f) => [f.name, f.phone, f.email, f.date]), [['Huda Saleh', '+96550001234', 'huda@example.com', dayAhead(first).text]]);
      await reads(page);
      await tapOrClick(confirmation.getByRole('button', { name: t.done }));
      await page.getByRole('tab', { name: t.home }).waitFor();

      // the details are kept after an accepted booking
      await openBooking(page, t);
      await chooseDayAhead(page, t, freshDay());
      await chooseSlot(page, t, t.morning('10:00'));
      await chooseRest(page, t, t.cash);
      const refusal = t.lang === 'en' ? 'This time is no longer available' : 'لم يعد هذا الوقت متاحاً';
      // Replaces the answer to the next checkout only (times: 1) with a 422 that carries the
      // message in the page's language. The request still leaves the page, which is why the count
      // below reaches 2.
      await armFault({ path: '/api/checkout', mode: 'status', status: 422, times: 1, ...{ body: { status: 0, message: refusal, data: null } } });
      await tapOrClick(page.getByRole('button', { name: t.complete }));
      await page.getByText(refusal).waitFor();
      assert.equal(sent.length, 2, 'the second booking went without asking');
      await checkA11y(page, where('the refusal'));
      // a refusal is dismissed with OK: trying the same again would only be refused again
      await tapOrClick(page.getByRole('button', { name: t.lang === 'en' ? 'OK' : 'حسناً' }).last());
      // Waits until the refusal is gone, so the next tap reaches the form and not the message over
      // it.
      await page.getByText(refusal).waitFor({ state: 'detached' });
      await tapOrClick(page.getByRole('button', { name: t.complete }));
      await dialogTitled(page, t.guestTitle).waitFor();
      // Still 2: this tap opened the details dialog again instead of sending a third request with
      // the kept details.
      assert.equal(sent.length, 2, 'after a refusal the details are asked for again');
    });

    it('says what is missing in order, keeps the rest when the day changes, and books once for a double tap', async () => {
      const patient = await newPatient();
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      const sent = watchCheckouts(page);
      await signIn(page, t, patient);
      await openBooking(page, t);
      const complete = page.getByRole('button', { name: t.complete });
      // The form is still without time, gender and payment method, yet only the time is asked for.
      // Each later round fills one gap and taps again, which pins the order time, gender, payment.
      await tapOrClick(complete);
      await page.getByText(t.pleaseTime).waitFor();
      // not the form's first day: other flows of the run book its morning
      await chooseDayAhead(page, t, freshDay());
      await chooseSlot(page, t, t.morning('09:00'));
      await tapOrClick(complete);
      await page.getByText(t.pleaseGender).waitFor();
      await tapOrClick(page.getByRole('radio', { name: t.female }));
      await tapOrClick(complete);
      await page.getByText(t.pleasePayment).waitFor();
      assert.equal(sent.length, 0);

      await tapOrClick(page.getByRole('radio', { name: t.cash }));
      const day = freshDay();
      await chooseDayAhead(page, t, day);
      // Reads the box only once it is no longer disabled, so the label checked next belongs to the
      // new day and not to the state while its slots are loading.
      await timeBox(page, t).and(page.locator(':not([aria-disabled="true"])')).waitFor();
      // The label is the field's name followed by its value, and with no slot chosen the value is
      // the same prompt. That makes 'Select a time, Select a time' the empty state.
      assert.equal(await timeBox(page, t).getAttribute('aria-label'), `${t.selectTime}, ${t.selectTime}`, 'the slot is cleared');
      assert.equal(await page.getByRole('radio', { name: t.female }).getAttribute('aria-checked'), 'true', 'the gender is kept');
      assert.equal(await page.getByRole('radio', { name: t.cash }).getAttribute('aria-checked'), 'true', 'the payment method is kept');

      await chooseSlot(page, t, t.morning('09:00'));
      // Holds the first checkout for 800 ms, so the second click lands while it is still
      // unanswered. With a fast answer the form could be gone already and the flow would prove
      // nothing.
      await armFault({ path: '/api/checkout', mode: 'delay', ms: 800, times: 1 });
      await complete.dblclick();
      await page.getByTestId('confirmation-view').getByText(t.confirmed).waitFor();
      assert.equal(sent.length, 1, 'one booking for a double tap');
      assert.equal(sent[0].date, dayAhead(day).text);
    });

    it('keeps the form and its choices while the service does not answer the day’s slots, and lists them once it answers again', async () => {
      const app = await session.open({ hasIntroSeen: true, language_code: t.lang }, PHONE);
      const { page } = app;
      await openBooking(page, t);
      // The choices are made before the fault, so that the checks further down can show they
      // outlast the failed loading.
      await chooseRest(page, t, t.cash);
      const asked: string[] = [];
      page.on('request', (request) => {
        // Counts the slot requests from here on, after the form has opened, so its entries come
        // from the day change and the repeats.
        if (request.url().endsWith('/api/times')) asked.push(request.url());
      });
      // the service stops answering the slots: every connection dropped
      await armFault({ path: '/api/times', mode: 'drop' });
      const day = freshDay();
      await chooseDayAhead(page, t, day);
      const slotsError = page.getByTestId('slots-error');
      await slotsError.getByText(t.lang === 'en' ? 'The service is not answering' : 'الخدمة لا تستجيب').waitFor();
      await slotsError.getByText(t.lang === 'en' ? 'Trying again by itself…' : 'تتم المحاولة مرة أخرى تلقائياً…').waitFor();
      await checkA11y(page, where('the slots the service did not answer'));
      await shot(page, `${t.lang}-slots-not-answering`);
      assert.equal(await page.getByRole('radio', { name: t.female }).getAttribute('aria-checked'), 'true', 'the gender is kept');
      assert.equal(await page.getByRole('radio', { name: t.cash }).getAttribute('aria-checked'), 'true', 'the payment method is kept');
      await page.getByText(await dayShown(page, t, dayAhead(day).date), { exact: true }).waitFor();
      await page.getByRole('button', { name: t.complete }).waitFor();
      // the service answers again; no tap: the slots come by themselves
      await clearFaults();
      // The longer limit leaves room for the app's own next attempt, since nothing on the page is
      // tapped to start one.
      await slotsError.waitFor({ state: 'detached', timeout: 15_000 });
      await chooseSlot(page, t, t.morning('09:00'));
      // One request for the chosen day and at least one repeat. It is a lower bound because the
      // number of repeats depends on how long the checks above take.
      assert.ok(asked.length >= 2, 'asked again by itself');
      assert.equal(await page.getByRole('radio', { name: t.female }).getAttribute('aria-checked'), 'true', 'the gender is still kept');
    });

    it('pays online through the payment page and returns to the confirmation', async () => {
      const patient = await newPatient();
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      await signIn(page, t, patient);
      await openBooking(page, t);
      const day = freshDay();
      await chooseDayAhead(page, t, day);
      await chooseSlot(page, t, t.morning('09:00'));
      await chooseRest(page, t, t.knet);
      await tapOrClick(page.getByRole('button', { name: t.complete }));
      // A frame locator is looked up at each use, so it may be created before the payment frame
      // exists.
      const frame = page.frameLocator('iframe[title="payment"]');
      await frame.locator('#pay').waitFor();
      // The provider's own pages lie outside the app (the local simulator's card fields have no
      // labels); the app's side of the page is scanned without them.
      await checkA11y(page, where('the payment page'), { exclude: 'iframe' });
      await shot(page, `${t.lang}-payment`);
      await tapOrClick(frame.locator('#pay'));
      const confirmation = page.getByTestId('confirmation-view');
      await confirmation.getByText(t.confirmed).waitFor();
      await confirmation.getByText(await dayShown(page, t, dayAhead(day).date)).waitFor();
      assert.equal(await page.locator('iframe').count(), 0, 'the payment page is gone');
    });

    it('a cancelled payment shows the failure view, whose "done" gives the form back; back on the payment page gives the form', async () => {
      const patient = await newPatient();
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      await signIn(page, t, patient);
      await openBooking(page, t);
      await chooseDayAhead(page, t, freshDay());
      await chooseSlot(page, t, t.morning('10:00'));
      await chooseRest(page, t, t.knet);
      // Kept as a locator, which is found afresh at each use, so it still works after the form was
      // left and shown again.
      const complete = page.getByRole('button', { name: t.complete });
      await tapOrClick(complete);
      const frame = page.frameLocator('iframe[title="payment"]');
      await tapOrClick(frame.locator('#cancel'));
      const failure = page.getByTestId('failure-view');
      await failure.getByText(t.fail).waitFor();
      await checkA11y(page, where('the failure view'));
      await shot(page, `${t.lang}-failure`);
      // Set up before "done" is tapped: the request shows that the form came back with its slots
      // asked for anew.
      const times = page.waitForRequest(`${origin}/api/times`);
      await reads(page);
      await tapOrClick(failure.getByRole('button', { name: t.done }));
      await times;
      await failure.waitFor({ state: 'detached' });
      // Covers gender and payment method in one count, and runs after the failure view is gone so
      // that the form is what is examined.
      assert.equal(await page.getByRole('radio', { checked: true }).count(), 0, 'every choice cleared');

      // back before paying: the form, no outcome (on a day of its own: the form's first day is every flow's)
      await chooseDayAhead(page, t, freshDay());
      await chooseSlot(page, t, t.morning('10:00'));
      await chooseRest(page, t, t.knet);
      await tapOrClick(complete);
      await frame.locator('#pay').waitFor();
      await tapOrClick(page.getByRole('button', { name: t.back }).last());
      // The visible button shows the form is back; only then do the zero counts below mean that no
      // payment frame or result view was left behind.
      await complete.waitFor();
      assert.equal(await page.locator('iframe').count(), 0);
      assert.equal(await page.getByTestId('confirmation-view').count(), 0);
      assert.equal(await page.getByTestId('failure-view').count(), 0);
    });
  });
}
