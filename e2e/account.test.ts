/*
 * Drives the account pages in a real browser against the running service: sign-up, profile edit,
 * password change, logout, login and password recovery, once in English and once in Arabic, then a
 * change of user in English. Two tables of page texts feed the same steps, so both languages are
 * held to the same behaviour. Listeners on the page's requests are set before the steps they
 * observe and read afterwards, which shows what was sent as well as what was displayed. The steps
 * inside a test build on each other: the last login uses the password changed earlier.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { armFault, browserSession, checkA11y, DEMO, newEmail, origin, PHONE, register, tapOrClick, typeInto } from './support.ts';

const session = browserSession();

/**
 * Texts the steps look for in one language. The lists are read by position, so their order
 * matters.
 */
type Texts = {
  lang: 'en' | 'ar';
  profile: string;
  /**
   * In page order: [0] is the edit row a guest must not see, [1] and [2] open pages that Back
   * closes, [3] leads to the login page.
   */
  rows: string[];
  guestHeader: string;
  signup: string;
  /**
   * The messages of an empty sign-up form; [1], for the e-mail field, is used again by the
   * recovery test.
   */
  fieldMessages: string[];
  /**
   * Kept out of `fieldMessages` because the test also waits for this one to disappear once a
   * choice is made.
   */
  genderV: string;
  male: string;
  /**
   * Placeholders, by which the fields are found. The name field has a different one on sign-up
   * (`name`) and on the edit page (`editName`).
   */
  hints: { name: string; email: string; phone: string; password: string; editName: string; newPassword: string };
  editProfile: string;
  change: string;
  save: string;
  logOut: string;
  logoutQuestion: string;
  logoutButton: string;
  login: string;
};

const EN: Texts = {
  lang: 'en',
  profile: 'Profile',
  rows: ['Edit Profile', 'Contact Us', 'Settings', 'Log In'],
  guestHeader: 'You are browsing as a guest',
  signup: 'Sign Up',
  fieldMessages: ['Please enter your name', 'Please enter a valid email address', 'Please enter a valid phone number', 'Please enter your password'],
  genderV: 'Please choose your gender',
  male: 'Male',
  hints: { name: 'Enter your name', email: 'Email', phone: 'Phone number', password: 'Password', editName: 'Name', newPassword: 'Enter a new password' },
  editProfile: 'Edit Profile',
  change: 'Change Password',
  save: 'Save',
  logOut: 'Log Out',
  logoutQuestion: 'Are you sure you want to log out?',
  logoutButton: 'Logout',
  login: 'Login',
};

/**
 * Here `logOut` and `logoutButton` are the same words, as are `login` and `rows[3]`, so a step
 * cannot tell those buttons apart by name alone.
 */
const AR: Texts = {
  lang: 'ar',
  profile: 'الملف الشخصي',
  rows: ['تعديل الملف الشخصي', 'تواصل معنا', 'الإعدادات', 'تسجيل الدخول'],
  guestHeader: 'أنت تتصفح كزائر',
  signup: 'إنشاء حساب',
  fieldMessages: ['يرجى إدخال اسمك', 'يرجى إدخال بريد إلكتروني صحيح', 'يرجى إدخال رقم هاتف صحيح', 'يرجى إدخال كلمة المرور'],
  genderV: 'يرجى اختيار الجنس',
  male: 'ذكر',
  hints: { name: 'أدخل اسمك', email: 'البريد الإلكتروني', phone: 'رقم الهاتف', password: 'كلمة المرور', editName: 'الاسم', newPassword: 'أدخل كلمة مرور جديدة' },
  editProfile: 'تعديل الملف الشخصي',
  change: 'تغيير كلمة المرور',
  save: 'حفظ',
  logOut: 'تسجيل الخروج',
  logoutQuestion: 'هل أنت متأكد أنك تريد تسجيل الخروج؟',
  logoutButton: 'تسجيل الخروج',
  login: 'تسجيل الدخول',
};

/** The requests the page sends to an endpoint, with the "Auth" header each carried. */
function watch(page: Page, endpoint: string) {
  // The caller gets this same array and it keeps filling after the return, so a later `length`
  // counts the requests sent since `watch` was called.
  const seen: { auth: string | null }[] = [];
  page.on('request', (r) => {
    // Playwright gives header names in lower case. A missing header is stored as null and an empty
    // one as '', a difference the login after logout depends on.
    if (r.url() === `${origin}/api/${endpoint}`) seen.push({ auth: r.headers()['auth'] ?? null });
  });
  return seen;
}

/** The field with this hint on the page on top (pages below stay in the document, hidden). */
function field(page: Page, hint: string): Locator {
  // Without `exact`, Playwright matches part of a placeholder in any case, so "Name" would also
  // find "Enter your name".
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
}

/** A person selects what the field holds and types over it. */
async function retype(field: Locator, text: string) {
  // The tap gives the field the focus; the key presses below go to whatever holds it.
  await tapOrClick(field);
  await field.page().keyboard.press('ControlOrMeta+A');
  await field.page().keyboard.type(text);
  assert.equal(await field.inputValue(), text, 'the field holds what was typed');
}

/** The message of an answer the page waits for (toasts show the service's own text). */
async function answerMessage(page: Page, endpoint: string, act: () => Promise<void>): Promise<string> {
  // The wait starts before `act` and is awaited after it, so an answer that arrives while `act` is
  // still running is not missed.
  const answer = page.waitForResponse(`${origin}/api/${endpoint}`);
  await act();
  return ((await (await answer).json()) as { message: string }).message;
}

/** An account made over the wire, for tests about what happens after it exists. */
async function registerDirectly(name: string, email: string, password: string) {
  await register({ email, name, phone: '+965 5000 7777', password, gender: 'male' });
}

async function profileTab(page: Page, t: Texts) {
  await tapOrClick(page.getByRole('tab', { name: t.profile }));
}

// Registers the whole group once for each language; `where` puts the language into the titles and
// accessibility labels, so a failure tells which run it came from.
for (const t of [EN, AR]) {
  const where = (what: string) => `${what}, in ${t.lang === 'en' ? 'English' : 'Arabic'}`;

  describe(where('a patient account'), () => {
    it('a guest sees the header with sign in and sign up over the rows (no "Edit Profile"); sign-up checks the form, then signs in', async () => {
      const app = await session.open({ hasIntroSeen: true, language_code: t.lang }, PHONE);
      const { page } = app;
      // Both watchers start before the profile tab is opened, so a request sent on opening it
      // would be counted.
      const registers = watch(page, 'register');
      const profiles = watch(page, 'profile');
      await profileTab(page, t);
      // The pattern takes in all four rows, "Edit Profile" too, so that row would turn up in the
      // list and fail the comparison if a guest were shown it.
      const rows = page.getByRole('button').filter({ hasText: new RegExp(t.rows.join('|')) });
      // `allInnerTexts` reads what is there at once, without waiting, so the first row has to be
      // on the page before it.
      await rows.first().waitFor();
      assert.deepEqual(await rows.allInnerTexts(), t.rows.slice(1), 'a guest has no profile to edit');
      await page.getByRole('heading', { name: t.guestHeader }).waitFor();
      assert.equal(profiles.length, 0, 'a guest sends no profile request');
      await checkA11y(page, where('the guest profile tab'));

      // contact us and settings open on top, and back returns to the tab
      for (const row of [t.rows[1], t.rows[2]]) {
        await tapOrClick(page.getByRole('button', { name: row }));
        const back = page.getByRole('button', { name: t.lang === 'en' ? 'Back' : 'رجوع' });
        await back.waitFor();
        await checkA11y(page, where(`the page "${row}" opens`));
        await tapOrClick(back);
        // The sign-in row shows that the tab is back before the next row is tapped.
        await page.getByRole('button', { name: t.rows[3] }).waitFor();
      }

      await tapOrClick(page.getByRole('link', { name: t.signup }));

      // The link on the profile tab and the form's own button share this text; the role tells them
      // apart.
      const signupButton = page.getByRole('button', { name: t.signup });
      await signupButton.waitFor();
      await tapOrClick(signupButton);
      for (const message of t.fieldMessages) await page.getByText(message, { exact: true }).waitFor();
      await page.getByText(t.genderV).waitFor();
      // Checked after the messages are up: by then the form has dealt with the tap, so a zero
      // count means that it held the request back.
      assert.equal(registers.length, 0, 'an empty form sends nothing');
      await checkA11y(page, where('the sign-up page with its messages'));
      const male = page.getByRole('radio', { name: t.male, exact: true });
      await tapOrClick(male);
      await page.getByText(t.genderV).waitFor({ state: 'detached' });
      assert.equal(await male.getAttribute('aria-checked'), 'true');

      const email = newEmail();
      await typeInto(field(page, t.hints.name), 'Yousef Karam');
      await typeInto(field(page, t.hints.email), email);
      await typeInto(field(page, t.hints.phone), '+965 5000 4321');
      await typeInto(field(page, t.hints.password), 'first-secret');
      await tapOrClick(signupButton);
      await page.getByRole('tab', { name: t.profile }).waitFor();
      assert.equal(registers.length, 1);

      // signed in: the header, then the edit form filled from it
      await profileTab(page, t);
      await page.getByText('Yousef Karam').waitFor();
      await page.getByText(email).waitFor();
      await page.getByText('+965 5000 4321').waitFor();
      await checkA11y(page, where('the signed-in profile tab'));

      await tapOrClick(page.getByRole('button', { name: t.editProfile }));
      const nameField = field(page, t.hints.editName);
      await nameField.waitFor();
      assert.equal(await nameField.inputValue(), 'Yousef Karam');
      assert.equal(await page.getByRole('radio', { name: t.male, exact: true }).getAttribute('aria-checked'), 'true');
      await checkA11y(page, where('the edit-profile page'));
      await retype(nameField, 'Yousef A. Karam');
      await retype(field(page, t.hints.phone), '+965 5000 9876');
      // The toast is compared with the message of the service's own answer, so no copy of that
      // text is kept here in either language.
      const saved = await answerMessage(page, 'profile_update', () => tapOrClick(page.getByRole('button', { name: t.save })));
      await page.getByText(saved).first().waitFor();
      await page.getByText('Yousef A. Karam').waitFor();
      await page.getByText('+965 5000 9876').waitFor();

      // a new password this time
      await tapOrClick(page.getByRole('button', { name: t.editProfile }));
      await tapOrClick(page.getByRole('button', { name: t.change }));
      // That the change took effect is shown further down, where the login after logout uses this
      // password.
      await typeInto(field(page, t.hints.newPassword), 'second-secret');
      await checkA11y(page, where('the edit-profile page with the new-password field'));
      await tapOrClick(page.getByRole('button', { name: t.save }));
      await page.getByText('Yousef A. Karam').waitFor();

      // log out through the dialog: the login page alone, and the next request without a token
      await tapOrClick(page.getByRole('button', { name: t.logOut }));
      await page.getByText(t.logoutQuestion).waitFor();
      await checkA11y(page, where('the logout dialog'));
      const logout = page.waitForResponse((r) => r.url().endsWith('/api/logout'));
      // In Arabic the page's button and the dialog's have the same name; `last` takes the one
      // later in the document, the dialog's.
      await tapOrClick(page.getByRole('button', { name: t.logoutButton }).last());
      const loginButton = page.getByRole('button', { name: t.login });
      await loginButton.waitFor();
      // the service ended that session: its token is refused from now on
      const oldToken = (await logout).request().headers()['auth'] ?? '';
      // Guards the check below: with the '' fallback, a 401 would only show that a request without
      // a token is refused.
      assert.ok(oldToken.length > 20, 'the logout carried the session token');
      // Sent from the test process and not from the page, so the refusal is the service's answer
      // to the old token, whatever the app has forgotten.
      const after = await fetch(`${origin}/api/profile`, { headers: { Auth: oldToken } });
      assert.equal(after.status, 401);
      // `count` does not wait; the login button awaited above shows that the page has already
      // changed.
      assert.equal(await page.getByRole('tab').count(), 0, 'the tabs are gone');
      assert.equal(await page.getByRole('button', { name: t.lang === 'en' ? 'Back' : 'رجوع' }).count(), 0, 'no way back');

      const logins = watch(page, 'login');
      await typeInto(field(page, t.hints.email), email);
      await typeInto(field(page, t.hints.password), 'second-secret');
      await tapOrClick(loginButton);
      await page.getByRole('tab', { name: t.profile }).waitFor();
      // Exactly one request, its header present but empty: a leftover token, a missing header
      // (null) or a second login would each fail.
      assert.deepEqual(logins, [{ auth: '' }], 'the login after logout carries no token');
    });

    it('recovers a password: the toast, the confirmation, and back to the login page', async () => {
      // `hasIntroSeen` is not set here, unlike in the other tests, and the way to the login page
      // starts at the "Get Started" button.
      const app = await session.open({ language_code: t.lang }, PHONE);
      const { page } = app;
      await tapOrClick(page.getByRole('button', { name: t.lang === 'en' ? 'Get Started' : 'ابدأ الآن' }));
      await tapOrClick(page.getByRole('link', { name: t.lang === 'en' ? 'Forgot password?' : 'نسيت كلمة المرور؟' }));
      const send = page.getByRole('button', { name: t.lang === 'en' ? 'Send Reset Link' : 'إرسال رابط إعادة التعيين' });
      await send.waitFor();
      const recoveries = watch(page, 'forget_password');
      // The domain has no dot, so the form's own check refuses it and nothing reaches the service.
      await typeInto(field(page, t.hints.email), 'nobody@velunor');
      await tapOrClick(send);
      await page.getByText(t.fieldMessages[1]).waitFor();
      assert.equal(recoveries.length, 0, 'a malformed address is not sent');
      await checkA11y(page, where('the recovery page'));
      // Completes the text already in the field, giving the domain the second label it lacked.
      await typeInto(field(page, t.hints.email), '.example');
      const message = await answerMessage(page, 'forget_password', () => tapOrClick(send));
      await page.getByText(message).first().waitFor();
      const toLogin = page.getByRole('button', { name: t.login });
      await toLogin.waitFor();
      await page.getByRole('heading', { name: t.lang === 'en' ? 'Check your email' : 'تحقق من بريدك الإلكتروني' }).waitFor();
      await checkA11y(page, where('the recovery confirmation'));
      await tapOrClick(toLogin);
      await page.getByRole('link', { name: t.lang === 'en' ? 'Forgot password?' : 'نسيت كلمة المرور؟' }).waitFor();
    });
  });
}

describe('a switch of user', () => {
  it("shows and sends nothing of the first user: the second one's tab waits for its own answer", async () => {
    const second = { name: 'Nadia Fares', email: newEmail(), password: 'nadia-secret' };
    // Made without the browser, so the page has held nothing of the second user before the switch.
    await registerDirectly(second.name, second.email, second.password);
    const app = await session.open({ hasIntroSeen: true }, PHONE);
    const { page } = app;

    // Expects the login page to be open already, and ends when the tabs are back.
    const signIn = async (email: string, password: string) => {
      await typeInto(field(page, 'Email'), email);
      await typeInto(field(page, 'Password'), password);
      await tapOrClick(page.getByRole('button', { name: 'Login' }));
      await page.getByRole('tab', { name: 'Profile' }).waitFor();
    };

    await profileTab(page, EN);
    await tapOrClick(page.getByRole('button', { name: 'Log In' }));
    await signIn(DEMO.email, DEMO.password);
    await profileTab(page, EN);
    await page.getByText(DEMO.email).waitFor();
    await tapOrClick(page.getByRole('button', { name: 'Log Out' }));
    await page.getByText(EN.logoutQuestion).waitFor();
    await tapOrClick(page.getByRole('button', { name: 'Logout' }).last());

    // the second user's profile answer is slow: until it comes, nothing of the first shows
    const profiles = watch(page, 'profile');
    await signIn(second.email, second.password);
    // Armed after the sign-in and before the tab is opened: one profile answer is held for 1500
    // ms, which gives the checks below time to look at the tab while it waits.
    await armFault({ path: '/api/profile', mode: 'delay', ms: 1500, times: 1 });
    await profileTab(page, EN);
    // Makes sure the checks below look at the profile tab; on another page a zero count would
    // prove nothing.
    await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
    // Reads the page at once, so it has to run before the delayed answer arrives; the same goes
    // for the next check.
    assert.equal(await page.getByText(DEMO.email).count(), 0, 'the first user is not shown while the answer is on its way');
    assert.equal(await page.getByRole('button', { name: 'Edit Profile' }).count(), 0, 'no edit form to open with the old details');
    await page.getByText(second.email).waitFor();
    assert.equal(await page.getByText(DEMO.name).count(), 0);
    // The watcher started after the first user's logout, so these requests belong to the second.
    // `every` is true for an empty list, hence the length check, and an empty token fails as
    // falsy.
    assert.ok(profiles.length >= 1 && profiles.every((p) => p.auth && p.auth.length > 10));

    await tapOrClick(page.getByRole('button', { name: 'Edit Profile' }));
    const email = field(page, 'Email');
    await email.waitFor();
    // The form must be filled from the second user's answer too, as old details left here could be
    // saved to the wrong account.
    assert.equal(await email.inputValue(), second.email);
    assert.equal(await field(page, 'Name').inputValue(), second.name);
  });
});
