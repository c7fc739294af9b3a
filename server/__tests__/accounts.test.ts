/*
 * Drives a running booking service over HTTP through sign-up, login, profile, profile update and
 * password recovery, and checks both the answers and the rows they leave in the database. One
 * service instance is shared by the whole file, so tests that change an account, or use up its
 * login attempts, register an account of their own, while the demo patient serves for the harmless
 * cases. Refusals are recognised by their status and envelope, and often by a pattern in the
 * message. The throttle tests stand apart: they build their own throttles and pass in the time, so
 * hours of waiting run at once.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import { FailureThrottle, LOGIN_RULE, RECOVERY_RULE } from '../limits.ts';
import type { ApiError } from '../http.ts';
import { api, DEMO, isRefusal, login, register, serveForTests } from './helpers.ts';

/**
 * Started once for the file. The tests reach it by its origin for requests and by server.ctx.db
 * for what the API does not show, such as hashes and sessions. Rows left by one test are still
 * there for the next.
 */
const svc = serveForTests();

/**
 * Checks types only, so an extra field such as the token passes; a test that cares about values or
 * about a missing token asserts that itself.
 */
function assertUser(user: any) {
  assert.equal(typeof user.id, 'number');
  for (const key of ['name', 'email', 'phone', 'gender']) assert.equal(typeof user[key], 'string', key);
}

describe('sign-up (POST /api/register)', () => {
  it('creates an account and answers the user with a session token once', async () => {
    // The time in the address keeps it from meeting an account that is already registered, which
    // would be refused.
    const email = `new.${Date.now()}@example.com`;
    const answer = await api(svc.origin, 'register', {
      fields: { email, name: 'Noura Saleh', phone: '+965 9999 1111', password: 'secret-123', gender: 'female' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 1);
    assert.match(answer.body.message, /Noura Saleh/);
    assertUser(answer.body.data);
    assert.equal(answer.body.data.email, email);
    assert.equal(answer.body.data.gender, 'female');
    assert.equal(typeof answer.body.data.authorization, 'string');
    assert.ok(answer.body.data.authorization.length >= 40);

    // Using the new token straight away proves that sign-up opened a working session, with no
    // separate login needed.
    const profile = await api(svc.origin, 'profile', { auth: answer.body.data.authorization });
    assert.equal(profile.status, 200);
    assert.equal(profile.body.data.user.email, email);
    assert.equal('authorization' in profile.body.data.user, false, 'the token is returned only once');
  });

  it('stores the password salted and hashed and the session token only as a hash', async () => {
    const { token, email } = await register(svc.origin, { password: 'my-Secret-99' });
    // Read from the table, since the stored form of the password is what matters here, not what
    // the API answers.
    const row = (await svc.server.ctx.db.get('SELECT password_hash FROM users WHERE email = ?', email)) as { password_hash: string };
    assert.match(row.password_hash, /^scrypt\$/);
    assert.equal(row.password_hash.includes('my-Secret-99'), false);
    // A second account with the same password: without a salt per password both rows would hold
    // the same hash, and the comparison below would fail.
    const other = await register(svc.origin, { password: 'my-Secret-99' });
    const row2 = (await svc.server.ctx.db.get('SELECT password_hash FROM users WHERE email = ?', other.email)) as { password_hash: string };
    assert.notEqual(row.password_hash, row2.password_hash, 'a random salt per password');
    // Looks through the sessions of every account, so a raw token stored on any row would be
    // found. The length check keeps an empty table from passing the test unnoticed.
    const sessions = (await svc.server.ctx.db.all('SELECT token_hash FROM sessions')) as { token_hash: string }[];
    assert.ok(sessions.length > 0);
    assert.equal(sessions.some((s) => s.token_hash === token), false);
  });

  it('refuses an e-mail address that is already registered, in any letter case', async () => {
    const { email } = await register(svc.origin);
    // The other fields are valid, so the address in capitals is the only reason left to refuse.
    const answer = await api(svc.origin, 'register', {
      fields: { email: email.toUpperCase(), name: 'Other', phone: '+965 9999 2222', password: 'secret-123', gender: 'male' },
    });
    assert.ok(isRefusal(answer));
    assert.match(answer.body.message, /already exists/);
  });

  it('refuses missing fields, a bad e-mail, a bad phone, a short password and an unknown gender', async () => {
    const good = { email: 'x@example.com', name: 'Some One', phone: '+965 1234 5678', password: 'secret-123', gender: 'male' };
    const cases: [Record<string, string>, RegExp][] = [
      [{ ...good, email: '' }, /e-mail/],
      [{ ...good, email: 'not-an-address' }, /valid e-mail/],
      [{ ...good, phone: 'call me' }, /phone/],
      [{ ...good, password: '123' }, /at least 6/],
      [{ ...good, gender: 'none' }, /male or female/],
      [{ email: 'x@example.com' }, /name/],
    ];
    for (const [fields, message] of cases) {
      const answer = await api(svc.origin, 'register', { fields });
      assert.ok(isRefusal(answer), JSON.stringify(fields));
      assert.match(answer.body.message, message);
    }
  });

  it('refuses a password of blanks, with a message in both languages', async () => {
    const base = { name: 'Some One', phone: '+965 1234 5678', gender: 'male' };
    // Each sample has at least the six characters a password needs (6 spaces, 6 tabs, 7 mixed), so
    // the length rule lets it through and only the rule on blanks can refuse it. The last one adds
    // a non-breaking space and a newline, which a check for plain spaces would miss.
    for (const password of ['      ', '\t\t\t\t\t\t', ' \u00a0 \n   ']) {
      for (const [lang, message] of [
        ['en', /blank/],
        ['ar', /[\u0600-\u06ff]/],
      ] as const) {
        const answer = await api(svc.origin, 'register', { lang, fields: { ...base, email: `blank.${Date.now()}@example.com`, password } });
        assert.ok(isRefusal(answer), JSON.stringify(password));
        assert.match(answer.body.message, message);
      }
    }
  });

  it('answers refusals in Arabic when the Lang header is "ar"', async () => {
    const answer = await api(svc.origin, 'register', { lang: 'ar', fields: { email: 'bad' } });
    assert.ok(isRefusal(answer));
    assert.match(answer.body.message, /[\u0600-\u06ff]/);
  });
});

describe('login (POST /api/login)', () => {
  it('signs the demo patient in with a fresh token each time', async () => {
    const answer = await api(svc.origin, 'login', { fields: { email: DEMO.email, password: DEMO.password } });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 1);
    assertUser(answer.body.data);
    const second = await login(svc.origin);
    assert.notEqual(second, answer.body.data.authorization);
  });

  it('accepts the e-mail with blanks around it and in another letter case', async () => {
    // Blanks and capitals are changed together in the address only; the password is sent exactly
    // as it is.
    const answer = await api(svc.origin, 'login', { fields: { email: `  ${DEMO.email.toUpperCase()} `, password: DEMO.password } });
    assert.equal(answer.status, 200);
  });

  it('gives the same refusal for a wrong password and an unknown address', async () => {
    const wrong = await api(svc.origin, 'login', { fields: { email: DEMO.email, password: 'wrong-password' } });
    const unknown = await api(svc.origin, 'login', { fields: { email: 'nobody@example.com', password: 'wrong-password' } });
    assert.ok(isRefusal(wrong));
    assert.ok(isRefusal(unknown));
    // Equal messages keep the login form from telling which addresses have an account.
    assert.equal(wrong.body.message, unknown.body.message);
  });

  it('refuses an empty password', async () => {
    const answer = await api(svc.origin, 'login', { fields: { email: DEMO.email, password: '' } });
    assert.ok(isRefusal(answer));
    assert.match(answer.body.message, /password/);
  });

  it('checks at most ten passwords of 40 guesses sent at once for one address', async () => {
    const { email } = await register(svc.origin);
    // Guesses 0 to 38 are wrong and the last, index 39, is the real password, so a success is
    // possible and has to be counted among the checked ones.
    const guesses = Array.from({ length: 40 }, (_, i) => (i === 39 ? 'secret-123' : `guess-${i}`));
    // Sent together on purpose: if a failure were counted only after its slow password hash, all
    // 40 could pass the throttle before the first was recorded. An attempt therefore has to be
    // counted before the check starts.
    const answers = await Promise.all(guesses.map((password) => api(svc.origin, 'login', { fields: { email, password } })));
    // A password was checked if it was accepted or called incorrect; a throttled request is
    // neither. With at most 10 checked, at least 30 of the 40 must be throttled.
    const checked = answers.filter((a) => a.status === 200 || /incorrect/.test(a.body.message));
    assert.ok(checked.length <= 10, `${checked.length} passwords were checked`);
    assert.ok(answers.filter((a) => /Too many attempts/.test(a.body.message)).length >= 30);
  });

  it('stops guessing after ten failures for one address', async () => {
    const { email } = await register(svc.origin);
    for (let i = 0; i < 10; i++) await api(svc.origin, 'login', { fields: { email, password: `guess-${i}` } });
    // This try carries the right password, so the refusal can only come from the throttle and not
    // from the password check.
    const blocked = await api(svc.origin, 'login', { fields: { email, password: 'secret-123' } });
    assert.ok(isRefusal(blocked));
    assert.match(blocked.body.message, /Too many attempts/);
  });
});

describe('the failure throttle', () => {
  const MINUTE = 60_000;
  // Returns 0 when the attempt is let through, or else the seconds to wait. It is not a mere
  // query: an attempt let through counts as a failure until succeed is called. An error without a
  // wait gives -1, which fits neither the "free" nor the "still waiting" checks, so an unrelated
  // exception fails the test.
  const refusedFor = (throttle: FailureThrottle, address: string, client: string, now: number): number => {
    try {
      throttle.attempt(address, client, now);
      return 0;
    } catch (err) {
      return (err as ApiError).retryAfterSeconds ?? -1;
    }
  };

  it('lets one client try five wrong passwords, then waits 30 s, 1, 2, 4, 8 and at most 15 minutes between tries', () => {
    const throttle = new FailureThrottle(LOGIN_RULE);
    let now = 1_000_000;
    for (let i = 0; i < 5; i++) assert.equal(refusedFor(throttle, 'a@example.com', 'phone', now), 0);
    // The wait doubles from 30 s to 480 s; the next doubling would be 960 s and is cut to 900,
    // which then repeats. Each round ends with an attempt let through, and that one failure brings
    // the next, longer wait.
    for (const waitSeconds of [30, 60, 120, 240, 480, 900, 900]) {
      assert.equal(refusedFor(throttle, 'a@example.com', 'phone', now), waitSeconds);
      // One millisecond before the end is still refused, and the end itself is free. That also
      // shows that refused tries do not lengthen the wait: two were made during it.
      now += waitSeconds * 1000 - 1;
      assert.ok(refusedFor(throttle, 'a@example.com', 'phone', now) > 0, `still waiting 1 ms before ${waitSeconds} s`);
      now += 1;
      assert.equal(refusedFor(throttle, 'a@example.com', 'phone', now), 0, `free again after ${waitSeconds} s`);
    }
  });

  it('keeps the owner on another client free, and a success clears only its own pair', () => {
    const throttle = new FailureThrottle(LOGIN_RULE);
    for (let i = 0; i < 5; i++) throttle.attempt('a@example.com', 'stranger', 1000);
    assert.ok(refusedFor(throttle, 'a@example.com', 'stranger', 1001) > 0);
    assert.equal(refusedFor(throttle, 'a@example.com', 'owner', 1002), 0);
    // The owner's success must not lift the stranger's wait, or each login by the owner would hand
    // the stranger fresh tries.
    throttle.succeed('a@example.com', 'owner');
    assert.ok(refusedFor(throttle, 'a@example.com', 'stranger', 1003) > 0);
  });

  it('refuses an address for everyone only past 100 failures in an hour, until that hour is over', () => {
    const throttle = new FailureThrottle(LOGIN_RULE);
    // A new client for each failure keeps every pair far below its own limit of five, so only the
    // count for the whole address can refuse.
    for (let i = 0; i < 100; i++) assert.equal(refusedFor(throttle, 'a@example.com', `client${i}`, i * 1000), 0);
    const wait = refusedFor(throttle, 'a@example.com', 'owner', 100_000);
    // The hour runs from the first failure at 0 ms. At 100,000 ms, 100 s have passed, which leaves
    // 3600 - 100 = 3500 s.
    assert.equal(wait, 60 * 60 - 100);
    // With 1 ms left the expected wait works out as 1: part of a second is rounded up, so a client
    // is never told 0 while it is still refused.
    assert.equal(refusedFor(throttle, 'a@example.com', 'owner', 60 * MINUTE - 1), 60 * 60 - 60 * 60 + 1);
    assert.equal(refusedFor(throttle, 'a@example.com', 'owner', 60 * MINUTE), 0);
  });

  it('lets recovery through three times per address and client, then after 5, 10 and 20 minutes', () => {
    const throttle = new FailureThrottle(RECOVERY_RULE);
    let now = 0;
    for (let i = 0; i < 3; i++) assert.equal(refusedFor(throttle, 'a@example.com', 'phone', now), 0);
    // The waits add up, so the clock stands at 35 minutes when the tablet tries below.
    for (const minutes of [5, 10, 20]) {
      assert.equal(refusedFor(throttle, 'a@example.com', 'phone', now), minutes * 60);
      now += minutes * MINUTE;
      assert.equal(refusedFor(throttle, 'a@example.com', 'phone', now), 0);
    }
    assert.equal(refusedFor(throttle, 'a@example.com', 'tablet', now), 0, 'another client is not held back');
  });

  it('keeps a waiting pair through a flood of other pairs, within its bound, oldest forgotten first', () => {
    const throttle = new FailureThrottle(LOGIN_RULE, 1000);
    // Five attempts count and the sixth is refused, so this pair is waiting when the flood begins.
    for (let i = 0; i < 6; i++) refusedFor(throttle, 'victim@example.com', 'stranger', 0);
    // Ten thousand other pairs against a bound of 1000. The clock moves only about 10 s, so the
    // victim's 30 s wait is still running at 10,002 ms and must not have been dropped.
    for (let i = 0; i < 10_000; i++) throttle.attempt(`junk${i}@example.com`, 'stranger', 1 + i);
    assert.ok(throttle.size <= 1000, `${throttle.size} pairs`);
    assert.ok(refusedFor(throttle, 'victim@example.com', 'stranger', 10_002) > 0);
    const small = new FailureThrottle(LOGIN_RULE, 3);
    for (let i = 0; i < 5; i++) small.attempt('locked', 'x', 1);
    small.attempt('b', 'x', 2);
    small.attempt('c', 'x', 3);
    small.attempt('d', 'x', 4);
    // The bound is 3 and d is the fourth pair. Although locked is the oldest, it is waiting, so b
    // goes instead, as the oldest pair that is not. A key is the address and the client joined by
    // a newline.
    assert.deepEqual(small.keys(), ['locked\nx', 'c\nx', 'd\nx']);
  });
});

describe('profile (GET /api/profile)', () => {
  it('answers the signed-in user', async () => {
    const token = await login(svc.origin);
    const answer = await api(svc.origin, 'profile', { auth: token });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 1);
    assertUser(answer.body.data.user);
    assert.equal(answer.body.data.user.email, DEMO.email);
  });

  it('answers 401 with an envelope for a guest and for an unknown token', async () => {
    const guest = await api(svc.origin, 'profile');
    assert.ok(isRefusal(guest, 401));
    const unknown = await api(svc.origin, 'profile', { auth: 'not-a-token', lang: 'ar' });
    assert.ok(isRefusal(unknown, 401));
    assert.match(unknown.body.message, /[\u0600-\u06ff]/);
  });
});

describe('profile update (POST /api/profile_update)', () => {
  it('saves name, e-mail, phone and gender and keeps the password when it is empty', async () => {
    const { token, email } = await register(svc.origin);
    const newEmail = `changed.${email}`;
    const answer = await api(svc.origin, 'profile_update', {
      auth: token,
      fields: { email: newEmail, name: 'Changed Name', phone: '+965 2222 3333', password: '', gender: 'female' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 1);
    assertUser(answer.body.data);
    const profile = await api(svc.origin, 'profile', { auth: token });
    assert.deepEqual(
      { name: profile.body.data.user.name, email: profile.body.data.user.email, phone: profile.body.data.user.phone, gender: profile.body.data.user.gender },
      { name: 'Changed Name', email: newEmail, phone: '+965 2222 3333', gender: 'female' },
    );
    // Logging in with the new address and the old password shows both that the address moved and
    // that the empty field left the password alone.
    assert.ok(await login(svc.origin, newEmail, 'secret-123'));
  });

  it('changes the password and ends the other sessions of the account', async () => {
    const { token, email } = await register(svc.origin);
    const otherDevice = await login(svc.origin, email, 'secret-123');
    const answer = await api(svc.origin, 'profile_update', {
      auth: token,
      fields: { email, name: 'Test Patient', phone: '+965 5555 0000', password: 'brand-new-pass', gender: 'male' },
    });
    assert.equal(answer.status, 200);
    assert.equal((await api(svc.origin, 'profile', { auth: token })).status, 200, 'this device stays signed in');
    // The second login stands for another device. Its token must stop working, since whoever holds
    // it may know only the old password.
    assert.ok(isRefusal(await api(svc.origin, 'profile', { auth: otherDevice }), 401));
    assert.ok(isRefusal(await api(svc.origin, 'login', { fields: { email, password: 'secret-123' } })));
    assert.ok(await login(svc.origin, email, 'brand-new-pass'));
  });

  it('refuses a new password of blanks; an empty one keeps the old', async () => {
    const { token, email } = await register(svc.origin);
    const base = { email, name: 'Test Patient', phone: '+965 5555 0000', gender: 'male' };
    const blanks = await api(svc.origin, 'profile_update', { auth: token, lang: 'ar', fields: { ...base, password: '        ' } });
    assert.ok(isRefusal(blanks));
    assert.match(blanks.body.message, /[\u0600-\u06ff]/);
    assert.equal((await api(svc.origin, 'profile_update', { auth: token, fields: { ...base, password: '' } })).status, 200);
    assert.ok(await login(svc.origin, email, 'secret-123'));
  });

  it('writes nothing for a session that ended while the update was under way', async () => {
    const { token, email, user } = await register(svc.origin);
    const form = new FormData();
    for (const [key, value] of Object.entries({ email: `moved.${email}`, name: 'Late Writer', phone: '+965 5555 0000', password: 'another-pass', gender: 'male' })) {
      form.append(key, value);
    }
    // Response encodes the form as multipart bytes, and its content-type header carries the
    // boundary, so the body can be cut in two and sent by hand.
    const encoded = new Response(form);
    const body = Buffer.from(await encoded.arrayBuffer());
    // The session is checked as soon as the headers are in; the body follows after the session ended.
    const answer = await new Promise<{ status: number; body: any }>((resolve, reject) => {
      const req = http.request(`${svc.origin}/api/profile_update`, {
        method: 'POST',
        headers: { Auth: token, Lang: 'en', 'Content-Type': encoded.headers.get('content-type')!, 'Content-Length': String(body.length) },
      });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      });
      req.on('error', reject);
      // Ten bytes send the headers on their way while Content-Length still promises the full body,
      // so the service has to wait for the rest.
      req.write(body.subarray(0, 10));
      // The 100 ms give the service time to accept the session. The rest of the body leaves only
      // after the session rows are deleted, so a 401 means that the session was checked again
      // before writing.
      setTimeout(() => {
        void svc.server.ctx.db.run('DELETE FROM sessions WHERE user_id = ?', user.id).then(() => req.end(body.subarray(10)));
      }, 100);
    });
    assert.equal(answer.status, 401);
    const row = (await svc.server.ctx.db.get('SELECT name, email FROM users WHERE id = ?', user.id)) as { name: string; email: string };
    // The spread makes a plain object of the row, because strict deepEqual also compares
    // prototypes and a database driver may return rows with a different one. The expected values
    // are those from before the update.
    assert.deepEqual({ ...row }, { name: 'Test Patient', email });
  });

  it("refuses another account's e-mail, a short new password and a missing token", async () => {
    const { token } = await register(svc.origin);
    const base = { name: 'Test Patient', phone: '+965 5555 0000', password: '', gender: 'male' };
    const taken = await api(svc.origin, 'profile_update', { auth: token, fields: { ...base, email: DEMO.email } });
    assert.ok(isRefusal(taken));
    const short = await api(svc.origin, 'profile_update', { auth: token, fields: { ...base, email: 'short@example.com', password: 'abc' } });
    assert.ok(isRefusal(short));
    const guest = await api(svc.origin, 'profile_update', { fields: { ...base, email: 'guest@example.com' } });
    assert.ok(isRefusal(guest, 401));
  });
});

describe('password recovery (POST /api/forget_password)', () => {
  it('records the request and answers the same for known and unknown addresses', async () => {
    const known = await api(svc.origin, 'forget_password', { fields: { email: DEMO.email } });
    const unknown = await api(svc.origin, 'forget_password', { fields: { email: 'nobody.here@example.com' } });
    assert.equal(known.status, 200);
    assert.equal(known.body.status, 1);
    assert.equal(unknown.status, 200);
    assert.equal(known.body.message, unknown.body.message);
    const rows = (await svc.server.ctx.db.all('SELECT email, user_id FROM password_resets ORDER BY id')) as { email: string; user_id: number | null }[];
    // Only the last two rows are compared, in id order, so earlier requests in the table do not
    // matter. The unknown address is recorded too, with no user id.
    assert.deepEqual(
      rows.slice(-2).map((r) => [r.email, r.user_id !== null]),
      [
        [DEMO.email, true],
        ['nobody.here@example.com', false],
      ],
    );
  });

  it('refuses a malformed address and too many requests for one address', async () => {
    assert.ok(isRefusal(await api(svc.origin, 'forget_password', { fields: { email: 'nope' } })));
    assert.ok(isRefusal(await api(svc.origin, 'forget_password', { fields: {} })));
    // An address no other test uses, so its count starts at zero. It needs no account: requests
    // for unknown addresses are accepted and counted as well.
    const email = 'many.requests@example.com';
    for (let i = 0; i < 3; i++) assert.equal((await api(svc.origin, 'forget_password', { fields: { email } })).status, 200);
    const held = await api(svc.origin, 'forget_password', { fields: { email } });
    assert.ok(isRefusal(held));
    assert.equal(held.headers.get('retry-after'), '300', 'five minutes before the fourth');
  });
});
