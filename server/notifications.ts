// Paged notifications of the signed-in user, newest first.
import type { FastifyInstance } from 'fastify';
import { session } from './context.ts';
import type { Ctx } from './context.ts';
import { ok, refuse, requestLang } from './http.ts';
import { t } from './i18n.ts';
import { stamp } from './validate.ts';

export function registerNotifications(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Querystring: { page?: string | string[] } }>('/api/notifications', async (req) => {
    const lang = requestLang(req);
    const raw = Array.isArray(req.query.page) ? req.query.page[0] : req.query.page;
    const text = (raw ?? '1').trim();
    if (!/^[1-9]\d{0,6}$/.test(text)) throw refuse('invalidPage');
    const page = Number(text);
    const account = session(ctx, req, false);
    const perPage = ctx.config.perPage;
    const offset = (page - 1) * perPage;

    // A guest has no notifications: an empty first page.
    const total = account
      ? (ctx.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(account.user.id) as { n: number }).n
      : 0;
    const rows = account
      ? (ctx.db
          .prepare('SELECT id, reservation_id, message_en, message_ar, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
          .all(account.user.id, perPage, offset) as { id: number; reservation_id: number | null; message_en: string; message_ar: string; created_at: number }[])
      : [];
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    const path = `${ctx.config.publicOrigin}/api/notifications`;
    const url = (n: number) => `${path}?page=${n}`;
    return ok(t('ok', lang), {
      notifications: rows.map((r) => ({
        id: r.id,
        message: lang === 'ar' ? r.message_ar : r.message_en,
        reservation_id: r.reservation_id,
        date: stamp(r.created_at),
      })),
      info: {
        current_page: page,
        first_page_url: url(1),
        last_page: lastPage,
        last_page_url: url(lastPage),
        next_page_url: page < lastPage ? url(page + 1) : null,
        path,
        per_page: perPage,
        prev_page_url: page > 1 ? url(page - 1) : null,
        to: rows.length > 0 ? offset + rows.length : null,
        total,
      },
    });
  });
}
