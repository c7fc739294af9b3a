import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { MemoryDatePicker } from '../../../app_core/platform/date_picker/date_picker_memory';
import type { PrefsService } from '../../../app_core/services/prefs_service';
import { MemoryTabStore } from '../../../app_core/platform/tab_store/tab_store_memory';
import { ManagerState } from '../../../app_core/managers/manager';
import { PaymentResult } from '../checkout/checkout_manager';
import { CheckoutRequest } from '../checkout/checkout_request';
import { CheckoutReport } from '../checkout/checkout_response';
import { PaymentGatWayResponse } from '../checkout/payment_gat_way';
import { MakeAppointmentManager } from '../make_appointment_manager';
import { AvailableTime } from '../widgets/times/available_time';
import { TimesManager } from '../widgets/times/times_manager';
import type { TimesRepo } from '../widgets/times/times_repo';
import type { TimesRequest } from '../widgets/times/times_request';
import { TimesResponse } from '../widgets/times/times_response';
import type { AppLanguage } from '../../../app_core/localizations/app_language';

/** Zones east and west of UTC, far enough that the UTC day differs from the local one most of the day. */
const ZONES: [string, number][] = [
  ['Pacific/Kiritimati', -840],
  ['Asia/Kuwait', -180],
  ['America/Los_Angeles', 480],
  ['Pacific/Pago_Pago', 660],
];
afterEach(() => {
  // The clock is a static field, so a fixed time set in one test would otherwise still be in force
  // in the next.
  MakeAppointmentManager.clock = () => new Date();
});

/** The date logic run under `zone` in a process of its own. */
function underZone(zone: string, cases: object) {
  // The probe is TypeScript, so node is started on the tsx command-line script, which then runs
  // it. The path climbs four folders from this one to reach node_modules.
  const tsx = path.resolve(__dirname, '../../../../node_modules/tsx/dist/cli.mjs');
  // The cases travel as one JSON argument, which the probe finds at process.argv[2]. The call
  // blocks until the child exits, and it throws if the child fails, so a broken probe fails the
  // test instead of yielding empty output.
  const out = execFileSync(process.execPath, [tsx, path.join(__dirname, 'date_probe.ts'), JSON.stringify(cases)], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // The probe writes nothing but one JSON text to stdout; an extra print there would make this
  // parse throw.
  return JSON.parse(out) as { offset: number; format: string[]; tomorrow: string[]; parse: (string | null)[] };
}

/**
 * Answers each request at once with the same single slot of two places, and records the request so
 * that tests can check what was asked and how often.
 */
class AnsweringTimesRepo {
  readonly asked: TimesRequest[] = [];
  async times(request: TimesRequest) {
    this.asked.push(request);
    return new TimesResponse({ status: 1, data: { times: [new AvailableTime({ id: 1, name: '09:00 AM', quantity: 2 })] } });
  }
}

/**
 * A manager with neither a tab store nor a payment lookup passed in, for tests that need no
 * reload. The times manager, picker and repo are returned too, so a test can steer the answers and
 * inspect the requests. Of the prefs just the language is supplied.
 */
function build(language: AppLanguage = 'en') {
  const repo = new AnsweringTimesRepo();
  const times = new TimesManager(repo as unknown as TimesRepo);
  const picker = new MemoryDatePicker();
  const manager = new MakeAppointmentManager(times, picker, { languages: { language } } as unknown as PrefsService);
  return { manager, times, picker, repo };
}

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run. Tests wait
 * for it before looking at requests that the manager starts without awaiting them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(ZONES)('dates under %s', (zone, offset) => {
  it('are formatted, read back and moved to tomorrow by the local calendar, never through UTC', () => {
    // One child process handles the three lists for a zone, since starting a process is the slow
    // part.
    const result = underZone(zone, {
      // 5 January 2025 17:45 and 00:10, New Year's Eve 23:59, a year below 1000
      format: [[2025, 1, 5, 17, 45], [2025, 1, 5, 0, 10], [2025, 12, 31, 23, 59], [999, 3, 9]],
      // after 31 December, 28 February of a common and of a leap year, the last minute of a day
      tomorrow: [[2025, 12, 31, 22], [2025, 2, 28, 12], [2024, 2, 28, 12], [2025, 6, 10, 23, 59]],
      parse: ['2025-03-30', '2025-02-29', '2025-1-5'],
    });
    // Shows that the child really runs in the zone, without which the checks below would prove
    // nothing. The offset is UTC minus local time in minutes, so zones east of UTC are negative:
    // fourteen hours ahead gives -840.
    expect(result.offset).toBe(offset);
    // 17:45 on 5 January in Los Angeles is already 01:45 on the 6th in UTC, and 00:10 in Kuwait is
    // still 21:10 on the 4th; both must print the 5th. Year 999 is padded to four digits.
    expect(result.format).toEqual(['2025-01-05', '2025-01-05', '2025-12-31', '0999-03-09']);
    // Tomorrow is the next calendar day at local midnight, whatever the hour now: 22:00 on 31
    // December rolls over the year, and 28 February leads to 1 March in 2025 but to the 29th in
    // 2024.
    expect(result.tomorrow).toEqual(['2026-01-01 0:0', '2025-03-01 0:0', '2024-02-29 0:0', '2025-06-11 0:0']);
    // A day that does not exist, 29 February 2025, is refused with null instead of rolling over to
    // 1 March, and so is a text whose month and day are not padded to two digits.
    expect(result.parse).toEqual(['2025-3-30 0h', null, null]);
  });
});

describe('MakeAppointmentManager', () => {
  it('reads tomorrow again at each use: past midnight the first day to pick and the reset day move on', () => {
    let now = new Date(2025, 0, 5, 23, 59);
    // The closure reads the variable at each call, so assigning a new time below moves the clock
    // without replacing it. It is set before the manager is built because the first selected date
    // is taken from it.
    MakeAppointmentManager.clock = () => now;
    const { manager } = build();
    expect(MakeAppointmentManager.getFormattedDate(manager.selectedDate)).toBe('2025-01-06');
    // Two minutes later the local day has changed, so tomorrow is now the 7th. A value remembered
    // from construction would still give the 6th.
    now = new Date(2025, 0, 6, 0, 1);
    manager.resetDate();
    expect(MakeAppointmentManager.getFormattedDate(manager.selectedDate)).toBe('2025-01-07');
  });

  it('keeps the seats between 1 and the chosen slot’s places, lowering a count above a newly chosen slot’s', () => {
    const { manager } = build();
    manager.decrementSeatsNum();
    expect(manager.seatsNum).toBe(1);
    manager.incrementSeatsNum();
    expect(manager.seatsNum).toBe(1); // no slot chosen yet
    manager.chooseTime(0, new AvailableTime({ id: 1, quantity: 5 }));
    // Six steps up from 1 would reach 7; the slot's five places stop the count at 5.
    for (let i = 0; i < 6; i++) manager.incrementSeatsNum();
    expect(manager.seatsNum).toBe(5);
    manager.decrementSeatsNum();
    // The count stands at 4 here, after one step down from 5, and the new slot has two places, so
    // choosing it lowers the count to 2.
    manager.chooseTime(1, new AvailableTime({ id: 2, quantity: 2 }));
    expect(manager.seatsNum).toBe(2);
    manager.incrementSeatsNum();
    expect(manager.seatsNum).toBe(2);
    manager.chooseTime(0, new AvailableTime({ id: 1, quantity: 5 }));
    expect(manager.seatsNum).toBe(2); // a roomier slot raises nothing
    // Five steps down from 2 would pass zero; the count stops at 1, the smallest booking.
    for (let i = 0; i < 5; i++) manager.decrementSeatsNum();
    expect(manager.seatsNum).toBe(1);
  });

  // Zero and undefined are handled alike: without a known positive number of places a slot cannot
  // be booked.
  it.each([
    ['no place left', 0],
    ['an unknown number of places', undefined],
  ])('refuses a slot with %s, keeping the choice and the seats as they were', (_what, quantity) => {
    const { manager } = build();
    manager.chooseTime(0, new AvailableTime({ id: 1, quantity: 3 }));
    manager.incrementSeatsNum();
    // The refusal is told by the return value, so a caller can distinguish it from a choice that
    // was taken.
    expect(manager.chooseTime(1, new AvailableTime({ id: 2, quantity }))).toBe(false);
    // All three values still belong to the first slot: index 0, two seats after one step up, and
    // its maximum of 3.
    expect([manager.selectedTime, manager.seatsNum, manager.maxSeats]).toEqual([0, 2, 3]);
  });

  it('resets every choice in the page order', () => {
    const { manager } = build();
    // The fields are written directly, so no slot record or option list is needed to put the
    // manager into a fully chosen state.
    manager.selectedGender = 1;
    manager.seatsNum = 3;
    manager.selectedPaymentIndex = 0;
    manager.selectedTime = 2;
    manager.resetAll();
    // -1 stands for nothing chosen in the three index fields, because 0 is a real first entry; the
    // seats go back to 1, not to 0.
    expect([manager.selectedGender, manager.seatsNum, manager.selectedPaymentIndex, manager.selectedTime]).toEqual([-1, 1, -1, -1]);
    expect(MakeAppointmentManager.getFormattedDate(manager.selectedDate)).toBe(MakeAppointmentManager.getFormattedDate(MakeAppointmentManager.tomorrow));
  });

  describe('selectDate', () => {
    // Marks a state in which each choice differs from its reset value, so a change to one of them
    // shows up in the comparisons below.
    function chosen(manager: MakeAppointmentManager) {
      manager.selectedGender = 1;
      manager.seatsNum = 2;
      manager.selectedPaymentIndex = 0;
      manager.selectedTime = 1;
    }

    it('opens the picker from tomorrow to 1 January 2100 in the app’s language, starting at tomorrow', async () => {
      MakeAppointmentManager.clock = () => new Date(2025, 0, 5, 10);
      const { manager, picker } = build('ar');
      // The manager holds the 20th here, yet the picker is expected to start at the 6th: the
      // initial day follows tomorrow, not the earlier choice.
      manager.dateNotifier.value = new Date(2025, 0, 20);
      await manager.selectDate('12');
      const [request] = picker.requests;
      expect(request.language).toBe('ar');
      expect(request.initial).toEqual(new Date(2025, 0, 6));
      expect(request.first).toEqual(new Date(2025, 0, 6));
      expect(request.last).toEqual(new Date(2100, 0, 1));
    });

    it.each([
      ['dismissing the picker', undefined],
      ['picking the day already chosen', 'same'],
      ['picking a day before tomorrow', 'past'],
    ])('%s changes nothing and asks for nothing', async (_case, answer) => {
      MakeAppointmentManager.clock = () => new Date(2025, 0, 5, 10);
      const { manager, picker, repo } = build();
      chosen(manager);
      const before = manager.selectedDate;
      // The same day is answered at 15:00 whereas the selected date is midnight, so the comparison
      // must go by calendar day and not by instant. The past answer is 5 January, which is today
      // on the fixed clock and one day before the first day offered.
      picker.answer = answer === 'same' ? new Date(2025, 0, 6, 15) : answer === 'past' ? new Date(2025, 0, 5) : undefined;
      await manager.selectDate('12');
      // A request started without being awaited would show up only after this wait, so checking
      // earlier could miss it.
      await flush();
      // toBe compares identity: the date object itself must not have been replaced, not even by an
      // equal one.
      expect(manager.selectedDate).toBe(before);
      expect([manager.selectedTime, manager.seatsNum, manager.selectedGender, manager.selectedPaymentIndex]).toEqual([1, 2, 1, 0]);
      expect(repo.asked).toEqual([]);
    });

    it('picking another day clears the slot, keeps the rest and asks once for that day', async () => {
      MakeAppointmentManager.clock = () => new Date(2025, 0, 5, 10);
      const { manager, picker, repo } = build();
      chosen(manager);
      picker.answer = new Date(2025, 0, 9);
      await manager.selectDate('12');
      // Checked before the flush: the slot index pointed into the old day's list, so it must be
      // gone as soon as the day changes, not when the new list arrives.
      expect(manager.selectedTime).toBe(-1);
      expect([manager.seatsNum, manager.selectedGender, manager.selectedPaymentIndex]).toEqual([2, 1, 0]);
      await flush();
      // A single entry shows both that the new day is asked for, in padded form, and that it is
      // asked for once.
      expect(repo.asked.map((r) => r.toJson())).toEqual([{ date: '2025-01-09', service_id: '12' }]);
    });
  });

  it('clears the chosen slot whenever a new slot list arrives', async () => {
    const { manager, times } = build();
    manager.selectedTime = 0;
    // The list is loaded directly through the times manager, without selectDate, so the clearing
    // must come from the manager listening to new lists. An index kept across lists could point at
    // a different slot.
    await times.execute(manager.timesRequest('1'));
    expect(manager.selectedTime).toBe(-1);
  });
});

describe('MakeAppointmentManager owns the booking through a reload of the tab', () => {
  const LINK = 'http://127.0.0.1:8081/pay/tok?lang=en';
  const RESULT = 'http://127.0.0.1:8080/payment/result/tok';
  // The option lists are small records with ids alone, in the order to which the index fields
  // refer: gender 1 is female, payment method 0 is knet.
  const LISTS = { genders: [{ id: 'male' }, { id: 'female' }], paymentMethods: [{ id: 'knet' }] };
  const REPORT = new CheckoutReport({ service: 'MRI Scan', reservation_id: '53', date: '2030-01-06', time: '09:00 AM', payment_link: LINK });

  /** One tab's store, and the page opened in it again (a reload) with a manager of its own. */
  function tab() {
    // The store outlives the managers made by open, which is what makes a second open a reload of
    // the same tab. The asked list is shared as well, so lookups by several managers are counted
    // together.
    const store = new MemoryTabStore();
    const asked: string[] = [];
    let answer = new PaymentGatWayResponse({ status: 1, data: { reservation_id: '53' } });
    /** `lists`: what the reopened page offers at once (none: not known yet). */
    const open = (lists: typeof LISTS | null = LISTS) => {
      const repo = new AnsweringTimesRepo();
      // The last argument is the lookup of a payment's result. It records the address and gives
      // whatever answer holds at that moment, so answers can change the outcome between two opens.
      const manager = new MakeAppointmentManager(new TimesManager(repo as unknown as TimesRepo), new MemoryDatePicker(), { languages: { language: 'en' } } as unknown as PrefsService, store, async (address) => {
        asked.push(address);
        return answer;
      });
      // The service is opened before the lists are offered, the order in which the reload tests
      // expect a stored draft to be taken back.
      manager.open('7');
      if (lists) manager.offer(lists);
      return manager;
    };
    return { open, asked, answers: (next: PaymentGatWayResponse) => (answer = next) };
  }

  /** Chooses, sends and reaches the payment page; `returned`: the frame came back to the result address. */
  function payIn(manager: MakeAppointmentManager, returned: boolean) {
    // Brings the manager as far as the payment page. The lists come first because gender and
    // method are indexes into them, and the draft is kept before the wait for payment begins, so
    // the store holds the choices when the tab reloads.
    manager.offer(LISTS);
    manager.chooseTime(0, new AvailableTime({ id: 1, name: '09:00 AM', quantity: 2 }));
    manager.selectedGender = 1;
    manager.selectedPaymentIndex = 0;
    manager.keepDraft('7', 1);
    const verdict = manager.awaitPayment(LINK, REPORT);
    // the checkout waits for the verdict; the result request is still on its way when the tab reloads
    if (returned) manager.paymentReturned(LINK, RESULT, new Promise<never>(() => undefined));
    return { verdict };
  }

  it.each([
    ['paid', new PaymentGatWayResponse({ status: 1, data: { reservation_id: '53', payment_state: 'paid' } }), 'confirmed'],
    ['cancelled', new PaymentGatWayResponse({ status: 0, data: { reservation_id: '53', payment_state: 'cancelled' } }), 'cancelled'],
    ['about another booking', new PaymentGatWayResponse({ status: 1, data: { reservation_id: '9' } }), 'unconfirmed'],
  ] as const)('a reload after paying asks the result address and shows that outcome (%s), never the choices ready to send', async (_case, answer, phase) => {
    const { open, asked, answers } = tab();
    payIn(open(), true);
    // The answer is set after the first manager has stopped: its own result promise never settles,
    // so the outcome below can come only from the lookup made by the reopened one.
    answers(answer);
    const reloaded = open();
    // The lookup is asynchronous, so right after opening the phase must be waiting. Showing the
    // form at this point would invite a second booking for one that may be paid.
    expect(reloaded.booking.phase).toBe('waiting');
    await flush();
    expect(asked).toEqual([RESULT]);
    expect(reloaded.booking).toEqual({ phase, report: expect.objectContaining({ reservation_id: '53' }) });
    // a confirmed booking's choices are spent; a reload shows its confirmation again, without asking
    const again = open();
    // The third manager finds the settled outcome in the store, so its phase is right at once,
    // without a flush, and the number of lookups stays at one.
    expect(again.booking.phase).toBe(phase);
    expect(asked).toHaveLength(1);
    if (phase === 'confirmed') expect([again.selectedGender, again.selectedPaymentIndex]).toEqual([-1, -1]);
    else expect([again.selectedGender, again.selectedPaymentIndex]).toEqual([1, 0]);
  });

  it('a reload before the frame came back keeps the choices, says the booking is not confirmed and asks nothing', async () => {
    const { open, asked } = tab();
    payIn(open(), false);
    const reloaded = open();
    // Without a returned frame there is no result address to ask. The page goes back to composing,
    // and the paymentLeft flag carries the message that nothing was confirmed.
    expect(reloaded.booking).toEqual({ phase: 'composing', paymentLeft: true });
    expect([reloaded.selectedGender, reloaded.selectedPaymentIndex]).toEqual([1, 0]);
    expect(asked).toEqual([]);
  });

  it('hears the payment page once: a verdict for another link, or after the page was left, changes nothing', async () => {
    const { open } = tab();
    const manager = open();
    const { verdict } = payIn(manager, false);
    expect(manager.isPaying('http://127.0.0.1:8081/pay/other')).toBe(false);
    // The link identifies the payment being waited for, so a paid verdict under another link must
    // leave the phase at paying.
    manager.paymentReturned('http://127.0.0.1:8081/pay/other', RESULT, Promise.resolve('paid'));
    expect(manager.booking.phase).toBe('paying');
    manager.paymentLeft(LINK);
    // Leaving the page settles the wait with undefined instead of leaving it pending, so the
    // checkout that awaits it can finish.
    expect(await verdict).toBeUndefined();
    manager.paymentReturned(LINK, RESULT, Promise.resolve('paid'));
    // The phase stays at paying because this test calls awaitPayment directly; no book call is
    // running that would take the manager back to composing. isPaying is already false, since the
    // wait for this link has ended.
    expect(manager.booking.phase).toBe('paying');
    expect(manager.isPaying(LINK)).toBe(false);
  });

  it('asks the slots as the guest who booked, also after a reload, so that guest’s own unpaid hold is free again', async () => {
    const { open } = tab();
    const manager = open();
    // Before a guest has booked, the request for slots carries no email at all. toEqual would fail
    // on an extra one.
    expect(manager.timesRequest('7').toJson()).toEqual({ date: expect.any(String), service_id: '7' });
    const request = new CheckoutRequest({ service_id: '7', gender: 'male', quantity: '1', payment_method: 'knet', date: '2030-01-06', time: '1', name: 'Huda', phone: '+96550001234', email: 'huda@example.com' });
    // The checkout is replaced by a function that reports a payment page left without paying, the
    // case in which the service still holds a place for this guest.
    await manager.book(request, async () => ({ state: ManagerState.success, result: PaymentResult.idle, paymentLeft: true }), () => undefined);
    expect(manager.booking).toEqual({ phase: 'composing', paymentLeft: true });
    expect(manager.timesRequest('7').toJson()).toMatchObject({ email: 'huda@example.com' });
    manager.keepDraft('7', 1);
    // The email has to be part of the kept draft, because the new manager has nothing but the
    // store to learn it from.
    expect(open().timesRequest('7').email).toBe('huda@example.com');
  });

  it('takes one booking at a time, and a checkout that threw leaves the form usable again', async () => {
    const { open } = tab();
    const manager = open();
    const request = new CheckoutRequest({ service_id: '7', gender: 'male', quantity: '1', payment_method: 'cash', date: '2030-01-06', time: '1' });
    let sent = 0;
    let answer!: (attempt: { state: ManagerState; result: PaymentResult }) => void;
    // The comma expression counts the call and returns a promise whose resolver is handed out as
    // answer, so the first booking stays under way until the test ends it.
    const first = manager.book(request, () => (sent++, new Promise((resolve) => (answer = resolve))), () => undefined);
    // This checkout would count itself too if it were called. The call returns while the first is
    // pending, and the count of 1 shows that its checkout never ran.
    await manager.book(request, async () => (sent++, { state: ManagerState.success, result: PaymentResult.success }), () => undefined);
    expect([sent, manager.isUnderWay]).toEqual([1, true]);
    answer({ state: ManagerState.error, result: PaymentResult.idle });
    await first;
    // An ordinary error ends in composing with no word about a payment, since none was opened.
    expect(manager.booking).toEqual({ phase: 'composing', paymentLeft: undefined });
    // The error reaches the caller instead of being swallowed, but the under-way mark must be
    // cleared on that path too; otherwise later bookings would be turned away.
    await expect(manager.book(request, () => Promise.reject(new Error('broken')), () => undefined)).rejects.toThrow('broken');
    expect(manager.isUnderWay).toBe(false);
  });

  it('composes the request of the chosen records, or names the first one missing', () => {
    const { manager } = build();
    manager.offer({ genders: [{ id: 'male' }, { id: 'female' }], paymentMethods: [{ id: 'cash' }] });
    // The checks go in the order slot, gender, payment method. Nothing is chosen here, so the slot
    // is named although the other two are missing as well.
    expect(manager.compose('7')).toEqual({ missing: 'pleaseSelectTime' });
    manager.chooseTime(0, new AvailableTime({ id: 11, name: '09:00 AM', quantity: 3 }));
    expect(manager.compose('7')).toEqual({ missing: 'pleaseSelectProviderGender' });
    manager.selectedGender = 1;
    expect(manager.compose('7')).toEqual({ missing: 'pleaseSelectPaymentMethod' });
    manager.selectedPaymentIndex = 0;
    const composed = manager.compose('7', { name: 'Huda', phone: '+96550001234', email: 'huda@example.com' });
    // compose returns either a request or the missing key, so the in check narrows the type first.
    // If a key came back, the expression would be false and the comparison would fail.
    expect('request' in composed && composed.request.visitorToJson()).toEqual({
      service_id: '7',
      gender: 'female',
      quantity: '1',
      payment_method: 'cash',
      date: MakeAppointmentManager.getFormattedDate(MakeAppointmentManager.tomorrow),
      time: '11',
      name: 'Huda',
      phone: '+96550001234',
      email: 'huda@example.com',
    });
  });

  it('takes back the choices of the tab by record: lists that come back in another order keep the same gender and method', () => {
    const { open } = tab();
    const first = open({ genders: [{ id: 'male' }, { id: 'female' }], paymentMethods: [{ id: 'cash' }, { id: 'knet' }] });
    first.selectedGender = 1;
    first.selectedPaymentIndex = 1;
    // Kept without a slot, as by a visitor who has so far chosen only a gender and a method.
    first.keepDraft('7', undefined);
    // a reload opened from the address: the service gives the lists, here in another order and without cash
    const reloaded = open(null);
    // With no lists yet there is nothing for an index to point into, so both stay at -1 until the
    // lists are offered.
    expect([reloaded.selectedGender, reloaded.selectedPaymentIndex]).toEqual([-1, -1]);
    reloaded.offer({ genders: [{ id: 'female' }, { id: 'male' }], paymentMethods: [{ id: 'knet' }] });
    expect([reloaded.chosenGender?.id, reloaded.chosenMethod?.id]).toEqual(['female', 'knet']);
    // The stored choices were index 1 in both lists. Female and knet now stand first, so the
    // indexes become 0; restoring the old numbers would have chosen male and a method that is not
    // there.
    expect([reloaded.selectedGender, reloaded.selectedPaymentIndex]).toEqual([0, 0]);
  });
});
