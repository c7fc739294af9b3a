/*
 * Drives the settings and contact pages in a phone-sized browser, in English and Arabic. The tests
 * reach either page through the profile tab and find controls by the texts of the language in use,
 * so a wrong translation fails as a missing element. What the page sends is recorded from its own
 * requests, and what it stores is read back from localStorage. The language tests also ask the
 * service directly for the names they expect.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { armFault, browserSession, checkA11y, origin, PHONE, storedPref, tapOrClick, typeInto } from './support.ts';

const session = browserSession();

const TEXTS = {
  en: { profile: 'Profile', home: 'Home', settings: 'Settings', contactUs: 'Contact Us', notifications: 'Notifications', language: 'Language', about: 'About us', aboutText: 'Velunor Scan is a diagnostic imaging centre', back: 'Back' },
  ar: { profile: 'الملف الشخصي', home: 'الرئيسية', settings: 'الإعدادات', contactUs: 'تواصل معنا', notifications: 'الإشعارات', language: 'اللغة', about: 'من نحن', aboutText: 'فيلونور سكان مركز للتصوير التشخيصي', back: 'رجوع' },
} as const;

/** The requests the page sends to the service, with the language each one says. */
function watchApi(page: Page) {
  const seen: { method: string; url: string; lang: string | undefined }[] = [];
  page.on('request', (r: Request) => {
    if (r.url().startsWith(`${origin}/api/`)) seen.push({ method: r.method(), url: r.url().slice(origin.length), lang: r.headers()['lang'] });
  });
  return seen;
}

/**
 * Needs a page where the tab bar is showing, and lang must be the language on screen, as both taps
 * look for its texts. exact stops the row's name from matching as part of a longer button name.
 */
async function openFromProfile(page: Page, lang: 'en' | 'ar', row: 'settings' | 'contactUs') {
  const t = TEXTS[lang];
  await tapOrClick(page.getByRole('tab', { name: t.profile }));
  await tapOrClick(page.getByRole('button', { name: t[row], exact: true }));
}

const switchNamed = (page: Page, name: string) => page.getByRole('switch', { name });

describe('the settings page', () => {
  it('switches notifications off and on, storing the flag, and stays open', async () => {
    const app = await session.open({ hasIntroSeen: true }, PHONE);
    const { page } = app;
    await openFromProfile(page, 'en', 'settings');
    const notifications = switchNamed(page, 'Notifications');
    assert.equal(await notifications.isChecked(), true, 'on for a fresh install');
    await tapOrClick(notifications);
    assert.equal(await notifications.isChecked(), false);
    // storedPref gives undefined for a key never written, so strict equality with false proves
    // that the flag was stored, not merely absent.
    assert.equal(await storedPref(page, 'notificationFlag'), false);
    await tapOrClick(notifications);
    assert.equal(await storedPref(page, 'notificationFlag'), true);
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await checkA11y(page, 'the settings page (English)');
  });

  // The loop registers one test per language, each with its own fresh browser profile started in
  // that language.
  for (const lang of ['en', 'ar'] as const) {
    it(`shows an information page with its HTML and closes it again (${lang})`, async () => {
      const app = await session.open({ hasIntroSeen: true, language_code: lang }, PHONE);
      const { page } = app;
      const t = TEXTS[lang];
      await openFromProfile(page, lang, 'settings');
      await tapOrClick(page.getByRole('button', { name: t.about }));
      await page.getByText(t.aboutText).waitFor();
      await page.getByRole('heading', { name: t.about }).waitFor();
      await checkA11y(page, `an information page (${lang})`);
      // More than one button may carry this name, and a tap on several matches throws; last()
      // takes the one latest in the document.
      await tapOrClick(page.getByRole('button', { name: t.back }).last());
      await page.getByRole('heading', { name: t.settings }).waitFor();
      await checkA11y(page, `the settings page (${lang})`);
    });
  }

  it('switches to Arabic on the settings page itself: right to left, its pages asked again with "Lang: ar", Back to the profile tab as before; and back to English', async () => {
    const app = await session.open({ hasIntroSeen: true }, PHONE);
    const { page } = app;
    await openFromProfile(page, 'en', 'settings');
    await page.getByRole('button', { name: TEXTS.en.about }).waitFor();
    const settingsAddress = page.url();
    // Watching starts only after the English information pages have been listed. Started earlier,
    // it would record their requests too, and the checks below that the first and all later ones
    // say "ar" would fail.
    const api = watchApi(page);
    await tapOrClick(switchNamed(page, 'Language'));
    // the same page, now in Arabic, its information pages asked for again in Arabic
    await page.getByRole('heading', { name: TEXTS.ar.settings }).waitFor();
    await page.getByRole('button', { name: TEXTS.ar.about }).waitFor();
    assert.equal(page.url(), settingsAddress, 'still the settings page');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await storedPref(page, 'language_code'), 'ar');
    // This switch is checked for English and unchecked for Arabic, and its own name is translated
    // as well, so it has to be looked up again by the Arabic one.
    assert.equal(await switchNamed(page, TEXTS.ar.language).isChecked(), false, 'the switch shows Arabic');
    // Must come before the next two checks: every() is true for an empty array, and api[0] would
    // have no lang to read.
    assert.ok(api.length > 0, 'a request went out');
    assert.equal(api[0].lang, 'ar', `the first request after the switch (${api[0].url}) says Lang: ar`);
    assert.ok(api.every((r) => r.lang === 'ar'));
    await checkA11y(page, 'the settings page (Arabic)');

    // Back leads where it led before the switch: the profile tab, in Arabic, then home
    await page.goBack();
    await page.getByRole('tab', { name: TEXTS.ar.profile, selected: true }).waitFor();
    await page.goBack();
    await page.getByRole('tab', { name: TEXTS.ar.home, selected: true }).waitFor();

    // The app is in Arabic by now, so the way in and the switch are found by their Arabic names.
    await openFromProfile(page, 'ar', 'settings');
    await tapOrClick(switchNamed(page, TEXTS.ar.language));
    await page.getByRole('heading', { name: TEXTS.en.settings }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    assert.equal(await storedPref(page, 'language_code'), 'en');
    // the app's own back arrow too
    await tapOrClick(page.getByRole('button', { name: TEXTS.en.back }).last());
    await page.getByRole('tab', { name: TEXTS.en.profile, selected: true }).waitFor();
  });

  it('shows the home tab only in Arabic after the switch, even while the Arabic answer is on its way', async () => {
    // Asks the service from Node, outside the page, for the service names in one language. They
    // serve as the expected texts, so the test holds for whatever catalogue the service has.
    const names = async (lang: 'en' | 'ar') => {
      const answer = (await (await fetch(`${origin}/api/home_screen`, { headers: { Lang: lang } })).json()) as { data: { services: { name: string }[] } };
      return answer.data.services.map((s) => s.name);
    };
    const [english, arabic] = [await names('en'), await names('ar')];
    const app = await session.open({ hasIntroSeen: true }, PHONE);
    const { page } = app;
    // Only visible matches count, so text kept in the document on a hidden page does not disturb
    // the checks; exact keeps one name from matching inside a longer text.
    const visible = (name: string) => page.getByText(name, { exact: true }).filter({ visible: true });
    // The English catalogue must have been shown first. Otherwise its absence later would prove
    // nothing, and the single delay armed below could be spent on this first load.
    await visible(english[0]).first().waitFor();
    await openFromProfile(page, 'en', 'settings');
    await page.getByRole('button', { name: TEXTS.en.about }).waitFor();
    // the Arabic catalogue comes late: the time in which an English one could still show
    await armFault({ path: '/api/home_screen', mode: 'delay', ms: 1500, times: 1 });
    await tapOrClick(switchNamed(page, 'Language'));
    await page.getByRole('heading', { name: TEXTS.ar.settings }).waitFor();
    // Two steps: from settings to the profile tab, then to the home tab.
    await page.goBack();
    await page.goBack();
    await page.getByRole('tab', { name: TEXTS.ar.home, selected: true }).waitFor();
    let arrived = false;
    // Not awaited here, so that the loop below can look at the page while the wait is still
    // pending. Each count() in the loop is awaited, which gives this callback its chance to set
    // the flag and end the loop.
    const arrival = visible(arabic[0]).first().waitFor().then(() => (arrived = true));
    while (!arrived) {
      for (const name of english) assert.equal(await visible(name).count(), 0, `no "${name}" on the Arabic home tab`);
    }
    await arrival;
    // One more pass with the Arabic names drawn, because the last pass of the loop may have
    // finished before they appeared.
    for (const name of english) assert.equal(await visible(name).count(), 0, `no "${name}" on the Arabic home tab`);
    await checkA11y(page, 'the home tab after the switch to Arabic');
  });
});

/**
 * The messages stand in the order name, e-mail, phone, message. The test relies on it: index 0 is
 * the name's message and index 1 the e-mail's.
 */
const CONTACT = {
  en: {
    address: 'Salem Al-Mubarak Street, Block 10, Salmiya, Kuwait',
    channels: ['Email', 'Phone', 'WhatsApp', 'Instagram', 'X', 'Facebook', 'YouTube', 'LinkedIn'],
    hints: { name: 'Enter your name', email: 'Email', phone: 'Phone number', message: 'Write your message here' },
    messages: ['Please enter your name', 'Please enter a valid email address', 'Please enter a valid phone number', 'Please write your message'],
    send: 'Send',
    sent: 'Thank you, your message has been sent. We will get back to you soon.',
  },
  ar: {
    address: 'شارع سالم المبارك، قطعة 10، السالمية، الكويت',
    channels: ['البريد الإلكتروني', 'الهاتف', 'واتساب', 'إنستغرام', 'إكس', 'فيسبوك', 'يوتيوب', 'لينكدإن'],
    hints: { name: 'أدخل اسمك', email: 'البريد الإلكتروني', phone: 'رقم الهاتف', message: 'اكتب رسالتك هنا' },
    messages: ['يرجى إدخال اسمك', 'يرجى إدخال بريد إلكتروني صحيح', 'يرجى إدخال رقم هاتف صحيح', 'يرجى كتابة رسالتك'],
    send: 'إرسال',
    sent: 'شكراً لك، تم إرسال رسالتك وسنتواصل معك قريباً.',
  },
} as const;

describe('the contact page', () => {
  for (const lang of ['en', 'ar'] as const) {
    it(`shows the details, sends nothing for an empty form or a bad e-mail, then sends a message and empties the form (${lang})`, async () => {
      const app = await session.open({ hasIntroSeen: true, language_code: lang }, PHONE);
      const { page } = app;
      const c = CONTACT[lang];
      const api = watchApi(page);
      await openFromProfile(page, lang, 'contactUs');
      await page.getByText(c.address).waitFor();
      // exact matters most for a name as short as 'X', which would otherwise match any link with
      // that letter in its name.
      for (const name of c.channels) await page.getByRole('link', { name, exact: true }).waitFor();
      await checkA11y(page, `the contact page (${lang})`);

      // A function rather than a number, so each call counts afresh over the growing record. Only
      // a POST to /api/contact counts; other requests of the page are ignored.
      const sends = () => api.filter((r) => r.method === 'POST' && r.url === '/api/contact').length;
      await tapOrClick(page.getByRole('button', { name: c.send }));
      // All four messages must be up before the count, which shows that the tap was handled and
      // not just that nothing had been sent yet.
      for (const text of c.messages) await page.getByText(text).waitFor();
      assert.equal(sends(), 0, 'an empty form sends nothing');
      await checkA11y(page, `the contact form with its messages (${lang})`);

      // Locators are looked up anew at each use, so the same four serve for typing now and for
      // reading the emptied fields at the end.
      const fields = {
        name: page.getByPlaceholder(c.hints.name),
        email: page.getByPlaceholder(c.hints.email, { exact: true }),
        phone: page.getByPlaceholder(c.hints.phone),
        message: page.getByPlaceholder(c.hints.message),
      };
      await typeInto(fields.name, 'Mona Saleh');
      // Has an @ but no dot in the domain, so the form must refuse it while the other three fields
      // are filled in properly.
      await typeInto(fields.email, 'mona@example');
      await typeInto(fields.phone, '+965 5000 1234');
      await typeInto(fields.message, 'Can I bring my own images?');
      await tapOrClick(page.getByRole('button', { name: c.send }));
      await page.getByText(c.messages[1]).waitFor();
      assert.equal(await page.getByText(c.messages[0]).count(), 0, 'the name message went as the name was typed');
      assert.equal(sends(), 0, 'a bad e-mail sends nothing');

      await typeInto(fields.email, '.com');
      assert.equal(await page.getByText(c.messages[1]).count(), 0, 'the e-mail message follows the keys');
      await tapOrClick(page.getByRole('button', { name: c.send }));
      await page.getByText(c.sent).waitFor();
      // The record covers the whole test, so exactly 1 means that the two refused Sends sent
      // nothing and the accepted one went out once.
      assert.equal(sends(), 1);
      for (const field of Object.values(fields)) assert.equal(await field.inputValue(), '', 'the form is emptied');
      // the emptied form starts over: the messages of the earlier Sends are gone
      for (const text of c.messages) assert.equal(await page.getByText(text).count(), 0, `no "${text}" on the emptied form`);
      await checkA11y(page, `the emptied contact form (${lang})`);
    });
  }

  it('opens WhatsApp at its click-to-chat address with the number of the centre', async () => {
    const app = await session.open({ hasIntroSeen: true }, PHONE);
    const { page, context } = app;
    await openFromProfile(page, 'en', 'contactUs');
    // the outside site is not reached: the new tab's address is what counts
    await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }));
    // Listening starts before the tap, as the new tab may open before a later wait would begin.
    const opened = context.waitForEvent('page');
    await tapOrClick(page.getByRole('link', { name: 'WhatsApp', exact: true }));
    const tab = await opened;
    // A new tab can still be at a blank address when its event fires, so the address is read only
    // after it has moved on.
    await tab.waitForURL(/wa\.me/);
    assert.equal(tab.url(), 'https://wa.me/96550005500');
    await tab.close();
  });
});
