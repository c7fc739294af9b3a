// The argument record of every named route, one line per route ("/" is the first page): the one
// shape a route's arguments have, from the address (the route's `parse`, in src/app/routes.ts)
// to the page (`useRouteArgs`). A route without argument maps to `undefined`; a route whose page
// takes a record names its type from app_core/domain/route_args.ts, so this map (and the
// navigation service that reads it) imports no feature.
import type { CheckoutWebViewArgs, EditProfileArgs, MakeAppointmentArgs, ServiceInfoArgs, SettingsInfoArgs } from '../domain/route_args';
import type { TabPath } from './tab_paths';

export type RouteParams = {
  '/': undefined;
  /** the tab shown, home when absent */
  '/mainTabsWidget': { tab?: TabPath } | undefined;
  '/loginPage': undefined;
  '/signupPage': undefined;
  '/forgetPasswordPage': undefined;
  /** the recovery's confirmation */
  '/passwordSentPage': undefined;
  '/serviceInfoPage': ServiceInfoArgs;
  '/additionalServicesPage': undefined;
  '/settingsPage': undefined;
  '/searchPage': undefined;
  '/notificationsPage': undefined;
  '/editProfilePage': EditProfileArgs;
  '/makeAppointmentPage': MakeAppointmentArgs;
  '/checkoutWebViewPage': CheckoutWebViewArgs;
  '/contactUsPage': undefined;
  /** one of the centre's information pages, by its place in the settings list */
  '/settingsInfoPage': SettingsInfoArgs;
  /** an address no page claims */
  '/notFound': undefined;
};

export type RouteName = keyof RouteParams;

/** What follows the route name in a navigation call: nothing, or the route's argument record. */
export type RouteArgs<N extends RouteName> = undefined extends RouteParams[N] ? [args?: RouteParams[N]] : [args: RouteParams[N]];
