import { z } from 'zod';
import { ApiProviderGender, genderFields, PaymentMethod, paymentFields } from '../../app_core/domain/booking_options';
import { optional, responseRecord } from '../../app_core/networking/api_response';

const serviceFields = z.object({
  id: optional(z.number().int()),
  name: optional(z.string()),
  desc: optional(z.string()),
  preparation: optional(z.string()),
  image: optional(z.string()),
  offer: optional(z.string()),
  price: optional(z.string()),
  offer_price: optional(z.string()),
});

export type ServiceFields = Partial<z.output<typeof serviceFields>>;

/** One service in detail; prices arrive and stay as text, shown as they stand. */
export class Service implements ServiceFields {
  id?: number;
  name?: string;
  /** an HTML fragment */
  desc?: string;
  /** how to prepare, plain text, one instruction a line; absent from a service that does not say */
  preparation?: string;
  image?: string;
  /** "yes" exactly when the service is on offer */
  offer?: string;
  price?: string;
  offer_price?: string;

  constructor(fields: ServiceFields = {}) {
    Object.assign(this, serviceFields.parse(fields));
  }

  static fromJson(json: unknown): Service {
    return new Service(serviceFields.parse(json));
  }

  /** Only the exact text "yes" means an offer ("Yes", "no" or nothing do not). */
  get isOnOffer(): boolean {
    return this.offer === 'yes';
  }
}

export { ApiProviderGender, PaymentMethod };

const dataFields = z.object({
  service: optional(serviceFields.transform((f) => new Service(f))),
  gender: optional(z.array(genderFields.transform((f) => new ApiProviderGender(f)))),
  payment_methods: optional(z.array(paymentFields.transform((f) => new PaymentMethod(f)))),
});

/** The payload of the service details answer. */
export class Data {
  service?: Service;
  /** the provider genders offered, in server order */
  gender?: ApiProviderGender[];
  /** the payment methods offered, in server order */
  payment_methods?: PaymentMethod[];

  constructor(fields: { service?: Service; gender?: ApiProviderGender[]; payment_methods?: PaymentMethod[] } = {}) {
    this.service = fields.service;
    this.gender = fields.gender;
    this.payment_methods = fields.payment_methods;
  }

  static fromJson(json: unknown): Data {
    return new Data(dataFields.parse(json));
  }
}

export class ServiceInfoResponse extends responseRecord(dataFields.transform((f) => new Data(f))) {}
