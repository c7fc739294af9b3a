// The argument records of the routes that take one (a plain record each, as route arguments are).
// They live below every feature, so the route map names them without importing a feature.
import type { ApiProviderGender, PaymentMethod } from './booking_options';
import type { User } from './user';

/** The argument of "/serviceInfoPage": which service to show. */
export type ServiceInfoArgs = { readonly serviceId: number };

/**
 * The argument of "/makeAppointmentPage": what the shown service can be booked with. Opened
 * from its address, only the id is there, and the page asks for the service's details.
 */
export type MakeAppointmentArgs = {
  /** in server order */
  readonly genders?: readonly ApiProviderGender[];
  /** in server order */
  readonly paymentMethods?: readonly PaymentMethod[];
  /** the service's id, as on the details route */
  readonly serviceId: number;
  /** the price of one seat as the service wrote it (the offer price when on offer); shown, never computed with */
  readonly price?: string;
};

/**
 * The argument of "/settingsInfoPage": the page's place in the settings list. Its title and text
 * always come from the service, never with the address, so no link can put words under the centre's name.
 */
export type SettingsInfoArgs = { readonly page: number };

/** The argument of "/editProfilePage": the user as the profile answer shows it. */
export type EditProfileArgs = { readonly user: User };

/** The argument of the payment page: the accepted booking's payment link. */
export type CheckoutWebViewArgs = { readonly url: string };
