import { DataManager } from '../../app_core/managers/data_manager';
import { PrefsService } from '../../app_core/services/prefs_service';
import { ObservableValue, type ReadableDataStream } from '../../app_core/streams';
import { AppointmentRepo } from './appointment_repo';
import { AppointmentResponse, type Reservation } from './appointment_response';
import { visitEvent } from '../../app_core/domain/visit';
import { centreTimeZone } from '../../app_core/config';
import type { CalendarPort } from '../../app_core/platform/calendar/calendar';
import { provide } from '../../app_core/locator';

/** Which of the two lists the page shows. */
export enum SwitchAppointmentView {
  upcoming = 'upcoming',
  past = 'past',
}

/**
 * The reservations of the signed-in user. The answer replays to a returning page, and is
 * forgotten when the signed-in user changes, so the next user never sees the previous one's.
 */
export class AppointmentManager extends DataManager<AppointmentResponse> {
  private readonly view = new ObservableValue(SwitchAppointmentView.upcoming);

  constructor(
    prefs: PrefsService,
    private readonly repo: AppointmentRepo = new AppointmentRepo(),
    private readonly calendar?: CalendarPort,
  ) {
    super({ replaying: true, perUser: prefs, keep: { name: 'appointments', decode: (body) => AppointmentResponse.fromJson(body) } });
  }

  /** Offers the reservation to the platform's calendar; false when it has no day to put there. */
  async addToCalendar(reservation: Reservation, location: string, timeZone: string = centreTimeZone()): Promise<boolean> {
    const event = visitEvent(reservation, location, timeZone);
    if (!event || !this.calendar) return false;
    await this.calendar.add(event);
    return true;
  }

  get appointments$(): ReadableDataStream<AppointmentResponse> {
    return this.stream;
  }

  /** The list shown, as an observable value. */
  get appointmentView(): ObservableValue<SwitchAppointmentView> {
    return this.view;
  }

  set appointmentView(view: SwitchAppointmentView) {
    this.view.value = view;
  }

  resetView(): void {
    this.appointmentView = SwitchAppointmentView.upcoming;
  }

  /**
   * The address of a past appointment's result file from a list asked for now: an address works
   * for minutes, and only while the session that asked for it lasts. The one shown when no
   * fresher can be had (a service whose addresses last longer gives the same).
   */
  async resultFileOf(reservation: Reservation): Promise<string | undefined> {
    const answer = await this.repo.appointments().catch(() => undefined);
    const fresh = answer?.data?.past?.find((r) => r.id === reservation.id);
    return fresh?.hasFile ? fresh.file : reservation.file;
  }

  execute(): Promise<void> {
    return this.load(() => this.repo.appointments());
  }
}

provide(AppointmentManager, ({ get, platforms }) => new AppointmentManager(get(PrefsService), undefined, platforms.calendar));
