// The catalogue: home, service details, search, additional services, information pages and
// contact, and the pictures under /media/.
import { MESSAGE_MAX_LENGTH } from '../common/field_limits.ts';
import type { FastifyInstance } from 'fastify';
import { absolute, session } from './context.ts';
import { clientIp } from './client.ts';
import type { Ctx } from './context.ts';
import type { Db } from './db.ts';
import { ApiError, ok, readForm, refuse, required } from './http.ts';
import { local, t } from './i18n.ts';
import type { Lang, Localized } from './i18n.ts';
import { perClient } from './limits.ts';
import { mediaPng } from './media.ts';
import { SERVICES } from './seed_data.ts';
import { decimalId, email, money, personName, phone, plainText } from './validate.ts';

/**
 * Prices are whole numbers in fils, and a null `offer_price_fils` means there is no offer. The
 * rows come from `SELECT *`, so `findings` is read too, though no route here sends it.
 */
export type ServiceRow = {
  id: number;
  kind: 'main' | 'additional';
  slug: string;
  name_en: string;
  name_ar: string;
  desc_en: string;
  desc_ar: string;
  preparation_en: string | null;
  preparation_ar: string | null;
  image: string;
  price_fils: number;
  offer_price_fils: number | null;
  findings: string;
};

type Named = { id: number; image: string } & Localized<'name'>;
type Doctor = Named & Localized<'job'>;
/**
 * Generic over the id because genders are keyed by strings, while the rows of `Named` have numeric
 * ids.
 */
type Choice<Id> = { id: Id; image: string } & Localized<'name'>;
type Page = { id: number } & Localized<'title'> & Localized<'content'>;
type SiteRow = { key: string } & Localized<'value'>;
type Social = Named & { link: string };
/**
 * `userId` is null when the sender is not signed in, or when the token sent along was not
 * accepted.
 */
type ContactMessage = { userId: number | null; name: string; phone: string; email: string; message: string; lang: Lang; clientIp: string; at: number };

/** Every statement of the catalogue. */
function catalogueStore(db: Db) {
  // The statements close over the `db` passed in, so a store built from a transaction's handle
  // runs inside that transaction.
  return {
    service: (id: number) => db.get<ServiceRow>('SELECT * FROM services WHERE id = ?', id),
    servicesOf: (kind: 'main' | 'additional') => db.all<ServiceRow>('SELECT * FROM services WHERE kind = ? ORDER BY position', kind),
    /** Main services first, then the additional ones. */
    allServices: () => db.all<ServiceRow>("SELECT * FROM services ORDER BY kind = 'additional', position"),
    slides: () => db.all<Named>('SELECT id, name_en, name_ar, image FROM slides ORDER BY position'),
    doctors: () => db.all<Doctor>('SELECT * FROM doctors ORDER BY position'),
    // The link table decides which genders a service offers; a service with no links gives an
    // empty list, not an error.
    genders: (serviceId: number) =>
      db.all<Choice<string>>(
        `SELECT g.id, g.name_en, g.name_ar, g.image FROM service_genders sg JOIN provider_genders g ON g.id = sg.gender_id
         WHERE sg.service_id = ? ORDER BY g.position`,
        serviceId,
      ),
    paymentMethods: (serviceId: number) =>
      db.all<{ id: string } & Localized<'name'>>(
        `SELECT m.id, m.name_en, m.name_ar FROM service_payment_methods sm JOIN payment_methods m ON m.id = sm.method_id
         WHERE sm.service_id = ? ORDER BY m.position`,
        serviceId,
      ),
    pages: () => db.all<Page>('SELECT * FROM pages ORDER BY position'),
    // No order is asked for, since the contact route looks the rows up by key.
    site: () => db.all<SiteRow>('SELECT key, value_en, value_ar FROM site'),
    socialMedia: () => db.all<Social>('SELECT * FROM social_media ORDER BY position'),
    // The values are bound by position, so their order must stay that of the column list.
    insertContactMessage: (m: ContactMessage) =>
      db.run(
        'INSERT INTO contact_messages (user_id, name, phone, email, message, lang, client_ip, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        m.userId,
        m.name,
        m.phone,
        m.email,
        m.message,
        m.lang,
        m.clientIp,
        m.at,
      ),
  };
}

/** A service, read through `db` (a transaction's handle inside one). */
export async function serviceById(db: Db, id: number | null): Promise<ServiceRow | undefined> {
  // A null id gives undefined without a query, so the result of `decimalId` can be passed in
  // directly and callers handle one "not found" case.
  return id === null ? undefined : catalogueStore(db).service(id);
}

export function serviceName(service: Localized<'name'>, lang: Lang): string {
  return local(service, 'name', lang);
}

/**
 * Built once at load from the seed data, not from the table: a stored service whose slug is not in
 * `SERVICES` counts as not done at home.
 */
const HOME_VISITS = new Set(SERVICES.filter((s) => s.homeVisit).map((s) => s.slug));

/** A service done at the patient's home (the seeded catalogue marks them). */
export function isHomeVisit(service: Pick<ServiceRow, 'slug'>): boolean {
  return HOME_VISITS.has(service.slug);
}

/** The price a patient pays for one seat. */
export function seatPrice(service: ServiceRow): number {
  // `??` falls back only on null, so an offer of 0 stays 0. With a price of 5000 and an offer of
  // 3500 the seat costs 3500.
  return service.offer_price_fils ?? service.price_fils;
}

/** Folds the spellings that patients mix up, so a search finds both (case, Arabic letter forms). */
function fold(text: string): string {
  // NFKD splits accents from their letters so that the next step can drop them: "Café" becomes
  // "cafe". Tags must go before the last step, which turns "<" and ">" into spaces and would leave
  // tag names behind as words. The result may begin or end with a space.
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

/** The service's preparation in `lang`, or null when it asks nothing of the patient. */
export function preparationOf(service: Pick<ServiceRow, 'preparation_en' | 'preparation_ar'>, lang: Lang): string | null {
  // There is no fallback to the other language: a text missing in `lang` gives null even if the
  // other one exists.
  return (lang === 'en' ? service.preparation_en : service.preparation_ar) ?? null;
}

export function registerCatalogue(app: FastifyInstance, ctx: Ctx): void {
  const store = catalogueStore(ctx.db);
  // Picks only these three fields, so the other columns of a `SELECT *` row stay out of the reply.
  const tile = (row: Named, lang: Lang) => ({ id: row.id, name: local(row, 'name', lang), image: absolute(ctx, row.image) });

  app.get('/api/home_screen', async (req) => {
    const { lang } = req;
    return ok(t('ok', lang), {
      slider: (await store.slides()).map((s) => tile(s, lang)),
      services: (await store.servicesOf('main')).map((s) => tile(s, lang)),
      doctors: (await store.doctors()).map((d) => ({ id: d.id, name: local(d, 'name', lang), job: local(d, 'job', lang), image: absolute(ctx, d.image) })),
    });
  });

  // One to ten digits without a leading zero, with spaces allowed around them: " 12 " passes,
  // while "0", "007" and "-3" do not.
  const idSchema = { params: { type: 'object', properties: { id: { type: 'string', pattern: '^\\s*[1-9][0-9]{0,9}\\s*$' } } } };
  app.get<{ Params: { id: string } }>('/api/service/:id', { schema: idSchema, config: { invalid: () => refuse('unknownService') } }, async (req) => {
    const { lang } = req;
    const service = await serviceById(ctx.db, decimalId(req.params.id));
    if (!service) throw refuse('unknownService');
    // Tests for null as `seatPrice` does, so an offer of 0 still counts as an offer. The cast to
    // number below relies on this test.
    const onOffer = service.offer_price_fils !== null;
    return ok(t('ok', lang), {
      service: {
        id: service.id,
        name: serviceName(service, lang),
        desc: local(service, 'desc', lang),
        preparation: preparationOf(service, lang),
        image: absolute(ctx, service.image),
        offer: onOffer ? 'yes' : 'no',
        price: money(service.price_fils, lang),
        offer_price: onOffer ? money(service.offer_price_fils as number, lang) : null,
        home_visit: isHomeVisit(service) ? 'yes' : 'no',
      },
      gender: (await store.genders(service.id)).map((g) => ({ id: g.id, name: local(g, 'name', lang), image: absolute(ctx, g.image) })),
      payment_methods: (await store.paymentMethods(service.id)).map((m) => ({ id: m.id, name: local(m, 'name', lang) })),
    });
  });

  app.post('/api/search', async (req) => {
    const { lang } = req;
    const form = await readForm(req);
    // An empty string is not sent to `required`, because it gets its own answer below.
    if (typeof form.word !== 'string') required(form, 'word');
    const word = (form.word ?? '').trim();
    // Measured after trimming and before folding; 100 is accepted, 101 is refused.
    if (word.length > 100) throw new ApiError('fieldTooLong', {}, 422, 'word');
    // Folding turns punctuation into spaces, so "X-Ray" gives the terms "x" and "ray"; the filter
    // drops the empty pieces at the ends.
    const terms = fold(word).split(' ').filter(Boolean);
    // Needed for input such as "--", which leaves no terms: `every` on an empty list is true, so
    // every service would match.
    if (terms.length === 0) return ok(t('emptySearch', lang), { services: [] });
    // Filtering happens in memory because both sides must pass through `fold`, which the database
    // does not have.
    const matches = (await store.allServices()).filter((s) => {
      const names = fold(`${s.name_en} ${s.name_ar} ${s.slug}`);
      const text = `${names} ${fold(`${s.desc_en} ${s.desc_ar}`)}`;
      // Each term must occur somewhere, in any order and also inside a longer word; one may match
      // the English name and another the Arabic description.
      return terms.every((term) => text.includes(term));
    });
    // Services whose name matches come before those found only in their description.
    matches.sort((a, b) => {
      // 0 when the names and slug alone hold every term, otherwise 1. The sort is stable, so
      // within each score main services still precede additional ones, by position.
      const score = (s: ServiceRow) => (terms.every((term) => fold(`${s.name_en} ${s.name_ar} ${s.slug}`).includes(term)) ? 0 : 1);
      return score(a) - score(b);
    });
    return ok(t('ok', lang), { services: matches.map((s) => tile(s, lang)) });
  });

  app.get('/api/addiotnal', async (req) => ok(t('ok', req.lang), { services: (await store.servicesOf('additional')).map((s) => tile(s, req.lang)) }));

  app.get('/api/setting', async (req) => {
    const { lang } = req;
    return ok(t('ok', lang), {
      pages: (await store.pages()).map((p) => ({ id: p.id, title: local(p, 'title', lang), content: local(p, 'content', lang) })),
    });
  });

  app.get('/api/contact', async (req) => {
    const { lang } = req;
    const site = new Map((await store.site()).map((r) => [r.key, local(r, 'value', lang)]));
    // A key without a row is sent as null, so the field stays in the reply.
    const channel = (key: string) => site.get(key) ?? null;
    return ok(t('ok', lang), {
      site: { email: channel('email'), phone: channel('phone'), whatsapp: channel('whatsapp'), address: channel('address') },
      social_media: (await store.socialMedia()).map((s) => ({ id: s.id, name: local(s, 'name', lang), link: s.link, image: absolute(ctx, s.image) })),
    });
  });

  app.post('/api/contact', perClient(ctx.config.limits.contact), async (req) => {
    const { lang } = req;
    // Anybody may write; a signed-in sender is linked to the account, a stale token is ignored here.
    let userId: number | null = null;
    // With `needed` false, a missing token gives null, but an unknown or expired one throws, hence
    // the catch. A valid one may also have its expiry slid forward here.
    try {
      userId = (await session(ctx, req, false))?.user.id ?? null;
    } catch {
      userId = null;
    }
    const form = await readForm(req);
    const name = personName(form);
    const tel = phone(form);
    const address = email(form);
    const message = plainText(required(form, 'message', 100000), 'message', { message: true });
    // Spreading counts code points, not UTF-16 units, so a simple emoji counts as one although its
    // `length` is 2.
    if ([...message].length > MESSAGE_MAX_LENGTH) throw refuse('messageTooLong', { max: MESSAGE_MAX_LENGTH });
    // Reached only after every field has been checked. The address is stored in full, not
    // shortened to the /64 that `clientKey` gives.
    await store.insertContactMessage({ userId, name, phone: tel, email: address, message, lang, clientIp: clientIp(req), at: ctx.now() });
    return ok(t('contactSent', lang));
  });

  app.get<{ Params: { '*': string } }>('/media/*', async (req, reply) => {
    // The wildcard holds everything after "/media/", further slashes included.
    const png = mediaPng(req.params['*']);
    if (!png) throw new ApiError('notFound', {}, 404);
    // Caches may keep a picture for 86400 seconds, one day, so a changed picture under the same
    // path can show its old content that long.
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('access-control-allow-origin', '*')
      .send(png);
  });
}
