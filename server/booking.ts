// Booking: free slots, checkout, reservations and their result files.
import type { FastifyInstance } from 'fastify';
import { isHomeVisit, preparationOf, serviceById, serviceName, seatPrice } from './catalogue.ts';
import type { ServiceRow } from './catalogue.ts';
import { DAY, MINUTE, absolute, session } from './context.ts';
import { requestClientKey } from './client.ts';
import type { Ctx } from './context.ts';
import type { Db } from './db.ts';
import { ApiError, ok, readForm, refuse, required } from './http.ts';
import { both, t } from './i18n.ts';
import type { Lang, Localized } from './i18n.ts';
import { isPdfSafe, reportPdf, wrap } from './pdf.ts';
import { perClient, refuseFor } from './limits.ts';
import { isSessionTag, newToken, resultToken, resultTokenId, sha256 } from './secrets.ts';
import { bookableDay, clockLabel, email, money, personName, phone, requestedDay, requiredId, slotStart } from './validate.ts';

type SlotRow = { id: number; service_id: number; start_minute: number; capacity: number };

/** Places taken in a slot on a day: confirmed bookings and online bookings still within their hold. */
const TAKEN = `COALESCE((SELECT SUM(r.quantity) FROM reservations r
  WHERE r.slot_id = s.id AND r.day = ? AND (r.status = 'confirmed' OR (r.status = 'pending' AND r.hold_until > ?))), 0)`;

/** The same, less the asker's own unpaid holds (`whose`: the account's or the guest address's): their next checkout of the slot releases them. */
const takenFor = (whose: string) => `COALESCE((SELECT SUM(r.quantity) FROM reservations r
  WHERE r.slot_id = s.id AND r.day = ? AND (r.status = 'confirmed' OR (r.status = 'pending' AND r.hold_until > ? AND NOT (${whose})))), 0)`;

type NewReservation = {
  userId: number | null;
  guest: { name: string; phone: string; email: string } | null;
  serviceId: number;
  slot: SlotRow;
  day: string;
  /** the slot's start on the centre's clock */
  startsAt: number;
  quantity: number;
  gender: string;
  methodId: string;
  amountFils: number;
  status: 'confirmed' | 'pending';
  holdUntil: number | null;
  lang: Lang;
  now: number;
  /** The client it came from (context.ts `clientKey`). */
  clientKey: string;
};

/** Whose holds are the patient's own: a signed-in account's, or a guest's e-mail address's. */
type Owner = { userId: number } | { guestEmail: string };

/** Whose bookings a cap counts: a signed-in account, or a guest's e-mail address. */
type Who = { userId: number; guestEmail: null } | { userId: null; guestEmail: string };

/** Every statement of the booking. */
function bookingStore(db: Db) {
  return {
    /** `asker`: whose own unpaid holds count as free (none: everybody's count). */
    slotsWithPlaces: (serviceId: number, day: string, now: number, asker: Owner | null) => {
      if (!asker) {
        return db.all<SlotRow & { left: number }>(
          `SELECT s.id, s.service_id, s.start_minute, s.capacity, s.capacity - ${TAKEN} AS left FROM service_slots s WHERE s.service_id = ? ORDER BY s.start_minute`,
          day,
          now,
          serviceId,
        );
      }
      const whose = 'userId' in asker ? 'r.user_id IS NOT NULL AND r.user_id = ?' : 'r.user_id IS NULL AND r.guest_email = ?';
      return db.all<SlotRow & { left: number }>(
        `SELECT s.id, s.service_id, s.start_minute, s.capacity, s.capacity - ${takenFor(whose)} AS left FROM service_slots s WHERE s.service_id = ? ORDER BY s.start_minute`,
        day,
        now,
        'userId' in asker ? asker.userId : asker.guestEmail,
        serviceId,
      );
    },
    placesLeft: async (slotId: number, day: string, now: number) => (await db.get<{ left: number }>(`SELECT s.capacity - ${TAKEN} AS left FROM service_slots s WHERE s.id = ?`, day, now, slotId))!.left,
    slot: (slotId: number, serviceId: number) => db.get<SlotRow>('SELECT * FROM service_slots WHERE id = ? AND service_id = ?', slotId, serviceId),
    offersGender: async (serviceId: number, gender: string) => (await db.get('SELECT 1 FROM service_genders WHERE service_id = ? AND gender_id = ?', serviceId, gender)) !== undefined,
    paymentMethod: (serviceId: number, methodId: string) =>
      db.get<{ id: string; online: number }>(
        'SELECT m.id, m.online FROM service_payment_methods sm JOIN payment_methods m ON m.id = sm.method_id WHERE sm.service_id = ? AND m.id = ?',
        serviceId,
        methodId,
      ),
    /**
     * Ends the patient's own unpaid holds on a slot and day (their payments can no longer be
     * made): the account's, or for a guest those of guests with the same e-mail. Others' holds
     * are left as they are, and so is a hold whose payment was decided meanwhile (paid on the
     * provider's page at this very moment: it stays paid).
     */
    async releaseOwnHolds(owner: Owner, slotId: number, day: string, now: number): Promise<number> {
      const whose = 'userId' in owner ? 'user_id = ?' : 'user_id IS NULL AND guest_email = ?';
      const held = await db.all<{ id: number }>(
        `SELECT id FROM reservations WHERE slot_id = ? AND day = ? AND status = 'pending' AND hold_until > ? AND ${whose}`,
        slotId,
        day,
        now,
        'userId' in owner ? owner.userId : owner.guestEmail,
      );
      let released = 0;
      for (const { id } of held) {
        if ((await db.run("UPDATE payments SET status = 'cancelled', decided_at = ? WHERE reservation_id = ? AND status = 'pending'", now, id)) === 0) continue;
        released += await db.run("UPDATE reservations SET status = 'cancelled', hold_until = NULL WHERE id = ? AND status = 'pending'", id);
      }
      return released;
    },
    insertReservation: async (r: NewReservation) =>
      (await db.get<{ id: number }>(
        `INSERT INTO reservations (user_id, guest_name, guest_phone, guest_email, service_id, slot_id, day, start_minute, starts_at, quantity,
           provider_gender, payment_method, amount_fils, status, hold_until, has_result, lang, created_at, confirmed_at, client_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        r.userId,
        r.guest?.name ?? null,
        r.guest?.phone ?? null,
        r.guest?.email ?? null,
        r.serviceId,
        r.slot.id,
        r.day,
        r.slot.start_minute,
        r.startsAt,
        r.quantity,
        r.gender,
        r.methodId,
        r.amountFils,
        r.status,
        r.holdUntil,
        1,
        r.lang,
        r.now,
        r.status === 'confirmed' ? r.now : null,
        r.clientKey,
      ))!.id,
    insertPayment: (tokenHash: string, reservationId: number, methodId: string, amountFils: number, lang: Lang, now: number, expiresAt: number) =>
      db.run(
        "INSERT INTO payments (token_hash, reservation_id, method_id, amount_fils, status, lang, created_at, expires_at) VALUES (?, ?, ?, ?, 'pending', ?, ?, ?)",
        tokenHash,
        reservationId,
        methodId,
        amountFils,
        lang,
        now,
        expiresAt,
      ),
    insertNotification: (userId: number, reservationId: number | null, text: { en: string; ar: string }, now: number) =>
      db.run('INSERT INTO notifications (user_id, reservation_id, message_en, message_ar, created_at) VALUES (?, ?, ?, ?, ?)', userId, reservationId, text.en, text.ar, now),
    confirmedOf: (userId: number) =>
      db.all<ReservationRow & Localized<'name'> & Pick<ServiceRow, 'slug' | 'preparation_en' | 'preparation_ar'>>(
        `SELECT r.*, s.slug, s.name_en, s.name_ar, s.preparation_en, s.preparation_ar FROM reservations r JOIN services s ON s.id = r.service_id
         WHERE r.user_id = ? AND r.status = 'confirmed' ORDER BY r.starts_at, r.id`,
        userId,
      ),
    /** The caps of one account or guest address: its open holds, seats in a slot, a day and ahead, recent checkouts. */
    usage: async (who: Who, slotId: number, day: string, now: number, since: number) => {
      const where = who.userId !== null ? 'r.user_id = ?' : 'r.user_id IS NULL AND r.guest_email = ?';
      const key = who.userId ?? who.guestEmail;
      const live = `(r.status = 'confirmed' OR (r.status = 'pending' AND r.hold_until > ?))`;
      return (await db.get<Usage>(
        `SELECT
           (SELECT COUNT(*) FROM reservations r WHERE ${where} AND r.status = 'pending' AND r.hold_until > ?) AS holds,
           (SELECT MIN(r.hold_until) FROM reservations r WHERE ${where} AND r.status = 'pending' AND r.hold_until > ?) AS "firstHoldEnd",
           (SELECT COALESCE(SUM(r.quantity), 0) FROM reservations r WHERE ${where} AND r.slot_id = ? AND r.day = ? AND ${live}) AS "seatsInSlot",
           (SELECT COALESCE(SUM(r.quantity), 0) FROM reservations r WHERE ${where} AND r.day = ? AND ${live}) AS "seatsInDay",
           (SELECT COALESCE(SUM(r.quantity), 0) FROM reservations r WHERE ${where} AND r.starts_at > ? AND ${live}) AS "seatsAhead",
           (SELECT COUNT(*) FROM reservations r WHERE ${where} AND r.created_at > ?) AS checkouts,
           (SELECT MIN(r.created_at) FROM reservations r WHERE ${where} AND r.created_at > ?) AS "firstCheckout"`,
        key,
        now,
        key,
        now,
        key,
        slotId,
        day,
        now,
        key,
        day,
        now,
        key,
        now,
        now,
        key,
        since,
        key,
        since,
      ))!;
    },
    /** The per-client caps: seats of the client's live bookings made since `since`, and its guest checkouts since then. */
    clientUsage: async (clientKey: string, now: number, since: number) => {
      const live = `(r.status = 'confirmed' OR (r.status = 'pending' AND r.hold_until > ?))`;
      return (await db.get<ClientUsage>(
        `SELECT
           (SELECT COALESCE(SUM(r.quantity), 0) FROM reservations r WHERE r.client_key = ? AND r.created_at > ? AND ${live}) AS seats,
           (SELECT MIN(r.created_at) FROM reservations r WHERE r.client_key = ? AND r.created_at > ? AND ${live}) AS "firstSeats",
           (SELECT COUNT(*) FROM reservations r WHERE r.client_key = ? AND r.created_at > ? AND r.user_id IS NULL) AS "guestCheckouts",
           (SELECT MIN(r.created_at) FROM reservations r WHERE r.client_key = ? AND r.created_at > ? AND r.user_id IS NULL) AS "firstGuestCheckout"`,
        clientKey,
        since,
        now,
        clientKey,
        since,
        now,
        clientKey,
        since,
        clientKey,
        since,
      ))!;
    },
    /** The sessions of an account still open at `now` (begun after `bornAfter`). */
    openSessionsOf: (userId: number, now: number, bornAfter: number) =>
      db.all<{ token_hash: string }>('SELECT token_hash FROM sessions WHERE user_id = ? AND expires_at > ? AND created_at > ?', userId, now, bornAfter),
    resultFile: (reservationId: number) =>
      db.get<ReservationRow & { user_name: string | null }>(
        `SELECT r.*, u.name AS user_name FROM reservations r LEFT JOIN users u ON u.id = r.user_id
         WHERE r.id = ? AND r.has_result = 1 AND r.status = 'confirmed'`,
        reservationId,
      ),
  };
}

type Usage = { holds: number; firstHoldEnd: number | null; seatsInSlot: number; seatsInDay: number; seatsAhead: number; checkouts: number; firstCheckout: number | null };
type ClientUsage = { seats: number; firstSeats: number | null; guestCheckouts: number; firstGuestCheckout: number | null };

export async function slotsWithPlaces(ctx: Ctx, serviceId: number, day: string, asker: Owner | null = null): Promise<(SlotRow & { left: number })[]> {
  return (await bookingStore(ctx.db).slotsWithPlaces(serviceId, day, ctx.now(), asker)).map((r) => ({ ...r, left: Math.max(0, r.left) }));
}

export type ReservationRow = {
  id: number;
  user_id: number | null;
  guest_name: string | null;
  service_id: number;
  day: string;
  start_minute: number;
  starts_at: number;
  quantity: number;
  status: 'confirmed' | 'pending' | 'cancelled' | 'expired';
  has_result: 0 | 1;
  amount_fils: number;
  payment_method: string;
  provider_gender: string;
  lang: Lang;
};

/** The app's `CheckoutReport` (all texts). */
export function report(reservation: Pick<ReservationRow, 'id' | 'day' | 'start_minute'>, service: ServiceRow, lang: Lang, paymentLink: string) {
  return {
    service: serviceName(service, lang),
    reservation_id: String(reservation.id),
    date: reservation.day,
    time: clockLabel(reservation.start_minute, lang),
    payment_link: paymentLink,
    preparation: preparationOf(service, lang),
    home_visit: isHomeVisit(service) ? 'yes' : 'no',
  };
}

export function notifyConfirmed(ctx: Ctx, db: Db, reservation: Pick<ReservationRow, 'id' | 'user_id' | 'day' | 'start_minute'>, service: ServiceRow): Promise<void> {
  if (reservation.user_id === null) return Promise.resolve();
  const params = (lang: Lang) => ({
    id: reservation.id,
    service: serviceName(service, lang),
    date: reservation.day,
    time: clockLabel(reservation.start_minute, lang),
  });
  return addNotification(ctx, db, reservation.user_id, reservation.id, both('notifConfirmed', params('en'), params('ar')));
}

export async function addNotification(ctx: Ctx, db: Db, userId: number, reservationId: number | null, text: { en: string; ar: string }): Promise<void> {
  await bookingStore(db).insertNotification(userId, reservationId, text, ctx.now());
}

function ownerOf<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

export function registerBooking(app: FastifyInstance, ctx: Ctx): void {
  const { config } = ctx;
  const caps = config.accountLimits;
  const store = bookingStore(ctx.db);

  /** One account (or guest address) cannot hoard the calendar: refusals before the insert, in its transaction. */
  const checkCaps = (
    usage: Usage,
    booking: { online: boolean; quantity: number; now: number; time: string; date: string },
  ): void => {
    const { now } = booking;
    if (usage.checkouts >= caps.checkouts.max) throw refuseFor('tooManyBookings', (usage.firstCheckout ?? now) + caps.checkouts.windowMinutes * MINUTE - now);
    if (booking.online && usage.holds >= caps.openHolds) throw refuseFor('tooManyHolds', (usage.firstHoldEnd ?? now) - now, { max: caps.openHolds });
    if (usage.seatsInSlot + booking.quantity > caps.seatsPerSlot) throw refuse('tooManySeatsInSlot', { max: caps.seatsPerSlot, time: booking.time, date: booking.date });
    if (usage.seatsInDay + booking.quantity > caps.seatsPerDay) throw refuse('tooManySeatsInDay', { max: caps.seatsPerDay, date: booking.date });
    if (usage.seatsAhead + booking.quantity > caps.upcomingSeats) throw refuse('tooManySeatsAhead', { max: caps.upcomingSeats });
  };

  /** One client (a household's address, a script) cannot fill the calendar through many accounts or guest e-mails. */
  const checkClientCaps = (usage: ClientUsage, booking: { guest: boolean; quantity: number; now: number }): void => {
    const { now } = booking;
    const limits = config.clientLimits;
    if (booking.guest && usage.guestCheckouts >= limits.guestCheckoutsPerDay) throw refuseFor('tooManyRequests', (usage.firstGuestCheckout ?? now) + DAY - now);
    if (usage.seats + booking.quantity > limits.seatsPerDay) throw refuseFor('tooManySeatsFromClient', (usage.firstSeats ?? now) + DAY - now, { max: limits.seatsPerDay });
  };

  app.post('/api/times', async (req) => {
    const { lang } = req;
    const form = await readForm(req);
    const service = await serviceById(ctx.db, requiredId(form, 'service_id', 'unknownService'));
    if (!service) throw refuse('unknownService');
    const { day, open } = requestedDay(form, ctx.now(), config.timeZone, config.horizonDays);
    // Beyond the booking horizon nothing is open yet: an empty list, not a refusal.
    if (!open) return ok(t('tooFarDate', lang, { days: config.horizonDays }), { times: [] });
    // The asker's own unpaid holds count as free for them (an abandoned payment's slot can be
    // chosen again at once): a signed-in patient's, or a guest's by the e-mail the app sends.
    // Only whose list it is: a token that no longer opens a session, or an address that is not
    // one, lists the slots as for anybody (the list never needed either).
    const account = await session(ctx, req, false).catch(() => null);
    const guestEmail = account ? null : ownerOf(() => (form.email?.trim() ? email(form) : null));
    const asker: Owner | null = account ? { userId: account.user.id } : guestEmail ? { guestEmail } : null;
    const times = (await slotsWithPlaces(ctx, service.id, day.text, asker)).map((s) => ({
      id: s.id,
      name: clockLabel(s.start_minute, lang),
      quantity: s.left,
    }));
    return ok(t('ok', lang), { times });
  });

  // Every checkout counts against its client, signed in or not.
  app.post('/api/checkout', perClient(config.limits.checkout), async (req) => {
    const { lang } = req;
    const client = requestClientKey(req);
    const account = await session(ctx, req, false);
    const form = await readForm(req);

    const service = await serviceById(ctx.db, requiredId(form, 'service_id', 'unknownService'));
    if (!service) throw refuse('unknownService');
    const day = bookableDay(form, ctx.now(), config.timeZone, config.horizonDays);
    const slotId = requiredId(form, 'time', 'unknownTime');
    const slot = await store.slot(slotId, service.id);
    if (!slot) throw refuse('unknownTime');
    const quantityText = required(form, 'quantity', 10);
    const quantity = /^\d+$/.test(quantityText) ? Number(quantityText) : NaN;
    if (!(quantity >= 1 && quantity <= config.maxSeats)) throw refuse('invalidQuantity', { max: config.maxSeats });
    const gender = required(form, 'gender', 40);
    if (!(await store.offersGender(service.id, gender))) throw refuse('unknownProviderGender');
    const method = await store.paymentMethod(service.id, required(form, 'payment_method', 40));
    if (!method) throw refuse('unknownPaymentMethod');
    const guest = account ? null : { name: personName(form), phone: phone(form), email: email(form) };

    const online = method.online === 1;
    const timeLabel = clockLabel(slot.start_minute, lang);
    const who: Who = account ? { userId: account.user.id, guestEmail: null } : { userId: null, guestEmail: guest!.email };
    // The capacity check and the insert run in one transaction that holds the slot's day, then
    // the patient's and the client's caps (always in this order): concurrent checkouts, on any
    // instance, never sell more places than the slot has, nor let one account or client past its caps.
    const booked = await ctx.db.transaction(async (tx) => {
      await tx.lock(`slot:${slot.id}:${day.text}`);
      await tx.lock(who.userId !== null ? `user:${who.userId}` : `guest:${who.guestEmail}`);
      await tx.lock(`client:${client}`);
      const inside = bookingStore(tx);
      const now = ctx.now();
      // A new checkout of the slot replaces the patient's own unpaid one (a payment page left
      // without paying): that hold must not take the place the patient is booking again.
      await inside.releaseOwnHolds(account ? { userId: account.user.id } : { guestEmail: guest!.email }, slot.id, day.text, now);
      const left = Math.max(0, await inside.placesLeft(slot.id, day.text, now));
      if (left <= 0) throw refuse('slotFull', { time: timeLabel, date: day.text });
      if (quantity > left) throw refuse('notEnoughPlaces', { left, time: timeLabel, date: day.text });
      checkCaps(await inside.usage(who, slot.id, day.text, now, now - caps.checkouts.windowMinutes * MINUTE), { online, quantity, now, time: timeLabel, date: day.text });
      checkClientCaps(await inside.clientUsage(client, now, now - DAY), { guest: !account, quantity, now });
      const holdUntil = online ? now + config.holdMinutes * MINUTE : null;
      const amountFils = seatPrice(service) * quantity;
      const id = await inside.insertReservation({
        userId: account?.user.id ?? null,
        guest,
        serviceId: service.id,
        slot,
        day: day.text,
        startsAt: slotStart(day.text, slot.start_minute, config.timeZone),
        quantity,
        gender,
        methodId: method.id,
        amountFils,
        status: online ? 'pending' : 'confirmed',
        holdUntil,
        lang,
        now,
        clientKey: client,
      });
      const reservation = { id, user_id: account?.user.id ?? null, day: day.text, start_minute: slot.start_minute };
      let paymentToken: string | null = null;
      if (holdUntil !== null) {
        paymentToken = newToken();
        await inside.insertPayment(sha256(paymentToken), id, method.id, amountFils, lang, now, holdUntil);
      } else {
        await notifyConfirmed(ctx, tx, reservation, service);
      }
      return { reservation, paymentToken };
    });

    if (booked.paymentToken) {
      const link = `${config.payPublicOrigin}/pay/${booked.paymentToken}?lang=${lang}`;
      return ok(t('bookingAwaitingPayment', lang, { minutes: config.holdMinutes }), report(booked.reservation, service, lang, link));
    }
    return ok(t('bookingConfirmed', lang), report(booked.reservation, service, lang, ''));
  });

  app.get('/api/reservations', async (req) => {
    const { lang } = req;
    const account = await session(ctx, req, false);
    // A guest has no reservations that the service could find: two empty lists.
    if (!account) return ok(t('ok', lang), { upcoming: [], past: [] });
    const now = ctx.now();
    const linkExpiry = now + config.resultLinkMinutes * MINUTE;
    const rows = await store.confirmedOf(account.user.id);
    const item = (r: (typeof rows)[number]) => ({
      id: String(r.id),
      date: r.day,
      time: clockLabel(r.start_minute, lang),
      service: serviceName(r, lang),
      preparation: preparationOf(r, lang),
      home_visit: isHomeVisit(r) ? 'yes' : 'no',
      file: r.has_result && r.starts_at + config.resultDelayMinutes * MINUTE <= now ? absolute(ctx, `/files/results/${resultToken(ctx.resultKey, r.id, linkExpiry, account.tokenHash)}.pdf`) : null,
    });
    return ok(t('ok', lang), {
      upcoming: rows.filter((r) => r.starts_at > now).map(item),
      past: rows
        .filter((r) => r.starts_at <= now)
        .reverse()
        .map(item),
    });
  });

  // Result files are opened by the device's browser, without the app's headers: the address
  // (signed, with its expiry and its session inside) grants access for minutes after the list
  // gave it, and only while the session that asked for the list is open.
  const tokenSchema = { params: { type: 'object', properties: { token: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,100}(\\.pdf)?$' } } } };
  app.get<{ Params: { token: string } }>('/files/results/:token', { schema: tokenSchema, config: { invalid: () => new ApiError('notFound', {}, 404) } }, async (req, reply) => {
    const token = req.params.token.replace(/\.pdf$/, '');
    const now = ctx.now();
    const link = resultTokenId(ctx.resultKey, token, now);
    const row = link === null ? undefined : await store.resultFile(link.id);
    if (!row || row.user_id === null || row.starts_at + config.resultDelayMinutes * MINUTE > now) throw new ApiError('notFound', {}, 404);
    const sessions = await store.openSessionsOf(row.user_id, now, now - config.sessionMaxDays * DAY);
    if (!sessions.some((s) => isSessionTag(ctx.resultKey, link!.session, s.token_hash))) throw new ApiError('notFound', {}, 404);
    const service = (await serviceById(ctx.db, row.service_id)) as ServiceRow;
    const patient = row.user_name ?? row.guest_name ?? '';
    const lines = [
      { text: `Patient: ${isPdfSafe(patient) && patient ? patient : `Patient of appointment No. ${row.id}`}`, bold: true, size: 12 },
      { text: `Appointment No.: ${row.id}` },
      { text: `Examination: ${service.name_en}` },
      { text: `Date and time: ${row.day} ${clockLabel(row.start_minute, 'en')}` },
      { text: `Amount: ${money(row.amount_fils, 'en')}` },
      { text: 'Findings', bold: true, size: 13, gap: 14 },
      ...wrap(service.findings).map((text) => ({ text })),
      { text: 'Reported by the radiology team of Velunor Scan, Salmiya, Kuwait.', gap: 14 },
    ];
    const pdf = reportPdf(`Imaging report - appointment No. ${row.id}`, lines);
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `inline; filename="velunor-result-${row.id}.pdf"`)
      .header('cache-control', 'private, no-store')
      .header('x-robots-tag', 'noindex')
      .send(pdf);
  });
}
