/*
 * Exercises the two request flows of the managers. The form cases drive a small FormManager
 * subclass, mostly with ready-made response records, and check three things together: the state
 * published, the text set for it, and when listeners receive both. The data cases send real
 * requests to a loopback server, pass each outcome through settleRecord and look at what a
 * DataStream hands its listeners. Form states arrive after the publishing step, so the cases let
 * the event loop turn before they read what was seen. Preferences, the device-online note and
 * mocks are reset between cases because they would otherwise carry over.
 */
import { FormManager, ManagerState, settleRecord, type FormHooks } from '../manager';
import { responseRecord } from '../../networking/api_response';
import { integer } from '../../networking/record';
import { callApi } from '../../networking/call_api';
import { noteDeviceOnline, TransportError } from '../../networking/transport_error';
import type { ApiService } from '../../networking/api_provider';
import { MemoryPreferenceStore } from '../../platform/preference_store/preference_store_memory';
import { MemorySecureStore } from '../../platform/secure_store/secure_store_memory';
import { PrefsService } from '../../services/prefs_service';
import { DataStream, type StreamEvent } from '../../streams';
import { refusedOrigin, startLoopbackServer, type LoopbackServer } from '../../../test_support/loopback_server';
import { apiForTests } from '../../../test_support/test_api';

class ItemResponse extends responseRecord({ id: integer }) {}

/** A form manager of the shape every feature writes (not a feature of the app). */
class SendManager extends FormManager<ItemResponse> {
  /**
   * Written only by the success hook, so a listener that finds it set proves the hook ran before
   * the state was delivered.
   */
  kept?: number;
  constructor(
    prefs: PrefsService,
    private readonly answer: () => Promise<ItemResponse>,
    private readonly hooks: FormHooks<ItemResponse> = {},
  ) {
    super(prefs);
  }
  /**
   * Wraps the caller's hooks: the id is stored first, then the optional onSuccess runs. onFailure
   * is handed on untouched.
   */
  send() {
    return this.submit(this.answer, {
      onSuccess: (record) => {
        this.kept = record.data?.id;
        this.hooks.onSuccess?.(record);
      },
      onFailure: this.hooks.onFailure,
    });
  }
}

/**
 * Starts from a reset PrefsService and new memory stores, so a language saved by one case does not
 * reach the next. Without an argument no language is stored, and the cases that do this expect
 * English texts.
 */
async function openPrefs(language?: string) {
  PrefsService.resetForTests();
  return PrefsService.getInstance(new MemoryPreferenceStore(language ? { language_code: language } : {}), new MemorySecureStore());
}

const socket = new TransportError('socket', 'connect ECONNREFUSED');
const timeout = new TransportError('timeout', 'timeout of 60000ms exceeded');

/** Every state a listener receives, with the manager's fields as the listener saw them. */
function watch(manager: SendManager) {
  const seen: { state: ManagerState; errorMessage?: string; kept?: number }[] = [];
  // The fields are read at delivery, not when the state is published. Each entry holds plain
  // values, so a later change of the manager leaves it as it was.
  const sub = manager.state$.subscribe((state) => seen.push({ state, errorMessage: manager.errorMessage, kept: manager.kept }));
  return { seen, stop: () => sub.unsubscribe() };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives deferred states time
 * to reach their listeners.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance;
beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => undefined)));
afterEach(() => {
  log.mockRestore();
  jest.restoreAllMocks();
  // Clears what a table row may have noted; a leftover "online" would turn a later "No Internet
  // Connection" into the service-not-answering text.
  noteDeviceOnline(undefined);
});

describe('the form flow', () => {
  // Each row gives label, record, stored language, expected state and expected text. The label is
  // more than a title: the body searches it for "online" and "passes with time" to choose its
  // setup, so rewording a row can change what it tests.
  it.each<[string, ItemResponse, string, ManagerState, string | undefined]>([
    ['status 1', new ItemResponse({ status: 1, data: { id: 9 } }), 'en', ManagerState.success, undefined],
    ['status 0', new ItemResponse({ status: 0, message: 'Slot taken' }), 'en', ManagerState.error, 'Slot taken'],
    ['a socket error', new ItemResponse({ error: socket }), 'en', ManagerState.socketError, 'No Internet Connection'],
    ['a socket error in Arabic', new ItemResponse({ error: socket }), 'ar', ManagerState.socketError, 'لا يوجد اتصال بالشبكة'],
    ['a time-out', new ItemResponse({ error: timeout }), 'en', ManagerState.unknownError, 'The service is not answering. Please try again in a moment.'],
    ['a socket error while the device is online', new ItemResponse({ error: socket }), 'en', ManagerState.socketError, 'The service is not answering. Please try again in a moment.'],
    ['a gateway that cannot reach the service', new ItemResponse({ error: new TransportError('status', '503', { status: 503, data: null }) }), 'ar', ManagerState.unknownError, 'الخدمة لا تستجيب، يرجى المحاولة بعد قليل.'],
    [
      'a refusal that passes with time',
      new ItemResponse({ status: 0, message: 'Too many bookings.', error: new TransportError('status', '422', { status: 422, data: { status: 0, message: 'Too many bookings.' }, retryAfterSeconds: 90 * 60 }) }),
      'en',
      ManagerState.error,
      'Too many bookings.\nYou can try again at 11:30.',
    ],
    ['a 401 body without status', new ItemResponse({ message: 'x', error: new TransportError('status', '401') }), 'ar', ManagerState.unknownError, 'حدث خطأ غير متوقع'],
    ['an answer without status or error', new ItemResponse({ message: 'odd' }), 'en', ManagerState.unknownError, 'Unexpected error occurred'],
    ['status 2', new ItemResponse({ status: 2 }), 'en', ManagerState.unknownError, 'Unexpected error occurred'],
  ])('publishes loading, then the state for %s, with its text set before listeners see it', async (label, record, language, state, text) => {
    noteDeviceOnline(label.includes('online') ? true : undefined);
    // the wait ends 90 minutes after 10:00 on the device's clock
    if (label.includes('passes with time')) jest.spyOn(Date, 'now').mockReturnValue(new Date(2027, 0, 3, 10, 0).getTime());
    // The row's record was built with the table, before the clock was mocked, so 11:30 comes out
    // only if the retry time is worked out during the send: 10:00 plus 5400 seconds.
    const manager = new SendManager(await openPrefs(language), async () => record);
    const { seen } = watch(manager);
    await expect(manager.send()).resolves.toBe(state);
    await settle();
    // The loading entry must show neither text nor id, so it has to be delivered before the answer
    // is handled. For status 1 the second entry already holds 9, set by the hook between
    // publishing and delivery.
    expect(seen).toEqual([
      { state: ManagerState.loading, errorMessage: undefined, kept: undefined },
      { state, errorMessage: text, kept: state === ManagerState.success ? 9 : undefined },
    ]);
  });

  it('delivers states after the publishing step has finished, in order', async () => {
    const manager = new SendManager(await openPrefs(), async () => new ItemResponse({ status: 1, data: { id: 1 } }));
    const { seen } = watch(manager);
    manager.inState.next(ManagerState.idle);
    // Checked with no await in between: a stream that delivered synchronously would already have
    // recorded idle.
    expect(seen).toEqual([]);
    await manager.send();
    await settle();
    expect(seen.map((s) => s.state)).toEqual([ManagerState.idle, ManagerState.loading, ManagerState.success]);
  });

  it('runs the failure hook before any listener sees the failure', async () => {
    let flag = 'untouched';
    const manager = new SendManager(await openPrefs(), async () => new ItemResponse({ status: 0, message: 'no' }), {
      onFailure: (state) => (flag = state),
    });
    const flags: string[] = [];
    manager.state$.subscribe(() => flags.push(flag));
    await manager.send();
    await settle();
    // The listener notes the flag twice: at loading, before the hook has run, and at the failure,
    // when the hook has already stored "error".
    expect(flags).toEqual(['untouched', ManagerState.error]);
  });

  it('chooses the text by the language stored when each failure happens', async () => {
    const prefs = await openPrefs();
    const manager = new SendManager(prefs, async () => new ItemResponse({ error: socket }));
    const { seen } = watch(manager);
    await manager.send();
    await settle();
    const first = manager.errorMessage;
    await prefs.languages.changeLanguage('ar');
    // The message is finished text, chosen at the failure; changing the language does not
    // translate it afterwards.
    expect(manager.errorMessage).toBe(first);
    await manager.send();
    await settle();
    // The filter leaves out the loading entries. The second of those still carries the first
    // failure's text, since runFormRequest writes errorMessage only on a failure.
    expect(seen.filter((s) => s.state === ManagerState.socketError).map((s) => s.errorMessage)).toEqual(['No Internet Connection', 'لا يوجد اتصال بالشبكة']);
  });

  it('keeps no memory: a page that subscribes later sees only what comes after', async () => {
    const manager = new SendManager(await openPrefs(), async () => new ItemResponse({ status: 0, message: 'no' }));
    await manager.send();
    await settle();
    const { seen } = watch(manager);
    await settle();
    expect(seen).toEqual([]);
    manager.inState.next(ManagerState.idle);
    await settle();
    expect(seen.map((s) => s.state)).toEqual([ManagerState.idle]);
  });

  it('reports an unknown error, and does not reject, when a repository rejects after all', async () => {
    // runFormRequest replaces the rejection with an empty record; its status is neither 1 nor 0
    // and it has no error, so it ends in the unknown-error branch.
    const manager = new SendManager(await openPrefs(), () => Promise.reject(new Error('bug')));
    await expect(manager.send()).resolves.toBe(ManagerState.unknownError);
    expect(manager.errorMessage).toBe('Unexpected error occurred');
  });

  it('gives socketError for a refused connection through the real client', async () => {
    const { api, prefs } = await apiForTests({ baseUrl: `${await refusedOrigin()}/api/` });
    // Here the error comes from callApi itself, so the case also covers how a refused connection
    // is turned into a record that the form flow recognises as a socket error.
    const manager = new SendManager(prefs, () => callApi(api, { method: 'POST', path: 'x', body: {} }, ItemResponse));
    await expect(manager.send()).resolves.toBe(ManagerState.socketError);
  });
});

describe('the data flow', () => {
  let server: LoopbackServer;
  let api: ApiService;
  beforeEach(async () => {
    server = await startLoopbackServer();
    // The client needs the address of the server just started, so the order matters. The
    // parentheses make this an assignment to the outer variable, not a block.
    ({ api } = await apiForTests({ baseUrl: server.baseUrl }));
  });
  afterEach(() => server.close());

  // as a data manager feeds its stream: the record when it carries no transport error, else the error
  const fetchInto = async (stream: DataStream<ItemResponse>) => {
    const outcome = await settleRecord(() => callApi(api, { method: 'GET', path: 'item' }, ItemResponse));
    // Only a transport error decides the branch; status is not looked at, which is why a status 0
    // answer goes on as a value.
    if (outcome.ok) stream.next(outcome.record);
    else stream.addError(outcome.error);
  };

  it('puts answers on the stream, status 0 included, and transport failures as stream errors that do not end it', async () => {
    const stream = DataStream.replaying<ItemResponse>();
    const events: StreamEvent<ItemResponse>[] = [];
    // A plain function receives whole events with their kind, values and errors alike; the object
    // form used in the next case splits them into two callbacks.
    stream.subscribe((e) => events.push(e));
    server.answer({ body: { status: 0, message: 'closed' } });
    await fetchInto(stream);
    server.answer({ status: 401, body: { status: 0, message: 'Unauthenticated' } });
    await fetchInto(stream);
    server.answer({ body: { status: 1, data: { id: 4 } } });
    await fetchInto(stream);
    // The first two bodies both say status 0, yet only the 401 becomes an error, because its
    // record carries a transport error. The value after it shows that the stream is still open.
    expect(events.map((e) => e.kind)).toEqual(['value', 'error', 'value']);
    expect(events[0]).toMatchObject({ value: { status: 0, message: 'closed' } });
    expect(events[1]).toMatchObject({ error: { kind: 'status', statusCode: 401 } });
    expect(events[2]).toMatchObject({ value: { status: 1, data: { id: 4 } } });
  });

  it('replays the latest value or error to a new listener at once; a plain stream replays nothing', async () => {
    const replaying = DataStream.replaying<ItemResponse>();
    const plain = DataStream.plain<ItemResponse>();
    server.answer({ status: 500 });
    // Both requests finish before anyone subscribes, so whatever the late listeners get can only
    // be a replay.
    await Promise.all([fetchInto(replaying), fetchInto(plain)]);
    const late: string[] = [];
    replaying.subscribe({ next: () => late.push('replaying value'), error: () => late.push('replaying error') });
    plain.subscribe({ next: () => late.push('plain value'), error: () => late.push('plain error') });
    // No wait precedes this check, so the replay has to happen within subscribe itself.
    expect(late).toEqual(['replaying error']);
    expect(replaying.latest?.kind).toBe('error');
    expect(plain.latest).toBeUndefined();
  });
});
