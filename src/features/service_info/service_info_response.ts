import { ApiProviderGender, PaymentMethod } from '../../app_core/domain/booking_options';
import { responseRecord } from '../../app_core/networking/api_response';
import { integer, listOf, record, text } from '../../app_core/networking/record';

/**
 * One service in detail; prices arrive and stay as text, shown as they stand. `desc` is an HTML
 * fragment; `preparation` is plain text, one instruction a line, absent from a service that does not say.
 */
export class Service extends record({
  id: integer,
  name: text,
  desc: text,
  preparation: text,
  image: text,
  /** "yes" exactly when the service is on offer */
  offer: text,
  price: text,
  offer_price: text,
}) {
  /** Only the exact text "yes" means an offer ("Yes", "no" or nothing do not). */
  get isOnOffer(): boolean {
    return this.offer === 'yes';
  }
}

export { ApiProviderGender, PaymentMethod };

/** The service in detail, with the provider genders and payment methods offered, in server order. */
export class ServiceInfoResponse extends responseRecord({
  service: Service,
  gender: listOf(ApiProviderGender),
  payment_methods: listOf(PaymentMethod),
}) {}

export type ServiceInfo = NonNullable<ServiceInfoResponse['data']>;
