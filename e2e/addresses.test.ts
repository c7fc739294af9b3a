import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { browserSession, newAccount, origin, PHONE, signIn, tapOrClick } from './support.ts';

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
};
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
};

const session = browserSession();

/** The first of the additional services, as the service names it in `lang`. */
async function firstExtra(lang: string): Promise<{ id: number; name: string }> {
  const answer = (await (await fetch(`${origin}/api/addiotnal`, { headers: { Lang: lang } })).json()) as { data: { services: { id: number; name: string }[] } };
  return answer.data.services[0];
}

const pathOf = (page: Page) => (page.url().startsWith(origin) ? new URL(page.url()).pathname : page.url());

/** Until the screen has drawn nothing new for a moment: the page the history move led to is up. */
async function settled(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = setTimeout(done, 200);
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, 200);
        });
        const cap = setTimeout(done, 3000);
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
  await page.waitForURL((url) => url.origin === origin && (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)));
  await settled(page);
}

/** The browser's Back, after which the app is no longer on screen. */
async function backLeavesApp(page: Page) {
  await page.goBack();
  assert.ok(!page.url().startsWith(origin), `Back left the app, not ${pathOf(page)}`);
}

for (const t of [EN, AR]) {
  const where = (what: string) => `${what}, in ${(t.lang as string) === 'en' ? 'English' : 'Arabic'}`;

  describe(where('addresses and history'), () => {
    it('each page has its address; Back and Forward walk the pages; Back on the first page leaves the app', async () => {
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
      await tapOrClick(page.getByRole('tab', { name: t.profile }));
      await at(page, '/profile');
      await page.getByRole('tab', { name: t.profile, selected: true }).waitFor();
      await page.goBack();
      await at(page, '/home');
      await page.getByRole('tab', { name: t.home, selected: true }).waitFor();
      await page.goForward();
      await at(page, '/profile');
      await page.getByRole('tab', { name: t.profile, selected: true }).waitFor();
      await tapOrClick(page.getByRole('tab', { name: t.home }));
      await at(page, '/home');
      await page.getByRole('tab', { name: t.home, selected: true }).waitFor();
      await backLeavesApp(page);
    });

    it('after logout, Back never shows the profile again', async () => {
      const patient = await newAccount('addresses', { password: 'addresses-secret', name: 'Salem Nasser', phone: '+965 5000 4444', gender: 'male' });
      const { page } = await session.open({ language_code: t.lang }, PHONE);
      await signIn(page, t, patient);
      await at(page, '/home');
      await tapOrClick(page.getByRole('tab', { name: t.profile }));
      await at(page, '/profile');
      await tapOrClick(page.getByRole('button', { name: t.logOut }));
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
}
