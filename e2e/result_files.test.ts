/*
 * Follows the address of a result PDF through a login and a logout. The patient signs in and opens
 * a report from the past list, and the address is caught from the request the new tab makes. It
 * must give a PDF while the session lasts, and a 404 without report text once the logout has been
 * answered.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { browserSession, DEMO, PHONE, signIn, tapOrClick } from './support.ts';

const session = browserSession();

const T = {
  start: 'Get Started',
  email: 'Email',
  password: 'Password',
  login: 'Login',
  home: 'Home',
  appointments: 'Appointments',
  past: 'Past',
  profile: 'Profile',
  logOut: 'Log Out',
  logoutButton: 'Logout',
};

describe('a result file', () => {
  it('opens from the past list while signed in; after logout the same browser opens no report at its address', async () => {
    const { page, context } = await session.open({ language_code: 'en' }, PHONE);
    await signIn(page, T, DEMO);
    await tapOrClick(page.getByRole('tab', { name: T.appointments }));
    await tapOrClick(page.getByRole('tab', { name: T.past }));
    const download = page.getByRole('button', { name: /^Download/ }).first();
    await download.waitFor();
    // the tap asks for a fresh list, then opens the report in a tab of its own
    const fresh = page.waitForResponse((r) => r.url().endsWith('/api/reservations'));
    // Both waits start before the tap, or a quick answer could slip by unseen. This one listens on
    // the context because the report's request comes from another tab, which page's own events do
    // not cover.
    const asked = context.waitForEvent('request', (r) => r.url().includes('/files/results/'));
    await tapOrClick(download);
    await fresh;
    const address = (await asked).url();
    const opened = await fetch(address);
    assert.equal(opened.status, 200);
    assert.equal(opened.headers.get('content-type'), 'application/pdf');
    for (const other of context.pages()) if (other !== page) await other.close();

    await tapOrClick(page.getByRole('tab', { name: T.profile }));
    await tapOrClick(page.getByRole('button', { name: T.logOut }));
    const logout = page.waitForResponse((r) => r.url().endsWith('/api/logout'));
    await tapOrClick(page.getByRole('button', { name: T.logoutButton }).last());
    await logout;
    await page.getByRole('button', { name: T.login }).waitFor();

    // the address, as the browser's history keeps it, in the same browser
    const again = await context.newPage();
    const answer = await again.goto(address);
    // goto may resolve to null; the comparison then sees undefined and fails rather than passing.
    assert.equal(answer?.status(), 404);
    assert.doesNotMatch(await again.content(), /Patient|Findings|%PDF/);
    await again.close();
  });
});
