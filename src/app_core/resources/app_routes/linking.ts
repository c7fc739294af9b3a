// Every named route at an address of its own. The names stay the app's; the paths are what a
// patient bookmarks, shares and reloads, so they stay stable. An argument a reload must survive
// is an id in the path; anything else (lists that came with the navigation, the payment link)
// is left out of the address and fetched again by the page, or the page goes back.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import type { RouteParams } from './route_params';

/** The scheme of the app's own links on Android and iOS; app.json names the same. */
export const APP_SCHEME = 'velunorscan';

/** The tabs by their address; home is the first. */
export const TAB_PATHS = ['home', 'appointments', 'profile'] as const;
export type TabPath = (typeof TAB_PATHS)[number];

/** The page shown for an address no route claims. */
export const NOT_FOUND_ROUTE = '/notFound';

/** Left out of the address: the page rebuilds it. */
const notInAddress = () => 'undefined';

const digits = (value: string) => (/^\d+$/.test(value) ? Number(value) : Number.NaN);

export const routePaths: PathConfigMap<RouteParams & { [NOT_FOUND_ROUTE]: undefined }> = {
  '/': '',
  '/mainTabsWidget': { path: `:tab(${TAB_PATHS.join('|')})` },
  '/loginPage': 'login',
  '/signupPage': 'signup',
  '/forgetPasswordPage': 'forgot-password',
  '/serviceInfoPage': { path: 'services/:serviceId(\\d+)', parse: { serviceId: digits } },
  '/makeAppointmentPage': {
    path: 'services/:serviceId(\\d+)/book',
    stringify: { genders: notInAddress, paymentMethods: notInAddress },
  },
  '/searchPage': 'search',
  '/additionalServicesPage': 'additional-services',
  '/notificationsPage': 'notifications',
  '/settingsPage': 'settings',
  '/settingsInfoPage': { path: 'settings/:page(\\d+)', parse: { page: digits } },
  '/contactUsPage': 'contact',
  '/editProfilePage': { path: 'profile/edit', stringify: { user: notInAddress } },
  '/checkoutWebViewPage': { path: 'payment', stringify: { url: notInAddress } },
  '#page': { path: 'page/:key', stringify: { key: (key: string) => key } },
  [NOT_FOUND_ROUTE]: '*',
};

/**
 * The linking options of the one navigator. `started` tells whether the intro was seen: then the
 * bare origin is the home tab, and every page opened by address has the home tab below it, so
 * the app's own back leads home; before that, it is the intro.
 */
export function appLinking(options: { introSeen: boolean; prefixes: string[] }): LinkingOptions<RouteParams> {
  const first = options.introSeen ? '/mainTabsWidget' : '/';
  const config = { initialRouteName: first, screens: routePaths } as LinkingOptions<RouteParams>['config'];
  return {
    prefixes: options.prefixes,
    config,
    getPathFromState(state, pathConfig) {
      return defaultPathFromState(withTabNamed(state), pathConfig);
    },
    getStateFromPath(path, pathConfig) {
      const bare = path.replace(/^\/+/, '').split(/[?#]/)[0] === '';
      return defaultStateFromPath(bare && options.introSeen ? '/home' : path, pathConfig);
    },
  };
}

/** The tab an address names (home when it names none). */
export function tabIndexOf(tab: string | undefined): number {
  const index = TAB_PATHS.indexOf(tab as TabPath);
  return index < 0 ? 0 : index;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The tabs opened without a tab named show home, and say so in the address. */
function withTabNamed<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const named = route.name === '/mainTabsWidget' && !(route.params as { tab?: string } | undefined)?.tab;
      const nested = route.state ? { state: withTabNamed(route.state as AnyState) } : {};
      return named ? { ...route, ...nested, params: { ...route.params, tab: 'home' } } : { ...route, ...nested };
    }),
  } as S;
}

/** The app's own scheme on a device ("velunorscan://services/3"); a browser uses its addresses. */
export function appLinkPrefixes(): string[] {
  return [`${APP_SCHEME}://`];
}
