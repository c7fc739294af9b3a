import type { ReactNode } from 'react';
import { useTranslate, type TranslationKey } from '../../app_core/localizations/app_localizations';

/**
 * Looks its texts up while it is drawn, so a dialog opened from code without a view still
 * speaks the language in force.
 */
export function LabelledDialog({
  titleKey,
  render,
}: {
  titleKey: TranslationKey;
  render: (title: string, translate: (key: TranslationKey) => string) => ReactNode;
}) {
  const translate = useTranslate();
  return <>{render(translate(titleKey), translate)}</>;
}
