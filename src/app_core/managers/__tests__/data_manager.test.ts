/*
 * Checks how a data manager puts answers and failures on its stream, and when it drops or forgets
 * them, using real requests to a loopback server. `failing` turns answers into status 500, and
 * `hold` keeps one answer back so that a test can change the user, the language or the request
 * while it is under way. The order in such a test matters: start the request without awaiting it,
 * wait for `reached`, make the change, release, then await the request. The last group tests the
 * request tagging of `LatestRequest` by itself, without a server.
 */
import { DataManager, type DataManagerOptions } from '../data_manager';
import { User } from '../../domain/user';
import { LatestRequest } from '../../latest_request';
import type { ApiService } from '../../networking/api_provider';
import { responseRecord } from '../../networking/api_response';
import { integer } from '../../networking/record';
import { callApi } from '../../networking/call_api';
import type { PrefsService } from '../../services/prefs_service';
import { startLoopbackServer, type LoopbackServer } from '../../../test_support/loopback_server';
import { apiForTests } from '../../../test_support/test_api';
import { skip } from 'rxjs';
import type { AppLanguage } from '../../localizations/app_language';

class ItemResponse extends responseRecord({ id: integer }) {}

/** A data manager of the shape every feature writes (not a feature of the app). */
class ItemManager extends DataManager<ItemResponse> {
  constructor(
    private readonly api: ApiService,
    options: DataManagerOptions,
  ) {
    // The options come from the test, so one class serves as replaying, plain, per-user and shared
    // manager.
    super(options);
  }
  get item$() {
    return this.stream;
  }
  execute(id: number) {
    return this.load(() => callApi(this.api, { method: 'GET', path: `item/${id}` }, ItemResponse));
  }
}

/** What a listener of the stream hears, as short texts: "value 4", "error 500", "cleared". */
function listen(manager: ItemManager) {
  const heard: string[] = [];
  const stop = manager.item$.subscribe({
    next: (record) => heard.push(`value ${record.data?.id ?? record.message}`),
    // A failure without a status code, such as a lost connection, would show as "error ?".
    error: (error) => heard.push(`error ${(error as { statusCode?: number }).statusCode ?? '?'}`),
    // `cleared` is a signal of its own beside values and errors: it tells a listener that the
    // shown answer no longer holds.
    cleared: () => heard.push('cleared'),
  });
  return { heard, stop };
}

let log: jest.SpyInstance;
let server: LoopbackServer;
let api: ApiService;
let prefs: PrefsService;
/** answers held back by id until released */
let held: Map<number, { arrived: () => void; release?: () => void }>;
let failing: boolean;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  held = new Map();
  failing = false;
  server = await startLoopbackServer(async (request) => {
    const id = Number(/item\/(\d+)/.exec(request.url)?.[1]);
    const hold = held.get(id);
    if (hold) {
      await new Promise<void>((resolve) => {
        // `release` is stored before `arrived` is called, so it exists by the time a test waiting
        // for `reached` goes on.
        hold.release = resolve;
        hold.arrived();
      });
    }
    // The flag is read after the wait, so a held request answers by its state at the release, not
    // at the arrival.
    return failing ? { status: 500 } : { body: { status: 1, data: { id } } };
  });
  ({ api, prefs } = await apiForTests({ baseUrl: server.baseUrl }));
});
afterEach(async () => {
  await server.close();
  log.mockRestore();
});

/** Holds the next answer for `id` back; `reached` resolves once its request has reached the service. */
function hold(id: number) {
  // The promise runs its callback at once, so `arrived` is set before the entry below can use it;
  // the `!` tells the compiler so.
  let arrived!: () => void;
  const reached = new Promise<void>((resolve) => (arrived = resolve));
  const entry: { arrived: () => void; release?: () => void } = {
    arrived: () => {
      // The hold removes itself on the first arrival, so a second request for the same id is
      // answered straight away. The refresh case below relies on this.
      held.delete(id);
      arrived();
    },
  };
  held.set(id, entry);
  // `release` may be called only after `reached` has resolved; before that the entry has no
  // release function and the call throws.
  return { reached, release: () => entry.release!() };
}

describe('DataManager', () => {
  it.each([
    ['replaying', true, ['value 4']],
    ['plain', false, []],
  ])('puts the answer on a %s stream; a later listener gets it first only when it replays', async (_kind, replaying, late) => {
    const manager = new ItemManager(api, { replaying });
    const early = listen(manager);
    await manager.execute(4);
    expect(early.heard).toEqual(['value 4']);
    // This listener subscribes after the answer, so what it hears is purely what the stream
    // replays.
    expect(listen(manager).heard).toEqual(late);
  });

  it('passes a failure on as a stream error, and a retry brings the answer after it', async () => {
    const manager = new ItemManager(api, { replaying: true });
    const { heard } = listen(manager);
    failing = true;
    await manager.execute(3);
    failing = false;
    await manager.execute(3);
    // The same listener hears both, so an error doesn't end this stream as it would end an rxjs
    // Observable.
    expect(heard).toEqual(['error 500', 'value 3']);
  });

  it.each([
    ['a second execute for another item', (m: ItemManager) => m.execute(2), 'value 2'],
    ['a refresh of the same item', (m: ItemManager) => m.refresh(), 'value 1'],
  ])('drops an older answer that arrives after the answer to %s', async (_case, second, shown) => {
    const manager = new ItemManager(api, { replaying: true });
    const { heard } = listen(manager);
    const slow = hold(1);
    // Awaiting here would hang, as the answer is held until `release` further down.
    const first = manager.execute(1);
    await slow.reached;
    await second(manager);
    slow.release();
    await first;
    expect(heard).toEqual([shown]);
    // A late listener gets the newer answer too, so the dropped one wasn't stored for replay
    // either.
    expect(listen(manager).heard).toEqual([shown]);
  });

  it('keeps the shown value when a refresh fails and hands the failure back; the flag is up only meanwhile', async () => {
    const manager = new ItemManager(api, { replaying: true });
    const { heard } = listen(manager);
    const flags: boolean[] = [];
    manager.refreshing$.subscribe((flag) => flags.push(flag));
    await manager.execute(5);
    failing = true;
    const failure = await manager.refresh();
    expect(failure).toMatchObject({ kind: 'status', statusCode: 500 });
    expect(heard).toEqual(['value 5']);
    // The first false is the state on subscribing. `execute` ran after that and added nothing, so
    // the flag belongs to refreshes alone.
    expect(flags).toEqual([false, true, false]);
    expect(manager.isRefreshing).toBe(false);
  });

  it('refreshes with the last request: an error shown is replaced by the answer, and a failure over an error stays an error', async () => {
    const manager = new ItemManager(api, { replaying: true });
    const { heard } = listen(manager);
    // With no earlier request to repeat, a refresh resolves to undefined and sends nothing.
    await expect(manager.refresh()).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
    failing = true;
    await manager.execute(6);
    // No value is on show here, so the failure goes to the stream as a second error and isn't
    // handed back, unlike a failed refresh over a shown value.
    await expect(manager.refresh()).resolves.toBeUndefined();
    failing = false;
    await manager.refresh();
    expect(heard).toEqual(['error 500', 'error 500', 'value 6']);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/item/6', '/api/item/6', '/api/item/6']);
  });

  it.each<[string, boolean, () => void]>([
    ['another user signs in', true, () => (prefs.session.signIn(new User({ id: 2, authorization: 'b' })))],
    ['the user signs out', true, () => prefs.session.signOut()],
    ['the same user is stored with new details', false, () => (prefs.session.signIn(new User({ id: 1, name: 'Mona', authorization: 'a' })))],
  ])('when %s, a per-user manager forgets its answer and drops those asked for before: %s', async (_case, resets, change) => {
    prefs.session.signIn(new User({ id: 1, authorization: 'a' }));
    const perUser = new ItemManager(api, { replaying: true, perUser: prefs });
    const shared = new ItemManager(api, { replaying: true });
    const { heard } = listen(perUser);
    // Both managers hold an answer before the change, so the shared one can show at the end that
    // it kept its own.
    await Promise.all([perUser.execute(1), shared.execute(1)]);
    const slow = hold(2);
    const inFlight = perUser.execute(2);
    await slow.reached;
    change();
    slow.release();
    await inFlight;
    // On a reset, item 2 is answered after the change and dropped, so "cleared" is the last thing
    // heard. New details under the same id 1 are no change of user, and "value 2" arrives as
    // usual.
    expect(heard).toEqual(resets ? ['value 1', 'cleared'] : ['value 1', 'value 2']);
    expect(listen(perUser).heard).toEqual(resets ? [] : ['value 2']);
    expect(listen(shared).heard).toEqual(['value 1']);
  });

  describe('on a change of the app language', () => {
    // `language$` starts with the language in force; `skip(1)` leaves that out, so that only real
    // changes make managers forget.
    const languageChanges = (p: PrefsService) => p.languages.language$.pipe(skip(1));
    const switchLanguage = (p: PrefsService, code: AppLanguage) => p.languages.changeLanguage(code);
    beforeEach(() => DataManager.forgetAnswersOn(languageChanges(prefs)));

    it.each<[string, { replaying: boolean; perUser?: true }, AppLanguage, boolean]>([
      ['a replaying manager forgets its answer and drops the one asked for before', { replaying: true }, 'ar', true],
      ['a plain manager drops the answer asked for before', { replaying: false }, 'ar', true],
      ['a per-user manager does the same as for a change of user', { replaying: true, perUser: true }, 'ar', true],
      ['storing the language already stored is no change', { replaying: true }, 'en', false],
    ])('%s', async (_case, kind, code, resets) => {
      // The table is built before `beforeEach` has set `prefs`, so it carries a flag, which is
      // swapped for the preferences here.
      const manager = new ItemManager(api, { replaying: kind.replaying, perUser: kind.perUser && prefs });
      const { heard } = listen(manager);
      await manager.execute(1);
      const slow = hold(2);
      const inFlight = manager.execute(2);
      await slow.reached;
      await switchLanguage(prefs, code);
      slow.release();
      await inFlight;
      expect(heard).toEqual(resets ? ['value 1', 'cleared'] : ['value 1', 'value 2']);
      // A plain manager replays nothing in either case, so its late listener hears nothing even
      // without a reset.
      expect(listen(manager).heard).toEqual(resets || !kind.replaying ? [] : ['value 2']);
      await manager.execute(3);
      // A reset drops what came before it but leaves the manager and its listeners working.
      expect(heard.at(-1)).toBe('value 3');
    });

    it('follows only the preferences handed over last', async () => {
      const manager = new ItemManager(api, { replaying: true });
      const earlier = prefs;
      ({ api, prefs } = await apiForTests({ baseUrl: server.baseUrl }));
      // This second call replaces the source set in `beforeEach`, so the change made through
      // `earlier` leaves the answer in place.
      DataManager.forgetAnswersOn(languageChanges(prefs));
      await manager.execute(1);
      await switchLanguage(earlier, 'ar');
      expect(listen(manager).heard).toEqual(['value 1']);
      await switchLanguage(prefs, 'ar');
      expect(listen(manager).heard).toEqual([]);
    });
  });
});

describe('LatestRequest', () => {
  it('marks only the answer of the request tagged last as current, and none after dropAll', async () => {
    const latest = new LatestRequest();
    let releaseFirst!: (value: string) => void;
    const first = latest.run(() => new Promise<string>((resolve) => (releaseFirst = resolve)));
    const second = latest.run(async () => 'second');
    releaseFirst('first');
    // `second` was tagged before `first` resolved, so `first` comes back as not current and
    // without its value, leaving a caller nothing outdated to use.
    expect(await Promise.all([first, second])).toEqual([{ current: false }, { current: true, value: 'second' }]);
    const ticket = latest.begin();
    // A ticket can lose its standing without a newer request: `dropAll` alone is enough.
    latest.dropAll();
    expect(ticket.isCurrent()).toBe(false);
  });
});
