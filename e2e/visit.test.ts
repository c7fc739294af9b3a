// The visit as a patient prepares for it: how to prepare on the details page and the appointment
// card, the appointment into the calendar, the way to the centre and its channels as text.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import ICAL from 'ical.js';
import type { BrowserContext, Page } from 'playwright-core';
import { armFault, browserSession, checkA11y, dayAhead, DESKTOP, newAccount, origin, PHONE, post, serviceDayShown, shot, signIn, tapOrClick } from './support.ts';

/**
 * The words a test looks for in one language. Most serve as the accessible names by which buttons,
 * tabs and links are found, so a text that differs from the app's leaves a locator waiting until
 * it times out.
 */
type Texts = {
  lang: 'en' | 'ar';
  start: string;
  email: string;
  password: string;
  login: string;
  home: string;
  appointments: string;
  profile: string;
  contactUs: string;
  service: string;
  howToPrepare: string;
  addToCalendar: string;
  openInMaps: string;
  phone: string;
  phoneShown: string;
  address: string;
  /** the first and the last line of the MRI's preparation */
  preparation: [string, string];
};

const EN: Texts = {
  lang: 'en',
  start: 'Get Started',
  email: 'Email',
  password: 'Password',
  login: 'Login',
  home: 'Home',
  appointments: 'Appointments',
  profile: 'Profile',
  contactUs: 'Contact Us',
  service: 'MRI Scan',
  howToPrepare: 'How to prepare',
  addToCalendar: 'Add to calendar',
  openInMaps: 'Open in maps',
  phone: 'Phone',
  phoneShown: "The centre's phone number",
  address: 'Salem Al-Mubarak Street, Block 10, Salmiya, Kuwait',
  preparation: ['Remove all metal: jewellery, watches, hairpins, hearing aids and cards.', 'Arrive 15 minutes early to fill in the safety form.'],
};

const AR: Texts = {
  lang: 'ar',
  start: 'ابدأ الآن',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  login: 'تسجيل الدخول',
  home: 'الرئيسية',
  appointments: 'المواعيد',
  profile: 'الملف الشخصي',
  contactUs: 'تواصل معنا',
  service: 'التصوير بالرنين المغناطيسي',
  howToPrepare: 'كيف تستعد',
  addToCalendar: 'أضف إلى التقويم',
  openInMaps: 'افتح في الخرائط',
  phone: 'الهاتف',
  phoneShown: 'رقم هاتف المركز',
  address: 'شارع سالم المبارك، قطعة 10، السالمية، الكويت',
  preparation: ['انزع كل المعادن: المجوهرات والساعات ودبابيس الشعر والسماعات والبطاقات.', 'احضر قبل موعدك بخمس عشرة دقيقة لتعبئة استمارة السلامة.'],
};

/**
 * Each key is also the ending of a test id on the contact page (`contact-phone`, `contact-email`,
 * `contact-whatsapp`), and each value is compared with the whole text shown there, spaces
 * included.
 */
const SITE = { phone: '+965 2220 5500', email: 'care@velunor-scan.example', whatsapp: '96550005500' };

const session = browserSession();

const newPatient = () => newAccount('visit', { password: 'visit-secret', name: 'Dana Saleh', phone: '+965 5000 7777', gender: 'female' });

/** A cash booking of the MRI, made over the wire; gives the reservation's number, day and time. */
async function bookMri(token: string, lang: string, ahead: number): Promise<{ id: string; date: string; time: string }> {
  const headers = { Auth: token, Lang: lang };
  const date = dayAhead(ahead).text;
  // Takes the first slot that still has a place. A day with none fails on the next line with its
  // date, before a checkout is tried.
  const slot = ((await post('times', { date, service_id: '1' }, headers)).data.times as { id: number; quantity: number }[]).find((t) => t.quantity >= 1);
  assert.ok(slot, `a free slot on ${date}`);
  // `time` carries the slot's id, not a clock time; the clock text comes back in the answer, in
  // the form the calendar test parses later.
  const booked = await post('checkout', { service_id: '1', gender: 'female', quantity: '1', payment_method: 'cash', date, time: String(slot.id) }, headers);
  assert.equal(booked.status, 1, booked.message);
  return { id: booked.data.reservation_id as string, date, time: booked.data.time as string };
}

/** Outside sites are not reached: the address of the tab the app opens is what counts. */
async function nextTabAddress(context: BrowserContext, tap: () => Promise<void>): Promise<string> {
  // Set on the context because the maps open in a tab of their own, which a route on the current
  // page would not cover, and set before the tap so that the new tab's first request is already
  // answered here.
  await context.route('https://www.google.com/maps/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }));
  // Starts listening before the tap; a tab that opened before the wait began would be missed.
  const opened = context.waitForEvent('page');
  await tap();
  const tab = await opened;
  // A new tab can still be at `about:blank` when its event arrives, so the address is read after
  // the maps address is reached.
  await tab.waitForURL(/google\.com\/maps/);
  const url = tab.url();
  await tab.close();
  return url;
}

/**
 * The result is compared with the tab's address character by character, so the app has to encode
 * in the same way: "Block 10, Salmiya" becomes `Block%2010%2C%20Salmiya`.
 */
const mapsSearch = (address: string) => `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;

/** The .ics a tap downloads, read by a calendar library with its zone registered, as a calendar app does. */
async function downloadedCalendar(page: Page, tap: () => Promise<void>) {
  const download = page.waitForEvent('download');
  await tap();
  // `path()` waits for the download to finish, so the file is whole when it is read.
  const text = fs.readFileSync((await (await download).path())!, 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  // Done before the event's start is read, so that its zone name resolves to the offsets the file
  // itself carries.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  const vevent = calendar.getFirstSubcomponent('vevent')!;
  const event = new ICAL.Event(vevent);
  // Alarm triggers are durations relative to the start, negative when they come before it. The
  // sign is turned and seconds become minutes: a trigger of -86400 seconds gives 1440.
  return {
    event,
    zone: event.startDate.zone?.tzid,
    start: event.startDate.toJSDate(),
    alarms: vevent.getAllSubcomponents('valarm').map((a) => -(a.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds() / 60),
  };
}

/** The service details without the preparation, as a service that does not know the field answers. */
async function detailsWithoutPreparation(lang: string) {
  // Starts from the service's real answer and removes the one field, so whatever changes on the
  // page comes from its absence.
  const answer = (await (await fetch(`${origin}/api/service/1`, { headers: { Lang: lang } })).json()) as { data: { service: Record<string, unknown> } };
  delete answer.data.service.preparation;
  return answer;
}

/**
 * Expects the tab bar to be on screen. The wait for the address means callers can read the
 * channels straight away.
 */
async function openContact(page: Page, t: Texts) {
  await tapOrClick(page.getByRole('tab', { name: t.profile }));
  await tapOrClick(page.getByRole('button', { name: t.contactUs, exact: true }));
  await page.getByText(t.address).waitFor();
}

// Every test below is registered once for each language, with the language in the group's name so
// that a failure tells which one broke.
for (const t of [EN, AR]) {
  const where = (what: string) => `${what}, in ${t.lang === 'en' ? 'English' : 'Arabic'}`;

  describe(where('the visit'), () => {
    it('shows how to prepare on the details page, and nothing of it for a service that does not send it', async () => {
      const app = await session.open({ hasIntroSeen: true, language_code: t.lang }, PHONE);
      const { page } = app;
      // The service's name can belong to more than one button on the page, and Playwright refuses
      // to act on a locator with several matches.
      await tapOrClick(page.getByRole('button', { name: t.service, exact: true }).first());
      await page.getByText(t.preparation[0]).waitFor();
      await page.getByText(t.preparation[1]).waitFor();
      await page.getByRole('heading', { name: t.howToPrepare }).waitFor();
      await checkA11y(page, where('the details page with its preparation'));
      await shot(page, `visit-details-${t.lang}`);

      await tapOrClick(page.getByRole('button', { name: t.lang === 'en' ? 'Back' : 'رجوع' }));
      await page.getByRole('tab', { name: t.home }).waitFor();
      // Armed after the first visit to the details, since it is set for one answer and that visit
      // needs the real one.
      await armFault({ path: '/api/service/1', mode: 'status', status: 200, times: 1, ...{ body: await detailsWithoutPreparation(t.lang) } });
      await tapOrClick(page.getByRole('button', { name: t.service, exact: true }).first());
      // `count()` does not wait, so a zero on a page still loading would prove nothing; the
      // booking button has to be there first.
      await page.getByRole('button', { name: t.lang === 'en' ? 'Make Appointment' : 'احجز موعداً' }).waitFor();
      assert.equal(await page.getByText(t.howToPrepare).count(), 0, 'no heading without a preparation');
      assert.equal(await page.getByText(t.preparation[0]).count(), 0);
    });

    it('opens how to prepare from an upcoming card and downloads its calendar entry with the zone, two alarms and the preparation', async () => {
      const patient = await newPatient();
      const booking = await bookMri(patient.token, t.lang, 6);
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      await signIn(page, t, patient);
      await tapOrClick(page.getByRole('tab', { name: t.appointments }));
      // The name holds the service and the day as well, which ties the row to the booking just
      // made.
      const row = page.getByRole('button', { name: `${t.howToPrepare}: ${t.service} ${await serviceDayShown(page, t.lang, booking.date)}` });
      await row.waitFor();
      assert.equal(await page.getByText(t.preparation[0]).count(), 0, 'closed until asked');
      await tapOrClick(row);
      await page.getByText(t.preparation[0]).waitFor();
      assert.equal(await row.getAttribute('aria-expanded'), 'true');
      await checkA11y(page, where('an upcoming card with its preparation open'));
      await shot(page, `visit-card-${t.lang}`);

      const shownDay = await serviceDayShown(page, t.lang, booking.date);
      // The tap is handed over as a function so that the helper can listen for the download before
      // it happens.
      const read = await downloadedCalendar(page, () => tapOrClick(page.getByRole('button', { name: `${t.addToCalendar}: ${t.service} ${shownDay}` })));
      assert.equal(read.zone, 'Asia/Kuwait');
      // Turns the 12-hour text into a 24-hour number, with PM written as "PM" or "م". "02:00 PM"
      // gives 2 + 12 = 14; 12 wraps to 0 first, so "12:00 PM" gives 12 and "12:00 AM" gives 0. The
      // text must begin with two digits.
      const hour = Number(/^(\d{2})/.exec(booking.time)![1]) % 12 + (/PM|م/.test(booking.time) ? 12 : 0);
      // A slot at 14:00 is expected as 11:00 UTC. This counts on slots that start on the hour and
      // no earlier than 03:00, so that the UTC day is still the booked one.
      assert.equal(read.start.toISOString(), `${booking.date}T${String(hour - 3).padStart(2, '0')}:00:00.000Z`, 'the slot on the centre’s clock, UTC+3');
      // In minutes before the start, and in the file's order: the day-before alarm first, then the
      // one two hours before.
      assert.deepEqual(read.alarms, [24 * 60, 2 * 60]);
      assert.equal(read.event.summary, t.service);
      assert.equal(read.event.location.includes(t.lang === 'en' ? 'Salmiya' : 'السالمية'), true);
      assert.ok(read.event.description.includes(t.preparation[0]) && read.event.description.includes(t.preparation[1]), read.event.description);
    });

    it('shows no "How to prepare" row for reservations that come without a preparation', async () => {
      const patient = await newPatient();
      const booking = await bookMri(patient.token, t.lang, 7);
      // Fetched after the booking, so the list holds it; the edited copy is what the app is given
      // below.
      const listed = (await (await fetch(`${origin}/api/reservations`, { headers: { Auth: patient.token, Lang: t.lang } })).json()) as { data: { upcoming: Record<string, unknown>[] } };
      for (const r of listed.data.upcoming) delete r.preparation;
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      await signIn(page, t, patient);
      // Armed before the appointments tab is opened, so that the tab draws from the edited list.
      await armFault({ path: '/api/reservations', mode: 'status', status: 200, ...{ body: listed } });
      await tapOrClick(page.getByRole('tab', { name: t.appointments }));
      // The calendar button shows that the booking's card is drawn, so the zero counted next means
      // a missing row and not an unfinished page.
      await page.getByRole('button', { name: `${t.addToCalendar}: ${t.service} ${await serviceDayShown(page, t.lang, booking.date)}` }).waitFor();
      // Matches on the beginning of the label, so a row for any service or day would be counted.
      assert.equal(await page.getByRole('button', { name: new RegExp(`^${t.howToPrepare}`) }).count(), 0);
    });

    it('shows the centre’s channels as text to copy, the number where no phone app answers, and hands the address to the maps', async () => {
      const app = await session.open({ hasIntroSeen: true, language_code: t.lang }, DESKTOP);
      const { page, context } = app;
      await openContact(page, t);
      // Reads each channel as visible text, so a number or address present just in a link's target
      // would not pass.
      for (const [key, value] of Object.entries(SITE)) assert.equal(await page.getByTestId(`contact-${key}`).innerText(), value);
      // a person selects the number with the mouse; the selection is what a copy takes
      await page.getByTestId('contact-phone').click({ clickCount: 3 });
      // Trimmed because a triple click selects the whole block and can take a line break along
      // with the number.
      assert.equal((await page.evaluate(() => String(window.getSelection()))).trim(), SITE.phone);
      await checkA11y(page, where('the contact page with its channels as text'));

      await tapOrClick(page.getByRole('link', { name: t.phone, exact: true }));
      const dialog = page.getByRole('dialog').filter({ hasText: t.phoneShown });
      // Looked for inside the dialog, since the same number also stands on the page behind it.
      await dialog.getByText(SITE.phone).waitFor();
      await checkA11y(page, where('the phone number shown'));
      await shot(page, `visit-phone-${t.lang}`);
      // the close icon (the barrier behind the card answers to the same name)
      await tapOrClick(dialog.getByRole('button', { name: t.lang === 'en' ? 'Close' : 'إغلاق' }).last());
      // The address link lies behind the dialog's barrier, so the dialog has to be gone before the
      // next tap.
      await dialog.waitFor({ state: 'detached' });

      const url = await nextTabAddress(context, () => tapOrClick(page.getByRole('link', { name: `${t.address}, ${t.openInMaps}` })));
      // Compares the full address, so the centre's address must reach the maps whole and in the
      // language being shown.
      assert.equal(url, mapsSearch(t.address));
    });
  });
}
