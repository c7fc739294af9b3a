/*
 * Drives the service details page inside a rendered app, with the real manager over a repository
 * whose answers are released by hand. Opening the page makes it ask for its service; the request
 * then stays pending until the case settles it, and the answer travels through the manager's
 * stream to the page. A case must therefore let the page ask before it answers, and must cause a
 * new request, by Retry or the booking button, before it answers again. What is checked is what
 * the patient meets: texts, styles, toasts, the navigation stack and the parameters handed to the
 * booking page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TransportError } from '../../../app_core/networking/transport_error';
import { navigation, NavigationService } from '../../../app_core/navigation/navigation_service';
import { renderApp, routeStub } from '../../../test_support/render_app';
import { ServiceInfoManager } from '../service_info_manager';
import { ServiceInfoPage } from '../service_info_page';
import { ServiceInfoRepo } from '../service_info_repo';
import { ApiProviderGender, PaymentMethod, Service, ServiceInfoResponse, type ServiceInfo } from '../service_info_response';

const GENDERS = [new ApiProviderGender({ id: 'male', name: 'Male' }), new ApiProviderGender({ id: 'female', name: 'Female' })];
const METHODS = [new PaymentMethod({ id: 'cash', name: 'Cash' }), new PaymentMethod({ id: 'knet', name: 'KNET' })];

/**
 * The overrides are spread last, so they win over the defaults even when they are undefined: `{
 * id: undefined }` yields a service without an id, not one with the default id.
 */
function answerFor(id: number, fields: Partial<Service> = {}, data: Partial<ServiceInfo> = {}) {
  const service = new Service({ id, name: `Service ${id}`, desc: `<p>About ${id}</p>`, price: '20', offer_price: '15', offer: 'no', ...fields });
  return new ServiceInfoResponse({ status: 1, data: { service, gender: GENDERS, payment_methods: METHODS, ...data } });
}

/** Answers each request, by service id, when the test says. */
class FakeServiceInfoRepo extends ServiceInfoRepo {
  /**
   * Resolvers wait in a queue per id, oldest first, because the page can ask for the same service
   * more than once.
   */
  readonly pending = new Map<number, ((answer: ServiceInfoResponse) => void)[]>();
  constructor() {
    super({} as never);
  }
  override serviceInfo(id: number) {
    // A promise runs its executor at once, so the request is already queued when this call
    // returns.
    return new Promise<ServiceInfoResponse>((resolve) => this.pending.set(id, [...(this.pending.get(id) ?? []), resolve]));
  }
  async answer(id: number, answer: ServiceInfoResponse = answerFor(id)) {
    const waiting = this.pending.get(id) ?? [];
    // `shift` takes the resolver out of the stored array, so one call settles one request, and a
    // call with nothing waiting throws. The async `act` lets the promise's followers and the
    // rendering they cause finish before the case looks at the screen.
    await act(async () => waiting.shift()!(answer));
  }
}

async function openDetails(serviceId: number, language: 'en' | 'ar' = 'en', beforeOpening?: (manager: ServiceInfoManager) => void) {
  const repo = new FakeServiceInfoRepo();
  const rendered = await renderApp(<></>, {
    language,
    routes: { '/serviceInfoPage': ServiceInfoPage, '/makeAppointmentPage': routeStub('/makeAppointmentPage') },
    // Registered before the page exists, so that the page's lookup of the manager finds the one
    // built on this case's repository.
    before: (app) => app.registry.registerLazySingleton(ServiceInfoManager, () => new ServiceInfoManager(repo)),
  });
  beforeOpening?.(rendered.app.get(ServiceInfoManager));
  await act(() => navigation.push('/serviceInfoPage', { serviceId }));
  // A function rather than a value, so that it reads the route current at the time of the call,
  // for instance after a press has navigated.
  const route = () => rendered.app.get(NavigationService).navigatorKey.getCurrentRoute();
  return { ...rendered, repo, route };
}

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('ServiceInfoPage', () => {
  it.each([
    ['"yes"', 'yes', ['15', '20'], true],
    ['"no"', 'no', ['20'], false],
    ['absent', undefined, ['20'], false],
    ['"Yes" with a capital', 'Yes', ['20'], false],
  ])('with an offer of %s shows the right price row', async (_what, offer, prices, struck) => {
    const { repo } = await openDetails(7);
    await repo.answer(7, answerFor(7, { offer }));
    // The offer price is absent when there is no offer, hence `queryBy` and the filter: "yes"
    // gives ['15', '20'], while "Yes" gives null and '20', which leaves ['20'].
    const shown = [screen.queryByTestId('offer-price'), screen.getByTestId('price')].filter(Boolean).map((t) => t!.props.children);
    expect(shown).toEqual(prices);
    expect(flat(screen.getByTestId('price').props.style).textDecorationLine === 'line-through').toBe(struck);
  });

  it('shows the name and the description, the name aligned by language', async () => {
    const en = await openDetails(7);
    await en.repo.answer(7);
    expect(screen.getByText('About 7')).toBeTruthy();
    expect(flat(screen.getByRole('header').props.style).textAlign).toBe('left');
    en.unmount();
    const ar = await openDetails(7, 'ar');
    await ar.repo.answer(7);
    expect(flat(screen.getByRole('header').props.style).textAlign).toBe('right');
  });

  it("opens the booking page with the service's genders, payment methods and id as text", async () => {
    const { repo, route } = await openDetails(7);
    await repo.answer(7);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Make Appointment' })));
    // `toMatchObject` lets further parameters pass, such as the price, which has its own cases
    // below.
    expect(route()).toMatchObject({ name: '/makeAppointmentPage', params: { genders: GENDERS, paymentMethods: METHODS, serviceId: 7 } });
  });

  it.each([
    ['the offer price on offer', 'yes', '15.000 KWD'],
    ['the price otherwise', 'no', '20.000 KWD'],
  ])('hands the booking page the price of one seat as the service wrote it: %s', async (_what, offer, price) => {
    const { repo, route } = await openDetails(7);
    // The unit and trailing zeros would be lost if the page parsed the price, so '15.000 KWD'
    // arriving unchanged shows that the text is passed on as is.
    await repo.answer(7, answerFor(7, { offer, price: '20.000 KWD', offer_price: '15.000 KWD' }));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Make Appointment' })));
    expect(route()?.params).toMatchObject({ price });
  });

  it.each([
    ['a failed request', Object.assign(new ServiceInfoResponse(), { error: new TransportError('status', 'Request failed with status code 500') })],
    ['an answer without a service', new ServiceInfoResponse({ status: 1, data: { gender: GENDERS } })],
    ['an answer without data', new ServiceInfoResponse({ status: 0, message: 'no' })],
    ['an answer about another service', answerFor(3)],
    ['an answer about a service without an id', answerFor(7, { id: undefined })],
  ])('shows the error view for %s; Retry asks again for the same service', async (_what, answer) => {
    const { repo } = await openDetails(7);
    // The request settled is the one for 7, whatever the answer holds; with `answerFor(3)` the
    // page compares 3 with 7 and refuses to show it.
    await repo.answer(7, answer);
    expect(screen.getByText('Something Went Wrong Try Again Later')).toBeTruthy();
    expect(screen.queryByText('Service 3')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Make Appointment' })).toBeNull();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    // The first request has left the queue, so this succeeds only if Retry has queued a second one
    // for 7.
    await repo.answer(7);
    expect(screen.getByText('Service 7')).toBeTruthy();
  });

  it('goes back with its back button', async () => {
    const { repo, stack } = await openDetails(7, 'ar');
    await repo.answer(7);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'رجوع' })));
    expect(stack()).toEqual(['/']);
  });

  it.each([
    ['en', 'Offline: shown as of 14:05', 'Make Appointment', /^Booking needs the latest details/],
    ['ar', 'دون اتصال: المعروض كما كان في 14:05', 'احجز موعداً', /^يتطلب الحجز أحدث التفاصيل/],
  ] as const)('offline, shows the kept details under the offline line (%s), and books only from a fresh answer', async (language, line, book, says) => {
    const why = expect.stringMatching(says);
    // A plain body as the service sends it, not a response object, because the manager decodes
    // kept bodies itself.
    const kept = { status: 1, data: { service: { id: 7, name: 'Service 7', price: '20', offer: 'no' }, gender: [{ id: 'male', name: 'Male' }], payment_methods: [] } };
    const { repo, stack, app } = await openDetails(7, language);
    // The key carries the language and the manager's keep name with the id as its part. The time
    // is built from local parts, so it reads 14:05 in any time zone; month 11 is December. The
    // body must be in place before the failure that follows.
    await app.platforms.keptAnswers.put(`guest|${language}|service/7`, { at: new Date(2026, 11, 20, 14, 5).getTime(), body: kept });
    await repo.answer(7, Object.assign(new ServiceInfoResponse(), { error: new TransportError('socket', 'Network Error') }));
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByText('Service 7')).toBeOnTheScreen();

    // the booking page never opens with kept choices: the button asks for the details again,
    // and says why it does not open while the service still cannot be reached
    await act(() => fireEvent.press(screen.getByRole('button', { name: book })));
    expect(stack()).toEqual(['/', '/serviceInfoPage']);
    // Settles the request made by the press. The page still shows the kept answer afterwards, so
    // the toast appears.
    await repo.answer(7, Object.assign(new ServiceInfoResponse(), { error: new TransportError('socket', 'Network Error') }));
    expect(app.platforms.toast.shown).toEqual([why]);
    expect(stack()).toEqual(['/', '/serviceInfoPage']);
    await act(() => fireEvent.press(screen.getByRole('button', { name: book })));
    await repo.answer(7);
    // Still a single toast: the fresh answer has replaced the kept one by the time the button's
    // wait ends.
    expect(app.platforms.toast.shown).toEqual([why]);
    expect(screen.queryByText(line)).toBeNull();
    // The fresh answer does not open the booking by itself; it takes another press, which now
    // navigates directly.
    await act(() => fireEvent.press(screen.getByRole('button', { name: book })));
    expect(stack()).toEqual(['/', '/serviceInfoPage', '/makeAppointmentPage']);
  });
});
