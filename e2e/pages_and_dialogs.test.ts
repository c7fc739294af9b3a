// Pages rebuilt from their address only, and dialogs that leave with the page that opened them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { nextMonthButton, openBooking, timeBox } from './booking_steps.ts';
import { browserSession, DEMO, origin, PHONE, signIn, tapOrClick } from './support.ts';

/**
 * Called at file level so its before, afterEach and after hooks cover all the tests below. The
 * browser exists only once before has run, so open() belongs inside a test. After each test the
 * opened app's console and page errors are asserted empty and its context is closed.
 */
const session = browserSession();

const T = {
  lang: 'en' as const,
  start: 'Get Started',
  email: 'Email',
  password: 'Password',
  login: 'Login',
  home: 'Home',
  profile: 'Profile',
  logOut: 'Log Out',
  service: 'MRI Scan',
  makeAppointment: 'Make Appointment',
  selectDate: 'Select a date',
  selectTime: 'Select a time',
  female: 'Female',
  dateLocale: 'en-GB',
  notFound: 'Page not found',
  goHome: 'Go to home',
};

const dialogs = (page: Page) => page.getByRole('dialog');

/**
 * The fixed wait matters because count() reads the page at once and never retries: without it a
 * dialog drawn a little late would be missed and the check would pass.
 */
async function noDialogLeft(page: Page, where: string) {
  // a dialog that would stay has had its moment to be drawn
  await page.waitForTimeout(300);
  assert.equal(await dialogs(page).count(), 0, `no dialog left ${where}`);
}

describe('pages from their address', () => {
  it("shows an information page with the centre's own title and text, whatever a link adds to its address", async () => {
    const answer = (await (await fetch(`${origin}/api/setting`, { headers: { Lang: 'en' } })).json()) as { data: { pages: { title: string }[] } };
    // The address /settings/1 is expected to show the entry at index 1 of this list, counted from
    // zero, so the expected heading comes from the service rather than from a text written here.
    const real = answer.data.pages[1].title;
    const { page } = await session.open({ hasIntroSeen: true }, PHONE);
    const crafted = `/settings/1?title=${encodeURIComponent('Pay your bill here')}&content=${encodeURIComponent('<p>Send your card number to us</p>')}`;
    await page.goto(origin + crafted);
    // The real heading must be up before the two counts below, since a count of 0 on a page not
    // yet drawn would prove nothing.
    await page.getByRole('heading', { name: real }).waitFor();
    assert.equal(await page.getByText('Pay your bill here').count(), 0);
    assert.equal(await page.getByText('Send your card number to us').count(), 0);
  });

  it('shows "page not found" at a /page/ address, also after a reload, and its way home works', async () => {
    const { page } = await session.open({ hasIntroSeen: true }, PHONE);
    for (const path of ['/page/page-1', '/page/anything']) {
      await page.goto(origin + path);
      await page.getByText(T.notFound).waitFor();
      // The reload drops the old document, so the second wait can only be met by a page built
      // afresh from the address.
      await page.reload();
      await page.getByText(T.notFound).waitFor();
    }
    await tapOrClick(page.getByRole('button', { name: T.goHome }));
    await page.getByRole('tab', { name: T.home, selected: true }).waitFor();
  });
});

describe('dialogs belong to their page', () => {
  it('Back with the time list open shows the details page with no list over it, and Forward brings the booking back without it', async () => {
    const { page } = await session.open({ hasIntroSeen: true }, PHONE);
    await openBooking(page, T);
    await tapOrClick(timeBox(page, T));
    // The list has to be open before Back, or the test would pass without any dialog to remove.
    // first() is needed because waitFor throws when its locator matches several elements.
    await dialogs(page).getByRole('radio').first().waitFor();
    await page.goBack();
    await page.getByRole('button', { name: T.makeAppointment }).waitFor();
    await noDialogLeft(page, 'over the details page');
    await page.goForward();
    await timeBox(page, T).waitFor();
    await noDialogLeft(page, 'over the booking page after Forward');
    // the page's own controls work again
    await tapOrClick(timeBox(page, T));
    // The tap just above succeeds only if nothing covers the time box, so reopening the list also
    // rules out an unseen layer left over the page.
    await dialogs(page).getByRole('radio').first().waitFor();
  });

  it('Back with the date picker open leaves no month behind, and the date can be picked again', async () => {
    const { page } = await session.open({ hasIntroSeen: true }, PHONE);
    await openBooking(page, T);
    await tapOrClick(page.getByRole('button', { name: new RegExp(`^${T.selectDate},`) }));
    await nextMonthButton(page, T).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: T.makeAppointment }).waitFor();
    await noDialogLeft(page, 'over the details page');
    await tapOrClick(page.getByRole('button', { name: T.makeAppointment }));
    await tapOrClick(page.getByRole('button', { name: new RegExp(`^${T.selectDate},`) }));
    await nextMonthButton(page, T).waitFor();
  });

  it('Back with the logout dialog open leaves the patient signed in on home, with no dialog', async () => {
    // No stored preferences here: signIn starts from the intro's start button, which hasIntroSeen
    // would skip.
    const { page } = await session.open({}, PHONE);
    await signIn(page, T, DEMO);
    await tapOrClick(page.getByRole('tab', { name: T.profile }));
    await tapOrClick(page.getByRole('button', { name: T.logOut }));
    await dialogs(page).waitFor();
    await page.goBack();
    await page.getByRole('tab', { name: T.home, selected: true }).waitFor();
    await noDialogLeft(page, 'over the home tab');
    await page.goForward();
    await page.getByRole('tab', { name: T.profile, selected: true }).waitFor();
    await noDialogLeft(page, 'over the profile tab after Forward');
    // The logout button on the profile tab is the evidence that Back dismissed the dialog without
    // logging the patient out.
    await page.getByRole('button', { name: T.logOut }).waitFor();
  });
});
