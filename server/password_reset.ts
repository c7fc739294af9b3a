// The page a reset link opens: a one-time token (only its hash is stored) sets a new password.
// This local service sends no mail, so the link is written to its log instead (see README.md).
import type { FastifyInstance, FastifyReply } from 'fastify';
import { MINUTE } from './context.ts';
import type { Ctx } from './context.ts';
import type { Db } from './db.ts';
import { ApiError, escapeHtml, readForm } from './http.ts';
import { langOf } from './i18n.ts';
import type { Lang } from './i18n.ts';
import { perClient } from './limits.ts';
import { hashPassword, newToken, sha256 } from './secrets.ts';
import { PASSWORD_MAX, PASSWORD_MIN, newPassword } from './validate.ts';

/**
 * Shared by the mailed link, both routes, the form's action and the language switch, so they
 * change together.
 */
export const RESET_PATH = '/password-reset';
/**
 * The `invalid` text below says "an hour" in words in both languages and has to be changed along
 * with this number.
 */
const RESET_MINUTES = 60;

/**
 * `user_id` is never null here, because `open` leaves out requests that belong to no account.
 */
type ResetRow = { id: number; user_id: number; email: string };

/**
 * Takes the connection as a parameter so that the same statements run on ctx.db or inside a
 * transaction.
 */
function resetStore(db: Db) {
  return {
    // A request for an unknown address is recorded too, with a null userId; `open` can never
    // return that row.
    insert: (address: string, userId: number | null, tokenHash: string, now: number, clientIp: string) =>
      db.run(
        'INSERT INTO password_resets (email, user_id, token_hash, created_at, expires_at, client_ip) VALUES (?, ?, ?, ?, ?, ?)',
        address,
        userId,
        tokenHash,
        now,
        now + RESET_MINUTES * MINUTE,
        clientIp,
      ),
    // The comparison is strict: a link made at noon is already over at exactly 13:00. Unknown,
    // used and expired links all give no row, so callers cannot tell them apart.
    open: (tokenHash: string, now: number) =>
      db.get<ResetRow>('SELECT id, user_id, email FROM password_resets WHERE token_hash = ? AND expires_at > ? AND user_id IS NOT NULL', tokenHash, now),
    /** The new password, and every link and session of the account ends with the old one. */
    async setPassword(userId: number, passwordHash: string, now: number): Promise<void> {
      // Call this inside a transaction, as the POST route does: a failure between the three
      // statements would otherwise leave a new password with old links or sessions alive. Deleting
      // the account's reset rows is also what makes a link work only once.
      await db.run('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?', passwordHash, now, userId);
      await db.run('DELETE FROM password_resets WHERE user_id = ?', userId);
      await db.run('DELETE FROM sessions WHERE user_id = ?', userId);
    },
  };
}

/** Where a reset link goes; the service's own log stands in for the mail. */
export type ResetOutbox = (address: string, link: string | null) => void;

export const logResetLink: ResetOutbox = (address, link) =>
  console.log(link ? `Password reset for ${address}: ${link}` : `Password reset asked for ${address}: no account has this address, no link made`);

/**
 * Records a recovery request: a known address gets a one-time link (valid an hour) handed to
 * `outbox`; the old password keeps working until the link is used.
 */
export async function requestReset(ctx: Ctx, outbox: ResetOutbox, address: string, userId: number | null, lang: Lang, clientIp: string): Promise<void> {
  // The plain token goes into the link and only its hash into the table, so a lost link cannot be
  // rebuilt from the database. The row is written before the outbox is called, so no link goes out
  // that the table does not know.
  const token = newToken();
  await resetStore(ctx.db).insert(address, userId, sha256(token), ctx.now(), clientIp);
  outbox(address, userId === null ? null : `${ctx.config.publicOrigin}${RESET_PATH}/${token}?lang=${lang}`);
}

/**
 * `satisfies` demands both languages for each entry yet keeps the exact keys, so a misspelt key in
 * `form` fails the type check. `form` fills in {email}.
 */
const TEXT = {
  title: { en: 'New password', ar: 'كلمة مرور جديدة' },
  intro: { en: 'Choose a new password for {email}.', ar: 'اختر كلمة مرور جديدة للحساب {email}.' },
  password: { en: 'New password', ar: 'كلمة المرور الجديدة' },
  repeat: { en: 'Repeat the new password', ar: 'أعد كتابة كلمة المرور الجديدة' },
  rule: { en: `${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`, ar: `من ${PASSWORD_MIN} إلى ${PASSWORD_MAX} حرفاً.` },
  save: { en: 'Save the new password', ar: 'حفظ كلمة المرور الجديدة' },
  mismatch: { en: 'The two passwords are not the same.', ar: 'كلمتا المرور غير متطابقتين.' },
  invalid: {
    en: 'This link does not work any more: it has been used or it is older than an hour. Ask for a new one in the app (Forgot password).',
    ar: 'هذا الرابط لم يعد صالحاً: إما استُخدم أو مضت عليه أكثر من ساعة. اطلب رابطاً جديداً من التطبيق (نسيت كلمة المرور).',
  },
  done: {
    en: 'Your password has been changed. Go back to the Velunor Scan app and log in with the new password.',
    ar: 'تم تغيير كلمة المرور. عد إلى تطبيق فيلونور سكان وسجّل الدخول بكلمة المرور الجديدة.',
  },
  other: { en: 'العربية', ar: 'English' },
} satisfies Record<string, Record<Lang, string>>;

/** `token` gives the link to the same page in the other language. */
function page(lang: Lang, token: string | null, body: string): string {
  // A null token leaves out the language switch, as on the pages for a dead link and for a
  // finished change. `body` goes in as it is, so the caller has to escape whatever is not fixed
  // text.
  const other = lang === 'ar' ? 'en' : 'ar';
  const switcher = token === null ? '' : `<p><a href="${RESET_PATH}/${encodeURIComponent(token)}?lang=${other}" lang="${other}">${TEXT.other[lang]}</a></p>`;
  return `<!doctype html><html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Velunor Scan · ${TEXT.title[lang]}</title><style>
body{font-family:system-ui,-apple-system,"Segoe UI",Tahoma,sans-serif;background:#f5f5f5;margin:0;color:#212121}
main{max-width:420px;margin:0 auto;padding:24px 16px}
.card{background:#fff;border-radius:16px;box-shadow:0 4px 16px rgba(0,0,0,.08);padding:20px}
h1{font-size:22px;margin:0 0 12px}.muted{color:#616161;font-size:14px}.error{color:#c62828}
label{display:block;font-size:14px;color:#424242;margin-top:16px}
input{width:100%;box-sizing:border-box;border:1px solid #bdbdbd;border-radius:10px;padding:12px;font-size:16px}
button{width:100%;border:0;border-radius:12px;padding:14px;font-size:16px;font-weight:600;margin-top:20px;background:#8d6e00;color:#fff;cursor:pointer}
a{color:#6d5500}</style></head><body><main>
${switcher}
<div class="card"><h1>${TEXT.title[lang]}</h1>${body}</div></main></body></html>`;
}

/**
 * The address and the error are plain text and are escaped here. The hidden email field tells a
 * password manager which account is meant; the POST route does not read it and takes the account
 * from the token's row.
 */
function form(lang: Lang, token: string, address: string, error?: string): string {
  const L = (key: keyof typeof TEXT) => TEXT[key][lang];
  return page(
    lang,
    token,
    `<p class="muted">${escapeHtml(L('intro').replace('{email}', address))}</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${RESET_PATH}/${encodeURIComponent(token)}?lang=${lang}">
<input type="hidden" name="email" value="${escapeHtml(address)}" autocomplete="username">
<label for="password">${L('password')}</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}" aria-describedby="rule">
<p class="muted" id="rule">${L('rule')}</p>
<label for="repeat">${L('repeat')}</label>
<input id="repeat" name="repeat" type="password" autocomplete="new-password" required minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}">
<button type="submit">${L('save')}</button></form>`,
  );
}

/**
 * Under this policy only inline styles load and forms post to the same origin; a script or picture
 * added to a page would be blocked until the policy allows it.
 */
function send(reply: FastifyReply, code: number, html: string): FastifyReply {
  // The token is in the address: no referrer carries it away, nothing keeps the page.
  return reply
    .code(code)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-frame-options', 'DENY')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'")
    .send(html);
}

type ResetRoute = { Params: { token: string }; Querystring: { lang?: string } };

export function registerPasswordReset(app: FastifyInstance, ctx: Ctx): void {
  const store = resetStore(ctx.db);
  const invalid = (lang: Lang) => page(lang, null, `<p role="alert">${TEXT.invalid[lang]}</p>`);

  // Only reads, so opening the link, reloading it or switching the language does not use it up.
  app.get<ResetRoute>(`${RESET_PATH}/:token`, async (req, reply) => {
    const lang = langOf(req.query.lang);
    const { token } = req.params;
    const row = await store.open(sha256(token), ctx.now());
    return row ? send(reply, 200, form(lang, token, row.email)) : send(reply, 404, invalid(lang));
  });

  app.post<ResetRoute>(`${RESET_PATH}/:token`, perClient(ctx.config.limits.forgetPassword), async (req, reply) => {
    const lang = langOf(req.query.lang);
    const { token } = req.params;
    const tokenHash = sha256(token);
    // Checked before the form is read, so a dead link never costs a password hash.
    const row = await store.open(tokenHash, ctx.now());
    if (!row) return send(reply, 404, invalid(lang));
    const fields = await readForm(req);
    const password = fields.password ?? '';
    let hash: string;
    try {
      // Throws an ApiError for a password that breaks the rules. It runs before the comparison, so
      // a password that is both unacceptable and repeated differently gets the message about the
      // rules.
      newPassword(password);
      if (password !== (fields.repeat ?? '')) return send(reply, 422, form(lang, token, row.email, TEXT.mismatch[lang]));
      hash = await hashPassword(password);
    } catch (err) {
      // Nothing has been written yet, so the link stays usable and the form comes back with the
      // reason. Other errors are passed on.
      if (err instanceof ApiError) return send(reply, 422, form(lang, token, row.email, err.text(lang)));
      throw err;
    }
    // The link may have been used or replaced while the hash was computed.
    const used = await ctx.db.transaction(async (tx) => {
      // one use of a link at a time, on any instance
      await tx.lock(`reset:${tokenHash}`);
      // Bound to `tx`, so the second check and the writes belong to the transaction that holds the
      // lock.
      const inside = resetStore(tx);
      // Of two posts with the same link, the second waits for the lock, then finds the row deleted
      // by the first and returns true: its password is dropped and it gets the 404 page. Hashing
      // came earlier, so the lock is not held during that work.
      const still = await inside.open(tokenHash, ctx.now());
      if (!still) return true;
      await inside.setPassword(still.user_id, hash, ctx.now());
      return false;
    });
    return used ? send(reply, 404, invalid(lang)) : send(reply, 200, page(lang, null, `<p role="status">${TEXT.done[lang]}</p>`));
  });
}
