import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

export type RouteParams = Record<string, object | undefined>;

/** Holds the app-wide navigator key so code without a view (the checkout) can open pages. */
export class NavigationService {
  readonly navigatorKey: NavigationContainerRefWithCurrent<RouteParams> = createNavigationContainerRef<RouteParams>();

  /** Opens the payment page on top and resolves once that page has been closed. */
  pushNamedTo(args: object): Promise<void> {
    return pushAndWait(this.navigatorKey, '/checkoutWebViewPage', args);
  }
}

type Ref = NavigationContainerRefWithCurrent<RouteParams>;
type AnyState = NavigationState | PartialState<NavigationState>;

function hasRouteKey(state: AnyState | undefined, key: string): boolean {
  return !!state?.routes.some((r) => r.key === key || hasRouteKey(r.state as AnyState | undefined, key));
}

function pushAndWait(ref: Ref, name: string, args?: object): Promise<void> {
  return new Promise((resolve) => {
    if (!ref.isReady()) return resolve();
    ref.dispatch(StackActions.push(name, args));
    const key = ref.getCurrentRoute()?.key;
    if (!key) return resolve();
    const unsubscribe = ref.addListener('state', () => {
      if (!hasRouteKey(ref.getRootState(), key)) {
        unsubscribe();
        resolve();
      }
    });
  });
}

let current: Ref | undefined;

/** The root app binds the one navigator the helper below acts on. */
export function bindNavigator(ref: Ref): void {
  current = ref;
}

function ref(): Ref {
  if (!current?.isReady()) throw new Error('The navigator is not ready');
  return current;
}

/** The four ways pages move: push, replace, replace all, back until a named route. */
export const navigation = {
  push(name: string, args?: object): void {
    ref().dispatch(StackActions.push(name, args));
  },
  /** Push and wait until the pushed page is closed again. */
  pushAndWait(name: string, args?: object): Promise<void> {
    return pushAndWait(ref(), name, args);
  },
  replace(name: string, args?: object): void {
    ref().dispatch(StackActions.replace(name, args));
  },
  replaceAll(name: string, args?: object): void {
    ref().dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args }] }));
  },
  backUntil(name: string): void {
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
};
