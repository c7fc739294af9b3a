// The catalogue: home, service details, search, additional services, information pages and
// contact (Parts 5.1 to 5.4, 8.1, 8.2), and the pictures under /media/.
import type { FastifyInstance } from 'fastify';
import { absolute, clientIp, session } from './context.ts';
import type { Ctx } from './context.ts';
import { ApiError, ok, readForm, refuse, requestLang, required } from './http.ts';
import { t } from './i18n.ts';
import type { Lang } from './i18n.ts';
import { mediaPng } from './media.ts';
import { decimalId, email, money, personName, phone } from './validate.ts';

export type ServiceRow = {
  id: number;
  kind: 'main' | 'additional';
  slug: string;
  name_en: string;
  name_ar: string;
  desc_en: string;
  desc_ar: string;
  image: string;
  price_fils: number;
  offer_price_fils: number | null;
  findings: string;
};

export function serviceById(ctx: Ctx, id: number | null): ServiceRow | undefined {
  if (id === null) return undefined;
  return ctx.db.prepare('SELECT * FROM services WHERE id = ?').get(id) as ServiceRow | undefined;
}

export function serviceName(service: Pick<ServiceRow, 'name_en' | 'name_ar'>, lang: Lang): string {
  return lang === 'ar' ? service.name_ar : service.name_en;
}

/** The price a patient pays for one seat. */
export function seatPrice(service: ServiceRow): number {
  return service.offer_price_fils ?? service.price_fils;
}

/** Folds the spellings that patients mix up, so a search finds both (case, Arabic letter forms). */
function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f\u064b-\u065f\u0670]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/<[^>]*>/g, ' ')
    .replace(/[^\p{L}\p{N}]+/gu, ' ');
}

export function registerCatalogue(app: FastifyInstance, ctx: Ctx): void {
  const tile = (row: { id: number; name_en: string; name_ar: string; image: string }, lang: Lang) => ({
    id: row.id,
    name: lang === 'ar' ? row.name_ar : row.name_en,
    image: absolute(ctx, row.image),
  });
  const servicesOf = (kind: 'main' | 'additional') =>
    ctx.db.prepare('SELECT * FROM services WHERE kind = ? ORDER BY position').all(kind) as ServiceRow[];

  app.get('/api/home_screen', async (req) => {
    const lang = requestLang(req);
    const slides = ctx.db.prepare('SELECT id, name_en, name_ar, image FROM slides ORDER BY position').all() as {
      id: number;
      name_en: string;
      name_ar: string;
      image: string;
    }[];
    const doctors = ctx.db.prepare('SELECT * FROM doctors ORDER BY position').all() as {
      id: number;
      name_en: string;
      name_ar: string;
      job_en: string;
      job_ar: string;
      image: string;
    }[];
    return ok(t('ok', lang), {
      slider: slides.map((s) => tile(s, lang)),
      services: servicesOf('main').map((s) => tile(s, lang)),
      doctors: doctors.map((d) => ({
        id: d.id,
        name: lang === 'ar' ? d.name_ar : d.name_en,
        job: lang === 'ar' ? d.job_ar : d.job_en,
        image: absolute(ctx, d.image),
      })),
    });
  });

  app.get<{ Params: { id: string } }>('/api/service/:id', async (req) => {
    const lang = requestLang(req);
    const service = serviceById(ctx, decimalId(req.params.id));
    if (!service) throw refuse('unknownService');
    const genders = ctx.db
      .prepare(
        `SELECT g.id, g.name_en, g.name_ar, g.image FROM service_genders sg JOIN provider_genders g ON g.id = sg.gender_id
         WHERE sg.service_id = ? ORDER BY g.position`,
      )
      .all(service.id) as { id: string; name_en: string; name_ar: string; image: string }[];
    const methods = ctx.db
      .prepare(
        `SELECT m.id, m.name_en, m.name_ar FROM service_payment_methods sm JOIN payment_methods m ON m.id = sm.method_id
         WHERE sm.service_id = ? ORDER BY m.position`,
      )
      .all(service.id) as { id: string; name_en: string; name_ar: string }[];
    const onOffer = service.offer_price_fils !== null;
    return ok(t('ok', lang), {
      service: {
        id: service.id,
        name: serviceName(service, lang),
        desc: lang === 'ar' ? service.desc_ar : service.desc_en,
        image: absolute(ctx, service.image),
        offer: onOffer ? 'yes' : 'no',
        price: money(service.price_fils, lang),
        offer_price: onOffer ? money(service.offer_price_fils as number, lang) : null,
      },
      gender: genders.map((g) => ({ id: g.id, name: lang === 'ar' ? g.name_ar : g.name_en, image: absolute(ctx, g.image) })),
      payment_methods: methods.map((m) => ({ id: m.id, name: lang === 'ar' ? m.name_ar : m.name_en })),
    });
  });

  app.post('/api/search', async (req) => {
    const lang = requestLang(req);
    const form = await readForm(req);
    if (typeof form.word !== 'string') required(form, 'word');
    const word = (form.word ?? '').trim();
    if (word.length > 100) throw new ApiError('fieldTooLong', {}, 422, 'word');
    const terms = fold(word).split(' ').filter(Boolean);
    if (terms.length === 0) return ok(t('emptySearch', lang), { services: [] });
    const all = ctx.db.prepare("SELECT * FROM services ORDER BY kind = 'additional', position").all() as ServiceRow[];
    const matches = all.filter((s) => {
      const names = fold(`${s.name_en} ${s.name_ar} ${s.slug}`);
      const text = `${names} ${fold(`${s.desc_en} ${s.desc_ar}`)}`;
      return terms.every((term) => text.includes(term));
    });
    // Services whose name matches come before those found only in their description.
    matches.sort((a, b) => {
      const score = (s: ServiceRow) => (terms.every((term) => fold(`${s.name_en} ${s.name_ar} ${s.slug}`).includes(term)) ? 0 : 1);
      return score(a) - score(b);
    });
    return ok(t('ok', lang), { services: matches.map((s) => tile(s, lang)) });
  });

  app.get('/api/addiotnal', async (req) => {
    const lang = requestLang(req);
    return ok(t('ok', lang), { services: servicesOf('additional').map((s) => tile(s, lang)) });
  });

  app.get('/api/setting', async (req) => {
    const lang = requestLang(req);
    const pages = ctx.db.prepare('SELECT * FROM pages ORDER BY position').all() as {
      id: number;
      title_en: string;
      title_ar: string;
      content_en: string;
      content_ar: string;
    }[];
    return ok(t('ok', lang), {
      pages: pages.map((p) => ({
        id: p.id,
        title: lang === 'ar' ? p.title_ar : p.title_en,
        content: lang === 'ar' ? p.content_ar : p.content_en,
      })),
    });
  });

  app.get('/api/contact', async (req) => {
    const lang = requestLang(req);
    const site = Object.fromEntries(
      (ctx.db.prepare('SELECT key, value_en, value_ar FROM site').all() as { key: string; value_en: string; value_ar: string }[]).map((r) => [
        r.key,
        lang === 'ar' ? r.value_ar : r.value_en,
      ]),
    );
    const social = ctx.db.prepare('SELECT * FROM social_media ORDER BY position').all() as {
      id: number;
      name_en: string;
      name_ar: string;
      link: string;
      image: string;
    }[];
    return ok(t('ok', lang), {
      site: { email: site.email ?? null, phone: site.phone ?? null, whatsapp: site.whatsapp ?? null, address: site.address ?? null },
      social_media: social.map((s) => ({ id: s.id, name: lang === 'ar' ? s.name_ar : s.name_en, link: s.link, image: absolute(ctx, s.image) })),
    });
  });

  app.post('/api/contact', async (req) => {
    const lang = requestLang(req);
    // Anybody may write; a signed-in sender is linked to the account, a stale token is ignored here.
    let userId: number | null = null;
    try {
      userId = session(ctx, req, false)?.user.id ?? null;
    } catch {
      userId = null;
    }
    const form = await readForm(req);
    const name = personName(form);
    const tel = phone(form);
    const address = email(form);
    const message = required(form, 'message', 100000);
    if ([...message].length > 2000) throw refuse('messageTooLong', { max: 2000 });
    ctx.db
      .prepare('INSERT INTO contact_messages (user_id, name, phone, email, message, lang, client_ip, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(userId, name, tel, address, message, lang, clientIp(req), ctx.now());
    return ok(t('contactSent', lang));
  });

  app.get<{ Params: { '*': string } }>('/media/*', async (req, reply) => {
    const png = mediaPng(req.params['*']);
    if (!png) throw new ApiError('notFound', {}, 404);
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('access-control-allow-origin', '*')
      .send(png);
  });
}
