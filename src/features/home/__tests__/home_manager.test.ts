/*
 * Checks how the home manager turns requests into stream events, and how the home answer decodes.
 * The first suite uses the real repository against the booking service, with faults armed for
 * single requests and an origin that refuses connections. The last one swaps in a repository whose
 * promises the test resolves by hand, which makes it possible to count requests and to answer them
 * after a reset. In both, execute starts a load and home$ is where its outcome is read.
 */
import { isSocketError, TransportError } from '../../../app_core/networking/transport_error';
import type { StreamEvent } from '../../../app_core/streams';
import { armFault, bookingServiceForFile, muteConsoleLog } from '../../../test_support/booking_service';
import { refusedOrigin } from '../../../test_support/loopback_server';
import { apiForTests } from '../../../test_support/test_api';
import { expectTotalDecoder } from '../../../test_support/total_decoder';
import { HomeManager } from '../home_manager';
import { HomeRepo } from '../home_repo';
import { HomeResponse } from '../home_response';

const service = bookingServiceForFile();

muteConsoleLog();

async function build(language = 'en', origin = service.origin) {
  const { api } = await apiForTests({ baseUrl: `${origin}/api/`, prefs: { language_code: language } });
  const manager = new HomeManager(new HomeRepo(api));
  const events: StreamEvent<HomeResponse>[] = [];
  // Subscribed before any execute, so the array records what the manager publishes from the start.
  // The exact lists of kinds compared later also prove that no extra event slips in between.
  manager.home$.subscribe((event) => events.push(event));
  return { manager, events };
}

/**
 * Gives undefined for an error event as well as for no event, so the optional chains after it fail
 * the expectation instead of throwing.
 */
const valueOf = (event: StreamEvent<HomeResponse> | undefined) => (event?.kind === 'value' ? event.value : undefined);

describe('HomeManager against the booking service', () => {
  it('publishes the slides, the services and the team in service order, in the stored language', async () => {
    const { manager } = await build('ar');
    await manager.execute();
    const data = valueOf(manager.home$.latest)?.data;
    expect(data?.slider?.length).toBe(4);
    expect(data?.services?.map((s) => s.name)).toContain('الأشعة المقطعية');
    // every would also pass on an empty list; the check above, which needs a named service, rules
    // that out. A service without an image fails here, because the optional call gives undefined.
    expect(data?.services?.every((s) => Number.isInteger(s.id) && s.image?.startsWith('http'))).toBe(true);
    expect(data?.doctors?.[0]).toMatchObject({ name: 'د. فاطمة الكندري', job: expect.any(String), image: expect.stringMatching(/^http/) });
  });

  it('replays the last answer to a page opened later, which a fresh answer then replaces', async () => {
    const { manager, events } = await build();
    await manager.execute();
    const late: StreamEvent<HomeResponse>[] = [];
    manager.home$.subscribe((event) => late.push(event));
    // Nothing was awaited since subscribing, so the one event is the replayed answer, delivered
    // synchronously.
    expect(late).toHaveLength(1);
    await manager.execute();
    expect(late).toHaveLength(2);
    // Two requests give exactly two values: the replay to the late subscriber is not published
    // again to the first one.
    expect(events.map((e) => e.kind)).toEqual(['value', 'value']);
  });

  it.each([
    ['a server error', { mode: 'status' as const, status: 500 }],
    ['a 401 answer', { mode: 'status' as const, status: 401 }],
    ['a malformed body', { mode: 'malformed' as const }],
  ])('gives %s as a stream error, and Retry (execute again) brings the content', async (_what, fault) => {
    const { manager, events } = await build();
    // With times set to 1 the fault is used up by the first request, which is why the second
    // execute reaches the normal answer without disarming anything.
    await armFault(service.origin, { path: '/api/home_screen', times: 1, ...fault });
    await manager.execute();
    expect(events.map((e) => e.kind)).toEqual(['error']);
    await manager.execute();
    expect(events.map((e) => e.kind)).toEqual(['error', 'value']);
  });

  it('gives a service that is down as a socket error', async () => {
    const down = { origin: await refusedOrigin() };
    const { manager } = await build('en', down.origin);
    await manager.execute();
    const event = manager.home$.latest;
    // The kind is tested first so that error can be read at all, and the class next, because
    // isSocketError is then given a TransportError. toBe(true) rejects the undefined or false of
    // any step that fails.
    expect(event?.kind === 'error' && event.error instanceof TransportError && isSocketError(event.error)).toBe(true);
  });
});

describe('HomeResponse', () => {
  it('decodes every answer body to a record', () =>
    expectTotalDecoder(HomeResponse, {
      status: 1,
      message: 'ok',
      data: {
        slider: [{ id: 1, name: 'Slide', image: 'https://x.io/s.png' }],
        services: [{ id: 2, name: 'MRI', image: 'https://x.io/m.png' }],
        doctors: [{ id: 3, name: 'Dr. A', job: 'Radiologist', image: 'https://x.io/d.png' }],
      },
    }));

  it('reads missing or null lists as absent', () => {
    // Covers three inputs at once: slider is null and doctors is missing, and both become
    // undefined, while the empty services list stays an empty list.
    const record = HomeResponse.fromJson({ status: 1, data: { slider: null, services: [] } });
    expect(record.data).toMatchObject({ slider: undefined, services: [], doctors: undefined });
  });
});

describe('the home request asked for during start-up', () => {
  /** A repository whose answers the test hands out one by one. */
  function heldRepo() {
    // Holds one resolver per request and is never shortened, so its length is the number of
    // requests made so far and the index is their order.
    const pending: ((answer: HomeResponse) => void)[] = [];
    const repo = { home: () => new Promise<HomeResponse>((resolve) => pending.push(resolve)) } as unknown as HomeRepo;
    const answer = (name: string) => HomeResponse.fromJson({ status: 1, message: 'ok', data: { services: [{ id: 1, name }] } });
    return { repo, pending, answer };
  }

  it("is the page's first request, not one more; Retry after it asks again", async () => {
    const { repo, pending, answer } = heldRepo();
    const manager = new HomeManager(repo);
    manager.executeEarly();
    manager.executeEarly();
    const shown = manager.execute();
    // Two early calls and the page's own execute have led to one request, so the page joined the
    // one already under way.
    expect(pending).toHaveLength(1);
    pending[0](answer('MRI'));
    await shown;
    expect(valueOf(manager.home$.latest)?.data?.services?.[0]?.name).toBe('MRI');
    // Left unanswered on purpose: only the count matters. Now that the early request has been
    // used, the same call starts a second one.
    void manager.execute();
    expect(pending).toHaveLength(2);
  });

  it('is dropped by a reset (the language switched) before the page came: the page asks anew and shows only its answer', async () => {
    const { repo, pending, answer } = heldRepo();
    const manager = new HomeManager(repo);
    manager.executeEarly();
    manager.reset();
    const shown = manager.execute();
    // The reset cut the link to the early request, so execute could not join it and asked again.
    expect(pending).toHaveLength(2);
    // The dropped request still gets its answer, and gets it first. What the page is left with has
    // to come from the second request.
    pending[0](answer('in English'));
    pending[1](answer('بالعربية'));
    await shown;
    expect(valueOf(manager.home$.latest)?.data?.services?.map((s) => s.name)).toEqual(['بالعربية']);
  });
});
