import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { useEffect } from 'react';
import type { RouteArgs, RouteName, RouteParams } from './route_params';

export type { RouteArgs, RouteName, RouteParams };

declare global {
  // React Navigation's own hooks (`useNavigation`, links) check route names against the same map.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RouteParams {}
  }
}

/** Holds the app-wide navigator key so code without a view (the checkout) can open pages. */
export class NavigationService {
  readonly navigatorKey: NavigationContainerRefWithCurrent<RouteParams> = createNavigationContainerRef<RouteParams>();

  /** Opens the payment page on top; its outcome goes to the booking, not through here. */
  pushNamedTo(...args: RouteArgs<'/checkoutWebViewPage'>): void {
    if (this.navigatorKey.isReady()) this.navigatorKey.dispatch(StackActions.push('/checkoutWebViewPage', args[0]));
  }
}

type Ref = NavigationContainerRefWithCurrent<RouteParams>;

let resetSerial = 0;

let current: Ref | undefined;

let waiting: RouteName | undefined;

/** The root app binds the one navigator the helper below acts on. */
export function bindNavigator(ref: Ref): void {
  current = ref;
  navigatorReady();
}

/** The navigator can take actions: a page asked for before (a notification's tap at launch) opens now. */
export function navigatorReady(): void {
  if (!waiting || !current?.isReady()) return;
  const name = waiting;
  waiting = undefined;
  openOnTop(current, name);
}

function openOnTop(r: Ref, name: RouteName) {
  if (r.getCurrentRoute()?.name !== name) r.dispatch(StackActions.push(name));
}

function ref(): Ref {
  if (!current?.isReady()) throw new Error('The navigator is not ready');
  return current;
}

/** The four ways pages move: push, replace, replace all, back until a named route. Names and arguments are checked against `RouteParams`. */
export const navigation = {
  push<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    ref().dispatch(StackActions.push(name, args[0]));
  },
  replace<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    ref().dispatch(StackActions.replace(name, args[0]));
  },
  /**
   * Only `name` is left. The root stack keeps its key, so the browser's history is taken back
   * to the app's first entry and replaced there: Back never leads into the pages cleared.
   */
  replaceAll<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const r = ref();
    const state = r.getRootState();
    const route = { name, params: args[0], key: `${name}-reset-${++resetSerial}` };
    if (!state) return r.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] }] }));
    r.dispatch(CommonActions.reset({ ...state, index: 0, routes: [route], preloadedRoutes: [] } as unknown as NavigationState));
  },
  backUntil(name: RouteName): void {
    const state = ref().getRootState();
    if (!state) return;
    const index = state.routes.map((r) => r.name).lastIndexOf(name);
    const depth = state.routes.length - 1 - index;
    if (index >= 0 && depth > 0) ref().dispatch(StackActions.pop(depth));
  },
  back(): void {
    const r = ref();
    if (r.canGoBack()) r.goBack();
  },
  /**
   * Opens `name` (a route without argument) on top, unless it is shown already; before the
   * navigator is up (the app started by a notification's tap), as soon as it is.
   */
  open(name: '/notificationsPage'): void {
    if (current?.isReady()) openOnTop(current, name);
    else waiting = name;
  },
};

/**
 * Names the page after what it shows (a service's name, an information page's title) for the
 * browser's tab and history; until it is known, the route's own name stands.
 */
export function usePageTitle(title: string | undefined): void {
  const page = useNavigation();
  useEffect(() => {
    if (title) page.setOptions({ title });
  }, [page, title]);
}

/**
 * The argument record the page of route `name` was opened with, typed by `RouteParams`:
 *
 *   const { id } = useRouteArgs('/serviceInfoPage');
 *
 * Throws when the page is shown under another route, where the record would be another's.
 */
export function useRouteArgs<N extends RouteName>(name: N): RouteParams[N] {
  const route = useRoute();
  if (route.name !== name) throw new Error(`The page of ${route.name} read the argument of ${name}`);
  return route.params as RouteParams[N];
}
