import { z } from 'zod';
import { optional, responseRecord } from '../../../app_core/networking/api_response';

const reportFields = z.object({
  service: optional(z.string()),
  reservation_id: optional(z.string()),
  date: optional(z.string()),
  time: optional(z.string()),
  payment_link: optional(z.string()),
  preparation: optional(z.string()),
});

export type CheckoutReportFields = Partial<z.output<typeof reportFields>>;

/** What the service says about an accepted booking; `payment_link` is empty when nothing is to be paid online. */
export class CheckoutReport implements CheckoutReportFields {
  readonly service?: string;
  readonly reservation_id?: string;
  readonly date?: string;
  readonly time?: string;
  readonly payment_link?: string;
  /** how to prepare, one instruction a line; absent from a service that does not say */
  readonly preparation?: string;

  constructor(fields: CheckoutReportFields = {}) {
    Object.assign(this, reportFields.parse(fields));
  }
}

export const checkoutReportSchema = reportFields.transform((fields) => new CheckoutReport(fields));

export class CheckoutResponse extends responseRecord(checkoutReportSchema) {}
