import type { ApiProviderGender, PaymentMethod } from './service_info_response';

/** The argument of "/makeAppointmentPage": what the shown service can be booked with. */
export type MakeAppointmentArgs = {
  /** in server order */
  readonly genders: readonly ApiProviderGender[];
  /** in server order */
  readonly paymentMethods: readonly PaymentMethod[];
  /** the service's id in decimal digits */
  readonly serviceId: string;
};
