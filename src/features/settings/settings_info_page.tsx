import { useEffect, useState } from 'react';
import { useRouteArgs } from '../../app_core/services/navigation_service';
import { Observer } from '../../app_core/widgets/observer';
import { use } from '../../app_core/widgets/provider';
import { NotFoundPage } from '../../shared/not_found/not_found_page';
import { SettingsManager } from './settings_manager';
import { SettingsPages } from './widgets/settings_pages';

/**
 * One information page at its own address: shown at once with what the settings list gave it,
 * or, opened from its address, from a fresh answer of the list.
 */
export function SettingsInfoPage() {
  const [{ page, title, content }] = useState(useRouteArgs('/settingsInfoPage'));
  const manager = use(SettingsManager);
  const given = title !== undefined && content !== undefined;
  useEffect(() => {
    if (!given) void manager.execute();
  }, [given, manager]);
  if (given) return <SettingsPages title={title} content={content} />;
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
