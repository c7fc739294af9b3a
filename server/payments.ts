// Online payment: the simulator of a payment provider (second origin) and the payment result
// address on the service host.
//
//   checkout (online method)  ->  payment_link = PAY_ORIGIN/pay/<token>?lang=xx
//   simulator "Pay" / "Cancel" ->  POST PAY_ORIGIN/pay/<token>/pay | /cancel, then 303 to
//   result address            ->  PUBLIC_ORIGIN/payment/result/<token>  (read only, any number of times)
import type { FastifyInstance } from 'fastify';
import { addNotification, notifyConfirmed, report } from './booking.ts';
import type { ReservationRow } from './booking.ts';
import { serviceById, serviceName } from './catalogue.ts';
import type { ServiceRow } from './catalogue.ts';
import type { Ctx } from './context.ts';
import type { Db } from './db.ts';
import { ApiError, escapeHtml } from './http.ts';
import { sha256 } from './secrets.ts';
import { dayLabel } from '../common/day_label.ts';
import { both, langOf, local, t } from './i18n.ts';
import type { Lang, Localized } from './i18n.ts';
import { clockLabel, money } from './validate.ts';

/**
 * Carries a payment from its link to a final state and shows where it stands on two origins. A
 * token from the address is hashed to find the payment row, which leads to its reservation and
 * service. The form posts and the expiry sweep are what change the rows, both through one settling
 * step inside a transaction; the pages only work out the current state from the clock. A payment
 * leaves the pending state once and is not decided again here.
 */
type PaymentRow = {
  token_hash: string;
  reservation_id: number;
  method_id: string;
  amount_fils: number;
  status: 'pending' | 'paid' | 'cancelled' | 'expired';
  lang: Lang;
  created_at: number;
  expires_at: number;
  decided_at: number | null;
};

/**
 * Three rows as they stood when read. They are not refreshed by an update, so whoever needs the
 * new status has to load again.
 */
type Loaded = { payment: PaymentRow; reservation: ReservationRow; service: ServiceRow };

/**
 * Text of any other length or alphabet is dropped before hashing and before the database is asked.
 */
const TOKEN = /^[A-Za-z0-9_-]{20,100}$/;

/**
 * The states that end a payment. Pending is left out, so the compiler stops a caller from
 * reopening one.
 */
type Outcome = 'paid' | 'cancelled' | 'expired';

/** Every statement of the payments. */
function paymentStore(db: Db) {
  return {
    paymentByHash: (tokenHash: string) => db.get<PaymentRow>('SELECT * FROM payments WHERE token_hash = ?', tokenHash),
    reservation: async (id: number) => (await db.get<ReservationRow>('SELECT * FROM reservations WHERE id = ?', id))!,
    overdue: async (now: number) => (await db.all<{ token_hash: string }>("SELECT token_hash FROM payments WHERE status = 'pending' AND expires_at <= ?", now)).map((r) => r.token_hash),
    /**
     * Records the outcome on a payment still pending, and on its reservation: paid confirms it,
     * the others release its places. False when it was decided already (by another request, or
     * another instance): the first decision stands, and nothing is written.
     */
    async decide(tokenHash: string, reservationId: number, outcome: Outcome, now: number): Promise<boolean> {
      if ((await db.run("UPDATE payments SET status = ?, decided_at = ? WHERE token_hash = ? AND status = 'pending'", outcome, now, tokenHash)) === 0) return false;
      if (outcome === 'paid') {
        await db.run("UPDATE reservations SET status = 'confirmed', hold_until = NULL, confirmed_at = ? WHERE id = ?", now, reservationId);
      } else {
        await db.run('UPDATE reservations SET status = ?, hold_until = NULL WHERE id = ?', outcome, reservationId);
      }
      return true;
    },
    methodName: async (id: string) => (await db.get<Localized<'name'>>('SELECT name_en, name_ar FROM payment_methods WHERE id = ?', id))!,
  };
}

/** The payment of a token from an address (only its hash is stored). */
async function load(ctx: Ctx, db: Db, token: string): Promise<Loaded | null> {
  return TOKEN.test(token) ? withBooking(db, await paymentStore(db).paymentByHash(sha256(token))) : null;
}

async function withBooking(db: Db, payment: PaymentRow | undefined): Promise<Loaded | null> {
  if (!payment) return null;
  const reservation = await paymentStore(db).reservation(payment.reservation_id);
  const service = (await serviceById(db, reservation.service_id)) as ServiceRow;
  return { payment, reservation, service };
}

/** The state a payment is in now: a pending payment past its hold counts as expired. */
function effective(ctx: Ctx, payment: PaymentRow): PaymentRow['status'] {
  // With an expiry of 1000, a pending payment is still pending at 999 and expired at 1000. Nothing
  // is written, so the answer is right even before the sweep has run.
  return payment.status === 'pending' && ctx.now() >= payment.expires_at ? 'expired' : payment.status;
}

/** Decides a pending payment and tells the patient, once: a payment decided meanwhile is left as it is. */
async function settle(ctx: Ctx, db: Db, loaded: Loaded, outcome: Outcome): Promise<void> {
  const { payment, reservation, service } = loaded;
  if (!(await paymentStore(db).decide(payment.token_hash, reservation.id, outcome, ctx.now()))) return;
  if (outcome === 'paid') return notifyConfirmed(ctx, db, reservation, service);
  if (reservation.user_id === null) return;
  const params = (lang: Lang) => ({ id: reservation.id, service: serviceName(service, lang) });
  const key = outcome === 'expired' ? 'notifPaymentExpired' : 'notifPaymentCancelled';
  await addNotification(ctx, db, reservation.user_id, reservation.id, both(key, params('en'), params('ar')));
}

/** Pay or cancel a pending payment; a payment already decided (or expired) is left as it is. */
function decide(ctx: Ctx, token: string, outcome: 'paid' | 'cancelled'): Promise<Loaded | null> {
  return ctx.db.transaction(async (tx) => {
    const loaded = await load(ctx, tx, token);
    if (!loaded || loaded.payment.status !== 'pending') return loaded;
    await settle(ctx, tx, loaded, ctx.now() >= loaded.payment.expires_at ? 'expired' : outcome);
    return load(ctx, tx, token);
  });
}

/**
 * Marks every pending payment past its hold as expired (their places were free already). Every
 * instance sweeps; each payment is decided by whichever gets to it first, the others skip it.
 */
export async function expireOverdue(ctx: Ctx): Promise<number> {
  let expired = 0;
  for (const tokenHash of await paymentStore(ctx.db).overdue(ctx.now())) {
    await ctx.db.transaction(async (tx) => {
      const loaded = await withBooking(tx, await paymentStore(tx).paymentByHash(tokenHash));
      if (loaded && loaded.payment.status === 'pending' && ctx.now() >= loaded.payment.expires_at) {
        await settle(ctx, tx, loaded, 'expired');
        expired += 1;
      }
    });
  }
  return expired;
}

function resultEnvelope(ctx: Ctx, loaded: Loaded, lang: Lang) {
  const status = effective(ctx, loaded.payment);
  const key = status === 'paid' ? 'paymentPaid' : status === 'cancelled' ? 'paymentCancelled' : status === 'expired' ? 'paymentExpired' : 'paymentPending';
  return {
    status: status === 'paid' ? 1 : 0,
    message: t(key, lang),
    // where the payment stands, for a client that words it in its own language
    data: { ...report(loaded.reservation, loaded.service, lang, ''), payment_state: status },
  };
}

/**
 * Absolute, because the simulator redirects here from another origin. The token goes in unescaped:
 * the callers in this module have already loaded a payment by it, so it holds only URL-safe
 * characters.
 */
export function resultAddress(ctx: Ctx, token: string): string {
  return `${ctx.config.publicOrigin}/payment/result/${token}`;
}

/** The result address on the service host. */
export function registerPaymentResult(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { token: string }; Querystring: { lang?: string; format?: string } }>('/payment/result/:token', async (req, reply) => {
    const loaded = await load(ctx, ctx.db, req.params.token);
    const explicit = req.headers['lang'] ?? req.query.lang;
    if (!loaded) throw new ApiError('unknownPayment', {}, 422);
    const lang = explicit === undefined ? loaded.payment.lang : langOf(explicit);
    const envelope = resultEnvelope(ctx, loaded, lang);
    reply.header('cache-control', 'no-store');
    // A browser navigation (the payment web view) gets a small page that says where it stands;
    // every other client, the app's result request included, gets the JSON envelope.
    const accept = String(req.headers['accept'] ?? '');
    if (req.query.format !== 'json' && /^\s*text\/html/i.test(accept)) {
      return reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").send(resultPage(envelope, lang));
    }
    return envelope;
  });
}

function resultPage(envelope: { status: number; message: string; data: ReturnType<typeof report> }, lang: Lang): string {
  const back = lang === 'ar' ? 'جارٍ العودة إلى التطبيق…' : 'Returning to the app…';
  return page(lang, envelope.status === 1 ? '✓' : '✕', `
    <h1>${escapeHtml(envelope.message)}</h1>
    <p>${escapeHtml(envelope.data.service)} · ${escapeHtml(dayLabel(envelope.data.date, lang))} ${escapeHtml(envelope.data.time)}</p>
    <p class="muted">${back}</p>
    <script type="application/json" id="envelope">${JSON.stringify(envelope).replace(/</g, '\\u003c')}</script>`);
}

// Drawn rather than an emoji: a phone or browser without an emoji font shows an empty box.
const LOCK =
  '<svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor"><path d="M6 10V8a6 6 0 0 1 12 0v2h1a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1h1zm2 0h8V8a4 4 0 0 0-8 0v2zm4 4a2 2 0 0 0-1 3.7V19h2v-1.3a2 2 0 0 0-1-3.7z"/></svg>';

/**
 * The mark and body are inserted as they are, so callers must escape any text they put in them.
 * Arabic switches the whole page to right-to-left.
 */
function page(lang: Lang, mark: string, body: string): string {
  return `<!doctype html><html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Velunor Pay</title><style>
body{font-family:system-ui,-apple-system,"Segoe UI",Tahoma,sans-serif;background:#f5f5f5;margin:0;color:#212121}
main{max-width:420px;margin:0 auto;padding:24px 16px}
.card{background:#fff;border-radius:16px;box-shadow:0 4px 16px rgba(0,0,0,.08);padding:20px;margin-bottom:16px}
.banner{background:#fff8e1;color:#8d6e00;border-radius:10px;padding:10px 12px;font-size:13px;margin-bottom:16px}
.mark{font-size:40px;text-align:center;color:#c89c15}.muted{color:#757575;font-size:14px}
h1{font-size:20px;margin:8px 0}.amount{font-size:28px;font-weight:600;color:#c89c15;margin:8px 0}
label{display:block;font-size:12px;color:#757575;margin-top:12px}
input{width:100%;box-sizing:border-box;border:1px solid #e0e0e0;border-radius:10px;padding:12px;font-size:16px;background:#fafafa}
.row{display:flex;gap:12px}.row>div{flex:1}
button{width:100%;border:0;border-radius:12px;padding:14px;font-size:16px;font-weight:600;margin-top:12px;cursor:pointer}
.pay{background:#c89c15;color:#fff}.cancel{background:#eeeeee;color:#424242}
a{color:#c89c15}</style></head><body><main><div class="mark">${mark}</div>${body}</main></body></html>`;
}

/** The payment simulator: a separate Fastify app on its own origin. */
export function registerSimulator(app: FastifyInstance, ctx: Ctx): void {
  app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(page('en', 'Velunor Pay', '<p class="muted">Payment simulator of the Velunor Scan local service.</p>')));

  app.get<{ Params: { token: string }; Querystring: { lang?: string } }>('/pay/:token', async (req, reply) => {
    const lang = langOf(req.query.lang);
    const loaded = await load(ctx, ctx.db, req.params.token);
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    reply.header('content-security-policy', `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${ctx.config.publicOrigin}`);
    const L = (en: string, ar: string) => (lang === 'ar' ? ar : en);
    if (!loaded) return reply.code(404).send(page(lang, '✕', `<div class="card"><h1>${L('Unknown payment', 'عملية دفع غير معروفة')}</h1></div>`));
    const { payment, reservation, service } = loaded;
    const status = effective(ctx, payment);
    const amount = money(payment.amount_fils, lang);
    const method = await paymentStore(ctx.db).methodName(payment.method_id);
    const summary = `<div class="card"><div class="muted">${L('Merchant', 'التاجر')}: Velunor Scan</div>
      <h1>${escapeHtml(serviceName(service, lang))}</h1>
      <div class="muted">${L('Appointment No.', 'الموعد رقم')} ${reservation.id} · ${escapeHtml(dayLabel(reservation.day, lang))} ${escapeHtml(clockLabel(reservation.start_minute, lang))} · ${L('Seats', 'المقاعد')}: ${reservation.quantity}</div>
      <div class="amount">${escapeHtml(amount)}</div><div class="muted">${escapeHtml(local(method, 'name', lang))}</div></div>`;
    const banner = `<div class="banner">${L('Payment simulator of the local service: no real payment is made.', 'محاكي دفع للخدمة المحلية: لا يتم أي دفع حقيقي.')}</div>`;
    if (status !== 'pending') {
      const envelope = resultEnvelope(ctx, loaded, lang);
      return reply.send(page(lang, status === 'paid' ? '✓' : '✕', `${banner}${summary}<div class="card"><h1>${escapeHtml(envelope.message)}</h1>
        <a href="${escapeHtml(resultAddress(ctx, req.params.token))}">${L('Return to Velunor Scan', 'العودة إلى فيلونور سكان')}</a></div>`));
    }
    const minutesLeft = Math.max(1, Math.ceil((payment.expires_at - ctx.now()) / 60000));
    const action = (what: string) => `/pay/${encodeURIComponent(req.params.token)}/${what}?lang=${lang}`;
    return reply.send(page(lang, LOCK, `${banner}${summary}
      <form class="card" method="post" action="${action('pay')}">
        <label>${L('Card number', 'رقم البطاقة')}</label><input name="card" value="4111 1111 1111 1111" inputmode="numeric" autocomplete="off" dir="ltr">
        <div class="row"><div><label>${L('Expiry', 'تاريخ الانتهاء')}</label><input name="expiry" value="12/30" autocomplete="off" dir="ltr"></div>
        <div><label>CVV</label><input name="cvv" value="123" inputmode="numeric" autocomplete="off" dir="ltr"></div></div>
        <button class="pay" id="pay" type="submit">${L('Pay', 'ادفع')} ${escapeHtml(amount)}</button>
        <p class="muted">${L(`Please complete the payment within ${minutesLeft} minutes.`, `يرجى إتمام الدفع خلال ${minutesLeft} دقيقة.`)}</p>
      </form>
      <form method="post" action="${action('cancel')}"><button class="cancel" id="cancel" type="submit">${L('Cancel', 'إلغاء')}</button></form>`));
  });

  for (const [what, outcome] of [['pay', 'paid'], ['cancel', 'cancelled']] as const) {
    app.post<{ Params: { token: string } }>(`/pay/:token/${what}`, async (req, reply) => {
      const loaded = await decide(ctx, req.params.token, outcome);
      if (!loaded) throw new ApiError('unknownPayment', {}, 422);
      return reply.redirect(resultAddress(ctx, req.params.token), 303);
    });
  }
}
