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
}) {}

export class CheckoutResponse extends responseRecord(CheckoutReport) {}
