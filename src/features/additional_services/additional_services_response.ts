import { z } from 'zod';
import { optional, responseRecord } from '../../app_core/networking/api_response';

const serviceFields = z.object({
  id: optional(z.number().int()),
  name: optional(z.string()),
  image: optional(z.string()),
});

export type ServiceFields = Partial<z.output<typeof serviceFields>>;

/** An additional service as its tile shows it (the details have their own record). */
export class Service implements ServiceFields {
  id?: number;
  name?: string;
  image?: string;

  constructor(fields: ServiceFields = {}) {
    Object.assign(this, serviceFields.parse(fields));
  }

  static fromJson(json: unknown): Service {
    return new Service(serviceFields.parse(json));
  }
}

const dataFields = z.object({
  services: optional(z.array(serviceFields.transform((f) => new Service(f)))),
});

/** The additional services, in server order. */
export class Data {
  services?: Service[];

  constructor(fields: { services?: Service[] } = {}) {
    this.services = fields.services;
  }

  static fromJson(json: unknown): Data {
    return new Data(dataFields.parse(json));
  }
}

export class AdditionalServicesResponse extends responseRecord(dataFields.transform((f) => new Data(f))) {}
