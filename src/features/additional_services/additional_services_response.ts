import { z } from 'zod';
import { SliderAndService, sliderAndServiceSchema } from '../../app_core/domain/slider_and_service';
import { optional, responseRecord } from '../../app_core/networking/api_response';

/** An additional service as its tile shows it (the details have their own record). */
export { SliderAndService as Service };

const dataFields = z.object({
  services: optional(z.array(sliderAndServiceSchema)),
});

/** The additional services, in server order. */
export class Data {
  services?: SliderAndService[];

  constructor(fields: { services?: SliderAndService[] } = {}) {
    this.services = fields.services;
  }

  static fromJson(json: unknown): Data {
    return new Data(dataFields.parse(json));
  }
}

export class AdditionalServicesResponse extends responseRecord(dataFields.transform((f) => new Data(f))) {}
