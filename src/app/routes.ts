import type { ComponentType } from 'react';
import { lazyPage } from '../app_core/widgets/lazy_page';
import { PageObjectRoute } from '../app_core/widgets/page_object_route';
import type { RouteName } from '../app_core/resources/app_routes/route_params';

/** A page's code with the declarations of the managers that join two features, fetched side by side. */
const withJoins = <T>(page: Promise<T>): Promise<T> => Promise.all([import('./feature_joins'), page]).then(([, loaded]) => loaded);

/**
 * Every named page, one line each; each builds without arguments and reads its route's argument
 * record with `useRouteArgs`. A name missing from `RouteParams` does not compile. Each page's code
 * loads on its first visit (a chunk of its own in the web build).
 */
export class Routes {
  static readonly routes = {
    '/mainTabsWidget': lazyPage(() => import('./main_tabs/main_tabs_widget').then((m) => m.MainTabsWidget)),
    '/loginPage': lazyPage(() => import('../features/login/login_page').then((m) => m.LoginPage)),
    '/signupPage': lazyPage(() => import('../features/signup/signup_page').then((m) => m.SignupPage)),
    '/forgetPasswordPage': lazyPage(() => import('../features/forget_password/forget_password_page').then((m) => m.ForgetPasswordPage)),
    '/editProfilePage': lazyPage(() => withJoins(import('../features/profile_edit/edit_profile_page')).then((m) => m.EditProfilePage)),
    '/settingsPage': lazyPage(() => withJoins(import('../features/settings/settings_page')).then((m) => m.SettingsPage)),
    '/contactUsPage': lazyPage(() => import('../features/contact_us/contact_us_page').then((m) => m.ContactUsPage)),
    '/notificationsPage': lazyPage(() => import('../features/notifications/notifications_page').then((m) => m.NotificationsPage)),
    '/makeAppointmentPage': lazyPage(() => withJoins(import('../features/make_appointment/make_appointment_page')).then((m) => m.MakeAppointmentPage)),
    '/checkoutWebViewPage': lazyPage(() => withJoins(import('../features/make_appointment/checkout/checkout_web_view_page')).then((m) => m.CheckoutWebViewPage)),
    '/serviceInfoPage': lazyPage(() => import('../features/service_info/service_info_page').then((m) => m.ServiceInfoPage)),
    '/additionalServicesPage': lazyPage(() => import('../features/additional_services/additional_services_page').then((m) => m.AdditionalServicesPage)),
    '/searchPage': lazyPage(() => import('../features/search/search_page').then((m) => m.SearchPage)),
    '/settingsInfoPage': lazyPage(() => withJoins(import('../features/settings/settings_info_page')).then((m) => m.SettingsInfoPage)),
    '/notFound': lazyPage(() => import('../shared/not_found/not_found_page').then((m) => m.NotFoundPage)),
    '#page': PageObjectRoute,
  } as const satisfies Partial<Record<Exclude<RouteName, '/'>, ComponentType>>;
}
