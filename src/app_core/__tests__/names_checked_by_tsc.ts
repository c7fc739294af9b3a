// Checked by the type check only (never run): each line marked @ts-expect-error must fail to
// compile, so tsc reports it when a mistyped route, route argument or translation key slips through.
import type { ComponentType } from 'react';
import type { TranslationKey } from '../localizations/app_localizations';
import type { RouteDeclaration, RouteTable } from '../navigation/linking';
import { navigation, useRouteArgs } from '../navigation/navigation_service';

export function routeNamesAndArguments(): void {
  navigation.push('/loginPage');
  navigation.replaceAll('/mainTabsWidget');
  // @ts-expect-error a route name that is not in the table
  navigation.push('/loginpage');
  // @ts-expect-error an argument for a route that takes none
  navigation.replace('/signupPage', { id: 1 });
  // @ts-expect-error backUntil checks the name too
  navigation.backUntil('/home');
}

export function usePageArguments(): undefined {
  // @ts-expect-error a page reads only a route of the table
  useRouteArgs('/nowhere');
  return useRouteArgs('/loginPage');
}

export function translationKeys(translate: (key: TranslationKey) => string): string[] {
  // @ts-expect-error a key missing from the English asset
  return [translate('login'), translate('loginn')];
}

export function routeDeclarations(page: ComponentType, table: RouteTable): unknown[] {
  const withoutPage = { path: 'search' };
  // @ts-expect-error a route declared without its page
  const search: RouteDeclaration<'/searchPage'> = withoutPage;
  // @ts-expect-error the service id is parsed as the page reads it, a number
  const details: RouteDeclaration<'/serviceInfoPage'> = { path: 'services/:serviceId', parse: { serviceId: (text: string) => text }, page };
  const { '/searchPage': _left, ...rest } = table;
  // @ts-expect-error a table without one of the routes
  const missing: RouteTable = rest;
  return [search, details, missing];
}
