/*
 * Tests the home page and its carousel separately. The page tests hold each request open in
 * FakeHomeRepo and answer it by hand, which makes loading, failure, retry and refresh repeatable;
 * openHome supplies the routes that taps lead to. The carousel tests switch to fake timers, hand
 * the slider a width and then advance the clock, with spies on the interval functions showing
 * whether a paging timer is still running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TransportError } from '../../../app_core/networking/transport_error';
import { navigation, NavigationService } from '../../../app_core/navigation/navigation_service';
import { inNavigator, renderApp, routeStub, stubRoutes } from '../../../test_support/render_app';
import { HomeManager } from '../home_manager';
import { HomePage } from '../home_page';
import { HomeRepo } from '../home_repo';
import { Doctor, HomeResponse, SliderAndService } from '../home_response';
import { AUTO_PLAY_MS, HomeSlider } from '../widgets/home_slider';

/**
 * The id may be undefined, for the test of a tile that leads nowhere.
 */
const tile = (id: number | undefined, name: string) => new SliderAndService({ id, name, image: `https://x.io/${name}.png` });

/**
 * Slide ids (11, 12) and service ids (1 to 4) do not overlap, so a route's serviceId shows which
 * list the tap came from.
 */
const ANSWER = new HomeResponse({
  status: 1,
  data: {
    slider: [tile(11, 'Slide A'), tile(12, 'Slide B')],
    services: [tile(1, 'MRI Scan'), tile(2, 'CT Scan'), tile(3, 'Digital X-Ray'), tile(4, 'Ultrasound')],
    doctors: [new Doctor({ id: 1, name: 'Dr. Fatma', job: 'Radiologist', image: 'https://x.io/d.png' })],
  },
});

/** Answers each request when the test says. */
class FakeHomeRepo extends HomeRepo {
  /**
   * Resolvers of the unanswered requests, oldest first; its length is the number of requests still
   * waiting.
   */
  readonly pending: ((answer: HomeResponse) => void)[] = [];
  constructor() {
    super({} as never);
  }
  override home() {
    return new Promise<HomeResponse>((resolve) => this.pending.push(resolve));
  }
  async answer(answer: HomeResponse) {
    // Takes the oldest request off the queue and resolves it inside act, so that the page has
    // rendered the answer when this returns. A request must be waiting, otherwise shift() gives
    // undefined and the call throws.
    await act(async () => this.pending.shift()!(answer));
  }
}

async function openHome(language: 'en' | 'ar' = 'en') {
  const repo = new FakeHomeRepo();
  const rendered = await renderApp(<HomePage />, {
    language,
    routes: { ...stubRoutes('/additionalServicesPage'), '/serviceInfoPage': routeStub('/serviceInfoPage') },
    // The real HomeManager is registered over the fake repo, so its keeping and refreshing of
    // answers is tested too.
    before: (app) => app.registry.registerLazySingleton(HomeManager, () => new HomeManager(repo)),
  });
  // The stack helper yields names alone; the current route also carries the params that the tests
  // compare.
  const route = () => rendered.app.get(NavigationService).navigatorKey.getCurrentRoute();
  return { ...rendered, repo, route };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('HomePage', () => {
  it('shows the carousel, the services with the additional-services tile last, and the team', async () => {
    const { repo } = await openHome();
    await repo.answer(ANSWER);
    expect(screen.getByLabelText('Slide 1 of 2')).toBeTruthy();
    const tiles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The slides are missing from this list because they have the role of links, not buttons. The
    // fifth tile is not in the answer: the page adds it.
    expect(tiles).toEqual(['MRI Scan', 'CT Scan', 'Digital X-Ray', 'Ultrasound', 'Additional Services']);
    expect(screen.getByText('Our Services')).toBeTruthy();
    expect(screen.getByText('Our Medical Team')).toBeTruthy();
    expect(screen.getByText('Dr. Fatma')).toBeTruthy();
    expect(screen.getByText('Radiologist')).toBeTruthy();
  });

  it('opens the third service by its id, a slide by the id of its service, and the additional services from the last tile', async () => {
    const { repo, route, stack } = await openHome();
    await repo.answer(ANSWER);
    await act(() => fireEvent.press(button('Digital X-Ray')));
    expect(route()).toMatchObject({ name: '/serviceInfoPage', params: { serviceId: 3 } });
    await act(() => navigation.back());
    // The test renderer computes no layout, so the frame's width has to be reported by hand before
    // a slide can be pressed.
    await act(() => fireEvent(screen.getByTestId('slider-frame'), 'layout', { nativeEvent: { layout: { width: 360, height: 160 } } }));
    await act(() => fireEvent.press(screen.getByRole('link', { name: 'Slide B' })));
    // 12 is the id of the second slide, so the tap must use the slide's own id and not its
    // position.
    expect(route()).toMatchObject({ name: '/serviceInfoPage', params: { serviceId: 12 } });
    await act(() => navigation.back());
    await act(() => fireEvent.press(button('Additional Services')));
    expect(stack()).toEqual(['/', '/additionalServicesPage']);
  });

  it.each([
    ['empty lists', { slider: [], services: [], doctors: [] }],
    ['absent lists', {}],
    ['no data', undefined],
  ])('with %s shows no carousel, the additional-services tile alone and an empty team row', async (_what, data) => {
    const { repo } = await openHome();
    await repo.answer(new HomeResponse({ status: 1, data }));
    expect(screen.queryByTestId('slider-dots')).toBeNull();
    // Even without any services the page's own tile stays reachable.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Additional Services']);
    expect(screen.getByText('Our Medical Team')).toBeTruthy();
  });

  it('shows a tile without an id, which does not react', async () => {
    const { repo, stack } = await openHome();
    await repo.answer(new HomeResponse({ status: 1, data: { services: [tile(undefined, 'Unnamed')] } }));
    expect(button('Unnamed').props.accessibilityState).toMatchObject({ disabled: true });
    await act(() => fireEvent.press(button('Unnamed')));
    // An unchanged stack proves that the press did nothing, beyond the disabled state being
    // announced.
    expect(stack()).toEqual(['/']);
  });

  it.each([
    ['en', 'Something Went Wrong Try Again Later', 'Retry'],
    ['ar', 'حدث خطأ ما حاول مرة أخرى لاحقاً', 'أعد المحاولة'],
  ] as const)('shows the error view for a failed request (%s), and Retry brings the content', async (language, text, retry) => {
    const { repo } = await openHome(language);
    // The failure arrives as a resolved response with its error field set, not as a rejected
    // promise.
    await repo.answer(Object.assign(new HomeResponse(), { error: new TransportError('status', 'Request failed with status code 500') }));
    expect(screen.getByText(text)).toBeTruthy();
    await act(() => fireEvent.press(button(retry)));
    // Answers the second request, the one that Retry has just queued; the first left the queue
    // with the failure.
    await repo.answer(ANSWER);
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getAllByRole('button').length).toBeGreaterThan(1);
  });

  it('shows the last answer at once when the tab is opened again, while asking afresh', async () => {
    const { repo, rerenderUi } = await openHome();
    await repo.answer(ANSWER);
    // A newly mounted page with the same registered manager stands for opening the tab again.
    await rerenderUi(inNavigator(<HomePage />));
    expect(button('CT Scan')).toBeTruthy();
    // The first request was taken off the queue when it was answered, so the one waiting here is
    // new, while the old content is already visible.
    expect(repo.pending).toHaveLength(1);
  });
});

describe('HomeSlider', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** The automatic paging's timers: started, and the ones still running. */
  function watchPaging() {
    // A set, because running() goes through all recorded calls again each time and would otherwise
    // count a timer twice.
    const running = new Set<unknown>();
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    return {
      running: () => {
        // Intervals with another period belong to something else and are left out. The id comes
        // from the spy's result at the same index as the call.
        started.mock.calls.forEach(([, ms], i) => ms === AUTO_PLAY_MS && running.add(started.mock.results[i].value));
        // Must follow the additions: they put back timers that have already been stopped, and this
        // takes them out again.
        cleared.mock.calls.forEach(([id]) => running.delete(id));
        return running.size;
      },
    };
  }

  async function openSlider(count: number, language: 'en' | 'ar' = 'en') {
    const slides = Array.from({ length: count }, (_, i) => tile(i + 1, `Slide ${i + 1}`));
    const tapped: SliderAndService[] = [];
    const rendered = await renderApp(<HomeSlider slider={slides} height={160} onSlideTap={(s) => tapped.push(s)} />, { language, routes: {} });
    // Faked only after renderApp has finished, but before the layout event that starts the paging,
    // so that the interval runs on the fake clock.
    jest.useFakeTimers();
    // The spies go on after the fake timers, because useFakeTimers replaces the global functions
    // and would drop spies set earlier.
    const paging = watchPaging();
    // the carousel pages once it knows its width
    await act(() => fireEvent(screen.getByTestId('slider-frame'), 'layout', { nativeEvent: { layout: { width: 360, height: 160 } } }));
    return { ...rendered, tapped, paging };
  }

  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The dots' label, such as 'Slide 2 of 3', tells the current slide without looking at scroll
  // positions.
  const lit = () => screen.getByTestId('slider-dots').props.accessibilityLabel as string;

  it('pages every 4 seconds with two or more slides, lights the right dot, and wraps from the last to the first', async () => {
    await openSlider(3);
    expect(lit()).toBe('Slide 1 of 3');
    // The extra 900 ms moves the checks away from the ticks: with ticks at 4000, 8000 and 12000
    // ms, the label is read at 4900, 8900 and 12900 ms.
    await wait(AUTO_PLAY_MS + 900);
    expect(lit()).toBe('Slide 2 of 3');
    expect(screen.getAllByTestId('slider-dot-current')).toHaveLength(1);
    await wait(AUTO_PLAY_MS);
    expect(lit()).toBe('Slide 3 of 3');
    await wait(AUTO_PLAY_MS);
    // The third tick comes while the last slide is showing, so this is the step that wraps.
    expect(lit()).toBe('Slide 1 of 3');
  });

  it('never pages by itself with one slide, which shows its one lit dot', async () => {
    const { paging } = await openSlider(1);
    // Three full periods pass, enough for a wrongly started timer to show itself.
    await wait(AUTO_PLAY_MS * 3);
    expect(lit()).toBe('Slide 1 of 1');
    expect(screen.getAllByTestId('slider-dot-current')).toHaveLength(1);
    expect(paging.running()).toBe(0);
  });

  it('stops its timer when it leaves the screen', async () => {
    const { unmount, paging } = await openSlider(2);
    // Checked before unmounting as well, since a zero afterwards would prove nothing if no timer
    // had ever started.
    expect(paging.running()).toBe(1);
    await act(() => unmount());
    expect(paging.running()).toBe(0);
  });

  it('shows nothing without a list', async () => {
    // The slider prop is left out entirely, as happens when the answer has no such list.
    await renderApp(<HomeSlider height={160} />, { routes: {} });
    expect(screen.queryByTestId('slider-dots')).toBeNull();
  });

  it('opens the slide tapped, and counts in Arabic', async () => {
    const { tapped } = await openSlider(2, 'ar');
    expect(lit()).toBe('الشريحة 1 من 2');
    // The slide's accessible name is its own name from the service, so it stays 'Slide 1' even
    // though the counter is in Arabic.
    await act(() => fireEvent.press(screen.getByRole('link', { name: 'Slide 1' })));
    expect(tapped.map((s) => s.id)).toEqual([1]);
  });
});
