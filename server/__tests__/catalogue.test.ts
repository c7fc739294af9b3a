/*
 * Checks over HTTP what the service shows to everyone (home, service details, search, additional
 * services, information pages, contact), how it refuses requests it cannot use, and which browser
 * origins may read its answers. One service runs for the whole file and most tests just read from
 * it; the contact test compares the complete message table, so no earlier test may store a
 * message. Lists of pictured entries go through assertTile, while readPng decodes a picture far
 * enough to look at single pixels. Languages are told apart by whether a text contains characters
 * of the Arabic block.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import { api, call, isRefusal, login, serveForTests } from './helpers.ts';

const svc = serveForTests();

const ARABIC = /[\u0600-\u06ff]/;

/** Colour type, size and the alpha of a pixel of a PNG as this service writes it (8 bits, unfiltered rows). */
function readPng(bytes: Buffer) {
  const idat: Buffer[] = [];
  let header: Buffer | undefined;
  // Chunks start after the 8-byte PNG signature. Each is a 4-byte length, a 4-byte type, the data
  // and a 4-byte checksum; the step at the end of the loop moves to the next one.
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = data;
    // The image data may be split over several IDAT chunks that form one zlib stream, so the
    // pieces are collected and joined before inflating.
    if (type === 'IDAT') idat.push(data);
    // 12 covers the length, type and checksum around the data. The header chunk at 8 has 13 bytes
    // of data, so the next chunk starts at 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  assert.ok(header);
  const width = header.readUInt32BE(0);
  // In the header, width and height take 4 bytes each and the bit depth one, which puts the colour
  // type at index 9.
  const colourType = header[9];
  const raw = zlib.inflateSync(Buffer.concat(idat));
  // Colour type 6 is RGBA with 4 bytes a pixel at 8 bits. Anything else is read as RGB with 3, so
  // a palette or greyscale picture would be measured wrongly.
  const channels = colourType === 6 ? 4 : 3;
  const alphaAt = (x: number, y: number) => {
    // Each row begins with one filter byte, hence the + 1. At a width of 10 with 4 channels a row
    // takes 41 bytes, and row 2 starts at 82.
    const row = y * (width * channels + 1);
    // Filter 0 means the samples are stored as they are. With another filter the bytes would be
    // differences from neighbouring pixels, and reading one directly would give a meaningless
    // alpha.
    assert.equal(raw[row], 0, 'an unfiltered row');
    // Continuing that example, the alpha of x = 3 is at 82 + 1 + 12 + 3 = 98. A picture without an
    // alpha channel counts as solid everywhere.
    return channels === 4 ? (raw[row + 1 + x * channels + 3] as number) : 255;
  };
  return { colourType, width, alphaAt };
}

function assertTile(tile: any) {
  assert.equal(typeof tile.id, 'number');
  assert.equal(typeof tile.name, 'string');
  assert.equal(typeof tile.image, 'string');
  // The image must be an absolute address on this service, since callers fetch it as it stands.
  assert.ok(tile.image.startsWith(`${svc.origin}/media/`), tile.image);
}

describe('home (GET /api/home_screen)', () => {
  it('answers slider, services and doctors with the types the app decodes', async () => {
    const answer = await api(svc.origin, 'home_screen');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 1);
    const { slider, services, doctors } = answer.body.data;
    // Lower bounds instead of exact counts let the seeded catalogue grow without breaking the
    // test.
    assert.ok(slider.length >= 2);
    assert.ok(services.length >= 6);
    assert.ok(doctors.length >= 4);
    [...slider, ...services].forEach(assertTile);
    for (const d of doctors) {
      assertTile(d);
      assert.equal(typeof d.job, 'string');
    }
  });

  it('names everything in Arabic for "ar" and in English for any other language', async () => {
    const ar = await api(svc.origin, 'home_screen', { lang: 'ar' });
    // French stands for any language the service does not offer; it must fall back to English, not
    // to an error.
    const other = await api(svc.origin, 'home_screen', { lang: 'fr' });
    assert.match(ar.body.data.services[0].name, ARABIC);
    assert.match(ar.body.data.doctors[0].job, ARABIC);
    assert.doesNotMatch(other.body.data.services[0].name, ARABIC);
  });

  it('serves every picture it names as a PNG from the service itself', async () => {
    const answer = await api(svc.origin, 'home_screen');
    // One picture of each kind is fetched, the first of its list.
    const images = [answer.body.data.slider[0].image, answer.body.data.services[0].image, answer.body.data.doctors[0].image];
    for (const url of images) {
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // These eight bytes are the signature that opens every PNG file, so the content is checked
      // and not just the declared type.
      assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
    const missing = await call(svc.origin, '/media/services/nothing.png');
    // A missing picture gets the same JSON refusal as an API call, though its path lies outside
    // /api.
    assert.ok(isRefusal(missing, 404));
  });

  it('draws the provider figures and the social icons on a clear background, so a tint keeps their shape', async () => {
    const service = await api(svc.origin, 'service/1');
    const contact = await api(svc.origin, 'contact');
    // Provider figures and social icons come from two different answers but follow the same
    // drawing rule, so they are checked as one list.
    const icons: string[] = [...service.body.data.gender, ...contact.body.data.social_media].map((g: { image: string }) => g.image);
    assert.ok(icons.length >= 5);
    for (const url of icons) {
      const png = readPng(Buffer.from(await (await fetch(url)).arrayBuffer()));
      assert.equal(png.colourType, 6, `${url} has an alpha channel`);
      const mid = Math.floor(png.width / 2);
      assert.equal(png.alphaAt(0, 0), 0, `${url}: the corner is clear`);
      // The height is taken from the width, which presumes square icons. For one 100 pixels wide
      // the point is (50, 70), in the middle and below the centre, where every figure must be
      // filled.
      assert.equal(png.alphaAt(mid, Math.floor(png.width * 0.7)), 255, `${url}: the figure is solid`);
    }
    // the pictures shown as they are keep their own background
    const home = await api(svc.origin, 'home_screen');
    const picture = readPng(Buffer.from(await (await fetch(home.body.data.services[0].image)).arrayBuffer()));
    // Colour type 2 is RGB without an alpha channel, so no pixel of this picture can be clear.
    assert.equal(picture.colourType, 2);
  });
});

describe('service details (GET /api/service/<id>)', () => {
  it('answers the service with its HTML description, prices as text, genders and payment methods', async () => {
    // Service 2 is used because it has an offer; the test below covers service 1, which has none.
    const answer = await api(svc.origin, 'service/2');
    assert.equal(answer.status, 200);
    const { service, gender, payment_methods } = answer.body.data;
    assert.equal(service.id, 2);
    assert.match(service.desc, /<p>/);
    assert.equal(service.offer, 'yes');
    // Prices are text because they carry their currency, so clients can show them but not
    // calculate with them.
    assert.equal(typeof service.price, 'string');
    assert.equal(typeof service.offer_price, 'string');
    assertTile(service);
    assert.ok(gender.length >= 1);
    for (const g of gender) {
      assert.equal(typeof g.id, 'string');
      assert.equal(typeof g.name, 'string');
      assert.ok(g.image.startsWith(svc.origin));
    }
    const ids = payment_methods.map((m: any) => m.id);
    for (const m of payment_methods) assert.equal(typeof m.name, 'string');
    assert.ok(ids.includes('cash') && ids.includes('knet'), 'a cash and an online method');
  });

  it('marks a service without offer with "no" and offers mammography only with female providers', async () => {
    const mri = await api(svc.origin, 'service/1');
    assert.equal(mri.body.data.service.offer, 'no');
    // Strict equality tells null from undefined: the key has to be present even when there is no
    // offer.
    assert.equal(mri.body.data.service.offer_price, null);
    const mammography = await api(svc.origin, 'service/5');
    // Comparing the complete list of ids also proves that no second gender is offered.
    assert.deepEqual(mammography.body.data.gender.map((g: any) => g.id), ['female']);
  });

  it('says how to prepare, in plain text and in the language asked for', async () => {
    // Each row holds a service id with a phrase expected in its English and in its Arabic
    // preparation text.
    const cases: [number, RegExp, RegExp][] = [
      [1, /metal/, /المعادن/],
      [2, /4 hours/, /4 ساعات/],
      [4, /full bladder/, /المثانة ممتلئة/],
    ];
    for (const [id, en, ar] of cases) {
      const english = (await api(svc.origin, `service/${id}`)).body.data.service.preparation;
      const arabic = (await api(svc.origin, `service/${id}`, { lang: 'ar' })).body.data.service.preparation;
      assert.match(english, en);
      assert.match(arabic, ar);
      // Unlike the description, which is HTML, the preparation is plain text, so not even one
      // opening angle bracket may occur.
      assert.doesNotMatch(`${english}${arabic}`, /</, 'no markup');
    }
  });

  it('answers the description and prices in Arabic', async () => {
    const answer = await api(svc.origin, 'service/1', { lang: 'ar' });
    assert.match(answer.body.data.service.desc, ARABIC);
    // The price itself is localised: its currency is written with the Arabic abbreviation.
    assert.match(answer.body.data.service.price, /د\.ك/);
    assert.match(answer.body.data.payment_methods[0].name, ARABIC);
  });

  it('refuses unknown and malformed ids with 422', async () => {
    // 9999 is well formed but belongs to no service; the others are not positive whole numbers.
    // Both kinds are refused alike, and 1.5 must not be cut down to service 1.
    for (const id of ['9999', 'abc', '0', '-1', '1.5']) {
      const answer = await api(svc.origin, `service/${id}`);
      assert.ok(isRefusal(answer), id);
    }
  });
});

describe('search (POST /api/search)', () => {
  it('finds services by a word in either language, ignoring case and Arabic letter forms', async () => {
    const en = await api(svc.origin, 'search', { fields: { word: 'mri' } });
    assert.equal(en.status, 200);
    assert.equal(en.body.data.services[0].id, 1);
    en.body.data.services.forEach(assertTile);
    // The word is typed with a bare alef and a final ha where the usual spelling has a hamza and a
    // ta marbuta. It finds service 2 only if such letter forms are treated as equal.
    const ar = await api(svc.origin, 'search', { lang: 'ar', fields: { word: 'الاشعة المقطعيه' } });
    assert.ok(ar.body.data.services.some((s: any) => s.id === 2));
    assert.match(ar.body.data.services[0].name, ARABIC);
  });

  it('answers an empty list for a word without match and for an empty word', async () => {
    const none = await api(svc.origin, 'search', { fields: { word: 'zzzzqqq' } });
    assert.equal(none.status, 200);
    assert.deepEqual(none.body.data.services, []);
    // An empty word is a valid search without results, while leaving the field out is refused, as
    // a test below shows.
    const empty = await api(svc.origin, 'search', { fields: { word: '' } });
    assert.equal(empty.status, 200);
    assert.equal(empty.body.status, 1);
    assert.deepEqual(empty.body.data.services, []);
  });

  it('treats search syntax as plain text', async () => {
    // In an SQL LIKE pattern % stands for any text and _ for any one character, so this word would
    // match every service if it reached such a pattern unescaped.
    const answer = await api(svc.origin, 'search', { fields: { word: '%_%' } });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.data.services, []);
  });

  it('refuses a missing or overlong word', async () => {
    assert.ok(isRefusal(await api(svc.origin, 'search', { fields: {} })));
    assert.ok(isRefusal(await api(svc.origin, 'search', { fields: { word: 'x'.repeat(101) } })));
  });
});

describe('additional services (GET /api/addiotnal)', () => {
  it('lists the additional services, which open like any service', async () => {
    const answer = await api(svc.origin, 'addiotnal');
    assert.equal(answer.status, 200);
    const services = answer.body.data.services;
    assert.ok(services.length >= 3);
    services.forEach(assertTile);
    const home = await api(svc.origin, 'home_screen');
    const homeIds = new Set(home.body.data.services.map((s: any) => s.id));
    // The two lists must not share an id: an additional service does not appear on the home screen
    // as well.
    assert.ok(services.every((s: any) => !homeIds.has(s.id)));
    const details = await api(svc.origin, `service/${services[0].id}`);
    assert.equal(details.status, 200);
  });

  it('is spelled exactly "addiotnal"', async () => {
    // The odd spelling is part of the address clients call; correcting it in the route would cut
    // them off.
    assert.ok(isRefusal(await api(svc.origin, 'additional'), 404));
  });
});

describe('information pages (GET /api/setting)', () => {
  it('answers the pages with titles and HTML content in the language asked for', async () => {
    const en = await api(svc.origin, 'setting');
    assert.equal(en.status, 200);
    assert.ok(en.body.data.pages.length >= 3);
    for (const page of en.body.data.pages) {
      assert.equal(typeof page.id, 'number');
      assert.equal(typeof page.title, 'string');
      assert.match(page.content, /<p>/);
    }
    const ar = await api(svc.origin, 'setting', { lang: 'ar' });
    assert.match(ar.body.data.pages[0].title, ARABIC);
  });
});

describe('contact (GET and POST /api/contact)', () => {
  it('answers the site channels and the social media with integer ids', async () => {
    const answer = await api(svc.origin, 'contact');
    assert.equal(answer.status, 200);
    const { site, social_media } = answer.body.data;
    for (const key of ['email', 'phone', 'whatsapp', 'address']) assert.equal(typeof site[key], 'string', key);
    // Digits only, without a plus sign or spaces, unlike the phone numbers users type into the
    // contact form.
    assert.match(site.whatsapp, /^\d+$/);
    assert.ok(social_media.length >= 3);
    for (const s of social_media) {
      assert.equal(typeof s.id, 'number');
      assert.match(s.link, /^https:\/\//);
      assert.ok(s.image.startsWith(svc.origin));
    }
    const ar = await api(svc.origin, 'contact', { lang: 'ar' });
    assert.match(ar.body.data.site.address, ARABIC);
  });

  it('stores a message from a guest and from a signed-in user', async () => {
    const fields = { name: 'Huda', phone: '+965 5000 7777', email: 'huda@example.com', message: 'Do you open on Fridays?' };
    const guest = await api(svc.origin, 'contact', { fields });
    assert.equal(guest.status, 200);
    assert.equal(guest.body.status, 1);
    assert.equal(typeof guest.body.message, 'string');
    const token = await login(svc.origin);
    const user = await api(svc.origin, 'contact', { auth: token, fields: { ...fields, message: 'Second message' } });
    assert.equal(user.status, 200);
    // Reads the whole table in the order of insertion, so any other contact message stored before
    // this point would make the comparison fail.
    const rows = (await svc.server.ctx.db.all('SELECT message, user_id FROM contact_messages ORDER BY id')) as { message: string; user_id: number | null }[];
    // Only whether a user is attached matters here, so the id is reduced to a null check: true for
    // the guest, false for the signed-in user.
    assert.deepEqual(
      rows.map((r) => [r.message, r.user_id === null]),
      [
        ['Do you open on Fridays?', true],
        ['Second message', false],
      ],
    );
  });

  it('refuses a missing message, a bad e-mail and an overlong message', async () => {
    const fields = { name: 'Huda', phone: '+965 5000 7777', email: 'huda@example.com', message: 'Hello' };
    // A message of nothing but spaces counts as missing.
    assert.ok(isRefusal(await api(svc.origin, 'contact', { fields: { ...fields, message: '  ' } })));
    assert.ok(isRefusal(await api(svc.origin, 'contact', { fields: { ...fields, email: 'huda' } })));
    assert.ok(isRefusal(await api(svc.origin, 'contact', { fields: { ...fields, message: 'x'.repeat(2001) } })));
  });
});

describe('requests the service cannot use', () => {
  it('answers an unknown path and an unknown method with a 404 envelope', async () => {
    assert.ok(isRefusal(await api(svc.origin, 'nothing-here'), 404));
    // A known path called with the wrong method is answered like an unknown path, with 404 and not
    // 405.
    assert.ok(isRefusal(await api(svc.origin, 'home_screen', { method: 'POST', fields: {} }), 404));
  });

  it('refuses oversized bodies and fields, files and unreadable bodies with a 422 envelope', async () => {
    // The caller must still receive a readable refusal for an oversized body, not a dropped
    // connection.
    const big = await api(svc.origin, 'search', { fields: { word: 'x'.repeat(20000) } });
    assert.ok(isRefusal(big), big.text);
    const huge = await api(svc.origin, 'contact', { body: JSON.stringify({ message: 'x'.repeat(100000) }), headers: { 'Content-Type': 'application/json' } });
    assert.ok(isRefusal(huge), huge.text);
    // The word field is valid on its own, so the attached file is what causes the refusal. No
    // Content-Type is given because fetch derives it, with the boundary, from the FormData.
    const form = new FormData();
    form.append('word', 'mri');
    form.append('file', new Blob(['hello']), 'hello.txt');
    assert.ok(isRefusal(await api(svc.origin, 'search', { body: form })));
    // The header announces a multipart boundary, but the body breaks off without a single complete
    // part. The parser's failure has to end in the usual envelope.
    const broken = await api(svc.origin, 'search', { body: '--x\r\nnot multipart', headers: { 'Content-Type': 'multipart/form-data; boundary=x' } });
    assert.ok(isRefusal(broken), broken.text);
    const badJson = await api(svc.origin, 'search', { body: '{"word":', headers: { 'Content-Type': 'application/json' } });
    assert.ok(isRefusal(badJson));
    // The same text is accepted below when it is declared URL-encoded, so the declared type
    // decides how a body is read, and the service does not guess from its content.
    const text = await api(svc.origin, 'search', { body: 'word=mri', headers: { 'Content-Type': 'text/plain' } });
    assert.ok(isRefusal(text));
  });

  it('also reads URL-encoded and JSON forms', async () => {
    const encoded = await api(svc.origin, 'search', { body: 'word=mri', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    assert.equal(encoded.body.data.services[0].id, 1);
    const repeated = await api(svc.origin, 'search', { body: 'word=mri&word=zzz', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    assert.equal(repeated.body.data.services[0].id, 1, 'the first value of a repeated field counts');
    const json = await api(svc.origin, 'search', { body: JSON.stringify({ word: 'mri' }), headers: { 'Content-Type': 'application/json' } });
    assert.equal(json.body.data.services[0].id, 1);
  });

  it('lets a browser app on a loopback origin call it (CORS), but not other sites', async () => {
    // The custom auth and lang headers make a browser ask first with OPTIONS, and this request
    // imitates that question.
    const preflight = await fetch(`${svc.origin}/api/home_screen`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'auth,lang' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The complete fixed list is returned, although the request asked for just auth and lang.
    assert.equal(preflight.headers.get('access-control-allow-headers'), 'FirebaseToken, Platform, Lang, Auth, Content-Type, Accept');
    assert.equal(preflight.headers.get('access-control-allow-methods'), 'GET, POST, OPTIONS');
    assert.equal(preflight.headers.get('access-control-max-age'), '600');
    // The allowed origin is echoed from the request, so caches must keep answers per origin;
    // otherwise one site could be given the header meant for another.
    assert.match(preflight.headers.get('vary') ?? '', /Origin/);
    // Another loopback host and another port, so the permission does not depend on one fixed
    // address.
    const simple = await fetch(`${svc.origin}/api/home_screen`, { headers: { Origin: 'http://127.0.0.1:19006' } });
    assert.equal(simple.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
    const foreign = await fetch(`${svc.origin}/api/home_screen`, { headers: { Origin: 'https://evil.example' } });
    // The missing header is what counts: without it the browser withholds the answer from the
    // calling page.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    const foreignPreflight = await fetch(`${svc.origin}/api/home_screen`, { method: 'OPTIONS', headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'GET' } });
    assert.equal(foreignPreflight.headers.get('access-control-allow-origin'), null);
    const faults = await fetch(`${svc.origin}/__faults`, { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(faults.headers.get('access-control-allow-origin'), null, 'no page may arm faults');
    // Without Access-Control-Request-Method this is an ordinary OPTIONS request and no preflight,
    // so it falls under the rule for unknown methods: 404 with status 0 in the body.
    const notPreflight = await fetch(`${svc.origin}/api/home_screen`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:8081' } });
    assert.equal(notPreflight.status, 404);
    assert.equal((await notPreflight.json()).status, 0);
  });
});
