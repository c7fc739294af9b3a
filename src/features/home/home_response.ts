import { z } from 'zod';
import { SliderAndService, sliderAndServiceSchema } from '../../app_core/domain/slider_and_service';
import { optional, responseRecord } from '../../app_core/networking/api_response';

export { SliderAndService };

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
