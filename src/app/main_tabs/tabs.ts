/*
 * Types for one bottom tab: label, icon, page and its app bar's settings.
 */
import type { ComponentType } from 'react';
import type { TranslationKey } from '../../app_core/localizations/app_localizations';

export type TabAppBar = {
  showSearch: boolean;
  showNotifications: boolean;
  greyBackground: boolean;
  /** translation key of the title, or '' for none */
  titleKey: TranslationKey | '';
  /**
   * At 0 the shell draws no app bar, as for profile.
   */
  height: number;
};

export type TabConfig = {
  labelKey: TranslationKey;
  icon: 'home' | 'appointment' | 'profile';
  page: ComponentType;
  appBar: TabAppBar;
};
