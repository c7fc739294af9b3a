import { z } from 'zod';
import { optional, responseRecord } from '../../app_core/networking/api_response';
import { sliderAndServiceSchema, type SliderAndService } from '../../app_core/domain/slider_and_service';

const dataFields = z.object({
  services: optional(z.array(sliderAndServiceSchema)),
});

/** The services that match, in server order. */
export class Data {
  services?: SliderAndService[];

  constructor(fields: { services?: SliderAndService[] } = {}) {
    this.services = fields.services;
  }

  static fromJson(json: unknown): Data {
    return new Data(dataFields.parse(json));
  }
}

export class SearchResponse extends responseRecord(dataFields.transform((f) => new Data(f))) {}
