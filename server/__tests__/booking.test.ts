/*
 * Drives one running service over HTTP and checks the booking path end to end: free slots,
 * checkout, and the reservations that come of it. A typical test reads the slots of a day with
 * times, puts a slot's id into a booking form, posts that to checkout and reads the effect back
 * through the API or straight from svc.server.ctx.db. All tests share the service and its store,
 * so seats sold by one test stay sold for the next; a test that needs a fresh slot must use a day
 * or slot that no earlier test has booked.
 */
import { dayLabel } from '../../common/day_label.ts';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { api, booking, day, GUEST, isRefusal, login, register, serveForTests, times } from './helpers.ts';

const svc = serveForTests();

// Services of the seeded catalogue: 1 MRI (2 places a slot), 3 X-ray (5 places), 5 mammography
// (female providers only), 12 portable X-ray at home (online payment only).
const XRAY = 3;

describe('free slots (POST /api/times)', () => {
  it('lists the slots of a day with integer ids, labels and the places left', async () => {
    const answer = await api(svc.origin, 'times', { fields: { date: day(1), service_id: '1' } });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 1);
    const list = answer.body.data.times;
    // Without this check an empty list would pass the loop below without testing a single slot.
    assert.ok(list.length > 5);
    for (const slot of list) {
      assert.equal(typeof slot.id, 'number');
      assert.match(slot.name, /^\d\d:\d\d (AM|PM)$/);
      assert.equal(typeof slot.quantity, 'number');
      assert.ok(slot.quantity >= 0 && slot.quantity <= 2);
    }
    assert.equal(list[0].quantity, 2, 'the first slots of a day are free');
    const ar = await api(svc.origin, 'times', { lang: 'ar', fields: { date: day(1), service_id: '1' } });
    // In JavaScript \d matches only the digits 0 to 9, so the Arabic label may translate the AM/PM
    // mark but must keep Western digits.
    assert.match(ar.body.data.times[0].name, /^\d\d:\d\d (ص|م)$/);
  });

  it('refuses today, past days, malformed dates, impossible dates and unknown services', async () => {
    // day(0) is today, so the first bookable day is tomorrow. The texts cover missing zero
    // padding, the wrong order of parts, a well-shaped date that no calendar has (30 February), a
    // word and an empty field.
    for (const date of [day(0), day(-3), '2025-1-5', '05-01-2025', '2025-02-30', 'tomorrow', '']) {
      const answer = await api(svc.origin, 'times', { fields: { date, service_id: '1' } });
      assert.ok(isRefusal(answer), `${date}: ${answer.text}`);
    }
    assert.ok(isRefusal(await api(svc.origin, 'times', { fields: { date: day(1), service_id: '999' } })));
    assert.ok(isRefusal(await api(svc.origin, 'times', { fields: { date: day(1), service_id: 'x' } })));
    assert.ok(isRefusal(await api(svc.origin, 'times', { fields: { date: day(1) } })));
  });

  it('answers an empty list beyond the booking horizon', async () => {
    // A well-formed date too far ahead is a normal answer with no slots here, while checkout
    // refuses such a date with a message about the days ahead.
    const answer = await api(svc.origin, 'times', { fields: { date: day(400), service_id: '1' } });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.data.times, []);
  });
});

describe('checkout (POST /api/checkout)', () => {
  it('confirms a cash booking of a signed-in user at once, with an empty payment link', async () => {
    // A newly registered account has no earlier bookings, which lets the reservations check below
    // compare the whole upcoming list with a single entry.
    const { token } = await register(svc.origin);
    const date = day(3);
    const [slot] = await times(svc.origin, XRAY, date);
    assert.ok(slot);
    const answer = await api(svc.origin, 'checkout', {
      auth: token,
      fields: booking({ service_id: String(XRAY), gender: 'female', quantity: '2', payment_method: 'cash', date, time: String(slot.id) }),
    });
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.body.status, 1);
    const report = answer.body.data;
    for (const key of ['service', 'reservation_id', 'date', 'time', 'payment_link']) assert.equal(typeof report[key], 'string', key);
    // Cash needs no online payment, and the link is then an empty string, not null or a missing
    // key.
    assert.equal(report.payment_link, '');
    assert.equal(report.date, date);
    assert.equal(report.time, slot.name);
    assert.match(report.reservation_id, /^\d+$/);
    assert.match(report.preparation, /pregnant/, 'how to prepare, with the booking');

    const after = await times(svc.origin, XRAY, date);
    // Availability falls by the seats booked, not by one per booking: from 5 free places, a
    // quantity of 2 leaves 3. Comparing with the count read before the checkout keeps this right
    // even if the slot was already partly sold.
    assert.equal(after[0]?.quantity, slot.quantity - 2);

    const reservations = await api(svc.origin, 'reservations', { auth: token });
    // deepEqual compares the complete entry, so a field added to the reservations answer has to be
    // added here too. The file is null because the visit is still to come.
    assert.deepEqual(reservations.body.data.upcoming, [{ id: report.reservation_id, date, time: slot.name, service: report.service, preparation: report.preparation, home_visit: 'no', file: null }]);
    const notifications = await api(svc.origin, 'notifications?page=1', { auth: token });
    // The id is a number in a notification but text in the checkout report and the reservations
    // list, hence the conversion.
    assert.equal(notifications.body.data.notifications[0].reservation_id, Number(report.reservation_id));
    assert.match(notifications.body.data.notifications[0].message, new RegExp(`No\\. ${report.reservation_id}`));
  });

  it('marks a home visit in its details, its booking’s report, its result and the reservations, and no other service', async () => {
    const HOME = 12;
    const { token } = await register(svc.origin);
    const date = day(3);
    // Each row holds a service id, a payment method that service accepts and the expected
    // home_visit mark. The home service needs knet because it takes online payment only.
    const cases = [
      [HOME, 'knet', 'yes'],
      [XRAY, 'cash', 'no'],
    ] as const;
    for (const [serviceId, method, home] of cases) {
      assert.equal((await api(svc.origin, `service/${serviceId}`)).body.data.service.home_visit, home);
      const [slot] = await times(svc.origin, serviceId, date);
      const answer = await api(svc.origin, 'checkout', {
        auth: token,
        fields: booking({ service_id: String(serviceId), gender: 'male', quantity: '1', payment_method: method, date, time: String(slot!.id) }),
      });
      assert.equal(answer.body.status, 1, answer.text);
      assert.equal(answer.body.data.home_visit, home, `service ${serviceId}`);
    }
    const upcoming = (await api(svc.origin, 'reservations', { auth: token })).body.data.upcoming as { home_visit: string }[];
    // Comparing the whole mapped list also fixes its length: two checkouts succeeded, yet one
    // entry may show.
    assert.deepEqual(upcoming.map((r) => r.home_visit), ['no'], 'the unpaid home visit is not listed yet; the X-ray is no home visit');
  });

  it('books for a guest, who must give name, phone and e-mail', async () => {
    const date = day(4);
    const [slot] = await times(svc.origin, XRAY, date);
    // The booking fields without any contact data; each request below adds to this same set, so
    // the contact data alone decides the outcome.
    const six = booking({ service_id: String(XRAY), gender: 'male', quantity: '1', payment_method: 'cash', date, time: String(slot!.id) });
    const missing = await api(svc.origin, 'checkout', { fields: six });
    assert.ok(isRefusal(missing));
    assert.match(missing.body.message, /name/);
    // The later email key overrides the one spread in from GUEST, leaving name and phone valid so
    // that only the address can cause the refusal.
    const badEmail = await api(svc.origin, 'checkout', { fields: { ...six, ...GUEST, email: 'guest-at-example' } });
    assert.ok(isRefusal(badEmail));
    const answer = await api(svc.origin, 'checkout', { lang: 'ar', fields: { ...six, ...GUEST } });
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.body.data.payment_link, '');
    assert.match(answer.body.message, /[\u0600-\u06ff]/);
    // The API does not show who a booking belongs to, so the row is read from the store. A guest's
    // row has a null user_id and carries the contact data itself.
    const row = (await svc.server.ctx.db.get<object>('SELECT guest_name, guest_email, user_id, status FROM reservations WHERE id = ?', Number(answer.body.data.reservation_id)));
    // Strict deepEqual also compares prototypes; spreading copies the columns into a plain object,
    // whatever kind of object the database driver returns.
    assert.deepEqual({ ...row }, { guest_name: GUEST.name, guest_email: GUEST.email, user_id: null, status: 'confirmed' });
  });

  it('refuses more seats than the slot has left, and a full slot', async () => {
    const date = day(5);
    const [slot] = await times(svc.origin, 1, date);
    assert.equal(slot!.quantity, 2);
    // Builds the same guest booking for the same slot each time, so the three requests differ in
    // their seat count alone.
    const fields = (quantity: string) => ({
      ...booking({ service_id: '1', gender: 'male', quantity, payment_method: 'cash', date, time: String(slot!.id) }),
      ...GUEST,
    });
    const over = await api(svc.origin, 'checkout', { fields: fields('3') });
    assert.ok(isRefusal(over));
    assert.match(over.body.message, /Only 2 places/);
    // Taking both places straight after the refused request for 3 shows that a refusal holds no
    // seats. The order matters: 3 is refused with 2 left, 2 fills the slot, and 1 then meets a
    // full slot and its different message.
    assert.equal((await api(svc.origin, 'checkout', { fields: fields('2') })).status, 200);
    const full = await api(svc.origin, 'checkout', { fields: fields('1') });
    assert.ok(isRefusal(full));
    assert.match(full.body.message, /fully booked/);
    // the day in the text names its day and month, in either language, as the app writes days
    assert.ok(full.body.message.includes(dayLabel(date, 'en')), full.body.message);
    const fullAr = await api(svc.origin, 'checkout', { fields: fields('1'), lang: 'ar' });
    assert.ok(fullAr.body.message.includes(dayLabel(date, 'ar')), fullAr.body.message);
    // Four digits followed by a hyphen would be the start of a yyyy-MM-dd date, the form that must
    // not leak into text meant for people.
    assert.doesNotMatch(`${full.body.message} ${fullAr.body.message}`, /\d{4}-/);
  });

  it('refuses unknown ids, choices the service does not offer, bad seat counts and bad dates', async () => {
    const date = day(6);
    const [slot] = await times(svc.origin, XRAY, date);
    const [mriSlot] = await times(svc.origin, 1, date);
    const good = { ...booking({ service_id: String(XRAY), gender: 'male', quantity: '1', payment_method: 'cash', date, time: String(slot!.id) }), ...GUEST };
    // Each row spoils the valid booking in one respect and names the message expected, so a
    // refusal for another reason fails. A quantity of 11 must be refused as a bad seat count, not
    // as too many for this slot. The last two rows also swap in a slot of the new service; with
    // the X-ray slot kept, the time could be refused instead of the gender (male for mammography)
    // or the payment method (cash for the home service).
    const cases: [Record<string, string>, RegExp][] = [
      [{ ...good, service_id: '999' }, /service was not found/],
      [{ ...good, time: String(mriSlot!.id) }, /time is not available/],
      [{ ...good, time: 'abc' }, /time is not available/],
      [{ ...good, quantity: '0' }, /number of seats/],
      [{ ...good, quantity: 'two' }, /number of seats/],
      [{ ...good, quantity: '11' }, /number of seats/],
      [{ ...good, gender: 'robot' }, /provider gender/],
      [{ ...good, payment_method: 'bitcoin' }, /payment method/],
      [{ ...good, date: day(-1) }, /from tomorrow/],
      [{ ...good, date: day(0) }, /from tomorrow/],
      [{ ...good, date: '2025/01/05' }, /yyyy-MM-dd/],
      [{ ...good, date: day(200) }, /days ahead/],
      [{ ...good, service_id: '5', time: (await times(svc.origin, 5, date))[0]!.id.toString() }, /provider gender/],
      [{ ...good, service_id: '12', time: (await times(svc.origin, 12, date))[0]!.id.toString() }, /payment method/],
    ];
    for (const [fields, message] of cases) {
      const answer = await api(svc.origin, 'checkout', { fields });
      assert.ok(isRefusal(answer), `${JSON.stringify(fields)}: ${answer.text}`);
      assert.match(answer.body.message, message);
    }
  });

  it('answers 401 to an unknown token instead of booking as a guest', async () => {
    const date = day(6);
    const [slot] = await times(svc.origin, XRAY, date);
    // No contact data is sent, so a service that ignored the bad token would answer with the guest
    // refusal about the name; asking for 401 tells the two apart.
    const answer = await api(svc.origin, 'checkout', {
      auth: 'stale-token',
      fields: booking({ service_id: String(XRAY), gender: 'male', quantity: '1', payment_method: 'cash', date, time: String(slot!.id) }),
    });
    assert.ok(isRefusal(answer, 401));
  });

  it('never sells more places than a slot has under 50 concurrent checkouts', async () => {
    const date = day(2);
    const [slot] = await times(svc.origin, XRAY, date);
    // The count of 5 accepted requests below holds only if nobody has booked this slot before, so
    // the starting point is checked first.
    assert.equal(slot!.quantity, 5);
    // Promise.all gets all 50 requests already started, so they compete for the slot instead of
    // running one after another. Even numbers pay with knet and odd ones with cash, which mixes
    // unpaid holds with confirmed bookings.
    const attempts = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        api(svc.origin, 'checkout', {
          fields: {
            ...booking({ service_id: String(XRAY), gender: 'male', quantity: '1', payment_method: i % 2 ? 'cash' : 'knet', date, time: String(slot!.id) }),
            ...GUEST,
            name: `Guest ${i}`,
            // each a patient of their own: a patient's new checkout would release their own hold
            email: `guest${i}@example.com`,
          },
        }),
      ),
    );
    const accepted = attempts.filter((a) => a.status === 200);
    assert.equal(accepted.length, 5);
    // The other 45 must get an orderly refusal; a server error caused by the contention would fail
    // here.
    assert.ok(attempts.filter((a) => a.status !== 200).every((a) => isRefusal(a)));
    assert.equal((await times(svc.origin, XRAY, date))[0]!.quantity, 0);
    // Counts the seats in the store, independently of what the API reports. Pending rows count as
    // well, because an unpaid online booking occupies its seats too.
    const sold = (await svc.server.ctx.db.get("SELECT SUM(quantity) AS n FROM reservations WHERE slot_id = ? AND day = ? AND status IN ('confirmed', 'pending')", slot!.id, date)) as { n: number };
    assert.equal(sold.n, 5);
  });

  it('keeps the capacity with 50 concurrent checkouts of different seat counts', async () => {
    const date = day(2);
    // The test above sold out the first slot of this day. A full slot stays in the list with
    // quantity 0, so index 1 is still the second slot, with all its places.
    const slot = (await times(svc.origin, XRAY, date))[1]!;
    assert.equal(slot.quantity, 5);
    // Yields 1, 2, 3, 1, 2, 3 and so on, so that requests of different sizes compete for the last
    // places.
    const quantities = Array.from({ length: 50 }, (_, i) => 1 + (i % 3));
    const attempts = await Promise.all(
      quantities.map((quantity) =>
        api(svc.origin, 'checkout', {
          fields: { ...booking({ service_id: String(XRAY), gender: 'male', quantity: String(quantity), payment_method: 'cash', date, time: String(slot.id) }), ...GUEST },
        }),
      ),
    );
    // Promise.all keeps the order of its input, so attempts[i] is the answer to quantities[i].
    const sold = quantities.filter((_, i) => attempts[i]!.status === 200).reduce((a, b) => a + b, 0);
    // With 2 or fewer sold, at least 3 places would remain, enough for every quantity requested,
    // so nothing could have been refused for lack of room. That gives the lower bound of 3.
    assert.ok(sold <= 5 && sold >= 3, `sold ${sold}`);
    assert.equal((await times(svc.origin, XRAY, date))[1]!.quantity, 5 - sold);
  });
});

describe('reservations (GET /api/reservations)', () => {
  it('splits the demo patient’s reservations into upcoming and past, past ones with result files', async () => {
    const token = await login(svc.origin);
    const answer = await api(svc.origin, 'reservations', { auth: token });
    assert.equal(answer.status, 200);
    const { upcoming, past } = answer.body.data;
    assert.ok(upcoming.length >= 2);
    assert.ok(past.length >= 3);
    for (const r of [...upcoming, ...past]) {
      for (const key of ['id', 'date', 'time', 'service']) assert.equal(typeof r[key], 'string', key);
      assert.ok(r.file === null || typeof r.file === 'string');
      assert.equal(typeof r.preparation, 'string', 'every seeded service says how to prepare');
    }
    // yyyy-MM-dd text sorts in calendar order, so plain string comparison works. Upcoming starts
    // tomorrow; a visit of today already counts as past.
    assert.ok(upcoming.every((r: any) => r.date >= day(1) && r.file === null));
    assert.ok(past.every((r: any) => r.date <= day(0)));
    assert.ok([...upcoming].map((r: any) => r.date).join() === [...upcoming].map((r: any) => r.date).sort().join(), 'upcoming soonest first');
    assert.ok(past.some((r: any) => r.file === null), 'a result that is not ready yet');
    const withFile = past.filter((r: any) => r.file);
    assert.ok(withFile.length >= 2);

    // The file is fetched without an Auth header: the address alone opens it.
    const res = await fetch(withFile[0].file);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    // latin1 turns each byte into exactly one character, so byte offsets inside the PDF can be
    // used as string indexes below.
    const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.4') && pdf.trimEnd().endsWith('%%EOF'));
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    assert.ok(pdf.startsWith('xref', xref));
    // Matches the in-use entries of the cross-reference table, each a ten-digit byte offset. The
    // free entry for object 0 ends in f and is skipped, so the first match belongs to object 1,
    // which is why i + 1 is used.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, i) => assert.ok(pdf.startsWith(`${i + 1} 0 obj`, offset), `object ${i + 1}`));
    assert.match(pdf, new RegExp(`appointment No\\. ${withFile[0].id}`));
  });

  it('answers a guest with two empty lists and an unknown token with 401', async () => {
    const guest = await api(svc.origin, 'reservations');
    assert.equal(guest.status, 200);
    assert.deepEqual(guest.body.data, { upcoming: [], past: [] });
    assert.ok(isRefusal(await api(svc.origin, 'reservations', { auth: 'unknown' }), 401));
  });

  it('keeps result-file addresses out of the store and opens no file for a forged one', async () => {
    const token = await login(svc.origin);
    // Results that are not ready have a null file, and filter(Boolean) drops them.
    const files = (await api(svc.origin, 'reservations', { auth: token })).body.data.past.map((r: any) => r.file).filter(Boolean) as string[];
    assert.ok(files.length >= 2);
    const dump = JSON.stringify(await svc.server.ctx.db.all('SELECT * FROM reservations'));
    // The token is the last part of the path without its .pdf ending.
    const tokens = files.map((file) => new URL(file).pathname.split('/').pop()!.replace(/\.pdf$/, ''));
    for (const [i, file] of files.entries()) {
      assert.equal(dump.includes(tokens[i]!), false);
      assert.equal((await fetch(file)).status, 200);
    }
    // The same id with another signature, and one signature with another id, open nothing.
    const [a, b] = tokens.map((t) => Buffer.from(t, 'base64url')) as [Buffer, Buffer];
    // Buffer.from copies the bytes, whereas subarray shares memory. Flipping a bit in a itself
    // would also change the two other forgeries, which are cut from it.
    const flipped = Buffer.from(a);
    flipped[flipped.length - 1]! ^= 1;
    // The first 6 bytes come from b and the rest from a, which pairs one file's id with the
    // other's signature.
    const swapped = Buffer.concat([b.subarray(0, 6), a.subarray(6)]);
    for (const forged of [flipped, swapped, a.subarray(0, 30)]) {
      const res = await fetch(`${svc.origin}/files/results/${forged.toString('base64url')}.pdf`);
      assert.equal(res.status, 404);
    }
  });

  it('serves no file for an unknown result address', async () => {
    // 43 base64url characters decode to 32 bytes, so this address is well formed and longer than
    // the 30-byte cut tested above.
    const res = await fetch(`${svc.origin}/files/results/${'a'.repeat(43)}.pdf`);
    assert.equal(res.status, 404);
    assert.equal((await res.json()).status, 0);
  });
});
