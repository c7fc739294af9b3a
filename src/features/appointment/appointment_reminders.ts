import { serviceDayName } from '../../app_core/localizations/dates';
import { notificationDetails } from '../../app_core/fcm/local_notification_service';
import { skip } from 'rxjs';
import { builtInText } from '../../app_core/localizations/built_in_text';
import type { LocalNotifications, ScheduledNotification } from '../../app_core/platform/local_notifications/local_notifications';
import { PrefsService } from '../../app_core/services/prefs_service';
import type { ReadableDataStream } from '../../app_core/streams';
import type { AppointmentResponse } from './appointment_response';
import { preparationLines, REMINDER_LEADS_MINUTES, visitInstant, type Visit } from '../../app_core/domain/visit';
import { AppointmentManager } from './appointment_manager';
import { centreTimeZone } from '../../app_core/config';
import { provide } from '../../app_core/locator';

const PREFIX = 'reminder-';

/**
 * Local reminders a day and two hours before each upcoming appointment. The upcoming list, as it
 * arrives, is what should be reminded of; a booking adds its appointment at once. Each reminder has
 * one identifier per appointment and lead, so nothing is ever scheduled twice, and a reminder whose
 * text and time are unchanged is left alone. Nothing is scheduled with notifications switched off,
 * and everything goes when the signed-in user changes (logout, another account).
 */
export class AppointmentReminders {
  /** the appointments to remind of, by reservation id */
  private visits = new Map<string, Visit>();
  /** what each scheduled reminder was scheduled with, to leave an unchanged one alone */
  private readonly scheduledAs = new Map<string, string>();
  private work: Promise<void> = Promise.resolve();
  private started = false;

  constructor(
    private readonly deps: {
      device: LocalNotifications;
      prefs: PrefsService;
      /** the reservations answers */
      appointments: ReadableDataStream<AppointmentResponse>;
      timeZone: string;
      now?: () => number;
    },
  ) {}

  /** Listens from now on; once per process. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { prefs } = this.deps;
    this.deps.appointments.subscribe({
      next: (answer) => {
        const upcoming = answer.data?.upcoming;
        // a guest's list is always empty: the reminders of a guest's bookings stay
        if (!upcoming || !prefs.session.user) return;
        this.visits = new Map(upcoming.filter((r) => r.id).map((r) => [r.id!, r]));
        void this.sync();
      },
    });
    prefs.session.changed$.subscribe(() => {
      this.visits.clear();
      void this.sync();
    });
    prefs.languages.language$.pipe(skip(1)).subscribe(() => void this.sync());
    // whatever an earlier run left scheduled is brought in line with this one
    void this.sync();
  }

  /** A booking was accepted: its appointment is reminded of at once. */
  booked(visit: Visit): Promise<void> {
    if (visit.id) this.visits.set(visit.id, visit);
    return this.sync();
  }

  /** The notifications switch moved (already stored). */
  switched(): Promise<void> {
    return this.sync();
  }

  /** Resolves when every change asked for so far has reached the device. */
  settled(): Promise<void> {
    return this.work;
  }

  private sync(): Promise<void> {
    // one pass at a time, in order: a later list never races an earlier one on the device
    this.work = this.work.then(() => this.apply()).catch(() => undefined);
    return this.work;
  }

  private async apply() {
    const wanted = this.deps.prefs.notificationFlag ? this.wanted() : new Map<string, ScheduledNotification>();
    const onDevice = (await this.deps.device.scheduled()).filter((id) => id.startsWith(PREFIX));
    for (const id of new Set([...onDevice, ...this.scheduledAs.keys()])) {
      if (wanted.has(id)) continue;
      await this.deps.device.cancel(id);
      this.scheduledAs.delete(id);
    }
    for (const [id, reminder] of wanted) {
      const as = signature(reminder);
      if (this.scheduledAs.get(id) === as && onDevice.includes(id)) continue;
      await this.deps.device.schedule(reminder);
      this.scheduledAs.set(id, as);
    }
  }

  private wanted(): Map<string, ScheduledNotification> {
    const now = (this.deps.now ?? Date.now)();
    const wanted = new Map<string, ScheduledNotification>();
    for (const [id, visit] of this.visits) {
      const start = visitInstant(visit, this.deps.timeZone);
      if (!start) continue;
      for (const lead of REMINDER_LEADS_MINUTES) {
        const at = new Date(start.getTime() - lead * 60_000);
        if (at.getTime() <= now) continue;
        const identifier = `${PREFIX}${id}-${lead}`;
        wanted.set(identifier, { identifier, at, ...this.texts(visit, lead), payload: id, channel: notificationDetails.android.channel });
      }
    }
    return wanted;
  }

  /** The service, the time and the first line of its preparation, in the app's language. */
  private texts(visit: Visit, lead: number): { title: string; body: string } {
    const language = this.deps.prefs.languages.language;
    const service = visit.service ?? 'Velunor Scan';
    const title = builtInText(language, lead >= 24 * 60 ? 'reminderTomorrow' : 'reminderInTwoHours', service);
    const when = builtInText(language, 'visitAt', serviceDayName(language, visit.date), visit.time ?? '');
    const first = preparationLines(visit.preparation)[0];
    return { title, body: first ? `${when}. ${first}` : when };
  }
}

const signature = (n: ScheduledNotification) => JSON.stringify([n.at.getTime(), n.title, n.body]);

provide(AppointmentReminders, ({ get, platforms }) => {
  // checked on first use: the first time-zone formatter costs the tabs' first drawing several milliseconds
  let zone: string | undefined;
  return new AppointmentReminders({
    device: platforms.localNotifications,
    prefs: get(PrefsService),
    appointments: get(AppointmentManager).appointments$,
    get timeZone() {
      zone ??= centreTimeZone();
      return zone;
    },
  });
});
