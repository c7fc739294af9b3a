/*
 * Exercises the search page through its field, keyboard submit and tiles, with a fake repo and a
 * fake clock. Two delays are under the test's control: the page's own wait before it acts, moved
 * on by `wait`, and the service's reply, released by `repo.answer`. Keeping them apart lets a test
 * type, clear or submit again at any point between a submit and its result. The checks read the
 * words sent, the tiles or texts on screen, and the route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TransportError } from '../../../app_core/networking/transport_error';
import { navigation, NavigationService } from '../../../app_core/navigation/navigation_service';
import { renderApp, routeStub } from '../../../test_support/render_app';
import { ServiceList, SliderAndService } from '../../../app_core/domain/slider_and_service';
import { SearchManager } from '../search_manager';
import { SEARCH_WAIT_MS, SearchPage } from '../search_page';
import { SearchRepo } from '../search_repo';
import type { SearchRequest } from '../search_request';
import { SearchResponse } from '../search_response';

/**
 * Ids count from 1 in the order of the names, so the second name gets id 2. Called with no names
 * it gives a successful answer with an empty list.
 */
const found = (...names: string[]) =>
  new SearchResponse({ status: 1, data: new ServiceList({ services: names.map((name, i) => new SliderAndService({ id: i + 1, name, image: `https://x.io/${i}.png` })) }) });

/** Answers each search when the test says, and remembers the words. */
class FakeSearchRepo extends SearchRepo {
  readonly words: string[] = [];
  /**
   * One resolver per unanswered search, oldest first. Unlike `words`, it shrinks as searches are
   * answered.
   */
  readonly pending: ((answer: SearchResponse) => void)[] = [];
  constructor() {
    super({} as never);
  }
  override search(request: SearchRequest) {
    this.words.push(request.toJson().word);
    return new Promise<SearchResponse>((resolve) => this.pending.push(resolve));
  }
  /** Answers the search at `index` (0: the oldest still waiting). */
  async answer(answer: SearchResponse, index = 0) {
    // Taking a resolver out shifts the later ones down: after index 1 is answered, the older
    // search is still at index 0.
    const [resolve] = this.pending.splice(index, 1);
    // Inside `act`, so the state published by the answer is rendered before the test goes on.
    await act(async () => resolve(answer));
  }
}

async function openSearch(language: 'en' | 'ar' = 'en') {
  const repo = new FakeSearchRepo();
  const rendered = await renderApp(<></>, {
    language,
    routes: { '/searchPage': SearchPage, '/serviceInfoPage': routeStub('/serviceInfoPage') },
    before: (app) => app.registry.registerLazySingleton(SearchManager, () => new SearchManager(app.prefs, repo)),
  });
  // Switched on after the app has rendered and before the page opens, so every wait the page
  // starts runs on the fake clock.
  jest.useFakeTimers();
  await act(() => navigation.push('/searchPage'));
  // A function, because the current route has to be read after the navigation under test and not
  // when the page opens.
  const route = () => rendered.app.get(NavigationService).navigatorKey.getCurrentRoute();
  return { ...rendered, repo, route, manager: rendered.app.get(SearchManager) };
}

const field = () => screen.getByLabelText('Search for a service');
const type = (text: string) => act(() => fireEvent.changeText(field(), text));
const submit = () => act(() => fireEvent(field(), 'submitEditing'));
/**
 * Without an argument it passes the page's whole wait; a shorter time stops in the middle of it.
 */
const wait = (ms = SEARCH_WAIT_MS) => act(() => jest.advanceTimersByTime(ms));
/**
 * The app bar's back button is left out, so what remains are the labels of the result tiles in
 * display order.
 */
const tiles = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => l !== 'Back');
const PROMPT = 'Type a word to search for a service';

// Restored after each test, so the next app again renders with real timers.
afterEach(() => jest.useRealTimers());

describe('SearchPage', () => {
  it('searches the word in the field once the wait is over, shows the tiles, and a tile replaces the search', async () => {
    const { repo, route, stack } = await openSearch();
    expect(screen.getByText(PROMPT)).toBeTruthy();
    await type('mr');
    await submit();
    // Typed after the submit but within its wait, so "mri" is searched and "mr" is never sent.
    await type('mri');
    expect(repo.words).toEqual([]);
    await wait();
    expect(repo.words).toEqual(['mri']);
    await repo.answer(found('MRI Scan', 'Kidney Function Test'));
    expect(tiles()).toEqual(['MRI Scan', 'Kidney Function Test']);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Kidney Function Test' })));
    expect(route()).toMatchObject({ name: '/serviceInfoPage', params: { serviceId: 2 } });
    // The search page is gone from the stack: the details took its place.
    expect(stack()).toEqual(['/', '/serviceInfoPage']);
  });

  it('shows "notFound" for no match, and the prompt once the cleared field has waited', async () => {
    const { repo } = await openSearch();
    await type('zzz');
    await submit();
    await wait();
    await repo.answer(found());
    expect(screen.getByText('No results found')).toBeTruthy();
    await type('');
    // Clearing does not act at once; the old outcome stays until the wait is over.
    expect(screen.getByText('No results found')).toBeTruthy();
    await wait();
    expect(screen.getByText(PROMPT)).toBeTruthy();
  });

  it('sends an empty field as the empty word', async () => {
    const { repo } = await openSearch();
    await submit();
    await wait();
    expect(repo.words).toEqual(['']);
  });

  it('keeps newer results when the wait after clearing ends: the field is checked again then', async () => {
    const { repo } = await openSearch();
    await type('mri');
    await submit();
    // On the fake clock the submit at 0 is due at 500, the clearing at 100 is due at 600, and the
    // second submit at 200 is due at 700, which this test does not reach.
    await wait(100);
    await type('');
    await wait(100);
    await type('ct');
    await submit();
    // the first wait ends: it searches what the field holds now
    await wait(300);
    // The first submit's wait sent the newer word, since the field is read when the wait ends.
    expect(repo.words).toEqual(['ct']);
    await repo.answer(found('CT Scan'));
    expect(tiles()).toEqual(['CT Scan']);
    // the wait after clearing ends, but the field is no longer empty
    await wait(100);
    expect(tiles()).toEqual(['CT Scan']);
    expect(screen.queryByText(PROMPT)).toBeNull();
  });

  it('lets only the latest search count when the answers come in the other order', async () => {
    const { repo } = await openSearch();
    await type('mri');
    await submit();
    await wait();
    await type('ct');
    await submit();
    await wait();
    expect(repo.words).toEqual(['mri', 'ct']);
    // The newer search is answered first; the older answer then arrives last and must not replace
    // its tiles.
    await repo.answer(found('CT Scan'), 1);
    await repo.answer(found('MRI Scan'), 0);
    expect(tiles()).toEqual(['CT Scan']);
  });

  it('drops a search still on its way when the field is cleared', async () => {
    const { repo } = await openSearch();
    await type('mri');
    await submit();
    await wait();
    // Once its wait ends, the clearing drops the running search, so the answer released afterwards
    // is ignored.
    await type('');
    await wait();
    await repo.answer(found('MRI Scan'));
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(tiles()).toEqual([]);
  });

  // One row is a refusal with the service's own message, the other an answer carrying a transport
  // error, which gets a built-in text.
  it.each([
    ['the service message', new SearchResponse({ status: 0, message: 'Word too long' }), 'Word too long'],
    ['the no-connection text', Object.assign(new SearchResponse(), { error: new TransportError('socket', 'refused') }), 'No Internet Connection'],
  ])('shows %s over the earlier results; its button (OK for a refusal, Retry else) clears the field and brings the prompt', async (what, answer, text) => {
    const { repo } = await openSearch();
    await type('mri');
    await submit();
    await wait();
    await repo.answer(found('MRI Scan'));
    // Submits the same word again, so there are earlier tiles for the failure to appear over.
    await submit();
    await wait();
    await repo.answer(answer);
    expect(screen.getByText(text)).toBeTruthy();
    // under the dialog, out of reach
    expect(screen.getByText('MRI Scan', { includeHiddenElements: true })).toBeTruthy();
    // The row's title picks the button: "the service message" gives OK, the other row Retry.
    await act(() => fireEvent.press(screen.getByText(what.includes('service message') ? 'OK' : 'Retry')));
    expect(field().props.value).toBe('');
    expect(screen.getByText(PROMPT)).toBeTruthy();
  });

  it('opens again on the prompt, not on the earlier results', async () => {
    const { repo, manager } = await openSearch();
    await type('mri');
    await submit();
    await wait();
    await repo.answer(found('MRI Scan'));
    await act(() => navigation.back());
    await act(() => navigation.push('/searchPage'));
    expect(screen.getByText(PROMPT)).toBeTruthy();
    // The same manager serves both visits, so the page itself has to clear the earlier results
    // when it opens.
    expect(manager.results).toEqual([]);
  });

  it('speaks Arabic', async () => {
    await openSearch('ar');
    expect(screen.getByLabelText('ابحث عن خدمة')).toBeTruthy();
    expect(screen.getByText('اكتب كلمة للبحث عن خدمة')).toBeTruthy();
  });
});
