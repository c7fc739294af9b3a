import { responseRecord } from '../../../app_core/networking/api_response';
import { record, text } from '../../../app_core/networking/record';

/**
 * What the service says about an accepted booking; `payment_link` is empty when nothing is to be
 * paid online; `preparation` says how to prepare, one instruction a line (absent when the service does not say).
 */
export class CheckoutReport extends record({
  service: text,
  reservation_id: text,
  date: text,
  time: text,
  payment_link: text,
  preparation: text,
  /** "yes" for a visit at the patient's home: the centre calls to arrange it */
  home_visit: text,
  /** the payment result's word on where the payment stands: "paid", "cancelled", "expired", "pending" */
  payment_state: text,
}) {
  get isHomeVisit(): boolean {
    return this.home_visit === 'yes';
  }
}

export class CheckoutResponse extends responseRecord(CheckoutReport) {}
