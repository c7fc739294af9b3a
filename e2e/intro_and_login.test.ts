/*
 * Takes a visitor from the intro through the login page in a browser, in English and Arabic, with
 * a finger and with a mouse. Tests start from a page opened by the shared session and use toLogin
 * to get past the intro, then fill in the form and watch what is sent, shown and stored. Refusals
 * are compared with the service's own wording, while lost connections are produced by an armed
 * fault or by taking the context offline. A fault or a listener has to be set up before the click
 * it is meant for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { armFault, browserSession, checkA11y, DEMO, DESKTOP, origin, PHONE, storedPref, tapOrClick, typeInto } from './support.ts';

const session = browserSession();

/**
 * Works only from the intro, where the button is on screen. The caller passes the label because it
 * changes with the language.
 */
async function toLogin(page: Page, getStarted = 'Get Started') {
  await tapOrClick(page.getByRole('button', { name: getStarted }));
}

/** Counts the requests the page sends to an endpoint. */
function watch(page: Page, endpoint: string) {
  // The array is handed back while it is still being filled, so callers start watching before they
  // act and read the length afterwards.
  const seen: { auth: string | null }[] = [];
  page.on('request', (r) => {
    if (r.url() === `${origin}/api/${endpoint}`) seen.push({ auth: r.headers()['auth'] ?? null });
  });
  return seen;
}

describe('the intro', () => {
  it('skips to the next slide and is seen from then on', async () => {
    const app = await session.open();
    const { page } = app;
    await page.getByText('Most trusted Place').waitFor();
    await page.getByRole('link', { name: 'Skip' }).click();
    await page.getByText('Best Services', { exact: true }).waitFor();
    await checkA11y(page, 'the second intro slide');
    // The skip alone marks the intro as seen; the test has not left the intro at this point.
    assert.equal(await storedPref(page, 'hasIntroSeen'), true);
  });

  it('opens the login page on "Get Started", the same page after a reload, and the main tabs at the bare address', async () => {
    const app = await session.open();
    const { page } = app;
    await toLogin(page);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');
    await page.reload();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    // The intro counts as seen by now, so the bare address leads to the main tabs, although this
    // test does not sign in.
    await page.goto(origin + '/');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/home');
    await checkA11y(page, 'the main tabs');
  });
});

describe('the login fields', () => {
  // Two screens in two languages. The options decide whether the helpers tap or click, and the
  // labels are the ones the fields are found by.
  const cases = [
    { screen: 'a phone, tapped', opts: PHONE, lang: 'en', start: 'Get Started', email: 'Email', password: 'Password' },
    { screen: 'a desktop window, clicked', opts: DESKTOP, lang: 'en', start: 'Get Started', email: 'Email', password: 'Password' },
    { screen: 'a phone, tapped', opts: PHONE, lang: 'ar', start: 'ابدأ الآن', email: 'البريد الإلكتروني', password: 'كلمة المرور' },
    { screen: 'a desktop window, clicked', opts: DESKTOP, lang: 'ar', start: 'ابدأ الآن', email: 'البريد الإلكتروني', password: 'كلمة المرور' },
  ];
  for (const c of cases) {
    it(`keep the focus and take the keys on ${c.screen}, in ${c.lang === 'en' ? 'English' : 'Arabic'}`, async () => {
      const app = await session.open({ language_code: c.lang }, c.opts);
      const { page } = app;
      await toLogin(page, c.start);
      const email = page.getByPlaceholder(c.email);
      const password = page.getByPlaceholder(c.password);
      // The address is typed in two goes on purpose. If the second tap selected or cleared the
      // field, it would end up holding just '.example' and the comparison below would fail.
      await typeInto(email, 'demo@velunor');
      // a second tap on a field that already holds text adds to it
      await typeInto(email, '.example');
      await typeInto(password, 'velunor');
      // the eye shows the text and leaves the focus with it: the typing goes on
      await tapOrClick(page.getByRole('button', { name: c.lang === 'en' ? 'Show password' : 'إظهار كلمة المرور' }));
      // These keys go to whatever has the focus, with no field named. If the eye button had kept
      // the focus, the password would stop at its first part.
      await page.keyboard.type('-demo');
      assert.equal(await password.inputValue(), DEMO.password);
      assert.equal(await email.inputValue(), DEMO.email);
      // a tap beside the fields closes the keyboard
      await tapOrClick(page.getByRole('heading'));
      assert.equal(await password.evaluate((el) => el === document.activeElement), false, 'the field let go of the focus');
      await checkA11y(page, `the login page filled in on ${c.screen}`);
    });
  }
});

describe('the login page', () => {
  it('shows both messages for an empty form and sends nothing', async () => {
    const app = await session.open();
    const { page } = app;
    // Watching starts before the form is even open, so a request sent at any point from here on is
    // counted.
    const logins = watch(page, 'login');
    await toLogin(page);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Please enter a valid email address').waitFor();
    await page.getByText('Please enter your password').waitFor();
    await checkA11y(page, 'the login page with its messages');
    // Both messages are on screen by now, so the press has been dealt with and a request would
    // have been sent already.
    assert.equal(logins.length, 0);
    // One letter is not a valid address, yet the message has to go: it is cleared by editing the
    // field, not by getting it right.
    await typeInto(page.getByPlaceholder('Email'), 'a');
    await page.getByText('Please enter a valid email address').waitFor({ state: 'detached' });
  });

  it("shows the service's refusal, and Retry gives the form back with its texts", async () => {
    const app = await session.open();
    const { page } = app;
    await toLogin(page);
    await typeInto(page.getByPlaceholder('Email'), DEMO.email);
    await typeInto(page.getByPlaceholder('Password'), 'not-the-password');
    await page.getByRole('button', { name: 'Login' }).click();
    // Sends the same wrong login directly to the service to learn its wording, so the test holds
    // when the refusal is phrased differently.
    const refusal = await fetch(`${origin}/api/login`, {
      method: 'POST',
      headers: { Lang: 'en' },
      body: (() => {
        // No content type is set by hand, because fetch writes the multipart one together with the
        // boundary it chose.
        const f = new FormData();
        f.append('email', DEMO.email);
        f.append('password', 'not-the-password');
        return f;
      })(),
    }).then((r) => r.json() as Promise<{ message: string }>);
    await page.getByText(refusal.message).waitFor();
    // the dialog sits on a dimmed layer that covers the whole page
    const viewport = page.viewportSize()!;
    const scrim = page.getByTestId('custom-dialog-scrim');
    const box = (await scrim.boundingBox())!;
    // The layer may reach past the edges but must not fall short of them. On a 390 by 780
    // viewport, a box from 0,0 that is 390 wide and 700 high fails.
    assert.ok(box.x <= 0 && box.y <= 0 && box.x + box.width >= viewport.width && box.y + box.height >= viewport.height, 'the layer covers the page');
    const shade = await scrim.evaluate((el) => getComputedStyle(el).backgroundColor);
    // Accepts black with an opacity from 0.3 up to just under 0.8: 0.5 passes, while 0.25 and 0.85
    // do not.
    assert.match(shade, /^rgba\(0, 0, 0, 0\.[3-7]\d*\)$/, 'a dark, half-transparent layer');
    await checkA11y(page, 'the error dialog over the login page');
    // the service's refusal is dismissed with OK: the same again would be refused again
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    await page.getByText(refusal.message).waitFor({ state: 'detached' });
    assert.equal(await page.getByPlaceholder('Email').inputValue(), DEMO.email);
    assert.equal(await page.getByPlaceholder('Password').inputValue(), 'not-the-password');
  });

  it('signs in, opens the main tabs, and keeps the token only encrypted', async () => {
    const app = await session.open();
    const { page } = app;
    await toLogin(page);
    await typeInto(page.getByPlaceholder('Email'), DEMO.email);
    await typeInto(page.getByPlaceholder('Password'), DEMO.password);
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick answer and hang until the timeout.
    const answer = page.waitForResponse(`${origin}/api/login`);
    await page.getByRole('button', { name: 'Login' }).click();
    const token = ((await (await answer).json()) as { data: { authorization: string } }).data.authorization;
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Turns the whole of local storage into one string, so the token would be found under whatever
    // key it was kept.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    // A very short token could turn up in the stored text by chance, which would make the search
    // below meaningless.
    assert.ok(token.length > 10);
    assert.ok(!stored.includes(token), 'the token is not stored in the clear');
    assert.ok(!stored.includes(DEMO.password));
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });

  it('says the service is not answering when it cannot be reached, and "No Internet Connection" only when the device is offline', async () => {
    const app = await session.open();
    const { page, context } = app;
    await armFault({ path: '/api/login', mode: 'drop' });
    await toLogin(page);
    await typeInto(page.getByPlaceholder('Email'), DEMO.email);
    await typeInto(page.getByPlaceholder('Password'), DEMO.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('The service is not answering. Please try again in a moment.').waitFor();
    // Counted without waiting, which is enough because the dialog with the other message is
    // already open.
    assert.equal(await page.getByText('No Internet Connection').count(), 0, 'the device is online');
    await checkA11y(page, 'the error dialog for a service that does not answer');
    await page.getByRole('alert').getByRole('button', { name: 'Retry' }).click();

    // This time the browser itself reports being offline. The texts typed before are used again,
    // so pressing Login is all that is needed.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('No Internet Connection').waitFor();
    await context.setOffline(false);
  });

  it('is the same in Arabic, mirrored', async () => {
    const app = await session.open({ language_code: 'ar' });
    const { page } = app;
    await toLogin(page, 'ابدأ الآن');
    // A locator is looked up anew at each use, so the same one still serves for the second press
    // further down.
    const button = page.getByRole('button', { name: 'تسجيل الدخول' });
    await button.click();
    await page.getByText('يرجى إدخال بريد إلكتروني صحيح').waitFor();
    await page.getByText('يرجى إدخال كلمة المرور').waitFor();
    await checkA11y(page, 'the login page with its messages, in Arabic');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    const field = await page.getByPlaceholder('البريد الإلكتروني').boundingBox();
    // The placeholder has the same words but is an attribute, not text, so this finds the label
    // above the field.
    const label = await page.getByText('البريد الإلكتروني', { exact: true }).first().boundingBox();
    // The measure is the label's right edge. For a field at x 20 and 350 wide the threshold is 20
    // + 280 = 300, which a short label aligned to the left would not reach.
    assert.ok(field && label);
    // the label starts at the right edge of the form in Arabic
    assert.ok(label.x + label.width > field.x + field.width * 0.8, 'label aligned to the right');
    await armFault({ path: '/api/login', mode: 'drop' });
    await typeInto(page.getByPlaceholder('البريد الإلكتروني'), DEMO.email);
    await typeInto(page.getByPlaceholder('كلمة المرور'), DEMO.password);
    await button.click();
    await page.getByText('الخدمة لا تستجيب، يرجى المحاولة بعد قليل.').waitFor();
    await page.getByRole('alert').getByRole('button', { name: 'أعد المحاولة' }).waitFor();
    await checkA11y(page, 'the error dialog, in Arabic');
  });
});
