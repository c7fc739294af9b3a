/*
 * Drives the appointment page through a repository whose answers wait until the test releases
 * them, so the time between a request and its answer can be looked at. A guest's page makes no
 * request, while a signed-in patient's page asks on opening and then receives lists or errors from
 * the test. In-memory platform parts record the calendar entries, opened addresses and toasts the
 * page causes. `answer` needs a request already waiting, so releasing one too many fails the test.
 */
import { User } from '../../../app_core/domain/user';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TransportError } from '../../../app_core/networking/transport_error';
import type { MemoryToast } from '../../../app_core/platform/toast/toast_memory';
import type { MemoryUrlOpener } from '../../../app_core/platform/url_opener/url_opener_memory';
import { renderApp } from '../../../test_support/render_app';
import { AppointmentManager, SwitchAppointmentView } from '../appointment_manager';
import { AppointmentPage } from '../appointment_page';
import { AppointmentRepo } from '../appointment_repo';
import { AppointmentResponse, Reservation } from '../appointment_response';

/**
 * The service name is built from the id, so `booking('11')` is found on screen as 'Scan 11'. Date
 * and time are the same for all, which leaves the name to tell them apart.
 */
const booking = (id: string, file?: string) => new Reservation({ id, date: '2026-12-24', time: '09:30 AM', service: `Scan ${id}`, file });

/**
 * Holds the file cases of both sides: an upcoming booking with a file, and past ones with an
 * address, an empty address and none. Only booking 1 may get a download button.
 */
const ANSWER = new AppointmentResponse({
  status: 1,
  data: {
    upcoming: [booking('11'), booking('12', 'https://files.example/should-not-show.pdf')],
    past: [booking('1', 'https://files.example/r1.pdf'), booking('2', ''), booking('3')],
  },
});

/** Answers each request when the test says. */
class FakeAppointmentRepo extends AppointmentRepo {
  /**
   * One resolver for each request not answered yet, so its length tells how many are still open.
   */
  readonly pending: ((answer: AppointmentResponse) => void)[] = [];
  constructor() {
    super({} as never);
  }
  override appointments() {
    return new Promise<AppointmentResponse>((resolve) => this.pending.push(resolve));
  }
  /**
   * Takes the oldest request and waits inside `act` until the page has redrawn with the answer.
   */
  async answer(answer: AppointmentResponse) {
    await act(async () => this.pending.shift()!(answer));
  }
}

async function openAppointments(language: 'en' | 'ar' = 'en', signedIn = true) {
  const repo = new FakeAppointmentRepo();
  const rendered = await renderApp(<AppointmentPage />, {
    language,
    // Both steps must be done before the page draws: the session decides between the guest view
    // and the list, and the page has to find this manager with its fake repository.
    before: (app) => {
      if (signedIn) app.prefs.session.signIn(new User({ id: 9, name: 'Mona', authorization: 'token-9' }));
      app.registry.registerLazySingleton(AppointmentManager, () => new AppointmentManager(app.prefs, repo, app.platforms.calendar));
    },
  });
  return { ...rendered, repo, manager: rendered.app.get(AppointmentManager) };
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('AppointmentPage for a guest', () => {
  it.each([
    ['en', 'Guest bookings are not listed here', 'Login', 'Sign Up'],
    ['ar', 'حجوزات الزوار لا تظهر هنا', 'تسجيل الدخول', 'إنشاء حساب'],
  ] as const)('in %s says guest bookings are not listed, asks nothing, and offers to sign in or sign up', async (language, title, login, signup) => {
    const { repo } = await openAppointments(language, false);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.queryByText(/No appointments/)).toBeNull();
    expect(screen.getByRole('button', { name: login })).toBeTruthy();
    expect(screen.getByRole('link', { name: signup })).toBeTruthy();
    // Nothing waits in the fake, so no request was made for the guest.
    expect(repo.pending).toEqual([]);
  });
});

describe('AppointmentPage', () => {
  it.each([
    ['en', 'How to prepare', 'Add to calendar', 'Result not ready yet'],
    ['ar', 'كيف تستعد', 'أضف إلى التقويم', 'النتيجة ليست جاهزة بعد'],
  ] as const)('in %s: an upcoming card opens how to prepare and adds itself to the calendar; a past one without a file says it is not ready', async (language, prepare, add, notReady) => {
    const { repo, app } = await openAppointments(language);
    // The line break matters: the page shows each line of the preparation as a text of its own,
    // and they are looked up one by one below.
    const prepared = new Reservation({ id: '21', date: '2026-12-24', time: '09:30 AM', service: 'CT Scan', preparation: 'No food for 4 hours.\nBring a kidney function result.' });
    const home = new Reservation({ id: '22', date: '2026-12-25', time: '10:00 AM', service: 'Portable X-Ray at Home', home_visit: 'yes' });
    await repo.answer(new AppointmentResponse({ status: 1, data: { upcoming: [prepared, home], past: [booking('3'), booking('4', 'https://files.example/r4.pdf')] } }));
    // only the card whose service says how to prepare has the row
    const rows = screen.getAllByRole('button', { name: new RegExp(`^${prepare}`) });
    // The label carries the service and the written-out date, so that rows of different cards can
    // be told apart by ear. For 2026-12-24 that is 'Thu, 24 December 2026' in English.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([`${prepare}: CT Scan ${language === 'en' ? 'Thu, 24 December 2026' : 'الخميس، 24 ديسمبر 2026'}`]);
    // The row starts closed, and the instructions are drawn only after the press.
    expect(screen.queryByText('No food for 4 hours.')).toBeNull();
    await act(() => fireEvent.press(rows[0]));
    expect(rows[0].props.accessibilityState).toEqual({ expanded: true });
    expect(screen.getByText('No food for 4 hours.')).toBeTruthy();
    expect(screen.getByText('Bring a kidney function result.')).toBeTruthy();

    const adds = screen.getAllByRole('button', { name: new RegExp(`^${add}`) });
    expect(adds).toHaveLength(2);
    await act(() => fireEvent.press(adds[0]));
    const [event] = app.platforms.calendar.added;
    // The uid is made from the booking's id, here 21. The reminders count in minutes: 1440 is one
    // day before the visit and 120 is two hours.
    expect(event).toMatchObject({ uid: 'reservation-21@velunor-scan', title: 'CT Scan', timeZone: 'Asia/Kuwait', alarms: [{ minutesBefore: 1440 }, { minutesBefore: 120 }] });
    expect(event.description).toContain('Bring a kidney function result.');
    // Only a part of the address is matched, in the language of the page.
    expect(event.location).toMatch(language === 'en' ? /Salmiya/ : /السالمية/);
    // a home visit's entry names no centre address: the centre will call
    await act(() => fireEvent.press(adds[1]));
    expect(app.platforms.calendar.added[1]?.location).toBe(
      language === 'en' ? 'A visit at your home: the centre will call you to arrange it.' : 'زيارة في منزلك: سيتصل بك المركز لترتيب موعدها.',
    );

    await act(() => fireEvent.press(tab(language === 'en' ? 'Past' : 'السابقة')));
    // Of the two past bookings, 4 has a file and 3 has none, so exactly one card says the result
    // is not ready.
    expect(screen.getAllByText(notReady)).toHaveLength(1);
    // Past bookings are over, so the calendar button belongs to the upcoming side alone.
    expect(screen.queryByRole('button', { name: new RegExp(`^${add}`) })).toBeNull();
  });

  it('shows the upcoming list without download buttons, and the past list with one only where a file exists', async () => {
    const { repo, app } = await openAppointments();
    await repo.answer(ANSWER);
    expect(screen.getByText('Scan 11')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^Download/ })).toEqual([]);
    expect(tab('Upcoming').props.accessibilityState).toEqual({ selected: true });
    await act(() => fireEvent.press(tab('Past')));
    // Switching sides sends no request, as both lists came in the one answer.
    expect(repo.pending).toEqual([]);
    const downloads = screen.getAllByRole('button', { name: /^Download/ });
    expect(downloads.map((b) => b.props.accessibilityLabel)).toEqual(['Download: Scan 1 Thu, 24 December 2026']);
    // the address comes from a list asked for at the tap: one shown a while ago may have ended
    const opened = (app.platforms.urlOpener as MemoryUrlOpener).opened;
    await act(() => fireEvent.press(downloads[0]));
    // The tap has only sent a request so far; an address is opened once its answer is in.
    expect(opened).toEqual([]);
    await repo.answer(new AppointmentResponse({ status: 1, data: { upcoming: [], past: [booking('1', 'https://files.example/r1-fresh.pdf')] } }));
    expect(opened).toEqual(['https://files.example/r1-fresh.pdf']);
    // no fresh list to be had: the address shown
    await act(() => fireEvent.press(downloads[0]));
    // The fallback is `r1.pdf` from the first answer, not the address fetched for the earlier tap.
    await repo.answer(Object.assign(new AppointmentResponse(), { error: new TransportError('socket', 'refused') }));
    expect(opened).toEqual(['https://files.example/r1-fresh.pdf', 'https://files.example/r1.pdf']);
  });

  it('starts on upcoming and asks again when the tab is shown again', async () => {
    const { repo, manager, rerenderUi } = await openAppointments();
    await repo.answer(ANSWER);
    await act(() => fireEvent.press(tab('Past')));
    // the past list shown (past its cross-fade), then another tab, then this one again
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    // Drawing nothing unmounts the page, as leaving the tab would, while the app and its manager
    // live on with the last answer.
    await rerenderUi(<></>);
    // A new key makes this a fresh page with no component state carried over, so what it shows at
    // once can only come from the manager.
    await rerenderUi(<AppointmentPage key="again" />);
    // the replayed answer at once, on the upcoming list alone (no fade from the past list), while the fresh one is asked for
    expect(manager.appointmentView.value).toBe(SwitchAppointmentView.upcoming);
    expect(tab('Upcoming').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Scan 11')).toBeTruthy();
    // Hidden elements are searched as well, because a list that is fading out could still be in
    // the tree.
    expect(screen.queryByText('Scan 1', { includeHiddenElements: true })).toBeNull();
    // The first request left `pending` when it was answered, so this one was made by the new
    // visit.
    expect(repo.pending).toHaveLength(1);
  });

  // Missing lists and missing data must read the same as empty lists, on either side.
  it.each([
    ['empty lists', { upcoming: [], past: [] }],
    ['an answer without lists', {}],
    ['an answer without data', undefined],
  ])('shows the empty view on both sides for %s', async (_label, data) => {
    const { repo } = await openAppointments();
    await repo.answer(new AppointmentResponse({ status: 1, data }));
    expect(screen.getByText('No appointments yet')).toBeTruthy();
    await act(() => fireEvent.press(tab('Past')));
    // The side just left may still be fading out, so the text can be there more than once.
    expect(screen.getAllByText('No appointments yet').length).toBeGreaterThan(0);
  });

  it('shows the error view in Arabic for a failed request; Retry asks again and the list replaces it', async () => {
    const { repo } = await openAppointments('ar');
    // With no list shown before, a failure takes the whole view. It arrives as a response with
    // `error` set, not as a rejected promise.
    await repo.answer(Object.assign(new AppointmentResponse(), { error: new TransportError('socket', 'refused') }));
    expect(screen.getByText('لا يوجد اتصال بالشبكة')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'أعد المحاولة' })));
    await repo.answer(ANSWER);
    expect(screen.getByText('Scan 11')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'القادمة' }).props.accessibilityState).toEqual({ selected: true });
  });

  it('refreshes on a pull from the top of the list, keeping the rows while it runs and when it fails', async () => {
    const { repo, app } = await openAppointments();
    await repo.answer(ANSWER);
    const area = screen.getByTestId('upcoming-pull');
    // The finger goes down at 50 and lifts at 180, a pull of 130. The end event has no touches
    // left, as the finger is gone.
    await act(async () => {
      fireEvent(area, 'touchStart', { nativeEvent: { pageY: 50, touches: [{ pageY: 50 }] } });
      fireEvent(area, 'touchMove', { nativeEvent: { pageY: 180, touches: [{ pageY: 180 }] } });
      fireEvent(area, 'touchEnd', { nativeEvent: { pageY: 180, touches: [] } });
    });
    // The opening request is already answered, so the one waiting here comes from the pull.
    expect(repo.pending).toHaveLength(1);
    expect(screen.getByText('Scan 11')).toBeTruthy();
    // A failed refresh must not replace rows already on screen with the error view; it is told by
    // a single toast instead.
    await repo.answer(Object.assign(new AppointmentResponse(), { error: new TransportError('socket', 'refused') }));
    expect(screen.getByText('Scan 11')).toBeTruthy();
    expect((app.platforms.toast as MemoryToast).shown).toEqual(['No Internet Connection']);
  });
});
