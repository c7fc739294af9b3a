import { z } from 'zod';
import { optional, responseRecord } from '../../app_core/networking/api_response';

const reservationFields = z.object({
  id: optional(z.string()),
  date: optional(z.string()),
  time: optional(z.string()),
  service: optional(z.string()),
  preparation: optional(z.string()),
  file: optional(z.string()),
});

export type ReservationFields = Partial<z.output<typeof reservationFields>>;

/** One booking as the service lists it; every value is shown as received. */
export class Reservation implements ReservationFields {
  id?: string;
  date?: string;
  time?: string;
  service?: string;
  /** how to prepare for it, one instruction a line; absent from a service that does not say */
  preparation?: string;
  /** address of the result file */
  file?: string;

  constructor(fields: ReservationFields = {}) {
    Object.assign(this, reservationFields.parse(fields));
  }

  static fromJson(json: unknown): Reservation {
    return new Reservation(reservationFields.parse(json));
  }

  /** A result file to open: present and not empty. */
  get hasFile(): boolean {
    return this.file !== undefined && this.file !== '';
  }

  toJson(): Record<keyof ReservationFields, string | null> {
    return {
      id: this.id ?? null,
      date: this.date ?? null,
      time: this.time ?? null,
      service: this.service ?? null,
      preparation: this.preparation ?? null,
      file: this.file ?? null,
    };
  }
}

const reservationSchema = reservationFields.transform((fields) => new Reservation(fields));

const dataFields = z.object({
  upcoming: optional(z.array(reservationSchema)),
  past: optional(z.array(reservationSchema)),
});

/** The two lists of the reservations answer. */
export class Data {
  upcoming?: Reservation[];
  past?: Reservation[];

  constructor(fields: { upcoming?: Reservation[]; past?: Reservation[] } = {}) {
    this.upcoming = fields.upcoming;
    this.past = fields.past;
  }

  static fromJson(json: unknown): Data {
    return new Data(dataFields.parse(json));
  }

  /** Absent lists are left out. */
  toJson(): { upcoming?: ReturnType<Reservation['toJson']>[]; past?: ReturnType<Reservation['toJson']>[] } {
    return {
      ...(this.upcoming && { upcoming: this.upcoming.map((r) => r.toJson()) }),
      ...(this.past && { past: this.past.map((r) => r.toJson()) }),
    };
  }
}

export const appointmentDataSchema = dataFields.transform((fields) => new Data(fields));

export class AppointmentResponse extends responseRecord(appointmentDataSchema) {}
