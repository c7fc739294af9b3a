/*
 * Drives online payment as the app and its web view do: a checkout returns a link to the
 * simulator, a button is pressed there, and the redirect leads to a result address on the service.
 * The first group uses a server on real time and follows paid, cancelled and unknown payments. The
 * second uses a server whose clock the tests move forward, to see unpaid holds expire or give way
 * to a new booking. Its tests share that clock and database and build on the state left by the
 * ones before, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RunningServer } from '../app.ts';
import { expireOverdue } from '../payments.ts';
import { api, booking, call, day, GUEST, isRefusal, register, serveForTests, start, times } from './helpers.ts';

const svc = serveForTests();

const MRI = 1;

/**
 * Books the first listed slot with knet. The slot is read before the checkout, so the quantity
 * returned is the number of places before this hold. With a token the form goes out as it is;
 * without one the guest's details are added.
 */
async function onlineBooking(srv: RunningServer, options: { auth?: string; date?: string; quantity?: string; lang?: string } = {}) {
  const date = options.date ?? day(3);
  const [slot] = await times(srv.origin, MRI, date);
  const fields = booking({ service_id: String(MRI), gender: 'male', quantity: options.quantity ?? '1', payment_method: 'knet', date, time: String(slot!.id) });
  const answer = await api(srv.origin, 'checkout', { auth: options.auth, lang: options.lang, fields: options.auth ? fields : { ...fields, ...GUEST } });
  assert.equal(answer.status, 200, answer.text);
  return { answer, slot: slot!, date, link: answer.body.data.payment_link as string };
}

/** What the payment web view does: open the link, press a button, follow the redirect. */
async function press(srv: RunningServer, link: string, button: 'pay' | 'cancel'): Promise<string> {
  const page = await fetch(link);
  assert.equal(page.status, 200);
  assert.match(page.headers.get('content-type') ?? '', /text\/html/);
  const html = await page.text();
  // Finds the form address with the button's name right before the query. For pay, an address such
  // as /pay/abc/pay?x=1 matches at its second pay, because the first is followed by a slash and
  // not a question mark.
  const action = new RegExp(`action="([^"]*/${button}\\?[^"]*)"`).exec(html)?.[1];
  assert.ok(action, `the page has a ${button} button`);
  // The attribute is HTML, so &amp; has to become & before it is an address; a relative one is
  // resolved against the link. The redirect is not followed, so that its target can be read.
  const res = await fetch(new URL(action.replaceAll('&amp;', '&'), link), {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'card=4111111111111111&expiry=12%2F30&cvv=123',
  });
  // 303 tells a browser to fetch the target with GET, which is how the result address is read.
  assert.equal(res.status, 303);
  const location = res.headers.get('location');
  assert.ok(location);
  return location;
}

/** What `PaymentGatWay.paymentResponse` does: a plain GET of the address, no app headers. */
async function result(url: string) {
  // Names no language and no HTML in Accept, so the answer is JSON, in a language the server has
  // to know by itself.
  const res = await fetch(url, { headers: { 'Content-Type': 'application/json' } });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Builds the result address from a payment link without pressing a button, so a payment can be
 * looked up while it is undecided. The token is the last path segment: /pay/abc?x=1 gives abc.
 */
const resultUrl = (srv: RunningServer, link: string) => `${srv.origin}/payment/result/${new URL(link).pathname.split('/').pop()}`;

describe('online payment through the simulator', () => {
  it('answers an online booking with a payment link on the simulator’s own origin and holds the place', async () => {
    const { token } = await register(svc.origin);
    const { answer, slot, date, link } = await onlineBooking(svc.server, { auth: token });
    assert.equal(answer.body.status, 1);
    assert.ok(link.startsWith(`${svc.server.payOrigin}/pay/`), link);
    assert.notEqual(new URL(link).origin, new URL(svc.origin).origin);
    // The place is taken as soon as the checkout is answered, before any payment, though the
    // reservation is not listed yet.
    assert.equal((await times(svc.origin, MRI, date))[0]!.quantity, slot.quantity - 1);
    const reservations = await api(svc.origin, 'reservations', { auth: token });
    assert.deepEqual(reservations.body.data.upcoming, [], 'not booked until paid');
  });

  it('pays: the pay button ends on the result address on the service host, which answers status 1', async () => {
    const { token } = await register(svc.origin);
    const { answer, link, date } = await onlineBooking(svc.server, { auth: token, lang: 'ar' });
    const before = await result(resultUrl(svc.server, link));
    // An unpaid booking is a normal answer with status 0 in the body; a payment that does not
    // exist gets a 422 further down.
    assert.equal(before.status, 200);
    assert.equal(before.body.status, 0, 'not paid yet');

    const location = await press(svc.server, link, 'pay');
    assert.ok(location.startsWith(`${svc.origin}/`), location);
    const paid = await result(location);
    assert.equal(paid.status, 200);
    assert.equal(paid.body.status, 1);
    assert.equal(typeof paid.body.message, 'string');
    assert.match(paid.body.message, /[\u0600-\u06ff]/, 'in the language of the booking');
    for (const key of ['service', 'reservation_id', 'date', 'time', 'payment_link']) assert.equal(typeof paid.body.data[key], 'string', key);
    assert.equal(paid.body.data.reservation_id, answer.body.data.reservation_id);

    // Reading the result must not alter it, as the app may ask more than once.
    for (let i = 0; i < 3; i++) assert.deepEqual(await result(location), paid, 'the same answer every time');

    const reservations = await api(svc.origin, 'reservations', { auth: token });
    assert.deepEqual(reservations.body.data.upcoming.map((r: any) => [r.id, r.date]), [[answer.body.data.reservation_id, date]]);
    const notifications = await api(svc.origin, 'notifications?page=1', { auth: token });
    // The id is text in the checkout answer and a number in the notification.
    assert.equal(notifications.body.data.notifications[0].reservation_id, Number(answer.body.data.reservation_id));

    // Putting /cancel before the query gives the address of the button without loading the page:
    // /pay/abc?x=1 becomes /pay/abc/cancel?x=1. The late press is still answered with a redirect,
    // but the payment stays paid.
    const cancelLater = await fetch(link.replace('?', '/cancel?'), { method: 'POST', redirect: 'manual' });
    assert.equal(cancelLater.status, 303);
    assert.equal((await result(location)).body.status, 1, 'a decided payment stays decided');
  });

  it('cancels: the cancel button ends on the result address, which answers status 0, and frees the place', async () => {
    const { token } = await register(svc.origin);
    const { link, date, slot } = await onlineBooking(svc.server, { auth: token, date: day(4) });
    assert.equal((await times(svc.origin, MRI, date))[0]!.quantity, slot.quantity - 1);
    const location = await press(svc.server, link, 'cancel');
    assert.ok(location.startsWith(`${svc.origin}/`));
    const cancelled = await result(location);
    assert.equal(cancelled.body.status, 0);
    assert.match(cancelled.body.message, /cancelled/);
    assert.equal(cancelled.body.data.payment_state, 'cancelled', 'in words the app can put in its own language');
    assert.equal((await result(location)).body.status, 0);
    // Compared with the count read before the checkout, so the cancelled hold must have given back
    // exactly what it took.
    assert.equal((await times(svc.origin, MRI, date))[0]!.quantity, slot.quantity);
    // The reverse of the late cancel above: paying after a cancel redirects as usual and changes
    // neither the result nor the reservations.
    const payLater = await fetch(link.replace('?', '/pay?'), { method: 'POST', redirect: 'manual' });
    assert.equal(payLater.status, 303);
    assert.equal((await result(location)).body.status, 0);
    assert.deepEqual((await api(svc.origin, 'reservations', { auth: token })).body.data.upcoming, []);
  });

  it('keeps the payment token only as a hash: the store alone opens no payment', async () => {
    const { link } = await onlineBooking(svc.server, { date: day(11) });
    const token = new URL(link).pathname.split('/').pop()!;
    const rows = (await svc.server.ctx.db.all('SELECT * FROM payments')) as Record<string, unknown>[];
    assert.ok(rows.length > 0);
    // The rows are searched as one text, so the token would be found in any column, even inside a
    // longer value.
    assert.equal(JSON.stringify(rows).includes(token), false);
    for (const row of rows) {
      for (const value of Object.values(row)) {
        // Short texts such as a status are skipped; the longer ones, the token's hash among them,
        // are tried as if they were tokens.
        if (typeof value !== 'string' || value.length < 20) continue;
        assert.ok(isRefusal(await call(svc.origin, `/payment/result/${value}?format=json`)), 'a stored value is no token');
      }
    }
    // Shows that the address still answers for this payment, so the refusals above are due to the
    // values tried.
    assert.equal((await result(resultUrl(svc.server, link))).status, 200, 'the token itself still works');
  });

  it('lets a guest pay online too', async () => {
    const { link } = await onlineBooking(svc.server, { date: day(5) });
    const location = await press(svc.server, link, 'pay');
    assert.equal((await result(location)).body.status, 1);
  });

  it('shows a small page instead of JSON to a browser navigation of the result address', async () => {
    const { link } = await onlineBooking(svc.server, { date: day(6) });
    const location = await press(svc.server, link, 'pay');
    // Naming text/html in Accept is what turns the answer into a page; the plain reads elsewhere
    // get JSON from the same address.
    const page = await fetch(location, { headers: { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' } });
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await page.text(), /"status":1/);
  });

  it('refuses an unknown payment at the result address and shows it as unknown in the simulator', async () => {
    const unknown = await fetch(`${svc.origin}/payment/result/${'x'.repeat(43)}`);
    assert.equal(unknown.status, 422);
    assert.equal(((await unknown.json()) as any).status, 0);
    const page = await fetch(`${svc.server.payOrigin}/pay/${'x'.repeat(43)}`);
    assert.equal(page.status, 404);
    const post = await fetch(`${svc.server.payOrigin}/pay/${'x'.repeat(43)}/pay`, { method: 'POST' });
    // isRefusal expects an answer in the form the api helper returns, so one is put together by
    // hand from the plain fetch.
    assert.ok(isRefusal({ status: post.status, body: await post.json(), text: '', headers: post.headers }));
  });
});

describe('unpaid online bookings', () => {
  // The server reads this variable through the function given to start, so adding to it moves the
  // server's time at once. It is not set back, and each test starts at the time the one before
  // left.
  let clock = Date.now();
  let timed: RunningServer;
  before(async () => {
    timed = await start({ now: () => clock, holdMinutes: 15 });
  });
  after(() => timed.close());

  it('release their places when the hold ends, and can then no longer be paid', async () => {
    const { token } = await register(timed.origin);
    const { link, date, slot } = await onlineBooking(timed, { auth: token, quantity: '2' });
    assert.equal((await times(timed.origin, MRI, date))[0]!.quantity, slot.quantity - 2);
    // 16 minutes against a hold of 15, so the hold is over by one minute.
    clock += 16 * 60 * 1000;
    // The places are free although no sweep has run and, as the row read below shows, the payment
    // is still pending. Free places are therefore worked out from the time and do not wait for a
    // change of status.
    assert.equal((await times(timed.origin, MRI, date))[0]!.quantity, slot.quantity, 'the hold has ended');
    const url = resultUrl(timed, link);
    const expired = await result(url);
    assert.equal(expired.body.status, 0);
    assert.match(expired.body.message, /expired/);
    // Has no condition and relies on this being the sole payment in this server's database so far.
    // A booking made by an earlier test here would break it.
    const row = (await timed.ctx.db.get('SELECT status FROM payments')) as { status: string };
    assert.equal(row.status, 'pending', 'reading the result changes nothing');

    const page = await (await fetch(link)).text();
    assert.doesNotMatch(page, /\/pay\?/, 'no pay button any more');
    // The refused pay attempt is what writes the expiry down. That is why the sweep below finds 0
    // left to mark, and why the patient's newest notification speaks of it.
    const pay = await fetch(link.replace('?', '/pay?'), { method: 'POST', redirect: 'manual' });
    assert.equal(pay.status, 303);
    assert.equal((await result(url)).body.status, 0);
    assert.equal(await expireOverdue(timed.ctx), 0, 'already marked expired by the pay attempt');
    const notifications = await api(timed.origin, 'notifications?page=1', { auth: token });
    assert.match(notifications.body.data.notifications[0].message, /expired/);
  });

  it('give way to a new checkout of the same slot by the same patient, and to no one else', async () => {
    const date = day(9);
    const [slot] = await times(timed.origin, MRI, date);
    // Takes every place of the slot, so a second booking can succeed only if the hold gives way.
    const seats = String(slot!.quantity);
    const fields = (method: string) => booking({ service_id: String(MRI), gender: 'male', quantity: seats, payment_method: method, date, time: String(slot!.id) });
    const checkout = (method: string, who: { auth?: string; guest?: typeof GUEST }) =>
      api(timed.origin, 'checkout', { auth: who.auth, fields: who.guest ? { ...fields(method), ...who.guest } : fields(method) });
    const placesNow = async () => (await times(timed.origin, MRI, date))[0]!.quantity;

    // a patient's unpaid hold of every place, then a cash booking of the same places by the same account
    const { token } = await register(timed.origin);
    const held = await checkout('knet', { auth: token });
    assert.equal(held.body.status, 1, held.text);
    assert.equal(await placesNow(), 0);
    const other = await register(timed.origin);
    // A full slot is refused to another account with status 0, and the hold must outlive that try
    // for the next step to mean anything.
    assert.equal((await checkout('cash', { auth: other.token })).body.status, 0, 'another patient still meets the hold');
    const again = await checkout('cash', { auth: token });
    assert.equal(again.body.status, 1, again.text);
    // Had the old hold still counted, the second booking would not have fitted; had the new one
    // not, the places would be free again.
    assert.equal(await placesNow(), 0, 'the new booking holds the places, the old hold none');
    const oldResult = await result(resultUrl(timed, held.body.data.payment_link));
    assert.equal(oldResult.body.status, 0, 'the released hold can no longer be paid');
    // A late press on the released payment must not bring the old booking back, whose places now
    // belong to the cash booking.
    await fetch(held.body.data.payment_link.replace('?', '/pay?'), { method: 'POST', redirect: 'manual' });
    assert.equal((await result(resultUrl(timed, held.body.data.payment_link))).body.status, 0);

    // a guest's hold gives way to a guest with the same e-mail (in any letter case), and to no other guest
    const guestDay = day(10);
    const [guestSlot] = await times(timed.origin, MRI, guestDay);
    // The e-mail comes after the guest's details so that it replaces the one in them; the other
    // guest fields stay equal, leaving the address as the one difference between the callers.
    const guestFields = (method: string, email: string) => ({
      ...booking({ service_id: String(MRI), gender: 'male', quantity: String(guestSlot!.quantity), payment_method: method, date: guestDay, time: String(guestSlot!.id) }),
      ...GUEST,
      email,
    });
    const guestHold = await api(timed.origin, 'checkout', { fields: guestFields('knet', 'hold@example.com') });
    assert.equal(guestHold.body.status, 1, guestHold.text);
    // Reads the hold from the table, because the number of free places alone would not show an
    // expiry that had been moved. Null means that the reservation holds nothing for a limited time
    // any more.
    const expiresAt = async () => ((await timed.ctx.db.get('SELECT hold_until FROM reservations WHERE id = ?', Number(guestHold.body.data.reservation_id))) as { hold_until: number | null }).hold_until;
    const before = await expiresAt();
    assert.equal((await api(timed.origin, 'checkout', { fields: guestFields('cash', 'someone@example.com') })).body.status, 0);
    // The failed checkout of a stranger may neither release the hold nor lengthen it.
    assert.equal(await expiresAt(), before, 'the hold and its expiry stay for everyone else');
    assert.equal((await api(timed.origin, 'checkout', { fields: guestFields('cash', 'HOLD@example.com') })).body.status, 1);
    assert.equal(await expiresAt(), null, 'released');
  });

  it('are marked expired by the periodic sweep', async () => {
    await onlineBooking(timed, { date: day(7) });
    clock += 16 * 60 * 1000;
    // Exactly 1, which counts on the tests before having left no overdue hold: theirs were marked
    // by a pay attempt or released by a new checkout.
    assert.equal(await expireOverdue(timed.ctx), 1);
    // Other guest bookings may share this e-mail, so the newest comes first and is the one made
    // above.
    const statuses = (await timed.ctx.db.all('SELECT status FROM reservations WHERE guest_email = ? ORDER BY id DESC', GUEST.email)) as { status: string }[];
    assert.equal(statuses[0]!.status, 'expired');
  });

  it('count as free in the slot list of the patient who holds them, and as taken for everyone else', async () => {
    const date = day(11);
    const [slot] = await times(timed.origin, MRI, date);
    const all = String(slot!.quantity);
    // Holds all places of the slot, for the account when there is a token and otherwise for a
    // guest with the given e-mail.
    const hold = (who: { auth?: string; email?: string }) =>
      api(timed.origin, 'checkout', {
        auth: who.auth,
        fields: { ...booking({ service_id: String(MRI), gender: 'male', quantity: all, payment_method: 'knet', date, time: String(slot!.id) }), ...(who.auth ? {} : { ...GUEST, email: who.email! }) },
      });
    // Asks for the slot list as a given caller: by token, by e-mail, or with neither for an
    // unknown visitor. The status is checked too, so a bad token or address has to be answered
    // with a list and not refused.
    const placesFor = async (who: { auth?: string; email?: string }) => {
      const answer = await api(timed.origin, 'times', { auth: who.auth, fields: { date, service_id: String(MRI), ...(who.email ? { email: who.email } : {}) } });
      assert.equal(answer.status, 200, answer.text);
      return answer.body.data.times[0].quantity as number;
    };

    const { token } = await register(timed.origin);
    const other = await register(timed.origin);
    assert.equal((await hold({ auth: token })).body.status, 1);
    // With every place held by this account, the list shows it the full number, while the callers
    // below see 0. This fits the checkout, where the holder's own new booking replaces the hold.
    assert.equal(await placesFor({ auth: token }), slot!.quantity, 'the account sees its own hold as free');
    assert.equal(await placesFor({ auth: other.token }), 0);
    assert.equal(await placesFor({}), 0);
    assert.equal(await placesFor({ email: 'someone@example.com' }), 0);
    // a token that no longer opens a session, or no address at all, is listed as for anybody
    assert.equal(await placesFor({ auth: 'not-a-session' }), 0);
    assert.equal(await placesFor({ email: 'not an address' }), 0);

    const guestDay = day(12);
    const [guestSlot] = await times(timed.origin, MRI, guestDay);
    const guestHold = await api(timed.origin, 'checkout', {
      fields: { ...booking({ service_id: String(MRI), gender: 'male', quantity: String(guestSlot!.quantity), payment_method: 'knet', date: guestDay, time: String(guestSlot!.id) }), ...GUEST, email: 'mine@example.com' },
    });
    assert.equal(guestHold.body.status, 1, guestHold.text);
    // Takes the e-mail and the token separately, so that both can be sent in one request.
    const guestPlaces = async (fields: Record<string, string>, auth?: string) => (await api(timed.origin, 'times', { auth, fields: { date: guestDay, service_id: String(MRI), ...fields } })).body.data.times[0].quantity;
    assert.equal(await guestPlaces({ email: 'MINE@example.com' }), guestSlot!.quantity, 'the same address in any letter case');
    assert.equal(await guestPlaces({ email: 'other@example.com' }), 0);
    // The address is the one that holds the places, but the request is signed in. The account then
    // decides whose hold counts, and the e-mail in the form is not enough to claim the guest's.
    assert.equal(await guestPlaces({ email: 'mine@example.com' }, token), 0, 'an account is not the guest who used an address');
  });
});
