// The name each page gives the browser's tab and history ("MRI Scan – Velunor Scan"). A page
// whose name comes with its data (a service, an information page) sets it itself
// (`usePageTitle`); the others are named by their route's declaration, in the app's language.
import type { TranslationKey } from '../localizations/app_localizations';
import type { RouteTable } from './linking';
import { tabIndexOf } from './tab_paths';
import type { RouteName } from './route_params';

export const APP_TITLE = 'Velunor Scan';

const TAB_TITLES: readonly TranslationKey[] = ['home', 'appointment', 'profile'];

/** The page's own name, when the route alone tells it. */
export function routeTitleKey(table: RouteTable, route: { name: string; params?: object } | undefined): TranslationKey | undefined {
  if (!route) return undefined;
  if (route.name === '/mainTabsWidget') return TAB_TITLES[tabIndexOf((route.params as { tab?: string } | undefined)?.tab)];
  return table[route.name as Exclude<RouteName, '/'>]?.title;
}

/** "MRI Scan – Velunor Scan"; the app's name alone for a page without a name (the intro). */
export function documentTitle(pageName: string | undefined): string {
  return pageName ? `${pageName} – ${APP_TITLE}` : APP_TITLE;
}
