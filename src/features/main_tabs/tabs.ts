import type { ComponentType } from 'react';

export type TabAppBar = {
  showSearch: boolean;
  showNotifications: boolean;
  greyBackground: boolean;
  /** translation key of the title, or '' for none */
  titleKey: string;
  height: number;
};

export type TabConfig = {
  labelKey: string;
  icon: 'home' | 'appointment' | 'profile';
  page: ComponentType;
  appBar: TabAppBar;
};
