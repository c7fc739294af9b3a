/*
 * Follows a forgotten password from the request to the new login, against one shared server whose
 * outgoing links are caught in an array. A request adds an entry there, and the tests open the
 * link, post the form and then try logins to see which password counts. The database is touched
 * directly for two things HTTP cannot show or hurry: the stored form of the token and its expiry.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sha256 } from '../secrets.ts';
import { api, isRefusal, register, serveForTests } from './helpers.ts';

/**
 * Shared by all the tests here. A request for an unknown address is recorded too, with null in
 * place of the link.
 */
const sent: { address: string; link: string | null }[] = [];
const svc = serveForTests({ resetOutbox: (address, link) => sent.push({ address, link }) });

async function askForLink(email: string, lang = 'en'): Promise<URL> {
  const answer = await api(svc.origin, 'forget_password', { fields: { email }, lang });
  assert.equal(answer.body.status, 1);
  // Takes the newest entry, because a test may ask several times for the same address and needs
  // the link just made.
  const entry = sent.findLast((s) => s.address === email);
  assert.ok(entry?.link, 'a link for a known address');
  return new URL(entry.link);
}

function setPassword(link: URL, password: string, repeat = password) {
  return fetch(link, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ password, repeat }) });
}

const loginWith = (email: string, password: string) => api(svc.origin, 'login', { fields: { email, password } });

describe('password reset from the logged link', () => {
  it('keeps the old password until the link sets a new one, then the link and old sessions end', async () => {
    const { email, token: oldSession } = await register(svc.origin, { password: 'old-secret-1' });
    const link = await askForLink(email);
    // The token is the last segment of the path, without the query.
    const token = link.pathname.split('/').pop()!;
    assert.equal(link.origin, svc.origin);
    const rows = (await svc.server.ctx.db.all('SELECT token_hash FROM password_resets WHERE email = ?', email)) as { token_hash: string }[];
    assert.deepEqual(
      rows.map((r) => r.token_hash),
      [sha256(token)],
      'only the hash is stored',
    );
    assert.equal((await loginWith(email, 'old-secret-1')).status, 200, 'asking changes nothing yet');

    const form = await fetch(link);
    assert.equal(form.status, 200);
    // The token is part of the page's address, so a Referer header would carry it to wherever the
    // page leads.
    assert.equal(form.headers.get('referrer-policy'), 'no-referrer');
    assert.match(form.headers.get('content-security-policy') ?? '', /default-src 'none'.*form-action 'self'/);
    const html = await form.text();
    assert.match(html, /autocomplete="new-password"/);
    assert.ok(html.includes(email));

    // The first pair differs; the second agrees but has 3 characters where 6 are needed. Neither
    // may use up the link, which the login after the loop and the successful post both depend on.
    for (const [password, repeat, says] of [
      ['new-secret-2', 'new-secret-3', /not the same/],
      ['abc', 'abc', /at least 6/],
    ] as const) {
      const refused = await setPassword(link, password, repeat);
      assert.equal(refused.status, 422);
      assert.match(await refused.text(), says);
    }
    assert.equal((await loginWith(email, 'old-secret-1')).status, 200, 'a refused try keeps the link and the password');

    const done = await setPassword(link, 'new-secret-2');
    assert.equal(done.status, 200);
    assert.match(await done.text(), /password has been changed/);
    assert.ok(isRefusal(await loginWith(email, 'old-secret-1')));
    assert.equal((await loginWith(email, 'new-secret-2')).status, 200);
    assert.ok(isRefusal(await api(svc.origin, 'profile', { auth: oldSession }), 401), 'sessions of the old password end');

    // Opening the form and posting it are tried separately, as either could have been left open.
    // The login that follows shows the third password was not taken.
    assert.equal((await fetch(link)).status, 404, 'the link works once');
    assert.equal((await setPassword(link, 'third-secret-4')).status, 404);
    assert.equal((await loginWith(email, 'new-secret-2')).status, 200);
  });

  it('ends every other link of the account with the first one used, and refuses an expired link', async () => {
    const { email } = await register(svc.origin);
    const first = await askForLink(email);
    const second = await askForLink(email);
    // The newer link is used and the older one tried, so a link ends without having been opened
    // itself.
    assert.equal((await setPassword(second, 'new-secret-5')).status, 200);
    assert.equal((await fetch(first)).status, 404);

    const third = await askForLink(email);
    // Moves the expiry one millisecond into the past instead of waiting an hour. The row is found
    // by the hash, as the token itself is not stored.
    await svc.server.ctx.db.run('UPDATE password_resets SET expires_at = ? WHERE token_hash = ?', Date.now() - 1, sha256(third.pathname.split('/').pop()!));
    const expired = await fetch(third);
    assert.equal(expired.status, 404);
    assert.match(await expired.text(), /older than an hour/);
    assert.equal((await fetch(new URL('/password-reset/not-a-token', svc.origin))).status, 404);
  });

  it('makes no link for an unknown address, and speaks Arabic right to left when asked in Arabic', async () => {
    await api(svc.origin, 'forget_password', { fields: { email: 'nobody.reset@example.com' } });
    // The request still leaves an entry, and the null link shows that nothing was made for the
    // address.
    assert.deepEqual(sent.at(-1), { address: 'nobody.reset@example.com', link: null });

    const { email } = await register(svc.origin);
    const link = await askForLink(email, 'ar');
    // The link carries the language itself: the fetch below names none, yet the page has to come
    // out in Arabic.
    assert.equal(link.searchParams.get('lang'), 'ar');
    const html = await (await fetch(link)).text();
    assert.match(html, /<html lang="ar" dir="rtl">/);
    assert.ok(html.includes('كلمة المرور الجديدة'));
  });
});
