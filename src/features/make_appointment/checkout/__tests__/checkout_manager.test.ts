/*
 * Drives CheckoutManager through its real repo and requests, mostly against a booking service and
 * otherwise against loopback servers with a fixed answer. A checkout sends the booking, decodes
 * the answer, and then either confirms at once or opens the payment page and waits for its
 * verdict. The helper build makes a fresh manager for each case, with fakes that record the pages
 * opened, the reservation awaited and the reports confirmed. The service's bookings outlive a
 * single manager, so tests choose days ahead to keep their slots apart. The outer blocks check the
 * request fields and the decoder alone.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { MemoryCalendar } from '../../../../app_core/platform/calendar/calendar_memory';
import { MemoryWebView } from '../../../../app_core/platform/web_view/web_view_memory';
import { User } from '../../../../app_core/domain/user';
import { ManagerState } from '../../../../app_core/managers/manager';
import type { NavigationService } from '../../../../app_core/navigation/navigation_service';
import { armFault, bookingServiceForFile, muteConsoleLog } from '../../../../test_support/booking_service';
import { startLoopbackServer, refusedOrigin } from '../../../../test_support/loopback_server';
import { apiForTests } from '../../../../test_support/test_api';
import { expectTotalDecoder } from '../../../../test_support/total_decoder';
import { LoginRepo } from '../../../login/login_repo';
import { LoginRequest } from '../../../login/login_request';
import { MakeAppointmentManager } from '../../make_appointment_manager';
import { CheckoutManager, PaymentResult } from '../checkout_manager';
import { CheckoutRepo } from '../checkout_repo';
import { CheckoutRequest } from '../checkout_request';
import { CheckoutResponse, type CheckoutReport } from '../checkout_response';
import type { PaymentVerdict } from '../payment_return';

/**
 * build logs in with this account when signedIn is set, so the service at the chosen origin has to
 * know it.
 */
const DEMO = { email: 'demo@velunor.example', password: 'velunor-demo' };
const GUEST = { name: 'Huda Saleh', phone: '+96550001234', email: 'huda@example.com' };

const service = bookingServiceForFile();
muteConsoleLog();

/** A booking of the MRI (service 1) for a day ahead; the first two slots of a day are always free. */
function booking(extra: Partial<ConstructorParameters<typeof CheckoutRequest>[0]> = {}, daysAhead = 3, slot = 1) {
  const now = new Date();
  // The Date constructor carries overflowing days into the next month: 30 January plus 3 is day
  // 33, which becomes 2 February.
  const day = MakeAppointmentManager.getFormattedDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead));
  // The time sent is the slot's number as text, not a clock time; slot 1 comes back in the report
  // as 09:00 AM. Because extra is spread last, it can replace a default such as the payment method
  // as well as add the guest fields.
  return new CheckoutRequest({ service_id: '1', gender: 'female', quantity: '1', payment_method: 'cash', date: day, time: String(slot), ...extra });
}

/** `paid`: what the payment page hands back once closed (nothing: the patient left it first). */
async function build(options: { origin?: string; language?: string; signedIn?: boolean; paid?: Promise<PaymentVerdict> } = {}) {
  const origin = options.origin ?? service.origin;
  const { api, prefs } = await apiForTests({ baseUrl: `${origin}/api/`, prefs: { language_code: options.language ?? 'en' } });
  // The login happens before the manager is built, so the manager starts with its user in place
  // and does not see the sign-in as a change of user.
  if (options.signedIn) {
    const login = await new LoginRepo(api).login(new LoginRequest(DEMO.email, DEMO.password));
    prefs.session.signIn(login.data!);
  }
  const opened: { url: string }[] = [];
  // The cast lets an object with one method stand in for the whole service. If the manager came to
  // call another navigation method, it would throw here until the fake gained it.
  const navigation = { pushNamedTo: (args: { url: string }) => void opened.push(args) } as unknown as NavigationService;
  // the booking that is told the payment's verdict: which booking it waits for, and what the payment page said
  const paidFor: (string | undefined)[] = [];
  const payments = {
    awaitPayment: (_link: string, report: CheckoutReport) => {
      paidFor.push(report.reservation_id);
      return options.paid ?? Promise.resolve(undefined);
    },
  };
  const confirmed: CheckoutReport[] = [];
  const manager = new CheckoutManager({
    prefs,
    navigation,
    payments,
    webView: new MemoryWebView(),
    calendar: new MemoryCalendar(),
    repo: new CheckoutRepo(prefs, api),
    // Collecting the reports in a list shows both whether and how often a booking was confirmed;
    // an empty list means the callback never ran.
    onConfirmed: (report) => void confirmed.push(report),
  });
  return { manager, prefs, opened, confirmed, paidFor };
}

describe('CheckoutRequest', () => {
  it('gives six fields for a user and the same six then the guest three for a visitor, in order', () => {
    const request = booking({ ...GUEST });
    // The request holds the guest fields here, yet the user form leaves them out. Comparing arrays
    // of keys also fixes their order, which an object comparison would not.
    expect(Object.keys(request.userToJson())).toEqual(['service_id', 'gender', 'quantity', 'payment_method', 'date', 'time']);
    expect(Object.keys(request.visitorToJson())).toEqual(['service_id', 'gender', 'quantity', 'payment_method', 'date', 'time', 'name', 'phone', 'email']);
    expect(request.visitorToJson()).toMatchObject(GUEST);
  });
});

describe('CheckoutRepo on the wire', () => {
  it.each([
    ['a signed-in user', true, ['service_id', 'gender', 'quantity', 'payment_method', 'date', 'time']],
    ['a guest', false, ['service_id', 'gender', 'quantity', 'payment_method', 'date', 'time', 'name', 'phone', 'email']],
  ])('sends exactly the fields of %s as form data', async (_who, signedIn, keys) => {
    // The answer is the same for any request and carries an empty link, because this test looks
    // just at what was sent.
    const server = await startLoopbackServer(() => ({ body: { status: 1, data: { payment_link: '' } } }));
    try {
      const { api, prefs } = await apiForTests({ baseUrl: server.baseUrl });
      // Both rows send the same request with guest details, so the session alone decides which set
      // of fields goes out.
      if (signedIn) prefs.session.signIn(new User({ id: 1, authorization: 'tok' }));
      await new CheckoutRepo(prefs, api).checkout(booking({ ...GUEST }));
      const body = server.requests[0].body.toString();
      // Form data names each part as name="...", and the matches come in body order, so this
      // checks order as well as presence and would show an extra field.
      const sent = [...body.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
      expect(server.requests[0].url).toBe('/api/checkout');
      expect(sent).toEqual(keys);
    } finally {
      // Closing in finally frees the port even when an expectation above fails.
      await server.close();
    }
  });
});

describe('CheckoutManager against the booking service', () => {
  it('books cash for a signed-in user: loading then success, the report kept, the confirmation without a payment page', async () => {
    const { manager, opened } = await build({ signedIn: true });
    // The subscription has to start before checkout is called, or the loading state could be
    // missed. The promise resolves once two states have come, so awaiting it after the checkout
    // gives the whole list.
    const states = firstValueFrom(manager.state$.pipe(take(2), toArray()));
    expect(await manager.checkout(booking())).toEqual({ state: ManagerState.success, result: PaymentResult.success });
    expect(await states).toEqual([ManagerState.loading, ManagerState.success]);
    expect(manager.report).toMatchObject({ service: 'MRI Scan', reservation_id: expect.stringMatching(/^\d+$/), date: booking().date, time: '09:00 AM', payment_link: '' });
    expect(opened).toEqual([]);
  });

  it('tells of a booking once it is confirmed, with how to prepare: at once for cash, after the payment online', async () => {
    const cash = await build({ signedIn: true });
    await cash.manager.checkout(booking({}, 9));
    expect(cash.confirmed).toEqual([cash.manager.report]);
    expect(cash.confirmed[0].preparation).toMatch(/metal/);
    // No verdict is given here, so the payment ends undefined, as when the patient leaves the
    // page. The service accepted the booking, but it does not count as confirmed; the next case
    // differs in the paid verdict and does confirm.
    const left = await build({ signedIn: true });
    await left.manager.checkout(booking({ payment_method: 'knet' }, 10));
    expect(left.confirmed).toEqual([]);
    const online = await build({ signedIn: true, paid: Promise.resolve('paid') });
    await online.manager.checkout(booking({ payment_method: 'knet' }, 11));
    expect(online.confirmed).toEqual([online.manager.report]);
  });

  it('books for a guest with the details, and keeps them for the next booking', async () => {
    const { manager } = await build();
    manager.guestNameController.text = GUEST.name;
    manager.guestPhoneController.text = GUEST.phone;
    manager.guestEmailController.text = GUEST.email;
    // The request below gets its guest fields from the test, not from these controllers. The
    // controllers and the flag are set to show that a successful booking leaves them as they were.
    manager.completeGuestInfo();
    expect((await manager.checkout(booking({ ...GUEST }, 4))).state).toBe(ManagerState.success);
    expect(manager.isGuestInfoCompleted).toBe(true);
    expect(manager.guestNameController.text).toBe(GUEST.name);
  });

  it('shows the refusal in the language asked and asks a guest for the details again', async () => {
    const { manager } = await build({ language: 'ar' });
    manager.completeGuestInfo();
    // the guest's e-mail is not an address: the service refuses
    expect(await manager.checkout(booking({ ...GUEST, email: 'nobody' }, 5))).toEqual({ state: ManagerState.error, result: PaymentResult.idle });
    // The range is the Arabic Unicode block, so the language of the message is checked without
    // tying the test to its wording.
    expect(manager.errorMessage).toMatch(/[\u0600-\u06FF]/);
    expect(manager.isGuestInfoCompleted).toBe(false);
  });

  it('opens the payment page with exactly the link of an online booking; left before the end, no result', async () => {
    const { manager, opened } = await build({ signedIn: true });
    // the booking page then says the booking is not confirmed
    expect(await manager.checkout(booking({ payment_method: 'knet' }, 6))).toEqual({ state: ManagerState.success, result: PaymentResult.idle, paymentLeft: true });
    expect(opened).toEqual([{ url: manager.report?.payment_link }]);
    // The lang parameter matches the language code that build puts in the preferences, en by
    // default.
    expect(opened[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pay\/[\w-]+\?lang=en$/);
  });

  // Just one verdict counts as success. The other three all give fail, and the extra flag lets a
  // cancelled or unconfirmed payment be told from a plain failure.
  it.each([
    ['paid', { result: PaymentResult.success }],
    ['failed', { result: PaymentResult.fail }],
    ['cancelled', { result: PaymentResult.fail, cancelled: true }],
    ['unconfirmed', { result: PaymentResult.fail, unconfirmed: true }],
  ] as const)(
    'gives the outcome of the verdict the payment page returned (%s), also one still on its way when the page closed, and books nothing more meanwhile',
    async (verdict, outcome) => {
      // The resolver is taken out of the promise so that the test chooses when the verdict
      // arrives. The executor runs at once, which TypeScript cannot tell, hence the exclamation
      // mark.
      let settle!: (result: PaymentVerdict) => void;
      const late = new Promise<PaymentVerdict>((resolve) => (settle = resolve));
      const { manager, opened, paidFor } = await build({ signedIn: true, paid: late });
      const attempt = manager.checkout(booking({ payment_method: 'knet' }, 8));
      // The wait gives the service time to answer and the payment page time to open; the checkout
      // then hangs on the unsettled verdict.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(opened).toHaveLength(1);
      // The manager counts as checking out for as long as the payment is undecided, not just while
      // the request runs. That is what keeps a second booking from starting meanwhile.
      expect(manager.isCheckingOut).toBe(true);
      // the booking learns which booking's result counts
      expect(paidFor).toEqual([manager.report?.reservation_id]);
      settle(verdict);
      expect(await attempt).toEqual({ state: ManagerState.success, ...outcome });
      expect(manager.isCheckingOut).toBe(false);
    },
  );

  it('sends one booking for two taps while the first runs', async () => {
    const { manager } = await build({ signedIn: true });
    // Holding the first answer back for 300 ms makes sure the first checkout is still running when
    // the second call comes.
    await armFault(service.origin, { path: '/api/checkout', mode: 'delay', ms: 300, times: 1 });
    const request = booking({}, 7, 2);
    // Both calls start before either is awaited, like a double tap. The second must also end in
    // success rather than an error, though it sends nothing of its own.
    const [first, second] = await Promise.all([manager.checkout(request), manager.checkout(request)]);
    expect([first.state, second.state]).toEqual([ManagerState.success, ManagerState.success]);
    // one booking of one seat: the slot of two places has one left
    const left = await fetch(`${service.origin}/api/times`, { method: 'POST', body: new URLSearchParams({ date: request.date, service_id: '1' }) });
    const slot = ((await left.json()) as { data: { times: { id: number; quantity: number }[] } }).data.times.find((t) => t.id === 2);
    expect(slot?.quantity).toBe(1);
    expect(manager.isCheckingOut).toBe(false);
  });

  it.each([
    ['en', 'No Internet Connection'],
    ['ar', 'لا يوجد اتصال بالشبكة'],
  ])('says there is no connection when the service is down (%s), and asks a guest again', async (language, text) => {
    // Nothing accepts a connection at this origin, so the failure is a socketError with the app's
    // own text, unlike a refusal, which is an error with a message from the service.
    const down = { origin: await refusedOrigin() };
    const { manager } = await build({ origin: down.origin, language });
    manager.completeGuestInfo();
    expect((await manager.checkout(booking({ ...GUEST }))).state).toBe(ManagerState.socketError);
    expect(manager.errorMessage).toBe(text);
    expect(manager.isGuestInfoCompleted).toBe(false);
  });
});

describe('CheckoutManager when the signed-in user changes', () => {
  it('forgets the guest details and the report', async () => {
    const { manager, prefs } = await build({ signedIn: true });
    // A real booking comes first so that there is a report to forget; otherwise the undefined
    // below would prove nothing.
    await manager.checkout(booking({}, 12));
    manager.guestNameController.text = 'Huda';
    manager.completeGuestInfo();
    prefs.session.signOut();
    // Nothing is awaited after signing out, so the clearing has to happen within the signOut call
    // itself.
    expect([manager.report, manager.isGuestInfoCompleted, manager.guestNameController.text]).toEqual([undefined, false, '']);
  });

  it('shows nothing of a booking answered after the user changed', async () => {
    const { manager, prefs, opened } = await build({ signedIn: true });
    // The order in time matters: the request leaves, the user signs out after about 50 ms, and the
    // answer comes after 300 ms or more. Without the delay the answer could arrive first and the
    // test would miss the case.
    await armFault(service.origin, { path: '/api/checkout', mode: 'delay', ms: 300, times: 1 });
    const pending = manager.checkout(booking({ payment_method: 'knet' }, 13));
    await new Promise((resolve) => setTimeout(resolve, 50));
    prefs.session.signOut();
    expect((await pending).result).toBe(PaymentResult.idle);
    // An online booking would normally open its payment page, so the empty list shows that the
    // late answer was dropped and not merely left out of the report.
    expect([manager.report, opened]).toEqual([undefined, []]);
  });
});

describe('CheckoutManager with answers the service could send', () => {
  // Runs one guest checkout against a server that gives the same body to any request, and returns
  // what came of it. The verdict is undefined, so a fail or success seen by these tests comes from
  // the answer itself, not from a payment.
  async function answering(body: unknown) {
    const server = await startLoopbackServer(() => ({ body }));
    const { api, prefs } = await apiForTests({ baseUrl: server.baseUrl });
    const opened: unknown[] = [];
    const navigation = { pushNamedTo: (args: unknown) => void opened.push(args) } as unknown as NavigationService;
    const payments = { awaitPayment: async () => undefined };
    const manager = new CheckoutManager({ prefs, navigation, payments, webView: new MemoryWebView(), calendar: new MemoryCalendar(), repo: new CheckoutRepo(prefs, api) });
    const { state, result } = await manager.checkout(booking());
    await server.close();
    return { manager, opened, state, result };
  }

  // With no link there is nothing to pay online, so the booking is confirmed at once, even when
  // the answer carries no report at all.
  it.each([
    ['an empty link', { status: 1, data: { payment_link: '' } }],
    ['no link', { status: 1, data: { service: 'MRI' } }],
    ['no data', { status: 1, data: null }],
  ])('shows the confirmation for an accepted booking with %s', async (_case, body) => {
    const { opened, state, result } = await answering(body);
    expect([state, result]).toEqual([ManagerState.success, PaymentResult.success]);
    expect(opened).toEqual([]);
  });

  // The second link has no scheme or host, and the others have a scheme that is not a web one.
  // Unlike an empty link, these say that a payment is due, so the result has to be fail; treating
  // them as no link would confirm an unpaid booking.
  it.each(['javascript:alert(1)', '/pay/abc', 'intent://pay#Intent;end', 'file:///etc/passwd'])(
    'never opens a payment link that is not an absolute web address (%s): the payment fails',
    async (link) => {
      const { opened, result } = await answering({ status: 1, data: { payment_link: link } });
      expect(opened).toEqual([]);
      expect(result).toBe(PaymentResult.fail);
    },
  );

  // In the second case the id is a number where the report holds text. One field of the wrong type
  // makes the whole answer an unknown error instead of a partly filled report.
  it.each([
    ['a status that is neither 1 nor 0', { status: 2 }],
    ['a malformed report', { status: 1, data: { reservation_id: 12 } }],
  ])('reports an unknown error for %s', async (_case, body) => {
    const { manager, state } = await answering(body);
    expect(state).toBe(ManagerState.unknownError);
    expect(manager.errorMessage).toBe('Unexpected error occurred');
  });
});

describe('CheckoutResponse', () => {
  // The sample nests the report under data and gives its id as text, the type that the malformed
  // case above breaks.
  it('decodes every answer body to a record', () =>
    expectTotalDecoder(CheckoutResponse, {
      status: 1,
      message: 'ok',
      data: { service: 'MRI Scan', reservation_id: '41', date: '2025-01-05', time: '09:00 AM', payment_link: 'http://127.0.0.1:8081/pay/x' },
    }));
});
