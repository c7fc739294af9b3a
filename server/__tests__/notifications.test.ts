/*
 * Checks the paged notification list over HTTP against one server shared by the tests, which read
 * with the token fetched at set-up. The first tests walk the seeded list and check its order,
 * paging members, languages and page numbers. The later ones cover callers without an account and
 * then make bookings, comparing the list or the table before and after. Those bookings belong to a
 * fresh account or a guest, so the seeded list is not what they count.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, booking, day, GUEST, isRefusal, login, register, serveForTests, times } from './helpers.ts';

/**
 * Filled by the set-up callback below, so it has a value inside the tests but not while the module
 * loads.
 */
let token: string;
const svc = serveForTests({}, async (server) => {
  token = await login(server.origin);
});

/**
 * Members that have a value on every page. The members to, prev_page_url and next_page_url are
 * left out because they can be null, and are checked one by one.
 */
const INFO_INTEGERS = ['current_page', 'last_page', 'per_page', 'total'];
const INFO_TEXTS = ['first_page_url', 'last_page_url', 'path'];

describe('notifications (GET /api/notifications?page=N)', () => {
  it('pages the demo patient’s notifications, newest first, with the paging info members', async () => {
    const first = await api(svc.origin, 'notifications?page=1', { auth: token });
    assert.equal(first.status, 200);
    assert.equal(first.body.status, 1);
    const { notifications, info } = first.body.data;
    assert.equal(notifications.length, 10);
    for (const n of notifications) {
      assert.equal(typeof n.id, 'number');
      assert.equal(typeof n.message, 'string');
      assert.ok(n.reservation_id === null || typeof n.reservation_id === 'number');
      assert.match(n.date, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    }
    const dates = notifications.map((n: any) => n.date);
    // The dates have a fixed width from year to minute, so sorting them as text sorts them in
    // time. The copy matters: sort and reverse work in place and would otherwise change the list
    // being compared with itself.
    assert.deepEqual(dates, [...dates].sort().reverse());
    for (const key of INFO_INTEGERS) assert.equal(typeof info[key], 'number', key);
    for (const key of INFO_TEXTS) assert.equal(typeof info[key], 'string', key);
    assert.equal(info.current_page, 1);
    assert.equal(info.per_page, 10);
    // More than 20 entries at 10 a page means at least three pages, so the walk below also meets a
    // page that is neither first nor last.
    assert.ok(info.total > 20);
    // A part-filled page counts as one: 21 entries give 2.1, rounded up to 3.
    assert.equal(info.last_page, Math.ceil(info.total / 10));
    assert.equal(info.to, 10);
    assert.equal(info.prev_page_url, null);
    assert.equal(info.next_page_url, `${svc.origin}/api/notifications?page=2`);
    assert.ok(info.first_page_url.startsWith(svc.origin));

    // Starts with the ids of page 1 and gathers those of the other pages. No repeats together with
    // a final size equal to total means that paging neither doubles nor drops an entry.
    const ids = new Set<number>(notifications.map((n: any) => n.id));
    for (let page = 2; page <= info.last_page; page++) {
      const next = await api(svc.origin, `notifications?page=${page}`, { auth: token });
      assert.equal(next.body.data.info.current_page, page);
      for (const n of next.body.data.notifications) {
        assert.equal(ids.has(n.id), false, 'no notification on two pages');
        ids.add(n.id);
      }
    }
    assert.equal(ids.size, info.total);
    const last = await api(svc.origin, `notifications?page=${info.last_page}`, { auth: token });
    assert.equal(last.body.data.info.next_page_url, null);
  });

  it('answers an empty page after the last one', async () => {
    // Page 50 would begin at entry 491, far past the seeded list. It is an empty success and not a
    // refusal, and to is null because there is no last entry to number.
    const answer = await api(svc.origin, 'notifications?page=50', { auth: token });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.data.notifications, []);
    assert.equal(answer.body.data.info.current_page, 50);
    assert.equal(answer.body.data.info.to, null);
  });

  it('reads the messages in Arabic for "ar"', async () => {
    const answer = await api(svc.origin, 'notifications?page=1', { auth: token, lang: 'ar' });
    assert.match(answer.body.data.notifications[0].message, /[\u0600-\u06ff]/);
  });

  it('names the day and the month of the days in the messages, never "yyyy-MM-dd"', async () => {
    const months = { en: /\d{1,2} (January|February|March|April|May|June|July|August|September|October|November|December) \d{4}/g, ar: /\d{1,2} (يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر) \d{4}/g };
    for (const lang of ['en', 'ar'] as const) {
      const answer = await api(svc.origin, 'notifications?page=1', { auth: token, lang });
      const messages: string[] = answer.body.data.notifications.map((n: any) => n.message);
      // With the g flag match returns every date in a message, or null when there is none, hence
      // the empty list. At least three dates must turn up across the page, or the check below
      // could pass on messages without days.
      assert.ok(messages.flatMap((m) => m.match(months[lang]) ?? []).length >= 3, `${lang}: messages with a day`);
      // U+2060 is an invisible word joiner; allowing for it catches a numeric date that has one
      // hidden after the hyphen.
      for (const m of messages) assert.doesNotMatch(m, /\d{4}-\u2060?\d\d/, `${lang}: ${m}`);
    }
  });

  it('starts at page 1 without a page number and refuses a malformed one', async () => {
    const none = await api(svc.origin, 'notifications', { auth: token });
    assert.equal(none.body.data.info.current_page, 1);
    for (const page of ['0', 'abc', '-2', '1.5']) assert.ok(isRefusal(await api(svc.origin, `notifications?page=${page}`, { auth: token })), page);
  });

  it('answers a guest an empty first page and an unknown token 401', async () => {
    const guest = await api(svc.origin, 'notifications?page=1');
    assert.equal(guest.status, 200);
    assert.deepEqual(guest.body.data.notifications, []);
    assert.equal(guest.body.data.info.total, 0);
    // There is one page even with no entries, although 0 / 10 rounded up would be 0.
    assert.equal(guest.body.data.info.last_page, 1);
    assert.ok(isRefusal(await api(svc.origin, 'notifications?page=1', { auth: 'nope' }), 401));
  });

  it('adds a notification for each confirmed booking of the user, and none for guests', async () => {
    const user = await register(svc.origin);
    assert.equal((await api(svc.origin, 'notifications?page=1', { auth: user.token })).body.data.info.total, 0);
    const date = day(8);
    const [slot] = await times(svc.origin, 3, date);
    const fields = booking({ service_id: '3', gender: 'male', quantity: '1', payment_method: 'cash', date, time: String(slot!.id) });
    await api(svc.origin, 'checkout', { auth: user.token, fields });
    // Counts the whole table, since a guest has no list of their own to read; a row stored under
    // any owner would show.
    const before = ((await svc.server.ctx.db.get('SELECT COUNT(*) AS n FROM notifications')) as { n: number }).n;
    await api(svc.origin, 'checkout', { fields: { ...fields, ...GUEST } });
    const afterGuest = ((await svc.server.ctx.db.get('SELECT COUNT(*) AS n FROM notifications')) as { n: number }).n;
    assert.equal(afterGuest, before);
    const page = await api(svc.origin, 'notifications?page=1', { auth: user.token });
    assert.equal(page.body.data.info.total, 1);
    assert.match(page.body.data.notifications[0].message, /confirmed/);
  });
});
