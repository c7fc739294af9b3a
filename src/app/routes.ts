import { digits, pathsOf, type RouteTable } from '../app_core/navigation/linking';
import { TAB_PATHS } from '../app_core/navigation/tab_paths';
import { lazyPage } from '../app_core/widgets/lazy_page';

/** A page's code with the declarations of the managers that join two features, fetched side by side. */
const withJoins = <T>(page: Promise<T>): Promise<T> => Promise.all([import('./feature_joins'), page]).then(([, loaded]) => loaded);

/**
 * Every named route, declared once: its address, how the address becomes the page's argument
 * record (typed by `RouteParams`), its name and its page. A route left out, or one without page
 * or path, does not compile. Each page builds without arguments and reads its record with
 * `useRouteArgs`; its code loads on its first visit (a chunk of its own in the web build).
 */
export const Routes = {
  routes: {
    '/mainTabsWidget': {
      path: `:tab(${TAB_PATHS.join('|')})`,
      page: lazyPage(() => import('./main_tabs/main_tabs_widget').then((m) => m.MainTabsWidget)),
    },
    '/loginPage': { path: 'login', title: 'login', page: lazyPage(() => import('../features/login/login_page').then((m) => m.LoginPage)) },
    '/signupPage': { path: 'signup', title: 'signup', page: lazyPage(() => import('../features/signup/signup_page').then((m) => m.SignupPage)) },
    '/forgetPasswordPage': {
      path: 'forgot-password',
      title: 'forgetPassword',
      page: lazyPage(() => import('../features/forget_password/forget_password_page').then((m) => m.ForgetPasswordPage)),
    },
    '/passwordSentPage': {
      path: 'forgot-password/sent',
      title: 'forgetPassword',
      page: lazyPage(() => import('../features/forget_password/widgets/success_widget').then((m) => m.PasswordSentPage)),
    },
    '/editProfilePage': {
      path: 'profile/edit',
      notInAddress: ['user'],
      title: 'editProfile',
      page: lazyPage(() => withJoins(import('../features/profile_edit/edit_profile_page')).then((m) => m.EditProfilePage)),
    },
    '/settingsPage': { path: 'settings', title: 'settings', page: lazyPage(() => withJoins(import('../features/settings/settings_page')).then((m) => m.SettingsPage)) },
    '/settingsInfoPage': {
      path: 'settings/:page(\\d+)',
      parse: { page: digits },
      page: lazyPage(() => withJoins(import('../features/settings/settings_info_page')).then((m) => m.SettingsInfoPage)),
    },
    '/contactUsPage': { path: 'contact', title: 'contactUs', page: lazyPage(() => import('../features/contact_us/contact_us_page').then((m) => m.ContactUsPage)) },
    '/notificationsPage': {
      path: 'notifications',
      title: 'notifications',
      page: lazyPage(() => import('../features/notifications/notifications_page').then((m) => m.NotificationsPage)),
    },
    '/serviceInfoPage': {
      path: 'services/:serviceId(\\d+)',
      parse: { serviceId: digits },
      page: lazyPage(() => import('../features/service_info/service_info_page').then((m) => m.ServiceInfoPage)),
    },
    '/makeAppointmentPage': {
      path: 'services/:serviceId(\\d+)/book',
      parse: { serviceId: digits },
      notInAddress: ['genders', 'paymentMethods', 'price'],
      title: 'makeAppointment',
      page: lazyPage(() => withJoins(import('../features/make_appointment/make_appointment_page')).then((m) => m.MakeAppointmentPage)),
    },
    '/checkoutWebViewPage': {
      path: 'payment',
      notInAddress: ['url'],
      title: 'paymentMethod',
      page: lazyPage(() => withJoins(import('../features/make_appointment/checkout/checkout_web_view_page')).then((m) => m.CheckoutWebViewPage)),
    },
    '/additionalServicesPage': {
      path: 'additional-services',
      title: 'additionalServices',
      page: lazyPage(() => import('../features/additional_services/additional_services_page').then((m) => m.AdditionalServicesPage)),
    },
    '/searchPage': { path: 'search', title: 'search', page: lazyPage(() => import('../features/search/search_page').then((m) => m.SearchPage)) },
    // last: any address no route above claims, "/page/…" of earlier versions included
    '/notFound': { path: '*', title: 'pageNotFound', page: lazyPage(() => import('../shared/not_found/not_found_page').then((m) => m.NotFoundPage)) },
  } satisfies RouteTable,
};

/** The navigator's addresses, from the declarations above. */
export const routePaths = pathsOf(Routes.routes);
