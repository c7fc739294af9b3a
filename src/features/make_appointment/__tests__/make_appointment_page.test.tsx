import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { User } from '../../../app_core/domain/user';
import { noteDeviceOnline, TransportError } from '../../../app_core/networking/transport_error';
import { navigation, NavigationService } from '../../../app_core/navigation/navigation_service';
import { openDialogs, renderApp, stubRoutes } from '../../../test_support/render_app';
import { ApiProviderGender, PaymentMethod } from '../../../app_core/domain/booking_options';
import { CheckoutManager } from '../checkout/checkout_manager';
import { CheckoutRepo } from '../checkout/checkout_repo';
import type { CheckoutRequest } from '../checkout/checkout_request';
import { CheckoutReport, CheckoutResponse } from '../checkout/checkout_response';
import { CheckoutWebViewPage } from '../checkout/checkout_web_view_page';
import { PaymentGatWay, PaymentGatWayResponse } from '../checkout/payment_gat_way';
import { MakeAppointmentManager } from '../make_appointment_manager';
import { MakeAppointmentPage } from '../make_appointment_page';
import { AvailableTime } from '../widgets/times/available_time';
import { TimesManager } from '../widgets/times/times_manager';
import { TimesRepo } from '../widgets/times/times_repo';
import type { TimesRequest } from '../widgets/times/times_request';
import { TimesResponse } from '../widgets/times/times_response';
import { DONE_GUARD_MS } from '../widgets/result_views';

/**
 * The navigation arguments with which the page is opened. Order matters: index 1 is Female among
 * the genders and KNET among the methods, the numbers that assertions on the manager use.
 */
const ARGS = {
  serviceId: 7,
  genders: [new ApiProviderGender({ id: 'male', name: 'Male' }), new ApiProviderGender({ id: 'female', name: 'Female' })],
  paymentMethods: [new PaymentMethod({ id: 'cash', name: 'Cash at the centre' }), new PaymentMethod({ id: 'knet', name: 'KNET (online)' })],
  price: '15.000 KWD',
};

/**
 * A date ending in 9, such as 2030-01-09, gets one afternoon slot with a single place; the 6th and
 * the 20th get the morning list, whose second slot is full. The differing lists let a test tell
 * which day's answer is on screen.
 */
const slotsOf = (request: TimesRequest) =>
  request.date.endsWith('9')
    ? [new AvailableTime({ id: 30, name: '04:00 PM', quantity: 1 })]
    : [new AvailableTime({ id: 11, name: '09:00 AM', quantity: 3 }), new AvailableTime({ id: 12, name: '10:00 AM', quantity: 0 })];

/** Answers each request for slots when the test says (`answerAll`), or at once. */
class FakeTimesRepo extends TimesRepo {
  /**
   * Requests are recorded on arrival, so one that is held or that fails is counted as well.
   */
  readonly asked: TimesRequest[] = [];
  hold = false;
  fail = false;
  /**
   * A function rather than a value, so each failed request carries an error object of its own and
   * a test can swap the kind of failure.
   */
  failure: () => TransportError = () => new TransportError('socket', 'refused');
  private waiting: (() => void)[] = [];
  constructor() {
    // The base class gets an empty object for its dependency, because the overridden method below
    // does not use it.
    super({} as never);
  }
  override async times(request: TimesRequest) {
    this.asked.push(request);
    // Each held request parks its resolver in waiting, in order of arrival, so a test can release
    // the oldest alone or all of them.
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    // The flag is read after the hold, so a request that is waiting fails or succeeds by the
    // setting at its release. The failure comes back as an error on the response and is not
    // thrown.
    if (this.fail) return Object.assign(new TimesResponse(), { error: this.failure() });
    return new TimesResponse({ status: 1, data: { times: slotsOf(request) } });
  }
  answerAll() {
    // splice(0) empties the queue before the resolvers run, so a request that is parked afterwards
    // is not released by this loop.
    for (const release of this.waiting.splice(0)) release();
  }
}

/**
 * Records each booking sent and answers it from a replaceable function. By default that is a
 * confirmed booking with an empty payment link, which leads straight to the confirmation.
 */
class FakeCheckoutRepo extends CheckoutRepo {
  readonly sent: CheckoutRequest[] = [];
  answer: () => Promise<CheckoutResponse> = async () =>
    new CheckoutResponse({ status: 1, data: new CheckoutReport({ service: 'MRI Scan', reservation_id: '41', date: '2030-01-06', time: '09:00 AM', payment_link: '' }) });
  constructor() {
    super({} as never, {} as never);
  }
  override checkout(request: CheckoutRequest) {
    this.sent.push(request);
    return this.answer();
  }
}

/**
 * Renders the app and opens the booking page on top of the start route, as a guest unless signedIn
 * is set. Along with the rendered app it returns the fakes, the list of shown toasts and the date
 * picker, which tests use to steer and observe the page.
 */
async function openPage(options: { language?: 'en' | 'ar'; signedIn?: boolean; slotsFail?: boolean } = {}) {
  // Fixed before the app starts, because the page asks for tomorrow's slots on opening; at 10:00
  // on 5 January that is the 6th, a Sunday.
  MakeAppointmentManager.clock = () => new Date(2030, 0, 5, 10);
  const timesRepo = new FakeTimesRepo();
  // Set before rendering too, since the first request goes out as the page opens.
  timesRepo.fail = options.slotsFail ?? false;
  const checkoutRepo = new FakeCheckoutRepo();
  const rendered = await renderApp(<></>, {
    language: options.language,
    routes: { '/makeAppointmentPage': MakeAppointmentPage, '/checkoutWebViewPage': CheckoutWebViewPage, ...stubRoutes('/mainTabsWidget') },
    // The registrations have to be in place before the page looks up its managers, or it would
    // work with the real repos. The booking manager itself is not replaced: the checkout manager
    // receives the app's own instance as its payments.
    before: (app) => {
      app.registry.registerLazySingleton(TimesManager, () => new TimesManager(timesRepo));
      app.registry.registerLazySingleton(
        CheckoutManager,
        () =>
          new CheckoutManager({
            prefs: app.prefs,
            navigation: app.get(NavigationService),
            payments: app.get(MakeAppointmentManager),
            webView: app.platforms.webView,
            calendar: app.platforms.calendar,
            repo: checkoutRepo,
          }),
      );
      // The user carries a token and is signed in before the page renders, so completing a booking
      // does not ask for guest details.
      if (options.signedIn) app.prefs.session.signIn(new User({ id: 1, authorization: 'tok' }));
    },
  });
  // The push is awaited inside act, so the first slot list has been handled before openPage
  // returns, unless a test holds it back.
  await act(async () => navigation.push('/makeAppointmentPage', ARGS));
  return { ...rendered, timesRepo, checkoutRepo, toasts: rendered.app.platforms.toast.shown, picker: rendered.app.platforms.datePicker };
}

/**
 * An async act also runs the promise callbacks that a press sets off, so assertions can follow
 * directly.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));

/** A result view's "done" takes taps only once the view has been up for a moment. */
const pastDoneGuard = () => act(() => new Promise((resolve) => setTimeout(resolve, DONE_GUARD_MS + 20)));

/**
 * The button's name is its label, a comma and then the current choice, so the pattern is anchored
 * to the part before the comma and matches before and after a slot is chosen. The slots become
 * radios once the list is open.
 */
async function chooseSlot(name: string) {
  await press(screen.getByRole('button', { name: /^Select a time,/ }));
  await press(screen.getByRole('radio', { name }));
}

/**
 * The smallest complete English booking: slot 11, Female and cash. Tests about payment use it too,
 * because the payment page opens on the link in the answer and not on the method picked here.
 */
async function chooseAll() {
  await chooseSlot('09:00 AM');
  await press(screen.getByRole('radio', { name: 'Female' }));
  await press(screen.getByRole('radio', { name: 'Cash at the centre' }));
}

/** In `language`: the 09:00 slot, a female provider and KNET, then "completeAppointment". */
async function bookOnline(language: 'en' | 'ar') {
  // The button is labelled in the app's language, but the slot, gender and method names come from
  // the test data and stay English in both.
  await press(screen.getByRole('button', { name: new RegExp(`^${language === 'en' ? 'Select a time' : 'اختر الوقت'},`) }));
  await press(screen.getByRole('radio', { name: '09:00 AM' }));
  await press(screen.getByRole('radio', { name: 'Female' }));
  await press(screen.getByRole('radio', { name: 'KNET (online)' }));
  await press(screen.getByRole('button', { name: language === 'en' ? 'Complete Appointment' : 'إتمام الحجز' }));
}

afterEach(() => {
  // The clock is static on the manager, so the fixed day would otherwise carry over to other tests
  // in this process.
  MakeAppointmentManager.clock = () => new Date();
});

describe('MakeAppointmentPage', () => {
  it('asks for tomorrow’s slots of the service on opening and lists them', async () => {
    const { timesRepo } = await openPage();
    // The service id is passed to the page as the number 7 and must be sent as a string.
    expect(timesRepo.asked.map((r) => r.toJson())).toEqual([{ date: '2030-01-06', service_id: '7' }]);
    expect(screen.getByText('Sun, 6 January 2030')).toBeTruthy();
    // With no slot chosen the part after the comma is the prompt itself, which is why the words
    // appear twice.
    await press(screen.getByRole('button', { name: 'Select a time, Select a time' }));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(expect.arrayContaining(['09:00 AM', '10:00 AM']));
  });

  it('says what is missing, one toast per tap, in order, and sends nothing', async () => {
    const { toasts, checkoutRepo } = await openPage({ signedIn: true });
    // The user is signed in, so the missing choices are all that stands between a tap and a
    // booking.
    const complete = () => press(screen.getByRole('button', { name: 'Complete Appointment' }));
    await complete();
    await chooseSlot('09:00 AM');
    await complete();
    await press(screen.getByRole('radio', { name: 'Male' }));
    await complete();
    // Three taps give three toasts, each naming the first choice still missing at that moment.
    // Nothing may be sent, because the payment method is never chosen.
    expect(toasts).toEqual(['Please select a time', "Please select the provider's gender", 'Please select a payment method']);
    expect(checkoutRepo.sent).toEqual([]);
  });

  it('books for a signed-in user with the choices on screen and shows the report; done leads to the tabs alone', async () => {
    const { checkoutRepo, stack, app } = await openPage({ signedIn: true });
    await chooseAll();
    await press(screen.getByRole('button', { name: 'More seats' }));
    await press(screen.getByRole('button', { name: 'Complete Appointment' }));
    // The request carries ids, not the labels on screen: Female goes as female and the 09:00 slot
    // as 11. Seats go as text, here 2 after one step up from 1.
    expect(checkoutRepo.sent.map((r) => r.userToJson())).toEqual([
      { service_id: '7', gender: 'female', quantity: '2', payment_method: 'cash', date: '2030-01-06', time: '11' },
    ]);
    const confirmation = await screen.findByTestId('confirmation-view');
    expect(within(confirmation).getByText('MRI Scan')).toBeTruthy();
    expect(within(confirmation).getByText('Booking No. 41')).toBeTruthy();
    await press(within(confirmation).getByRole('button', { name: 'Add to calendar' }));
    // The start is composed from the report's date and time, 2030-01-06 and 09:00 AM, as local
    // time, so the entry falls at nine on the device's own clock.
    expect(app.platforms.calendar.added).toEqual([expect.objectContaining({ title: 'MRI Scan', start: new Date(2030, 0, 6, 9, 0) })]);
    await pastDoneGuard();
    await press(within(confirmation).getByRole('button', { name: 'Done' }));
    // The start route and the booking page are both gone, so Back cannot return to a form whose
    // booking has been made.
    expect(stack()).toEqual(['/mainTabsWidget']);
  });

  it('takes every choice from the Space key as a keyboard user gives it, and no other key chooses', async () => {
    const { checkoutRepo } = await openPage({ signedIn: true });
    const space = (name: string) => {
      // A fresh mock for each key press, so the check that follows cannot be satisfied by an
      // earlier one.
      const preventDefault = jest.fn();
      return act(async () => {
        fireEvent(screen.getByRole('radio', { name }), 'keyDown', { key: ' ', preventDefault });
        // the page does not scroll as well
        expect(preventDefault).toHaveBeenCalled();
      });
    };
    await press(screen.getByRole('button', { name: /^Select a time,/ }));
    await space('09:00 AM');
    // The chosen slot now stands in the button's name, which shows that the key had the same
    // effect as a tap.
    expect(screen.getByRole('button', { name: 'Select a time, 09:00 AM' })).toBeTruthy();
    await act(async () => fireEvent(screen.getByRole('radio', { name: 'Male' }), 'keyDown', { key: 'Enter' }));
    // Checked before Female is chosen: had Enter counted as a choice, Male would be checked here.
    expect(screen.getByRole('radio', { name: 'Male' })).not.toBeChecked();
    await space('Female');
    await space('Cash at the centre');
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    await press(screen.getByRole('button', { name: 'Complete Appointment' }));
    // The request is compared as well, so the keys must have changed the booking itself and not
    // just how the radios look.
    expect(checkoutRepo.sent.map((r) => [r.gender, r.payment_method, r.time])).toEqual([['female', 'cash', '11']]);
  });

  it.each([
    ['en', 'Select a time', 'Places left: 3', 'Full'],
    ['ar', 'اختر الوقت', 'الأماكن المتبقية: 3', 'مكتمل'],
  ] as const)('lists each slot with its places left and a full one as full, which cannot be chosen (%s)', async (language, selectTime, places, full) => {
    // The slot names stay as the service gives them, while the texts about places follow the
    // language.
    const { app } = await openPage({ signedIn: true, language });
    await press(screen.getByRole('button', { name: new RegExp(`^${selectTime},`) }));
    const open = screen.getByRole('radio', { name: '09:00 AM' });
    // This slot has quantity 0. It must stay in the list, so that the visitor sees the time exists
    // but is full.
    const closed = screen.getByRole('radio', { name: '10:00 AM' });
    expect(within(open).getByText(places)).toBeTruthy();
    expect(within(closed).getByText(full)).toBeTruthy();
    // read out as a slot that cannot be chosen
    expect(closed).toBeDisabled();
    expect(closed.props.accessibilityHint).toBe(full);
    expect(open).not.toBeDisabled();
    await press(closed);
    // The press on the disabled radio must not reach the manager; -1 means no slot is chosen.
    expect(app.get(MakeAppointmentManager).selectedTime).toBe(-1);
    // The list is still open after that press, whereas a press on a free slot would have chosen
    // it.
    expect(screen.getByRole('radio', { name: '10:00 AM' })).toBeTruthy();
  });

  it('bounds the seats by each newly chosen slot, and sends the count shown, with its price beside "completeAppointment"', async () => {
    const { checkoutRepo, picker } = await openPage({ signedIn: true });
    await chooseAll();
    // Three steps up from 1 would give 4, but the slot has three places, so the count stops at 3.
    await press(screen.getByRole('button', { name: 'More seats' }));
    await press(screen.getByRole('button', { name: 'More seats' }));
    await press(screen.getByRole('button', { name: 'More seats' }));
    expect(screen.getByTestId('seats').props.children).toBe('3');
    expect(screen.getByTestId('price-line').props.children).toBe('3 × 15.000 KWD');
    // The 9th has one slot with a single place. Choosing it lowers the count from 3 to 1, and the
    // price line follows.
    picker.answer = new Date(2030, 0, 9);
    await press(screen.getByRole('button', { name: /^Select a date,/ }));
    await chooseSlot('04:00 PM');
    expect(screen.getByTestId('seats').props.children).toBe('1');
    expect(screen.getByTestId('price-line').props.children).toBe('1 × 15.000 KWD');
    // One more step up changes nothing, because 1 is already this slot's maximum.
    await press(screen.getByRole('button', { name: 'More seats' }));
    expect(screen.getByTestId('seats').props.children).toBe('1');
    await press(screen.getByRole('button', { name: 'Complete Appointment' }));
    // Quantity, slot and day must all come from the later choices; a mix such as three seats in
    // the afternoon slot would overbook it.
    expect(checkoutRepo.sent.map((r) => [r.quantity, r.time, r.date])).toEqual([['1', '30', '2030-01-09']]);
  });

  it('asks a guest for details first, then books with them; a refusal asks again', async () => {
    const { checkoutRepo, app } = await openPage();
    await chooseAll();
    await press(screen.getByRole('button', { name: 'Complete Appointment' }));
    // For a guest the first tap opens the details dialog and sends nothing, so the request cannot
    // go out without a contact.
    expect(openDialogs(app)).toBe(1);
    expect(checkoutRepo.sent).toEqual([]);
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Enter your name'), 'Huda'));
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Email'), 'huda@example.com'));
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Phone number'), '+96550001234'));
    // The refusal is prepared before the dialog is confirmed, because confirming sends the booking
    // at once.
    checkoutRepo.answer = async () => new CheckoutResponse({ status: 0, message: 'The slot is full' });
    // the guest's "done" is the go-ahead: the booking goes without another tap
    await press(screen.getByRole('button', { name: 'Done' }));
    expect(openDialogs(app)).toBe(0);
    expect(checkoutRepo.sent.map((r) => r.visitorToJson())).toEqual([
      expect.objectContaining({ name: 'Huda', phone: '+96550001234', email: 'huda@example.com', time: '11' }),
    ]);
    expect(await screen.findByText('The slot is full')).toBeTruthy();
    await press(screen.getByText('OK'));
    // After the refusal the choices are still there, so this tap gets past the missing-choice
    // checks and opens the dialog again. The count stays at one until the details are confirmed
    // anew.
    await press(screen.getByRole('button', { name: 'Complete Appointment' }));
    expect(openDialogs(app)).toBe(1);
    expect(checkoutRepo.sent).toHaveLength(1);
  });

  it('changing the day clears the slot, keeps the rest, and offers no slot until that day’s list is in', async () => {
    const { timesRepo, picker, app } = await openPage({ signedIn: true });
    await chooseAll();
    await press(screen.getByRole('button', { name: 'More seats' }));
    // Holding begins after the first day's list has arrived, so just the request for the 9th is
    // kept waiting.
    timesRepo.hold = true;
    picker.answer = new Date(2030, 0, 9);
    await press(screen.getByRole('button', { name: /^Select a date,/ }));
    expect(screen.getByText('Wed, 9 January 2030')).toBeTruthy();
    expect(screen.getByTestId('slots-waiting')).toBeTruthy();
    // Disabled while waiting, so the visitor cannot open the list of the day that was left.
    expect(screen.getByRole('button', { name: /^Select a time,/, disabled: true })).toBeTruthy();
    const manager = app.get(MakeAppointmentManager);
    // The slot alone is cleared. Two seats, Female at index 1 and cash at index 0 remain, because
    // they do not depend on the day.
    expect([manager.selectedTime, manager.seatsNum, manager.selectedGender, manager.selectedPaymentIndex]).toEqual([-1, 2, 1, 0]);
    await act(async () => timesRepo.answerAll());
    await chooseSlot('04:00 PM');
    // Exactly two requests: choosing a slot or changing the seats does not ask again.
    expect(timesRepo.asked.map((r) => r.date)).toEqual(['2030-01-06', '2030-01-09']);
  });

  it('never offers a list that answers an earlier day, even when it arrives last', async () => {
    const { timesRepo, picker } = await openPage({ signedIn: true });
    // Both following requests are parked in the order asked, the 9th first and the 20th second.
    timesRepo.hold = true;
    picker.answer = new Date(2030, 0, 9);
    await press(screen.getByRole('button', { name: /^Select a date,/ }));
    picker.answer = new Date(2030, 0, 20);
    await press(screen.getByRole('button', { name: /^Select a date,/ }));
    // the answer for the 9th comes in, the one for the 20th is still on its way
    await act(async () => {
      // The queue is private to the fake, hence the cast. Taking just its first entry answers the
      // 9th while the 20th stays open.
      const waiting = (timesRepo as unknown as { waiting: (() => void)[] }).waiting;
      waiting.shift()?.();
    });
    // The answer that has come in belongs to a day no longer selected, so the page must keep
    // waiting instead of listing it.
    expect(screen.getByTestId('slots-waiting')).toBeTruthy();
    await act(async () => timesRepo.answerAll());
    await press(screen.getByRole('button', { name: /^Select a time,/ }));
    // The 04:00 PM slot exists only in lists for a day ending in 9, so its absence shows that the
    // answer for the 9th was dropped.
    expect(screen.queryByRole('radio', { name: '04:00 PM' })).toBeNull();
    expect(screen.getByRole('radio', { name: '09:00 AM' })).toBeTruthy();
  });

  it('sends one booking for a double tap and ends on the confirmation', async () => {
    const { checkoutRepo, stack } = await openPage({ signedIn: true });
    let answer!: (r: CheckoutResponse) => void;
    // The answer is held back, so the second tap falls while the first booking is still under way.
    checkoutRepo.answer = () => new Promise((resolve) => (answer = resolve));
    await chooseAll();
    const button = screen.getByRole('button', { name: 'Complete Appointment' });
    // Both presses happen within one act, before the page has had a chance to render the button
    // differently, so a disabled look alone would not stop the second.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => answer(new CheckoutResponse({ status: 1, data: new CheckoutReport({ reservation_id: '77', payment_link: '' }) })));
    expect(checkoutRepo.sent).toHaveLength(1);
    const confirmation = await screen.findByTestId('confirmation-view');
    // the second tap lands on "done" as the confirmation appears: it is ignored
    await press(within(confirmation).getByRole('button', { name: 'Done' }));
    // The confirmation is drawn over the form and adds no route, so the stack must be unchanged
    // after the ignored tap.
    expect(stack()).toEqual(['/', '/makeAppointmentPage']);
    expect(within(screen.getByTestId('confirmation-view')).getByText('Booking No. 77')).toBeTruthy();
    // Once the guard time has passed the same button works, which shows that the earlier tap was
    // ignored for its timing.
    await pastDoneGuard();
    await press(within(screen.getByTestId('confirmation-view')).getByRole('button', { name: 'Done' }));
    expect(stack()).toEqual(['/mainTabsWidget']);
  });

  it('pays online: the payment page opens on the link, and the return shows the outcome over the form', async () => {
    const { checkoutRepo, app, stack } = await openPage({ signedIn: true });
    const link = 'http://127.0.0.1:8081/pay/tok?lang=en';
    // The answer is a success, but it carries a link, so the booking is not confirmed yet and the
    // payment page opens in place of the confirmation.
    checkoutRepo.answer = async () => new CheckoutResponse({ status: 1, data: new CheckoutReport({ service: 'MRI Scan', payment_link: link }) });
    await chooseAll();
    await press(screen.getByRole('button', { name: 'Complete Appointment' }));
    expect(stack()).toEqual(['/', '/makeAppointmentPage', '/checkoutWebViewPage']);
    // The link is handed to the web view unchanged, including its query.
    expect(app.platforms.webView.opened).toEqual([link]);
    // back before paying: the form again, no outcome, and a word that the booking is not confirmed
    await press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(stack()).toEqual(['/', '/makeAppointmentPage']);
    expect(screen.queryByTestId('confirmation-view')).toBeNull();
    expect(screen.queryByTestId('failure-view')).toBeNull();
    expect(screen.getByRole('alert', { name: 'Your booking is not confirmed: the payment was not completed.' })).toBeTruthy();
    // until the next booking is sent
    checkoutRepo.answer = async () => new CheckoutResponse({ status: 1, data: new CheckoutReport({ payment_link: '' }) });
    // The slot and the gender are still chosen from before, so the method is all that is pressed
    // before sending again.
    await press(screen.getByRole('radio', { name: 'Cash at the centre' }));
    await press(screen.getByRole('button', { name: 'Complete Appointment' }));
    expect(await screen.findByTestId('confirmation-view')).toBeTruthy();
    // The notice about the unfinished payment must not stand beside a booking that is now
    // confirmed.
    expect(screen.queryByText('Your booking is not confirmed: the payment was not completed.')).toBeNull();
  });

  // The first case returns to a result address that names booking 51 while 52 was made. The second
  // names 52 correctly but returns to an address that is not a payment result. Either mismatch
  // must prevent a confirmation.
  it.each([
    ['en', 'another booking’s paid result', 'http://127.0.0.1:8080/payment/result/other', '51', "The payment could not be confirmed. The booking's real state is in your appointments."],
    ['ar', 'another page of the service', 'http://127.0.0.1:8080/healthz', '52', 'تعذّر تأكيد عملية الدفع. تجد الحالة الفعلية للحجز في مواعيدك.'],
  ] as const)('ends a payment on the failure view saying it could not be confirmed (%s): %s', async (language, _what, address, names, text) => {
    // The lookup would report success for both cases, so only the checks on the address and the
    // booking number can lead to the failure view.
    const result = jest.spyOn(PaymentGatWay, 'paymentResponse').mockResolvedValue(new PaymentGatWayResponse({ status: 1, data: { reservation_id: names } }));
    const { checkoutRepo, app, stack } = await openPage({ signedIn: true, language });
    checkoutRepo.answer = async () =>
      new CheckoutResponse({ status: 1, data: new CheckoutReport({ service: 'MRI Scan', reservation_id: '52', payment_link: 'http://127.0.0.1:8081/pay/tok' }) });
    await bookOnline(language);
    // Stands for the provider's frame ending up at this address; the payment page closes itself
    // and control goes back to the form.
    await act(async () => app.platforms.webView.finish(address));
    expect(stack()).toEqual(['/', '/makeAppointmentPage']);
    const failure = await screen.findByTestId('failure-view');
    expect(within(failure).getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('confirmation-view')).toBeNull();
    // Spies outlive a test unless they are restored, and the next case needs an answer of its own.
    result.mockRestore();
  });

  it.each([
    ['paid', 1, 'confirmation-view'],
    ['cancelled', 0, 'failure-view'],
  ])('a %s payment returns to the booking page with its outcome, asking for the result once', async (_case, status, view) => {
    const result = jest.spyOn(PaymentGatWay, 'paymentResponse').mockResolvedValue(new PaymentGatWayResponse({ status, data: { reservation_id: '52' } }));
    const { checkoutRepo, app, stack } = await openPage({ signedIn: true });
    checkoutRepo.answer = async () =>
      new CheckoutResponse({ status: 1, data: new CheckoutReport({ service: 'MRI Scan', reservation_id: '52', payment_link: 'http://127.0.0.1:8081/pay/tok' }) });
    await chooseAll();
    await press(screen.getByRole('button', { name: 'Complete Appointment' }));
    // A step within the provider's own pages is no result, so the payment page has to stay open.
    await act(async () => app.platforms.webView.finish('http://127.0.0.1:8081/pay/tok/next'));
    expect(stack().at(-1)).toBe('/checkoutWebViewPage');
    // Web views may report the same address twice. Both reports arrive before the page has closed,
    // and the second must neither ask again nor close another page.
    await act(async () => {
      app.platforms.webView.finish('http://127.0.0.1:8080/payment/result/tok');
      app.platforms.webView.finish('http://127.0.0.1:8080/payment/result/tok');
    });
    expect(stack()).toEqual(['/', '/makeAppointmentPage']);
    expect(await screen.findByTestId(view)).toBeTruthy();
    // The one call carries the result address; the provider's intermediate page caused none.
    expect(result.mock.calls).toEqual([['http://127.0.0.1:8080/payment/result/tok']]);
    result.mockRestore();
  });

  it.each([
    ['en', 'The payment was cancelled.', 'Try again'],
    ['ar', 'تم إلغاء عملية الدفع.', 'حاول مرة أخرى'],
  ] as const)('a payment cancelled at the provider says so (%s), and "try again" goes back to the form with the choices kept', async (language, text, again) => {
    // Status 0 together with the state cancelled and the same booking number: the outcome is
    // certain, so the text speaks of a cancellation and not of a payment that could not be
    // confirmed.
    const result = jest.spyOn(PaymentGatWay, 'paymentResponse').mockResolvedValue(
      new PaymentGatWayResponse({ status: 0, message: 'The payment was cancelled.', data: { reservation_id: '52', payment_state: 'cancelled' } }),
    );
    const { checkoutRepo, app, stack, timesRepo } = await openPage({ signedIn: true, language });
    checkoutRepo.answer = async () =>
      new CheckoutResponse({ status: 1, data: new CheckoutReport({ service: 'MRI Scan', reservation_id: '52', payment_link: 'http://127.0.0.1:8081/pay/tok' }) });
    await bookOnline(language);
    await act(async () => app.platforms.webView.finish('http://127.0.0.1:8080/payment/result/tok'));
    expect(stack()).toEqual(['/', '/makeAppointmentPage']);
    const failure = await screen.findByTestId('failure-view');
    expect(within(failure).getByRole('alert', { name: text })).toBeTruthy();
    // The buttons of the failure view ignore taps for the same short time, so the test waits
    // before pressing.
    await pastDoneGuard();
    await press(within(failure).getByRole('button', { name: again }));
    expect(screen.queryByTestId('failure-view')).toBeNull();
    const manager = app.get(MakeAppointmentManager);
    // The choices of bookOnline are intact: the first slot, Female and KNET, the latter two both
    // at index 1.
    expect([manager.selectedTime, manager.selectedGender, manager.selectedPaymentIndex]).toEqual([0, 1, 1]);
    // Once on opening and once more for the return to the form, since places may have changed
    // while the payment was open.
    expect(timesRepo.asked).toHaveLength(2);
    result.mockRestore();
  });

  it('a home visit names no centre address: its confirmation and calendar entry say the centre will call', async () => {
    const { checkoutRepo, app } = await openPage({ signedIn: true });
    // Same fields as an ordinary booking; the home_visit mark added below is what changes the
    // wording.
    const report = { service: 'Portable X-Ray at Home', reservation_id: '60', date: '2030-01-06', time: '09:00 AM', payment_link: '' };
    checkoutRepo.answer = async () => new CheckoutResponse({ status: 1, data: new CheckoutReport({ ...report, home_visit: 'yes' }) });
    await chooseAll();
    await press(screen.getByRole('button', { name: 'Complete Appointment' }));
    const confirmation = await screen.findByTestId('confirmation-view');
    // The address is looked for by its test id and then by its text, so it may not appear
    // elsewhere in the view either.
    expect(within(confirmation).queryByTestId('centre-address')).toBeNull();
    expect(within(confirmation).queryByText(/Salmiya/)).toBeNull();
    expect(within(confirmation).getByText('A visit at your home: the centre will call you to arrange it.')).toBeTruthy();
    await press(within(confirmation).getByRole('button', { name: 'Add to calendar' }));
    // The location must not name the centre, or the calendar would send the patient there for a
    // visit that takes place at home.
    expect(app.platforms.calendar.added.map((e) => e.location)).toEqual(['A visit at your home: the centre will call you to arrange it.']);
  });

  it('the payment page takes no tap for its first moment: the second tap of "completeAppointment" is not the provider’s', async () => {
    const { checkoutRepo } = await openPage({ signedIn: true });
    checkoutRepo.answer = async () => new CheckoutResponse({ status: 1, data: new CheckoutReport({ reservation_id: '61', payment_link: 'http://127.0.0.1:8081/pay/tok' }) });
    await chooseAll();
    await press(screen.getByRole('radio', { name: 'KNET (online)' }));
    await press(screen.getByRole('button', { name: 'Complete Appointment' }));
    // The cover is up as soon as the page opens, while a second tap of the booking button could
    // still land on the provider's page beneath.
    expect(screen.getByTestId('payment-opening')).toBeTruthy();
    await pastDoneGuard();
    // The cover goes away by itself after the guard time; otherwise the visitor could not pay.
    expect(screen.queryByTestId('payment-opening')).toBeNull();
  });

  it('after the failure view’s done, the form is back with every choice cleared and tomorrow’s slots asked again', async () => {
    const { timesRepo, checkoutRepo, app } = await openPage({ signedIn: true });
    // a link no payment page opens: the payment fails at once
    checkoutRepo.answer = async () => new CheckoutResponse({ status: 1, data: new CheckoutReport({ payment_link: '/pay/relative' }) });
    await chooseAll();
    await press(screen.getByRole('button', { name: 'Complete Appointment' }));
    await screen.findByTestId('failure-view');
    await pastDoneGuard();
    await press(within(screen.getByTestId('failure-view')).getByRole('button', { name: 'Done' }));
    expect(screen.queryByTestId('failure-view')).toBeNull();
    const manager = app.get(MakeAppointmentManager);
    // Done starts afresh, unlike trying again: slot, gender and method all return to -1.
    expect([manager.selectedTime, manager.selectedGender, manager.selectedPaymentIndex]).toEqual([-1, -1, -1]);
    // The second request is for the 6th again, because the reset day is tomorrow on the fixed
    // clock.
    expect(timesRepo.asked.map((r) => r.date)).toEqual(['2030-01-06', '2030-01-06']);
  });

  it('shows the slots’ error view when they cannot be loaded; Retry asks for the same day again', async () => {
    const { timesRepo } = await openPage({ slotsFail: true });
    // A refused connection with nothing noted about the device being online is worded as a missing
    // connection. Failing on the very first load, it shows a Retry button.
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    // The fake recovers before Retry is pressed, so the second request succeeds.
    timesRepo.fail = false;
    await press(screen.getByRole('button', { name: 'Retry' }));
    // Retry repeats the same day and service; there are two requests in all, so nothing else asked
    // in between.
    expect(timesRepo.asked.map((r) => r.toJson())).toEqual([
      { date: '2030-01-06', service_id: '7' },
      { date: '2030-01-06', service_id: '7' },
    ]);
    expect(screen.getByRole('button', { name: /^Select a time,/ })).toBeTruthy();
  });

  describe('while the service does not answer the day’s slots', () => {
    afterEach(() => {
      // The online state is kept at module level and would colour the error texts of later tests;
      // undefined puts it back to not known.
      noteDeviceOnline(undefined);
      // Repeated here because a failing assertion would skip the call inside the test and leave
      // fake timers on for the tests that follow.
      jest.useRealTimers();
    });

    // A 503 and a refused connection on an online device both mean that the service is silent. The
    // same refused connection on an offline device is put down to the network instead, so the
    // words depend on the device's state as well as on the error.
    it.each([
      ['en', 'a restart answering 503', undefined, () => new TransportError('status', '503', { status: 503, data: null }), 'The service is not answering', 'Trying again by itself…'],
      ['en', 'the service stopped, the device online', true, () => new TransportError('socket', 'refused'), 'The service is not answering', 'Trying again by itself…'],
      ['ar', 'the device offline', false, () => new TransportError('socket', 'refused'), 'لا يوجد اتصال بالشبكة', 'تتم المحاولة مرة أخرى تلقائياً…'],
    ] as const)('%s, %s: keeps the form and its choices, says so in the time box, and lists the slots once it answers', async (language, _case, online, failure, says, note) => {
      noteDeviceOnline(online);
      const { timesRepo, picker, app } = await openPage({ signedIn: true, language });
      await press(screen.getByRole('radio', { name: 'Female' }));
      await press(screen.getByRole('radio', { name: 'KNET (online)' }));
      // Failing begins after the page has loaded its first list, so the error appears within a
      // form that is already filled in.
      timesRepo.fail = true;
      timesRepo.failure = failure;
      picker.answer = new Date(2030, 0, 9);
      // Switched on before the day is changed, because the failed request schedules the next try,
      // and a timer made with the real clock could not be advanced.
      jest.useFakeTimers();
      // The date button is found by the end of its name, the current day, with the month in either
      // language.
      await press(screen.getByRole('button', { name: /6 (January|يناير) 2030$/ }));

      const slotsBox = within(screen.getByTestId('slots-error'));
      expect(slotsBox.getByText(says)).toBeOnTheScreen();
      expect(slotsBox.getByText(note)).toBeOnTheScreen();
      // the rest of the form is still there, as it was chosen
      expect(screen.getByTestId('chosen-date')).toHaveTextContent(language === 'en' ? 'Wed, 9 January 2030' : 'الأربعاء، 9 يناير 2030');
      expect(screen.getByRole('radio', { name: 'Female', checked: true })).toBeOnTheScreen();
      expect(screen.getByRole('radio', { name: 'KNET (online)', checked: true })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: language === 'en' ? 'Complete Appointment' : 'إتمام الحجز' })).toBeOnTheScreen();

      // a first try by itself that fails again keeps the words up; the next one finds the service back
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.getByTestId('slots-error')).toBeOnTheScreen();
      timesRepo.fail = false;
      await act(async () => jest.advanceTimersByTime(4000));
      expect(screen.queryByTestId('slots-error')).toBeNull();
      // The 6th on opening, then the 9th three times: the change of day, the failed try and the
      // successful one. No try goes on for the day that was left.
      expect(timesRepo.asked.map((r) => r.date)).toEqual(['2030-01-06', '2030-01-09', '2030-01-09', '2030-01-09']);
      // The remaining presses go back to real time, as nothing more has to be advanced.
      jest.useRealTimers();
      await press(screen.getByRole('button', { name: /^(Select a time|اختر الوقت),/ }));
      await press(screen.getByRole('radio', { name: '04:00 PM' }));
      const manager = app.get(MakeAppointmentManager);
      // The afternoon slot with id 30 comes from the list for the 9th, and Female and KNET at
      // index 1 have lasted through the failures.
      expect([manager.chosenSlot?.id, manager.selectedGender, manager.selectedPaymentIndex]).toEqual([30, 1, 1]);
    });
  });

  it('speaks Arabic and keeps Western digits in the date', async () => {
    const { toasts } = await openPage({ language: 'ar' });
    // Weekday and month are Arabic while the digits stay 6 and 2030, which an Arabic locale's
    // default number format may not give.
    expect(screen.getByText('الأحد، 6 يناير 2030')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'إتمام الحجز' }));
    expect(toasts).toEqual(['يرجى اختيار الوقت']);
    expect(screen.getByText('طريقة الدفع')).toBeTruthy();
  });

  it('Back on the payment page while its result is on the way stays on the wait, then ends on the confirmation of the paid booking', async () => {
    let answer!: (response: PaymentGatWayResponse) => void;
    // One promise that the test settles itself, so the result stays on its way for as long as Back
    // is being pressed.
    const held = new Promise<PaymentGatWayResponse>((resolve) => (answer = resolve));
    const result = jest.spyOn(PaymentGatWay, 'paymentResponse').mockReturnValue(held);
    const { checkoutRepo, app, stack } = await openPage({ signedIn: true });
    checkoutRepo.answer = async () =>
      new CheckoutResponse({ status: 1, data: new CheckoutReport({ service: 'MRI Scan', reservation_id: '53', payment_link: 'http://127.0.0.1:8081/pay/tok' }) });
    await chooseAll();
    await press(screen.getByRole('button', { name: 'Complete Appointment' }));
    await act(async () => app.platforms.webView.finish('http://127.0.0.1:8080/payment/result/tok'));
    // Back once, twice, three times: the wait stays, and the form is never offered meanwhile
    for (let i = 0; i < 3; i++) {
      // The payment has already returned, so its outcome is being decided; leaving now could show
      // the form for a booking that is paid.
      await press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
      expect(stack()).toEqual(['/', '/makeAppointmentPage', '/checkoutWebViewPage']);
    }
    expect(screen.queryByTestId('confirmation-view')).toBeNull();
    await act(async () => answer(new PaymentGatWayResponse({ status: 1, data: { reservation_id: '53' } })));
    // The page closes when the result arrives, without another press, so the ignored Back presses
    // were not stored up to pop more pages.
    expect(stack()).toEqual(['/', '/makeAppointmentPage']);
    const confirmation = await screen.findByTestId('confirmation-view');
    expect(within(confirmation).getByText('Booking No. 53')).toBeTruthy();
    result.mockRestore();
  });
});
