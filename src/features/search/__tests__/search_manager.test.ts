/*
 * Runs the search manager with its real repo and API client against the test booking service. Each
 * `build` makes a fresh manager and records the states it publishes, so a test can compare three
 * things: the state a search resolves to, the states subscribers saw, and the results kept. Delays
 * and errors are armed on the service just before the search they should hit. The overlapping
 * cases matter most, because there the resolved state and the published ones differ.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { ManagerState } from '../../../app_core/managers/manager';
import { armFault, bookingServiceForFile, muteConsoleLog } from '../../../test_support/booking_service';
import { apiForTests } from '../../../test_support/test_api';
import { expectTotalDecoder } from '../../../test_support/total_decoder';
import { SearchManager } from '../search_manager';
import { SearchRepo } from '../search_repo';
import { SearchRequest } from '../search_request';
import { SearchResponse } from '../search_response';

const service = bookingServiceForFile();

muteConsoleLog();

/**
 * The language is fixed when the prefs are made, so searching in another language takes a second
 * build. The subscription starts before any search, so `states` misses none.
 */
async function build(language = 'en') {
  const { api, prefs } = await apiForTests({ baseUrl: `${service.origin}/api/`, prefs: { language_code: language } });
  const manager = new SearchManager(prefs, new SearchRepo(api));
  const states: ManagerState[] = [];
  manager.state$.subscribe((state) => states.push(state));
  return { manager, states };
}

const names = (manager: SearchManager) => manager.results.map((s) => s.name);
/**
 * Lets callbacks that are already queued run first, so a state published late would be in the list
 * before it is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SearchManager against the booking service', () => {
  it('finds a service by a word, in either language', async () => {
    const { manager } = await build();
    // Subscribed before the search starts; subscribing afterwards would miss `loading`, and the
    // wait for two states would not end.
    const states = firstValueFrom(manager.state$.pipe(take(2), toArray()));
    expect(await manager.search(new SearchRequest('mri'))).toBe(ManagerState.success);
    expect(await states).toEqual([ManagerState.loading, ManagerState.success]);
    expect(names(manager)[0]).toBe('MRI Scan');
    const arabic = await build('ar');
    await arabic.manager.search(new SearchRequest('الرنين'));
    expect(names(arabic.manager)[0]).toBe('التصوير بالرنين المغناطيسي');
  });

  it('succeeds with no results for a word that matches nothing, and for an empty word', async () => {
    const { manager } = await build();
    expect(await manager.search(new SearchRequest('zzqx'))).toBe(ManagerState.success);
    expect(manager.results).toEqual([]);
    // The empty word is sent like any other and counts as a success with no results.
    expect(await manager.search(new SearchRequest(''))).toBe(ManagerState.success);
    expect(manager.results).toEqual([]);
  });

  it('keeps the earlier results under a failed search, with the built-in text', async () => {
    const { manager } = await build();
    await manager.search(new SearchRequest('ct'));
    const before = names(manager);
    expect(before.length).toBeGreaterThan(0);
    // Armed after the first search, so that one succeeds and fills the results; `times: 1` limits
    // the fault to the search that follows.
    await armFault(service.origin, { path: '/api/search', mode: 'status', status: 500, times: 1 });
    expect(await manager.search(new SearchRequest('mri'))).toBe(ManagerState.unknownError);
    expect(manager.errorMessage).toBe('Unexpected error occurred');
    // Results are assigned only on success, so a failure leaves the earlier ones until they are
    // reset explicitly.
    expect(names(manager)).toEqual(before);
    manager.resetSearchResult();
    expect(manager.results).toEqual([]);
  });

  it('lets only the latest of overlapping searches count, whichever answer arrives last', async () => {
    const { manager, states } = await build();
    // Only the first request is held for 400 ms, so the search sent first is answered last.
    await armFault(service.origin, { path: '/api/search', mode: 'delay', ms: 400, times: 1 });
    const slow = manager.search(new SearchRequest('mri'));
    const fast = manager.search(new SearchRequest('dental'));
    expect(await fast).toBe(ManagerState.success);
    // The overtaken search resolves to `idle` for its caller but publishes nothing.
    expect(await slow).toBe(ManagerState.idle);
    await settle();
    expect(names(manager)).toEqual(['Panoramic Dental X-Ray']);
    // Two searches began, hence two `loading` entries, but only one outcome follows. A fourth
    // entry would mean the overtaken answer had been published too.
    expect(states).toEqual([ManagerState.loading, ManagerState.loading, ManagerState.success]);
  });

  it('after going back to the prompt, an answer still on its way neither shows nor replaces the results', async () => {
    const { manager, states } = await build();
    await armFault(service.origin, { path: '/api/search', mode: 'delay', ms: 300, times: 1 });
    const pending = manager.search(new SearchRequest('mri'));
    // Called while the answer is still held back: it drops the running search and publishes `idle`
    // itself.
    manager.showPrompt();
    expect(await pending).toBe(ManagerState.idle);
    await settle();
    // The single `idle` comes from `showPrompt`; the dropped search adds none of its own.
    expect(states).toEqual([ManagerState.loading, ManagerState.idle]);
    expect(manager.results).toEqual([]);
  });
});

describe('SearchResponse', () => {
  it('decodes every answer body to a record', () =>
    expectTotalDecoder(SearchResponse, { status: 1, message: 'ok', data: { services: [{ id: 1, name: 'MRI', image: 'https://x.io/m.png' }] } }));
});
