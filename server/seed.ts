// Writes the catalogue, the demo patient and some bookings of other patients into a new store.
import type { Db, Param } from './db.ts';
import { both } from './i18n.ts';
import {
  DEMO_RESERVATIONS,
  DEMO_USER,
  DOCTORS,
  PAGES,
  PAYMENT_METHODS,
  PROVIDER_GENDERS,
  SERVICES,
  SITE,
  SLIDES,
  SOCIAL_MEDIA,
} from './seed_data.ts';
import { centreDay, clockLabel, slotStart } from './validate.ts';

/**
 * All seeded times are computed from `now`, so a new store has past and upcoming rows relative to
 * the moment it is created.
 */
export type SeedOptions = {
  /**
   * Milliseconds since the epoch, the unit of `DAY`, which is added to and subtracted from it.
   */
  now: number;
  /** the centre's time zone: the days and times of the seeded bookings */
  zone: string;
  /**
   * Lowercased before it is stored.
   */
  demoEmail: string;
  /** The demo password's hash (see `hashPassword`), made before the store is opened. */
  demoPasswordHash: string;
  /** Fill part of the next weeks' slots with bookings of other patients (on by default). */
  otherBookings: boolean;
};

/** Runs inside the transaction that creates the store (see `openStore`). */
export async function seed(db: Db, options: SeedOptions): Promise<void> {
  // Goes first because both booking steps look up services and slots with queries on the tables
  // filled here.
  await writeCatalogue(db);
  const userId = await writeDemoUser(db, options, options.demoPasswordHash);
  await writeDemoHistory(db, userId, options.now, options.zone);
  // Follows the demo history because it counts the places already confirmed in each slot. In the
  // other order the demo rows, which are inserted without a capacity check, could overfill a slot.
  if (options.otherBookings) await writeOtherBookings(db, options.now, options.zone);
}

/** One statement of the seed, run many times. */
function statement(db: Db, text: string) {
  // Only the SQL text is bound here; each call passes it to `db` again with its own parameters.
  return {
    run: (...params: Param[]) => db.run(text, ...params),
    get: (...params: Param[]) => db.get(text, ...params),
    all: (...params: Param[]) => db.all(text, ...params),
  };
}

/**
 * Rows are written in array order, with the zero-based index as `position`. Services, doctors,
 * pages and social links also take index + 1 as their id, so reordering those arrays changes ids
 * as well as display positions.
 */
async function writeCatalogue(db: Db): Promise<void> {
  const gender = statement(db, 'INSERT INTO provider_genders (id, position, name_en, name_ar, image) VALUES (?, ?, ?, ?, ?)');
  for (const [i, g] of PROVIDER_GENDERS.entries()) await gender.run(g.id, i, g.name[0], g.name[1], g.image);
  const method = statement(db, 'INSERT INTO payment_methods (id, position, name_en, name_ar, online) VALUES (?, ?, ?, ?, ?)');
  for (const [i, m] of PAYMENT_METHODS.entries()) await method.run(m.id, i, m.name[0], m.name[1], m.online ? 1 : 0);

  const service = statement(db, 
    `INSERT INTO services (id, kind, position, slug, name_en, name_ar, desc_en, desc_ar, preparation_en, preparation_ar, image, price_fils, offer_price_fils, findings)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const serviceGender = statement(db, 'INSERT INTO service_genders (service_id, gender_id) VALUES (?, ?)');
  const serviceMethod = statement(db, 'INSERT INTO service_payment_methods (service_id, method_id) VALUES (?, ?)');
  const slot = statement(db, 'INSERT INTO service_slots (service_id, start_minute, capacity) VALUES (?, ?, ?)');
  for (const [i, s] of SERVICES.entries()) {
    // Must stay the same numbering as in `serviceId`, which the slides use to find their service.
    const id = i + 1;
    // A service without a preparation text or an offer gets NULL in those columns; the price
    // lookups then fall back to the normal price.
    await service.run(id, s.kind, i, s.slug, s.name[0], s.name[1], s.desc[0], s.desc[1], s.preparation?.[0] ?? null, s.preparation?.[1] ?? null, `/media/services/${s.slug}.png`, s.price, s.offer ?? null, s.findings);
    for (const g of s.genders) await serviceGender.run(id, g);
    for (const m of s.payments) await serviceMethod.run(id, m);
    // The end is inclusive: from 480 to 540 in steps of 30 gives slots at 480, 510 and 540. The
    // step must be positive, or the loop would not end.
    for (let minute = s.schedule.from; minute <= s.schedule.to; minute += s.schedule.step) await slot.run(id, minute, s.schedule.capacity);
  }

  const slide = statement(db, 'INSERT INTO slides (id, position, name_en, name_ar, image) VALUES (?, ?, ?, ?, ?)');
  // A slide's id is the id of the service it shows, not a number of its own.
  for (const [i, s] of SLIDES.entries()) await slide.run(serviceId(s.service), i, s.name[0], s.name[1], s.image);
  const doctor = statement(db, 'INSERT INTO doctors (id, position, name_en, name_ar, job_en, job_ar, image) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const [i, d] of DOCTORS.entries()) await doctor.run(i + 1, i, d.name[0], d.name[1], d.job[0], d.job[1], `/media/doctors/doctor-${i + 1}.png`);
  const page = statement(db, 'INSERT INTO pages (id, position, title_en, title_ar, content_en, content_ar) VALUES (?, ?, ?, ?, ?, ?)');
  for (const [i, p] of PAGES.entries()) await page.run(i + 1, i, p.title[0], p.title[1], p.content[0], p.content[1]);
  const site = statement(db, 'INSERT INTO site (key, value_en, value_ar) VALUES (?, ?, ?)');
  for (const [key, [en, ar]] of Object.entries(SITE)) await site.run(key, en, ar);
  const social = statement(db, 'INSERT INTO social_media (id, position, name_en, name_ar, link, image) VALUES (?, ?, ?, ?, ?, ?)');
  for (const [i, s] of SOCIAL_MEDIA.entries()) await social.run(i + 1, i, s.name[0], s.name[1], s.link, s.image);
}

/**
 * Turns a slug into the id that `writeCatalogue` gave the service. An unknown slug throws, so a
 * mistyped slide stops the seed instead of pointing at id 0.
 */
function serviceId(slug: string): number {
  const index = SERVICES.findIndex((s) => s.slug === slug);
  if (index < 0) throw new Error(`unknown service ${slug}`);
  return index + 1;
}

async function writeDemoUser(db: Db, options: SeedOptions, passwordHash: string): Promise<number> {
  // `RETURNING id` hands back the id the database chose, which the demo history needs as owner of
  // its reservations and notifications.
  const row = await db.get<{ id: number }>(
    'INSERT INTO users (name, email, phone, gender, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
    DEMO_USER.name,
    options.demoEmail.toLowerCase(),
    DEMO_USER.phone,
    DEMO_USER.gender,
    passwordHash,
    options.now - 120 * DAY,
    options.now - 120 * DAY,
  );
  return row!.id;
}

/**
 * A fixed 24 hours in milliseconds. Calendar days of bookings come from `centreDay` instead, since
 * a local day can be longer or shorter when clocks change.
 */
const DAY = 24 * 60 * 60 * 1000;

/** A number in [0, 1) from a text, the same on every run (FNV-1a). */
function unit(text: string): number {
  // `Math.imul` keeps the product to 32 bits and `>>> 0` makes it unsigned, so dividing by 2 ** 32
  // stays below 1.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return hash / 2 ** 32;
}

const PATIENTS = ['Abdullah', 'Hessa', 'Mohammad', 'Dana', 'Fahad', 'Lulwa', 'Bader', 'Shaikha', 'Hamad', 'Noor'];

/**
 * Bookings of other patients over the next three weeks, so that slots show believable places
 * left. The first two slots of every day are always left free.
 */
async function writeOtherBookings(db: Db, now: number, zone: string): Promise<void> {
  // The order matters: the loop below finds each service's first two slots by counting, which
  // needs a service's slots together and sorted by time.
  const slots = (await db.all('SELECT id, service_id, start_minute, capacity FROM service_slots ORDER BY service_id, start_minute')) as {
    id: number;
    service_id: number;
    start_minute: number;
    capacity: number;
  }[];
  const price = statement(db, 'SELECT COALESCE(offer_price_fils, price_fils) AS fils FROM services WHERE id = ?');
  const insert = statement(db, 
    `INSERT INTO reservations (user_id, guest_name, guest_phone, guest_email, service_id, slot_id, day, start_minute, starts_at, quantity,
       provider_gender, payment_method, amount_fils, status, lang, created_at, confirmed_at)
     VALUES (NULL, ?, ?, NULL, ?, ?, ?, ?, ?, ?, 'female', 'cash', ?, 'confirmed', 'en', ?, ?)`,
  );
  const alreadyBooked = statement(db, 
    "SELECT COALESCE(SUM(quantity), 0) AS n FROM reservations WHERE slot_id = ? AND day = ? AND status = 'confirmed'",
  );
  // Starts at 1, so today gets no invented bookings.
  for (let offset = 1; offset <= 21; offset++) {
    const day = centreDay(now, zone, offset);
    let index = 0;
    let previous = -1;
    for (const s of slots) {
      // Position of the slot within its service, back to 0 when the service changes. The initial
      // `previous` of -1 matches no service, as ids start at 1.
      index = s.service_id === previous ? index + 1 : 0;
      previous = s.service_id;
      if (index < 2) continue;
      // Built from the offset, not the date, so the pattern of full and free slots is the same
      // whenever the store is created.
      const r = unit(`${s.service_id}|${offset}|${s.start_minute}`);
      // About half the slots stay empty, 32% are half full and 18% full. With capacity 5, r = 0.6
      // books 2 places and r = 0.9 books 5; `Math.max` keeps a half-full slot of capacity 1 from
      // rounding down to 0.
      const booked = r < 0.5 ? 0 : r < 0.82 ? Math.max(1, Math.floor(s.capacity / 2)) : s.capacity;
      const taken = ((await alreadyBooked.get(s.id, day)) as { n: number }).n;
      // Only what is left can be booked: capacity 4, wanted 4 and 1 already taken gives 3.
      const places = Math.min(booked, s.capacity - taken);
      if (places <= 0) continue;
      const fils = ((await price.get(s.service_id)) as { fils: number }).fils;
      // Picks the name by the third decimal of `r`: 0.637 gives 637 % 10, index 7.
      const name = `${PATIENTS[Math.floor(r * 1000) % PATIENTS.length]} (walk-in)`;
      // Spreads the booking times over the ten days before `now`, never later than `now`.
      const created = now - Math.floor(unit(`${s.id}${day}`) * 10 * DAY);
      await insert.run(name, '+965 6000 0000', s.service_id, s.id, day, s.start_minute, slotStart(day, s.start_minute, zone), places, fils * places, created, created);
    }
  }
}

/** The demo patient's past and upcoming appointments and the notifications they produced. */
async function writeDemoHistory(db: Db, userId: number, now: number, zone: string): Promise<void> {
  const service = statement(db, 'SELECT id, name_en, name_ar, price_fils, offer_price_fils FROM services WHERE slug = ?');
  const slot = statement(db, 'SELECT id FROM service_slots WHERE service_id = ? AND start_minute = ?');
  const insert = statement(db, 
    `INSERT INTO reservations (user_id, service_id, slot_id, day, start_minute, starts_at, quantity, provider_gender, payment_method,
       amount_fils, status, has_result, lang, created_at, confirmed_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, 'female', ?, ?, 'confirmed', ?, 'en', ?, ?) RETURNING id`,
  );
  const notify = statement(db, 'INSERT INTO notifications (user_id, reservation_id, message_en, message_ar, created_at) VALUES (?, ?, ?, ?, ?)');
  // Collected first and inserted at the end, because the messages are not produced in time order.
  const notes: { reservation: number | null; text: { en: string; ar: string }; at: number }[] = [];

  notes.push({ reservation: null, text: both('notifWelcome', {}), at: now - 120 * DAY });
  for (const r of DEMO_RESERVATIONS) {
    const s = (await service.get(r.service)) as { id: number; name_en: string; name_ar: string; price_fils: number; offer_price_fils: number | null };
    const slotRow = (await slot.get(s.id, r.start)) as { id: number } | undefined;
    // Demo reservations must start exactly on a minute the service's schedule produces; otherwise
    // the seed stops here.
    if (!slotRow) throw new Error(`no slot at ${r.start} for ${r.service}`);
    const day = centreDay(now, zone, r.daysFromNow);
    const startsAt = slotStart(day, r.start, zone);
    // Six days before the appointment, but at least one day ago, so no booking is made in the
    // future. An appointment 10 days ahead would give 4 days from now, so it becomes yesterday;
    // one 30 days ago was booked about 36 days ago.
    const bookedAt = Math.min(now - DAY, startsAt - 6 * DAY);
    // Charges the offer price when there is one, as `writeOtherBookings` does; the quantity is
    // fixed at 1, so no multiplication is needed.
    const result = (await insert.get(userId, s.id, slotRow.id, day, r.start, startsAt, r.method, s.offer_price_fils ?? s.price_fils, r.result ? 1 : 0, bookedAt, bookedAt)) as { id: number };
    const id = result.id;
    const en = { id, service: s.name_en, date: day, time: clockLabel(r.start, 'en') };
    const ar = { id, service: s.name_ar, date: day, time: clockLabel(r.start, 'ar') };
    notes.push({ reservation: id, text: both('notifConfirmed', en, ar), at: bookedAt });
    // For an appointment more than a day ahead this time is still to come, and the filter at the
    // end drops the note.
    notes.push({ reservation: id, text: both('notifReminder', en, ar), at: startsAt - DAY });
    // Six hours after the appointment starts.
    if (r.result) notes.push({ reservation: id, text: both('notifResultReady', en, ar), at: startsAt + DAY / 4 });
  }
  // Eight offers, 12 days apart: the first 100 days ago, the last 100 - 7 * 12 = 16 days ago.
  for (const [i, slug] of ['ct', 'dexa', 'mammography', 'dental', 'ct', 'dexa', 'mammography', 'dental'].entries()) {
    const s = (await service.get(slug)) as { name_en: string; name_ar: string };
    notes.push({ reservation: null, text: both('notifOffer', { service: s.name_en }, { service: s.name_ar }), at: now - (100 - i * 12) * DAY });
  }
  // Keeps only messages whose time has come, and inserts them oldest first so that insertion order
  // agrees with `created_at`.
  for (const n of notes.filter((note) => note.at <= now).sort((a, b) => a.at - b.at)) await notify.run(userId, n.reservation, n.text.en, n.text.ar, n.at);
}
