// How a route is declared (src/app/routes.ts holds one declaration per route) and how the
// declarations become the navigator's addresses. The paths are what a patient bookmarks, shares
// and reloads, so they stay stable. An argument a reload must survive is an id in the path;
// anything else (lists that came with the navigation, the payment link) is left out of the
// address and fetched again by the page, or the page goes back.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import type { ComponentType } from 'react';
import type { TranslationKey } from '../localizations/app_localizations';
import type { RouteName, RouteParams } from './route_params';

/** The scheme of the app's own links on Android and iOS; app.json names the same. */
export const APP_SCHEME = 'velunorscan';

type Fields<N extends RouteName> = NonNullable<RouteParams[N]>;

/** A route, whole: its address, how the address becomes its argument record, its name and its page. */
export type RouteDeclaration<N extends RouteName> = {
  /** the address (React Navigation's pattern); `*` takes any address no other route claims */
  path: string;
  /** each argument read from the address, typed as the page reads it */
  parse?: { [K in keyof Fields<N>]?: (value: string) => Fields<N>[K] };
  /** arguments that never go into the address (the page rebuilds them) */
  notInAddress?: readonly (keyof Fields<N>)[];
  /** the page's name for the browser's tab and history, when the route alone tells it */
  title?: TranslationKey;
  page: ComponentType;
};

/** One declaration for every named route but the first page; a route left out does not compile. */
export type RouteTable = { readonly [N in Exclude<RouteName, '/'>]: RouteDeclaration<N> };

/** An id in the address: digits only, anything else is no id. */
export const digits = (value: string): number => (/^\d+$/.test(value) ? Number(value) : Number.NaN);

const leftOut = () => 'undefined';

/** The navigator's path configuration of the routes declared. */
export function pathsOf(table: RouteTable): PathConfigMap<RouteParams> {
  const screens: Record<string, unknown> = { '/': '' };
  for (const [name, route] of Object.entries(table) as [RouteName, RouteDeclaration<RouteName>][]) {
    const stringify = route.notInAddress?.length ? Object.fromEntries(route.notInAddress.map((key) => [key, leftOut])) : undefined;
    screens[name] = route.parse || stringify ? { path: route.path, parse: route.parse, stringify } : route.path;
  }
  return screens as PathConfigMap<RouteParams>;
}

/**
 * The linking options of the one navigator. `introSeen`: then the bare origin is the home tab, and
 * every page opened by address has the home tab below it, so the app's own back leads home;
 * before that, it is the intro. An address's query is never read: every argument a page takes
 * from its address is in the path, so no link hands a page text of its own.
 */
export function appLinking(options: { introSeen: boolean; prefixes: string[]; screens: PathConfigMap<RouteParams> }): LinkingOptions<RouteParams> {
  const first = options.introSeen ? '/mainTabsWidget' : '/';
  const config = { initialRouteName: first, screens: options.screens } as LinkingOptions<RouteParams>['config'];
  return {
    prefixes: options.prefixes,
    config,
    getPathFromState(state, pathConfig) {
      return defaultPathFromState(withTabNamed(state), pathConfig);
    },
    getStateFromPath(path, pathConfig) {
      const bare = path.split(/[?#]/)[0];
      return defaultStateFromPath(bare.replace(/^\/+/, '') === '' && options.introSeen ? '/home' : bare, pathConfig);
    },
  };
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
