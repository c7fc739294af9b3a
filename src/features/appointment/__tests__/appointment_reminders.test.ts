/*
 * Runs AppointmentReminders end to end with a real AppointmentManager, an in-memory device and an
 * in-memory store, so only the reservations answer is faked. A test hands a list to `listArrives`,
 * the manager publishes it on its stream, and the reminders bring the device in line with it.
 * Results are read in two ways: `pending()` shows what the device holds now, `device.log` the
 * calls that led there. The clock is fixed at NOW and the zone at Asia/Kuwait, so the expected
 * instants can be written out in UTC. Passes run in the background, so each change has to be
 * awaited before the device is read.
 */
import { User } from '../../../app_core/domain/user';
import { MemoryLocalNotifications } from '../../../app_core/platform/local_notifications/local_notifications_memory';
import { MemoryPreferenceStore } from '../../../app_core/platform/preference_store/preference_store_memory';
import { MemorySecureStore } from '../../../app_core/platform/secure_store/secure_store_memory';
import { PrefsService } from '../../../app_core/services/prefs_service';
import { AppointmentManager } from '../appointment_manager';
import { AppointmentRepo } from '../appointment_repo';
import { AppointmentResponse, Reservation } from '../appointment_response';
import { AppointmentReminders } from '../appointment_reminders';
import type { AppLanguage } from '../../../app_core/localizations/app_language';

/** 2026-12-20 08:00 in Kuwait (UTC+3). */
const NOW = Date.UTC(2026, 11, 20, 5, 0);

/**
 * 06:00 PM in Kuwait is 15:00 UTC, so the leads of 1440 and 120 minutes fall at 15:00Z on the 23rd
 * and 13:00Z on the 24th. The preparation has two lines to show that only the first reaches a
 * reminder's body.
 */
const ct = new Reservation({ id: '31', date: '2026-12-24', time: '06:00 PM', service: 'CT Scan', preparation: 'No food for 4 hours before the scan.\nBring a kidney function result.' });
const mri = new Reservation({ id: '32', date: '2026-12-28', time: '10:30 AM', service: 'MRI Scan' });

/** Answers each request with the list the test sets. */
class ListRepo extends AppointmentRepo {
  upcoming: Reservation[] = [];
  constructor() {
    // The empty api is enough because `appointments` is overridden and does not touch it. Passing
    // a value also keeps the default argument from asking the locator for an ApiService.
    super({} as never);
  }
  override async appointments() {
    return new AppointmentResponse({ status: 1, data: { upcoming: this.upcoming, past: [] } });
  }
}

/**
 * The order matters: the user signs in before `start()`, because a list that arrives with no user
 * in the session is ignored, and a later session change would clear the appointments held.
 */
async function build(language: AppLanguage = 'en') {
  PrefsService.resetForTests();
  const prefs = await PrefsService.getInstance(new MemoryPreferenceStore(), new MemorySecureStore());
  await prefs.languages.changeLanguage(language);
  prefs.session.signIn(User.fromJson({ id: 7, name: 'Mariam', email: 'm@example.com', phone: '1', gender: 'female', authorization: 'token-7' }));
  const device = new MemoryLocalNotifications();
  const repo = new ListRepo();
  const manager = new AppointmentManager(prefs, repo);
  const reminders = new AppointmentReminders({ device, prefs, appointments: manager.appointments$, timeZone: 'Asia/Kuwait', now: () => NOW });
  reminders.start();
  // `execute()` comes first because the answer it publishes is what queues the device pass;
  // `settled()` returns the queue as it stands when called, so asking earlier would miss that
  // pass.
  const listArrives = async (...upcoming: Reservation[]) => {
    repo.upcoming = upcoming;
    await manager.execute();
    await reminders.settled();
  };
  const pending = () => [...device.pending.values()].map((n) => ({ id: n.identifier, at: n.at.toISOString(), title: n.title, body: n.body }));
  return { prefs, device, reminders, listArrives, pending };
}

describe('appointment reminders', () => {
  it('schedules a day and two hours before each upcoming appointment, on the centre’s clock, with the first line of its preparation', async () => {
    const { listArrives, pending } = await build();
    await listArrives(ct, mri);
    expect(pending()).toEqual([
      { id: 'reminder-31-1440', at: '2026-12-23T15:00:00.000Z', title: 'Tomorrow: CT Scan', body: 'Thu, 24 December 2026 at 06:00 PM. No food for 4 hours before the scan.' },
      { id: 'reminder-31-120', at: '2026-12-24T13:00:00.000Z', title: 'In 2 hours: CT Scan', body: 'Thu, 24 December 2026 at 06:00 PM. No food for 4 hours before the scan.' },
      { id: 'reminder-32-1440', at: '2026-12-27T07:30:00.000Z', title: 'Tomorrow: MRI Scan', body: 'Mon, 28 December 2026 at 10:30 AM' },
      { id: 'reminder-32-120', at: '2026-12-28T05:30:00.000Z', title: 'In 2 hours: MRI Scan', body: 'Mon, 28 December 2026 at 10:30 AM' },
    ]);
  });

  it('never schedules one twice: the same list again, or a booking then its list, changes nothing on the device', async () => {
    const { device, reminders, listArrives } = await build();
    // The booking schedules both reminders before a list exists. The two lists that follow give
    // the same time, title and body under identifiers the device already holds, so each pass skips
    // them and the log stays at two entries.
    await reminders.booked({ id: '31', date: ct.date, time: ct.time, service: ct.service, preparation: ct.preparation });
    await listArrives(ct);
    await listArrives(ct);
    expect(device.log).toEqual([
      { op: 'schedule', identifier: 'reminder-31-1440' },
      { op: 'schedule', identifier: 'reminder-31-120' },
    ]);
  });

  it('reschedules a moved appointment and cancels one that left the list', async () => {
    const { device, listArrives, pending } = await build();
    await listArrives(ct, mri);
    // Emptied so that the expectation below covers the second pass alone.
    device.log.length = 0;
    // Same id, new time: the identifiers stay as they were, so the moved reminders are scheduled
    // over the old ones without a cancel. The cancels of 32 come first because a pass removes what
    // is no longer wanted before it schedules. 07:00 PM is 16:00 UTC, hence the instants one hour
    // later.
    await listArrives(new Reservation({ ...ct.toJson(), time: '07:00 PM' } as never));
    expect(device.log).toEqual([
      { op: 'cancel', identifier: 'reminder-32-1440' },
      { op: 'cancel', identifier: 'reminder-32-120' },
      { op: 'schedule', identifier: 'reminder-31-1440' },
      { op: 'schedule', identifier: 'reminder-31-120' },
    ]);
    expect(pending().map((p) => p.at)).toEqual(['2026-12-23T16:00:00.000Z', '2026-12-24T14:00:00.000Z']);
  });

  it('skips a reminder whose time has passed, and an appointment whose day or time does not read', async () => {
    const { listArrives, pending } = await build();
    // At 08:00 both leads of a 09:30 appointment are behind: 09:30 the day before and 07:30 today.
    const soon = new Reservation({ id: '40', date: '2026-12-20', time: '09:30 AM', service: 'X-Ray' });
    await listArrives(soon, new Reservation({ id: '41', date: 'soon', time: '09:00 AM' }), new Reservation({ id: '42', date: '2026-12-22', time: 'morning' }));
    expect(pending().map((p) => p.id)).toEqual([]);
    // Only one lead survives here: the day-before reminder would be due at 07:30 today, half an
    // hour ago, while the two-hour one is due at 05:30 tomorrow.
    await listArrives(new Reservation({ id: '43', date: '2026-12-21', time: '07:30 AM', service: 'X-Ray' }));
    expect(pending().map((p) => p.id)).toEqual(['reminder-43-120']);
  });

  it('cancels everything on logout and with the switch off, and schedules again when it is back on', async () => {
    const { prefs, device, reminders, listArrives, pending } = await build();
    await listArrives(ct);
    prefs.notificationFlag = false;
    await reminders.switched();
    expect(pending()).toEqual([]);
    // A list that arrives with the switch off is still remembered, though nothing is scheduled
    // from it. That is why switching on below gives four reminders without a new list.
    await listArrives(ct, mri);
    expect(pending()).toEqual([]);
    prefs.notificationFlag = true;
    await reminders.switched();
    expect(pending()).toHaveLength(4);
    prefs.session.signOut();
    await reminders.settled();
    expect(pending()).toEqual([]);
    // Two cancels when the switch went off, none for the list that came while it was off, and four
    // at sign-out.
    expect(device.log.filter((e) => e.op === 'cancel')).toHaveLength(6);
  });

  it('speaks the app’s language, and follows a switch of it', async () => {
    const { prefs, listArrives, pending, reminders } = await build('ar');
    await listArrives(ct);
    // Only the wording and the day's name follow the language; service, time and preparation stay
    // as the service sent them.
    expect(pending()[0]).toMatchObject({ title: 'غداً: CT Scan', body: 'الخميس، 24 ديسمبر 2026 الساعة 06:00 PM. No food for 4 hours before the scan.' });
    expect(pending()[1].title).toBe('بعد ساعتين: CT Scan');
    // The instants do not change, but the title and body are part of what a reminder is compared
    // by, so both are scheduled again under their old identifiers.
    await prefs.languages.changeLanguage('en');
    await reminders.settled();
    expect(pending().map((p) => p.title)).toEqual(['Tomorrow: CT Scan', 'In 2 hours: CT Scan']);
  });

  it('clears what an earlier run left scheduled that the first list no longer holds', async () => {
    const { device, listArrives, pending } = await build();
    // Put straight on the device, so the reminders object has no record of it and can find it only
    // by asking the device. 1e8 ms is almost 28 hours ahead, so neither entry is past due.
    await device.schedule({ identifier: 'reminder-99-120', at: new Date(NOW + 1e8), title: 'old', body: 'old', payload: '99', channel: {} as never });
    await device.schedule({ identifier: 'push-elsewhere', at: new Date(NOW + 1e8), title: 'other', body: 'other', payload: '', channel: {} as never });
    await listArrives(mri);
    // The second entry survives because a pass considers only device identifiers that begin with
    // `reminder-`.
    expect([...device.pending.keys()]).toEqual(['push-elsewhere', 'reminder-32-1440', 'reminder-32-120']);
    expect(pending()).toHaveLength(3);
  });
});
