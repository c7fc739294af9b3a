import { useEffect, useState } from 'react';
import { useRouteArgs } from '../../app_core/navigation/navigation_service';
import { Observer } from '../../app_core/widgets/observer';
import { use } from '../../app_core/widgets/provider';
import { NotFoundPage } from '../../shared/not_found/not_found_page';
import { SettingsManager } from './settings_manager';
import { SettingsPages } from './widgets/settings_pages';

/**
 * One information page at its own address: the address names only its place in the list; its
 * title and text come from the service's answer, however the page was opened.
 */
export function SettingsInfoPage() {
  const [{ page }] = useState(useRouteArgs('/settingsInfoPage'));
  const manager = use(SettingsManager);
  useEffect(() => void manager.execute(), [manager]);
  return (
    <Observer
      stream={manager.settings$}
      onRetryClicked={() => void manager.execute()}
      onSuccess={(answer) => {
        const found = answer.data?.pages?.[page];
        if (!found) return <NotFoundPage />;
        return <SettingsPages title={found.title ?? ''} content={found.content ?? ''} />;
      }}
    />
  );
}
