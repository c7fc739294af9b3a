// A tile of a list answer (the home carousel and services, the search results, the additional
// services): an id, a name and a picture. One record for all of them.
import { z } from 'zod';
import { optional } from '../networking/api_response';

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

const serviceListFields = z.object({
  services: optional(z.array(sliderAndServiceSchema)),
});

/** The payload of a list of service tiles (the search results, the additional services), in server order. */
export class ServiceList {
  services?: SliderAndService[];

  constructor(fields: { services?: SliderAndService[] } = {}) {
    this.services = fields.services;
  }

  static fromJson(json: unknown): ServiceList {
    return new ServiceList(serviceListFields.parse(json));
  }
}

/** `ServiceList` as it arrives as the data of an answer. */
export const serviceListSchema = serviceListFields.transform((f) => new ServiceList(f));
