import { z } from 'zod';
import { optional, responseRecord } from '../../app_core/networking/api_response';

const sliderAndServiceFields = z.object({
  id: optional(z.number().int()),
  name: optional(z.string()),
  image: optional(z.string()),
});

export type SliderAndServiceFields = Partial<z.output<typeof sliderAndServiceFields>>;

/** A carousel slide or a service tile: both carry an id, a name and a picture. */
export class SliderAndService implements SliderAndServiceFields {
  id?: number;
  name?: string;
  image?: string;

  constructor(fields: SliderAndServiceFields = {}) {
    Object.assign(this, sliderAndServiceFields.parse(fields));
  }

  static fromJson(json: unknown): SliderAndService {
    return new SliderAndService(sliderAndServiceFields.parse(json));
  }
}

/** `SliderAndService` as it arrives in a list of an answer. */
export const sliderAndServiceSchema = sliderAndServiceFields.transform((f) => new SliderAndService(f));

const doctorFields = z.object({
  id: optional(z.number().int()),
  name: optional(z.string()),
  job: optional(z.string()),
  image: optional(z.string()),
});

export type DoctorFields = Partial<z.output<typeof doctorFields>>;

/** A member of the medical team. */
export class Doctor implements DoctorFields {
  id?: number;
  name?: string;
  /** job title */
  job?: string;
  image?: string;

  constructor(fields: DoctorFields = {}) {
    Object.assign(this, doctorFields.parse(fields));
  }

  static fromJson(json: unknown): Doctor {
    return new Doctor(doctorFields.parse(json));
  }
}

const dataFields = z.object({
  slider: optional(z.array(sliderAndServiceSchema)),
  services: optional(z.array(sliderAndServiceSchema)),
  doctors: optional(z.array(doctorFields.transform((f) => new Doctor(f)))),
});

/** The home content, each list in server order. */
export class Data {
  slider?: SliderAndService[];
  services?: SliderAndService[];
  doctors?: Doctor[];

  constructor(fields: { slider?: SliderAndService[]; services?: SliderAndService[]; doctors?: Doctor[] } = {}) {
    this.slider = fields.slider;
    this.services = fields.services;
    this.doctors = fields.doctors;
  }

  static fromJson(json: unknown): Data {
    return new Data(dataFields.parse(json));
  }
}

export class HomeResponse extends responseRecord(dataFields.transform((f) => new Data(f))) {}
