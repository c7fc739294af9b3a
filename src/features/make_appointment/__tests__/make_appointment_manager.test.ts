/*
 * Exercises the booking form's state without rendering a page: the date logic, the seat limits,
 * the reset and the choice of a day. The zone cases hand their dates to a probe process and
 * compare the text it prints. The other cases build a fresh manager over a slot repository that
 * records its requests and a picker whose answer is set beforehand, then read the manager's
 * fields. The manager's clock is static, so tests about tomorrow replace it before they touch the
 * date.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { MemoryDatePicker } from '../../../app_core/platform/date_picker_memory';
import type { PrefsService } from '../../../app_core/services/prefs_service';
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
// The clock outlives each manager because it is static; without this a fixed date would carry over
// into the following tests.
afterEach(() => {
  MakeAppointmentManager.clock = () => new Date();
});

/** The date logic run under `zone` in a process of its own. */
function underZone(zone: string, cases: object) {
  // Four levels up from `__tests__` is the project root. Running the tsx command line with the
  // current Node binary lets the TypeScript probe start without a build step.
  const tsx = path.resolve(__dirname, '../../../../node_modules/tsx/dist/cli.mjs');
  // No shell is involved, so the JSON needs no quoting. TZ comes after the spread so that it wins
  // over an inherited one, and a probe that exits with an error makes this call throw and fails
  // the test.
  const out = execFileSync(process.execPath, [tsx, path.join(__dirname, 'date_probe.ts'), JSON.stringify(cases)], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // The whole of stdout is parsed, so the probe must print its JSON and nothing else.
  return JSON.parse(out) as { offset: number; format: string[]; tomorrow: string[]; parse: (string | null)[] };
}

/**
 * Gives the same slot whatever the day, and keeps the requests so that tests can also prove none
 * was made.
 */
class AnsweringTimesRepo {
  readonly asked: TimesRequest[] = [];
  async times(request: TimesRequest) {
    this.asked.push(request);
    return new TimesResponse({ status: 1, data: { times: [new AvailableTime({ id: 1, name: '09:00 AM', quantity: 2 })] } });
  }
}

/**
 * The casts let objects with a single member pass as the real services, so a manager that starts
 * to read another member gets undefined here without a compile error.
 */
function build(language: AppLanguage = 'en') {
  const repo = new AnsweringTimesRepo();
  const times = new TimesManager(repo as unknown as TimesRepo);
  const picker = new MemoryDatePicker();
  const manager = new MakeAppointmentManager(times, picker, { appLanguage: language } as PrefsService);
  return { manager, times, picker, repo };
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives a request that was started
 * but not awaited time to reach the repository.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(ZONES)('dates under %s', (zone, offset) => {
  it('are formatted, read back and moved to tomorrow by the local calendar, never through UTC', () => {
    const result = underZone(zone, {
      // 5 January 2025 17:45 and 00:10, New Year's Eve 23:59, a year below 1000
      format: [[2025, 1, 5, 17, 45], [2025, 1, 5, 0, 10], [2025, 12, 31, 23, 59], [999, 3, 9]],
      // after 31 December, 28 February of a common and of a leap year, the last minute of a day
      tomorrow: [[2025, 12, 31, 22], [2025, 2, 28, 12], [2024, 2, 28, 12], [2025, 6, 10, 23, 59]],
      parse: ['2025-03-30', '2025-02-29', '2025-1-5'],
    });
    // Proves the child really took the zone. The sign is UTC minus local time in minutes, so
    // UTC+14 gives -840; the probe reads it in January, when Los Angeles is at 480 and not on
    // summer time.
    expect(result.offset).toBe(offset);
    // A detour through UTC would show here: at UTC+14, 00:10 on 5 January is still the 4th in UTC,
    // and 17:45 in Los Angeles is already the 6th.
    expect(result.format).toEqual(['2025-01-05', '2025-01-05', '2025-12-31', '0999-03-09']);
    expect(result.tomorrow).toEqual(['2026-01-01 0:0', '2025-03-01 0:0', '2024-02-29 0:0', '2025-06-11 0:0']);
    // 29 February 2025 must give null instead of rolling over to 1 March, and a month or day
    // without its leading zero is refused too.
    expect(result.parse).toEqual(['2025-3-30 0h', null, null]);
  });
});

describe('MakeAppointmentManager', () => {
  it('reads tomorrow again at each use: past midnight the first day to pick and the reset day move on', () => {
    // The clock closes over this variable, so assigning it later moves time for a manager that
    // already exists.
    let now = new Date(2025, 0, 5, 23, 59);
    MakeAppointmentManager.clock = () => now;
    const { manager } = build();
    expect(MakeAppointmentManager.getFormattedDate(manager.selectedDate)).toBe('2025-01-06');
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
    // From 1, four taps reach the slot's 5 places and the last two change nothing.
    for (let i = 0; i < 6; i++) manager.incrementSeatsNum();
    expect(manager.seatsNum).toBe(5);
    manager.decrementSeatsNum();
    // The count stands at 4 here, so choosing a slot with 2 places has to lower it.
    manager.chooseTime(1, new AvailableTime({ id: 2, quantity: 2 }));
    expect(manager.seatsNum).toBe(2);
    manager.incrementSeatsNum();
    expect(manager.seatsNum).toBe(2);
    manager.chooseTime(0, new AvailableTime({ id: 1, quantity: 5 }));
    expect(manager.seatsNum).toBe(2); // a roomier slot raises nothing
    for (let i = 0; i < 5; i++) manager.decrementSeatsNum();
    expect(manager.seatsNum).toBe(1);
  });

  it.each([
    ['no place left', 0],
    ['an unknown number of places', undefined],
  ])('refuses a slot with %s, keeping the choice and the seats as they were', (_what, quantity) => {
    const { manager } = build();
    manager.chooseTime(0, new AvailableTime({ id: 1, quantity: 3 }));
    manager.incrementSeatsNum();
    expect(manager.chooseTime(1, new AvailableTime({ id: 2, quantity }))).toBe(false);
    // The limit stays at 3 as well: a refused slot must not leave its own number of places behind.
    expect([manager.selectedTime, manager.seatsNum, manager.maxSeats]).toEqual([0, 2, 3]);
  });

  it('resets every choice in the page order', () => {
    const { manager } = build();
    // Each field is set directly to something other than its reset value. Index 0 is a real
    // choice, which is why "none" is -1.
    manager.selectedGender = 1;
    manager.seatsNum = 3;
    manager.selectedPaymentIndex = 0;
    manager.selectedTime = 2;
    manager.resetAll();
    expect([manager.selectedGender, manager.seatsNum, manager.selectedPaymentIndex, manager.selectedTime]).toEqual([-1, 1, -1, -1]);
    expect(MakeAppointmentManager.getFormattedDate(manager.selectedDate)).toBe(MakeAppointmentManager.getFormattedDate(MakeAppointmentManager.tomorrow));
  });

  describe('selectDate', () => {
    function chosen(manager: MakeAppointmentManager) {
      manager.selectedGender = 1;
      manager.seatsNum = 2;
      manager.selectedPaymentIndex = 0;
      manager.selectedTime = 1;
    }

    it('opens the picker from tomorrow to 1 January 2100 in the app’s language, starting at tomorrow', async () => {
      MakeAppointmentManager.clock = () => new Date(2025, 0, 5, 10);
      const { manager, picker } = build('ar');
      // A later day is already chosen, to show that the picker still starts at tomorrow and not at
      // the current choice.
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
      // The same day is given at 15:00 to show that days are compared, not instants; 5 January is
      // the clock's own today, one day too early.
      picker.answer = answer === 'same' ? new Date(2025, 0, 6, 15) : answer === 'past' ? new Date(2025, 0, 5) : undefined;
      await manager.selectDate('12');
      // Without this wait a request started late would go unnoticed by the check for none.
      await flush();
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
      expect(manager.selectedTime).toBe(-1);
      expect([manager.seatsNum, manager.selectedGender, manager.selectedPaymentIndex]).toEqual([2, 1, 0]);
      await flush();
      expect(repo.asked.map((r) => r.toJson())).toEqual([{ date: '2025-01-09', service_id: '12' }]);
    });
  });

  it('clears the chosen slot whenever a new slot list arrives', async () => {
    const { manager, times } = build();
    manager.selectedTime = 0;
    // The list is loaded directly, not through `selectDate`, so the clearing must come from the
    // arrival of the list itself.
    await times.execute(manager.timesRequest('1'));
    expect(manager.selectedTime).toBe(-1);
  });
});
