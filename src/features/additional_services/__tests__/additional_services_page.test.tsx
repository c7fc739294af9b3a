/*
 * Exercises the additional services page against a repository whose answers the test releases by
 * hand. Opening the page makes it ask for the list, which leaves a resolver waiting in the fake;
 * the test then hands over an answer and reads the tiles, the route or the error view. An answer
 * can only be released once a request is waiting, so the page is opened, or Retry pressed, before
 * each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TransportError } from '../../../app_core/networking/transport_error';
import { navigation, NavigationService } from '../../../app_core/navigation/navigation_service';
import { renderApp, routeStub } from '../../../test_support/render_app';
import { ServiceList } from '../../../app_core/domain/slider_and_service';
import { AdditionalServicesManager } from '../additional_services_manager';
import { AdditionalServicesPage } from '../additional_services_page';
import { AdditionalServicesRepo } from '../additional_services_repo';
import { AdditionalServicesResponse, Service } from '../additional_services_response';

const listOf = (...services: Service[]) => new AdditionalServicesResponse({ status: 1, data: new ServiceList({ services }) });
const ANSWER = listOf(new Service({ id: 9, name: 'Second Opinion' }), new Service({ id: 10, name: 'Images on CD' }));

/** Answers each request when the test says. */
class FakeAdditionalServicesRepo extends AdditionalServicesRepo {
  readonly pending: ((answer: AdditionalServicesResponse) => void)[] = [];
  constructor() {
    // The override below uses nothing the base constructor is given, so an empty object is enough.
    super({} as never);
  }
  /**
   * Parks the resolver in `pending`, so the request stays open until `answer` is called.
   */
  override additionalServices() {
    return new Promise<AdditionalServicesResponse>((resolve) => this.pending.push(resolve));
  }
  /**
   * Settles the oldest request first. The async `act` lets the promise callbacks and the redraw
   * they cause finish before the test looks at the screen. With no request waiting, `shift()`
   * gives undefined and the call throws.
   */
  async answer(answer: AdditionalServicesResponse) {
    await act(async () => this.pending.shift()!(answer));
  }
}

async function openPage(language: 'en' | 'ar' = 'en') {
  const repo = new FakeAdditionalServicesRepo();
  const rendered = await renderApp(<></>, {
    language,
    routes: { '/additionalServicesPage': AdditionalServicesPage, '/serviceInfoPage': routeStub('/serviceInfoPage') },
    before: (app) => app.registry.registerLazySingleton(AdditionalServicesManager, () => new AdditionalServicesManager(repo)),
  });
  await act(() => navigation.push('/additionalServicesPage'));
  // A function, because the route has to be read after the press that changes it.
  const route = () => rendered.app.get(NavigationService).navigatorKey.getCurrentRoute();
  return { ...rendered, repo, route };
}

/**
 * The back button has the button role too, so its label is left out in both languages and the
 * tiles remain, in list order.
 */
const tiles = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => l !== 'Back' && l !== 'رجوع');

describe('AdditionalServicesPage', () => {
  it('shows one tile per service under its title, and the second tile opens the second service by its id', async () => {
    const { repo, route } = await openPage();
    expect(screen.getByRole('header').props.children).toBe('Additional Services');
    await repo.answer(ANSWER);
    expect(tiles()).toEqual(['Second Opinion', 'Images on CD']);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Images on CD' })));
    expect(route()).toMatchObject({ name: '/serviceInfoPage', params: { serviceId: 10 } });
  });

  // An empty list, a missing list and missing data must all draw as a success without tiles; the
  // absent Retry tells this apart from the error view.
  it.each([
    ['an empty list', listOf()],
    ['no list', new AdditionalServicesResponse({ status: 1, data: new ServiceList({}) })],
    ['no data', new AdditionalServicesResponse({ status: 1 })],
  ])('shows an empty body for %s', async (_what, answer) => {
    const { repo } = await openPage();
    await repo.answer(answer);
    expect(tiles()).toEqual([]);
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('shows a service without an id, which does not react', async () => {
    const { repo, stack } = await openPage();
    await repo.answer(listOf(new Service({ name: 'No id' })));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'No id' })));
    expect(stack()).toEqual(['/', '/additionalServicesPage']);
  });

  it('shows the error view in Arabic, and Retry brings the list', async () => {
    const { repo } = await openPage('ar');
    // The failure travels as a response with `error` set, and the promise itself resolves.
    // Pressing Retry then makes a second request, which is the one the next `answer` settles.
    await repo.answer(Object.assign(new AdditionalServicesResponse(), { error: new TransportError('socket', 'refused') }));
    expect(screen.getByText('لا يوجد اتصال بالشبكة')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'أعد المحاولة' })));
    await repo.answer(ANSWER);
    expect(tiles()).toEqual(['Second Opinion', 'Images on CD']);
  });
});
