import type { ComponentType } from 'react';
import { LoginPage } from '../../../features/login/login_page';
import { MainTabsWidget } from '../../../features/main_tabs/main_tabs_widget';

/** Every named page; each builds without arguments and reads its route's argument record. */
export class Routes {
  static readonly routes: Readonly<Record<string, ComponentType>> = {
    '/mainTabsWidget': MainTabsWidget,
    '/loginPage': LoginPage,
  };
}
