/*
 * Ties route names to the page components that draw them, in one constant table. Pages opened by
 * name through the navigation service have their component here, while pages pushed as ready-made
 * elements share the single '#page' entry, whose component receives only a key. Nothing is built
 * in this table; it holds component references.
 */
import type { ComponentType } from 'react';
import { AdditionalServicesPage } from '../../../features/additional_services/additional_services_page';
import { ForgetPasswordPage } from '../../../features/forget_password/forget_password_page';
import { ContactUsPage } from '../../../features/contact_us/contact_us_page';
import { LoginPage } from '../../../features/login/login_page';
import { CheckoutWebViewPage } from '../../../features/make_appointment/checkout/checkout_web_view_page';
import { MakeAppointmentPage } from '../../../features/make_appointment/make_appointment_page';
import { MainTabsWidget } from '../../../features/main_tabs/main_tabs_widget';
import { NotificationsPage } from '../../../features/notifications/notifications_page';
import { EditProfilePage } from '../../../features/profile_edit/edit_profile_page';
import { SearchPage } from '../../../features/search/search_page';
import { ServiceInfoPage } from '../../../features/service_info/service_info_page';
import { SettingsPage } from '../../../features/settings/settings_page';
import { SignupPage } from '../../../features/signup/signup_page';
import { PageObjectRoute } from '../../widgets/page_object_route';
import type { RouteName } from './route_params';

/**
 * Every named page, one line each; each builds without arguments and reads its route's argument
 * record with `useRouteArgs`. A name missing from `RouteParams` does not compile.
 */
export class Routes {
  /**
   * `satisfies` checks the keys and values but keeps the exact type of each entry. Because '/' is
   * excluded, adding it here fails to compile. `Partial` means a route without an entry is no
   * compile error: '/settingsInfoPage' and '/notFound' are in `RouteParams` but not in this table.
   */
  static readonly routes = {
    '/mainTabsWidget': MainTabsWidget,
    '/loginPage': LoginPage,
    '/signupPage': SignupPage,
    '/forgetPasswordPage': ForgetPasswordPage,
    '/editProfilePage': EditProfilePage,
    '/settingsPage': SettingsPage,
    '/contactUsPage': ContactUsPage,
    '/notificationsPage': NotificationsPage,
    '/makeAppointmentPage': MakeAppointmentPage,
    '/checkoutWebViewPage': CheckoutWebViewPage,
    '/serviceInfoPage': ServiceInfoPage,
    '/additionalServicesPage': AdditionalServicesPage,
    '/searchPage': SearchPage,
    '#page': PageObjectRoute,
  } as const satisfies Partial<Record<Exclude<RouteName, '/'>, ComponentType>>;
}
