// What a service can be booked with, as the service details answer lists them: read by the
// service details page and handed, through the route argument, to the make-appointment page.
import { record, text } from '../networking/record';

/** A provider gender the service can be booked with; compared by identity. `id` is sent back as the booking's gender. */
export class ApiProviderGender extends record({ id: text, name: text, image: text }) {}

/** A payment method the service can be booked with. `id` is sent back as the booking's payment method. */
export class PaymentMethod extends record({ id: text, name: text }) {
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
