import { responseRecord } from '../../app_core/networking/api_response';
import { listOf, record, text } from '../../app_core/networking/record';

/**
 * One booking as the service lists it; every value is shown as received. `preparation` says how
 * to prepare, one instruction a line (absent from a service that does not say); `file` is the
 * address of the result file.
 */
export class Reservation extends record({ id: text, date: text, time: text, service: text, preparation: text, home_visit: text, file: text }) {
  /** At the patient's home: the centre calls to arrange it, its address is not the place. */
  get isHomeVisit(): boolean {
    return this.home_visit === 'yes';
  }

  /** A result file to open: present and not empty. */
  get hasFile(): boolean {
    return this.file !== undefined && this.file !== '';
  }
}

/** The upcoming and the past bookings. */
export class AppointmentResponse extends responseRecord({ upcoming: listOf(Reservation), past: listOf(Reservation) }) {}
