// What a service can be booked with, as the service details answer lists them: read by the
// service details page and handed, through the route argument, to the make-appointment page.
import { z } from 'zod';
import { optional } from '../networking/api_response';

export const genderFields = z.object({
  id: optional(z.string()),
  name: optional(z.string()),
  image: optional(z.string()),
});

export type ApiProviderGenderFields = Partial<z.output<typeof genderFields>>;

/** A provider gender the service can be booked with; compared by identity. */
export class ApiProviderGender implements ApiProviderGenderFields {
  /** sent back as the booking's gender */
  id?: string;
  name?: string;
  image?: string;

  constructor(fields: ApiProviderGenderFields = {}) {
    Object.assign(this, genderFields.parse(fields));
  }

  static fromJson(json: unknown): ApiProviderGender {
    return new ApiProviderGender(genderFields.parse(json));
  }
}

export const paymentFields = z.object({
  id: optional(z.string()),
  name: optional(z.string()),
});

export type PaymentMethodFields = Partial<z.output<typeof paymentFields>>;

/** A payment method the service can be booked with. */
export class PaymentMethod implements PaymentMethodFields {
  /** sent back as the booking's payment method */
  id?: string;
  name?: string;

  constructor(fields: PaymentMethodFields = {}) {
    Object.assign(this, paymentFields.parse(fields));
  }

  static fromJson(json: unknown): PaymentMethod {
    return new PaymentMethod(paymentFields.parse(json));
  }

  /** Equal when the other is a payment method with the same `id` and `name` (absent equals absent). */
  equals(other: unknown): boolean {
    return other instanceof PaymentMethod && other.id === this.id && other.name === this.name;
  }
}

/** What the booking page books with: the lists to choose from, and the price of a seat as shown. */
export type BookingOptions = { readonly genders: readonly ApiProviderGender[]; readonly paymentMethods: readonly PaymentMethod[]; readonly price?: string };

/**
 * Asks the service what a service can be booked with, by its id: the booking page opened from
 * its address has only the id. Undefined when the answer does not tell (no connection, no such
 * service). The app root wires it to the service details request.
 */
export class BookingOptionsSource {
  constructor(readonly optionsOf: (serviceId: number) => Promise<BookingOptions | undefined>) {}
}
