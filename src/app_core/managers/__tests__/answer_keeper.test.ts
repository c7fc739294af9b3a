/*
 * Runs a small data manager over real HTTP against a loopback server and checks which answers are
 * kept, for whom, and when they are shown again. Each test steers the service by reassigning
 * `reply`, then reads what a listener heard or which keys the memory store holds. The keeper is
 * attached to `DataManager` itself, not to one manager, so it is set before each test and removed
 * after it. Its writes and deletions are queued, so a test waits for `settled` before it looks
 * into the store.
 */
import { AnswerKeeper, keptAnswerTime } from '../answer_keeper';
import { DataManager } from '../data_manager';
import { User } from '../../domain/user';
import type { ApiService } from '../../networking/api_provider';
import { responseRecord } from '../../networking/api_response';
import { integer, text } from '../../networking/record';
import { callApi } from '../../networking/call_api';
import { MemoryKeptAnswerStore } from '../../platform/kept_answers/kept_answers_memory';
import type { PrefsService } from '../../services/prefs_service';
import { startLoopbackServer, type LoopbackServer, type Reply } from '../../../test_support/loopback_server';
import { apiForTests } from '../../../test_support/test_api';

/**
 * `lang` carries the language the answer was made in, so an answer kept in one language and shown
 * in another would be noticed.
 */
class ItemResponse extends responseRecord({ id: integer, lang: text }) {}

/** A data manager of the shape every feature writes (not a feature of the app). */
class ItemManager extends DataManager<ItemResponse> {
  constructor(
    private readonly api: ApiService,
    prefs: PrefsService,
    catalogue: boolean,
  ) {
    // `decode` turns a kept body back into a record with the same `fromJson` the class offers for
    // a response body. The name "item" and the `part` given to `load` end up in the key, as in
    // "user-7|en|item/2".
    super({ replaying: true, perUser: prefs, keep: { name: 'item', decode: (body) => ItemResponse.fromJson(body), catalogue } });
  }
  get item$() {
    return this.stream;
  }
  execute(id: number) {
    // Without `part`, items 1 and 2 would have nothing to tell their kept answers apart.
    return this.load(() => callApi(this.api, { method: 'GET', path: `item/${id}` }, ItemResponse), { part: id });
  }
}

/** What a listener hears: "value 4 en", "value 4 en kept 14:05", "error socket". */
function listen(manager: ItemManager) {
  const heard: string[] = [];
  const stop = manager.item$.subscribe({
    next: (record) => {
      // A fresh answer has no kept time, so its line ends after the language; this suffix is what
      // tells the two apart in the expectations.
      const at = keptAnswerTime(record);
      const kept = at ? ` kept ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}` : '';
      // An answer without data shows its message instead of an id, and `trim` removes the space
      // left by the absent language.
      heard.push(`value ${record.data?.id ?? record.message} ${record.data?.lang ?? ''}${kept}`.trim());
    },
    error: (error) => heard.push(`error ${(error as { kind?: string }).kind ?? '?'}`),
  });
  return { heard, stop };
}

/**
 * Months count from 0, so 11 is December. The date is built in local time and read back with local
 * getters, which gives 14:05 in any time zone.
 */
const ARRIVED = new Date(2026, 11, 20, 14, 5).getTime();
const PATIENT = new User({ id: 7, name: 'Mariam', authorization: 'token-7' });
const OTHER = new User({ id: 8, name: 'Omar', authorization: 'token-8' });

let log: jest.SpyInstance;
let server: LoopbackServer;
let api: ApiService;
let prefs: PrefsService;
let store: MemoryKeptAnswerStore;
let keeper: AnswerKeeper;
/** how the service answers now */
let reply: (id: number) => Reply;
/**
 * The language is read when the service answers, not when the function is defined, so it follows
 * `changeLanguage` within a test.
 */
const online = (id: number): Reply => ({ body: { status: 1, data: { id, lang: prefs.languages.language } } });
const offline = (): Reply => ({ reset: true });

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  reply = online;
  // The handler looks `reply` up on each request, so a reassignment takes effect from the next
  // one.
  server = await startLoopbackServer((request) => reply(Number(/item\/(\d+)/.exec(request.url)?.[1])));
  ({ api, prefs } = await apiForTests({ baseUrl: server.baseUrl }));
  store = new MemoryKeptAnswerStore();
  // The fixed clock gives each kept answer the same time, "14:05" in the listeners' lines.
  keeper = new AnswerKeeper(store, prefs, () => ARRIVED);
  DataManager.keepAnswersIn(keeper);
});
afterEach(async () => {
  // Detached first, so that no later test writes into this test's store.
  DataManager.keepAnswersIn(undefined);
  await server.close();
  log.mockRestore();
});

/** Lets the keeper's queued writes and deletions finish. */
const settled = () => keeper.lookUp('none', () => undefined);

describe('kept answers', () => {
  it.each([
    ['no connection: the kept answer, marked with its time', offline, ['value 4 en', 'value 4 en kept 14:05']],
    ['a refusal of the service: the error, as before', () => ({ status: 500 }), ['value 4 en', 'error status']],
  ])('after a good answer, a failed request shows %s', async (_case, failure, heard) => {
    // Signed in, because personal answers of a guest aren't kept and there would be nothing to
    // fall back on.
    prefs.session.signIn(PATIENT);
    const manager = new ItemManager(api, prefs, false);
    const shown = listen(manager);
    await manager.execute(4);
    reply = failure;
    await manager.execute(4);
    expect(shown.heard).toEqual(heard);
  });

  it('keeps only good answers, per item and per language, and nothing holds the session token', async () => {
    prefs.session.signIn(PATIENT);
    const manager = new ItemManager(api, prefs, false);
    const shown = listen(manager);
    reply = () => ({ body: { status: 0, message: 'refused' } });
    await manager.execute(1);
    reply = online;
    await manager.execute(2);
    await prefs.languages.changeLanguage('ar');
    await manager.execute(2);
    await settled();
    // Item 1 was refused with status 0 and left no entry; item 2 has one for each language it was
    // asked in.
    expect([...store.entries.keys()].sort()).toEqual(['user-7|ar|item/2', 'user-7|en|item/2']);
    expect(JSON.stringify([...store.entries])).not.toContain('token-7');

    reply = offline;
    await manager.execute(1);
    await manager.execute(2);
    await prefs.languages.changeLanguage('en');
    await manager.execute(2);
    // The first three lines come from the online requests. Offline, item 1 has nothing to fall
    // back on and shows the error, while item 2 comes back in whichever language is in force.
    expect(shown.heard.slice(3)).toEqual(['error socket', 'value 2 ar kept 14:05', 'value 2 en kept 14:05']);
  });

  it('keeps nothing of a guest but the catalogue', async () => {
    const personal = new ItemManager(api, prefs, false);
    const catalogue = new ItemManager(api, prefs, true);
    await personal.execute(1);
    await catalogue.execute(2);
    await settled();
    expect([...store.entries.keys()]).toEqual(['guest|en|item/2']);
  });

  it.each([
    ['signs out', () => prefs.session.signOut()],
    ['another account signs in', () => (prefs.session.signIn(OTHER))],
  ])('deletes everything kept when the patient %s, and the next one sees none of it offline', async (_case, change) => {
    prefs.session.signIn(PATIENT);
    const personal = new ItemManager(api, prefs, false);
    const catalogue = new ItemManager(api, prefs, true);
    await personal.execute(1);
    await catalogue.execute(2);
    await settled();
    // Signed in, the catalogue answer is kept alongside the personal one, and both have to go with
    // the patient.
    expect(store.entries.size).toBe(2);
    change();
    await settled();
    expect(store.entries.size).toBe(0);
    reply = offline;
    // Listening starts after the change, so hearing the error alone also shows that the manager no
    // longer replays the earlier patient's answer.
    const shown = listen(personal);
    await personal.execute(1);
    expect(shown.heard).toEqual(['error socket']);
  });

  it('at start deletes what belongs to anyone but the one signed in', async () => {
    await store.put('user-3|en|item/1', { at: 1, body: {} });
    await store.put('guest|en|item/1', { at: 1, body: {} });
    await store.put('user-7|en|item/1', { at: 1, body: {} });
    prefs.session.signIn(PATIENT);
    await settled();
    // Put again once the work queued by the sign-in is done, so the sweep finds this entry
    // whatever the sign-in did to it, and has to spare it.
    await store.put('user-7|en|item/1', { at: 1, body: {} });
    await keeper.sweep();
    expect([...store.entries.keys()]).toEqual(['user-7|en|item/1']);
  });

  it('asks again when the connection comes back, for the page on screen only', async () => {
    prefs.session.signIn(PATIENT);
    const shownPage = new ItemManager(api, prefs, false);
    const closedPage = new ItemManager(api, prefs, false);
    const shown = listen(shownPage);
    const closed = listen(closedPage);
    await shownPage.execute(1);
    await closedPage.execute(2);
    reply = offline;
    await shownPage.execute(1);
    await closedPage.execute(2);
    // With its listener gone, this manager counts as a page that has left the screen, though its
    // last request also failed.
    closed.stop();
    reply = online;
    const asked = server.requests.length;
    store.reconnect();
    // `reconnect` gives nothing to wait for. The pause lets the repeated request finish and gives
    // an unwanted one for item 2 time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requests.slice(asked).map((r) => r.url)).toEqual(['/api/item/1']);
    expect(shown.heard).toEqual(['value 1 en', 'value 1 en kept 14:05', 'value 1 en']);
    expect(closed.heard).toEqual(['value 2 en', 'value 2 en kept 14:05']);
  });
});
