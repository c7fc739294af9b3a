// Paged notifications of the signed-in user, newest first.
import type { FastifyInstance } from 'fastify';
import { session } from './context.ts';
import type { Ctx } from './context.ts';
import type { Db } from './db.ts';
import { ok, refuse } from './http.ts';
import { local, t } from './i18n.ts';
import type { Localized } from './i18n.ts';
import { stamp } from './validate.ts';

type NotificationRow = { id: number; reservation_id: number | null; created_at: number } & Localized<'message'>;

/** Every statement of the notifications. */
function notificationStore(db: Db) {
  return {
    // COUNT(*) gives a row even for a user without notifications, which is why the result can be
    // asserted.
    count: async (userId: number) => (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?', userId))!.n,
    // The id settles the order of rows with the same created_at; without it, such a row could show
    // up on two pages or on none.
    page: (userId: number, limit: number, offset: number) =>
      db.all<NotificationRow>(
        'SELECT id, reservation_id, message_en, message_ar, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        userId,
        limit,
        offset,
      ),
  };
}

export function registerNotifications(app: FastifyInstance, ctx: Ctx): void {
  const store = notificationStore(ctx.db);
  // Accepts 1 to 9999999 with blanks around it. Zero, a sign or a leading zero does not match and
  // is answered with `invalidPage`; a missing page passes and becomes 1 below.
  const schema = { querystring: { type: 'object', properties: { page: { type: 'string', pattern: '^\\s*[1-9][0-9]{0,6}\\s*$' } } } };
  app.get<{ Querystring: { page?: string } }>('/api/notifications', { schema, config: { invalid: () => refuse('invalidPage') } }, async (req) => {
    const { lang } = req;
    const page = Number((req.query.page ?? '1').trim());
    const account = await session(ctx, req, false);
    const perPage = ctx.config.perPage;
    // Rows to skip: page 3 with 10 per page starts after 20.
    const offset = (page - 1) * perPage;

    // A guest has no notifications: an empty first page.
    const total = account ? await store.count(account.user.id) : 0;
    const rows = account ? await store.page(account.user.id, perPage, offset) : [];
    // 25 notifications at 10 per page make 3 pages, and none at all still make 1, so last_page_url
    // always names a valid page. A page past the end is no error: its list is empty, `to` and the
    // next link are null, and the previous link is page - 1.
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    const path = `${ctx.config.publicOrigin}/api/notifications`;
    const url = (n: number) => `${path}?page=${n}`;
    return ok(t('ok', lang), {
      notifications: rows.map((r) => ({
        id: r.id,
        message: local(r, 'message', lang),
        reservation_id: r.reservation_id,
        date: stamp(r.created_at, ctx.config.timeZone),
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
