// The argument record of every named route, one line per route ("/" is the first page). A route
// without argument maps to `undefined`. A route whose page takes a record names that record's
// type here, imported with `import type` from its feature; until the feature declares it, the
// row reads `undefined`. Part of the composition root, like the route table beside it.
import type { EditProfileArgs } from '../../../features/profile_edit/edit_profile_args';
import type { CheckoutWebViewArgs } from '../../../features/make_appointment/checkout/checkout_manager';
import type { MakeAppointmentArgs } from '../../../features/service_info/make_appointment_args';
import type { ServiceInfoArgs } from '../../../features/service_info/service_info_args';

export type RouteParams = {
  '/': undefined;
  '/mainTabsWidget': undefined;
  '/loginPage': undefined;
  '/signupPage': undefined;
  '/forgetPasswordPage': undefined;
  '/serviceInfoPage': ServiceInfoArgs;
  '/additionalServicesPage': undefined;
  '/settingsPage': undefined;
  '/searchPage': undefined;
  '/notificationsPage': undefined;
  '/editProfilePage': EditProfileArgs;
  '/makeAppointmentPage': MakeAppointmentArgs;
  '/checkoutWebViewPage': CheckoutWebViewArgs;
  '/contactUsPage': undefined;
  /** pages opened as page objects, without a name of their own (`navigation.pushPage`) */
  '#page': { key: string };
};

export type RouteName = keyof RouteParams;

/** What follows the route name in a navigation call: nothing, or the route's argument record. */
export type RouteArgs<N extends RouteName> = undefined extends RouteParams[N] ? [args?: RouteParams[N]] : [args: RouteParams[N]];
