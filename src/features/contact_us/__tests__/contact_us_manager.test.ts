/*
 * Drives ContactUsManager end to end over HTTP, against the shared booking service or a loopback
 * server scripted by one test. Each test builds its own manager on in-memory stores and a
 * recording toast, then watches two separate channels: the replayed details stream filled by
 * execute, and the form state, error text and toast that follow contactUsSend. Details failures
 * are read from the stream as error events, while send failures come back as the resulting state.
 * The last group leaves the manager aside and checks how ContactUsResponse decodes answer bodies.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { FcmTokenManager } from '../../../app_core/fcm/fcm_token_manager';
import { ManagerState } from '../../../app_core/managers/manager';
import { ApiService } from '../../../app_core/networking/api_provider';
import { MemoryPreferenceStore } from '../../../app_core/platform/preference_store/preference_store_memory';
import { MemorySecureStore } from '../../../app_core/platform/secure_store/secure_store_memory';
import { MemoryToast } from '../../../app_core/platform/toast/toast_memory';
import { PrefsService } from '../../../app_core/services/prefs_service';
import type { StreamEvent } from '../../../app_core/streams';
import { armFault, bookingServiceForFile, muteConsoleLog } from '../../../test_support/booking_service';
import { multipartFields, startLoopbackServer, refusedOrigin } from '../../../test_support/loopback_server';
import { expectTotalDecoder } from '../../../test_support/total_decoder';
import { ToastTemplate } from '../../../app_core/services/toast_template';
import { ContactUsManager } from '../contact_us_manager';
import { ContactUsRepo } from '../contact_us_repo';
import { ContactUsRequest } from '../contact_us_request';
import { ContactUsResponse } from '../contact_us_response';

const service = bookingServiceForFile();

const log = muteConsoleLog();

/**
 * PrefsService is a shared instance, so it is reset before getInstance; otherwise the language
 * chosen by an earlier test would stay in force. The origin decides which server answers, and the
 * API base adds "/api/" to it, so a request for the contact path arrives as "/api/contact".
 */
async function build(origin = service.origin, language = 'en') {
  PrefsService.resetForTests();
  const prefs = await PrefsService.getInstance(new MemoryPreferenceStore({ language_code: language }), new MemorySecureStore());
  const api = new ApiService({ os: 'android', prefs, fcmTokens: new FcmTokenManager(), baseUrl: `${origin}/api/` });
  const toasts = new MemoryToast();
  const manager = new ContactUsManager(prefs, new ToastTemplate(toasts), new ContactUsRepo(api));
  return { prefs, toasts, manager };
}

/** Runs `execute` and gives what a listener that came afterwards gets first. */
async function details(manager: ContactUsManager): Promise<StreamEvent<ContactUsResponse>> {
  // A failed request must not reject here: the manager turns it into a stream event, which is why
  // the callers can look at its kind instead of catching.
  await manager.execute();
  const latest = manager.contactInfo$.latest;
  if (!latest) throw new Error('nothing on the details stream');
  return latest;
}

const valid = new ContactUsRequest('Mona Saleh', '+965 5000 1234', 'mona@example.com', 'Can I bring my own images?');

describe('the contact details from the booking service', () => {
  it('give the site channels and the social media in order, replayed to a later listener', async () => {
    const { manager } = await build();
    const event = await details(manager);
    if (event.kind !== 'value') throw new Error('expected the details');
    const { site, socialMedia } = event.value.data ?? {};
    expect(site).toMatchObject({ email: expect.stringContaining('@'), phone: expect.any(String), whatsapp: expect.any(String), address: expect.any(String) });
    expect(socialMedia?.map((s) => s.name)).toEqual(['Instagram', 'X', 'Facebook', 'YouTube', 'LinkedIn']);
    // The image has to be an absolute address on the loopback host. The port differs between runs,
    // so only its digits are matched.
    expect(socialMedia?.[0].image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    expect(log.spy).toHaveBeenCalledWith(expect.stringMatching(/^xXx xc .*social_media/));
  });

  it.each([
    ['a server error', { mode: 'status' as const, status: 500 }],
    ['a 401 refusal', { mode: 'status' as const, status: 401 }],
    ['a malformed body', { mode: 'malformed' as const }],
  ])('travel as a stream error on %s, and a retry replaces it', async (_label, fault) => {
    const { manager } = await build();
    // The fault is armed for one request only. The first call to details uses it up and gets an
    // error, and the second reaches the normal answer, which proves that an error event does not
    // end the stream.
    await armFault(service.origin, { path: '/api/contact', times: 1, ...fault });
    expect((await details(manager)).kind).toBe('error');
    expect((await details(manager)).kind).toBe('value');
  });

  it('show the answer of the latest request when an older one arrives after it', async () => {
    // The promise callback runs at once, so releaseFirst is assigned before anything can call it.
    // The "!" tells the compiler so.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let count = 0;
    const server = await startLoopbackServer(async () => {
      count += 1;
      // The first request waits here with the old address while later ones are answered
      // immediately, so the answers arrive in the reverse order of the requests.
      if (count === 1) {
        await firstHeld;
        return { body: { status: 1, data: { site: { address: 'old' } } } };
      }
      return { body: { status: 1, data: { site: { address: 'new' } } } };
    });
    try {
      const { manager } = await build(server.origin);
      const first = manager.execute();
      // Waits until the server has really received the first request. Without this the second
      // could arrive first, be the one held back, and the test would hang on the next line.
      while (count < 1) await new Promise((resolve) => setTimeout(resolve, 5));
      await manager.execute();
      releaseFirst();
      // The late answer must be fully handled before the stream is read; otherwise "new" would be
      // found merely because "old" had not arrived yet.
      await first;
      const latest = manager.contactInfo$.latest;
      expect(latest?.kind === 'value' && latest.value.data?.site?.address).toBe('new');
    } finally {
      await server.close();
    }
  });

  it('are unreadable as a whole when a social medium has a text id', async () => {
    // The id is the text '1' and not the number 1. This one wrong type turns the whole answer into
    // an error, even though the site beside it is readable.
    const server = await startLoopbackServer({ body: { status: 1, data: { site: { email: 'a@b.co' }, social_media: [{ id: '1', name: 'X' }] } } });
    try {
      const { manager } = await build(server.origin);
      expect((await details(manager)).kind).toBe('error');
    } finally {
      await server.close();
    }
  });
});

describe('sending a message', () => {
  it('succeeds with loading then success, and shows the service message as a toast', async () => {
    const { manager, toasts } = await build(service.origin, 'ar');
    // Subscribes before sending, because the loading state passes by during the call. take(2)
    // closes the collection after loading and success, so the promise resolves by itself.
    const states = firstValueFrom(manager.state$.pipe(take(2), toArray()));
    expect(await manager.contactUsSend(valid)).toBe(ManagerState.success);
    expect(await states).toEqual([ManagerState.loading, ManagerState.success]);
    expect(toasts.shown).toHaveLength(1);
    // The manager was built with 'ar', so the service message must contain at least one letter
    // from the Arabic Unicode block.
    expect(toasts.shown[0]).toMatch(/[\u0600-\u06FF]/);
  });

  it('shows the service refusal of a bad e-mail as the error text, and no toast', async () => {
    const { manager, toasts } = await build();
    expect(await manager.contactUsSend(new ContactUsRequest('Mona', '+965 5000 1234', 'not-an-address', 'Hello'))).toBe(ManagerState.error);
    expect(manager.errorMessage).toEqual(expect.any(String));
    expect(manager.errorMessage).not.toBe('');
    expect(toasts.shown).toEqual([]);
  });

  it.each([
    ['en', 'No Internet Connection'],
    ['ar', 'لا يوجد اتصال بالشبكة'],
  ])('says there is no connection when the service is down (%s)', async (language, text) => {
    // Nothing listens at this origin, so the connection itself fails. That gives socketError with
    // a text in the app's language, unlike a refusal by the service, which gives error with the
    // service's own text.
    const down = { origin: await refusedOrigin() };
    const { manager } = await build(down.origin, language);
    expect(await manager.contactUsSend(valid)).toBe(ManagerState.socketError);
    expect(manager.errorMessage).toBe(text);
  });

  it('sends the four fields in order, untrimmed, and shows no empty toast for an answer without message', async () => {
    const server = await startLoopbackServer({ body: { status: 1, data: null } });
    try {
      const { manager, toasts } = await build(server.origin);
      expect(await manager.contactUsSend(new ContactUsRequest(' Mona ', '1', 'a@b.co ', ' Hello '))).toBe(ManagerState.success);
      expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/contact' });
      // Comparing a list of pairs checks the order of the fields as well as their values, and the
      // blanks around ' Mona ' and ' Hello ' show that nothing is trimmed on the way.
      expect(multipartFields(server.requests[0])).toEqual([
        ['name', ' Mona '],
        ['phone', '1'],
        ['email', 'a@b.co '],
        ['message', ' Hello '],
      ]);
      expect(toasts.shown).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('ContactUsResponse', () => {
  const body = {
    status: 1,
    message: 'ok',
    data: {
      site: { email: 'care@x.example', phone: '+965 1', whatsapp: '+965 5', address: 'Salmiya' },
      social_media: [{ id: 1, name: 'X', link: 'https://x.com/v', image: 'https://x/i.png' }],
    },
  };

  it('decodes every answer body to a record', () => expectTotalDecoder(ContactUsResponse, body));

  it('keeps an absent site and list absent, and a null id readable', () => {
    // Null and absent are treated alike for the site, which becomes undefined. The entry with a
    // null id still decodes, and toJson writes its missing link and image as null but leaves the
    // id out.
    const record = ContactUsResponse.fromJson({ status: 1, data: { site: null, social_media: [{ id: null, name: 'X' }] } });
    expect(record.data?.site).toBeUndefined();
    expect(record.data?.socialMedia?.[0].toJson()).toEqual({ name: 'X', link: null, image: null });
    expect(ContactUsResponse.fromJson({ status: 1, data: {} }).data?.socialMedia).toBeUndefined();
    // Even a numeric id, 1 in this body, is not written back, so the expected list has only name,
    // link and image.
    expect(ContactUsResponse.fromJson(body).data?.toJson()).toEqual({
      site: body.data.site,
      social_media: [{ name: 'X', link: 'https://x.com/v', image: 'https://x/i.png' }],
    });
  });
});
