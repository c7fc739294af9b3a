import { PushNotificationService } from './app_core/fcm/push_notification_service';
import { installRootGuard } from './app_core/error_guard';
import { debugLog } from './app_core/debug_log';
import { locator, registry } from './app_core/locator';
import type { Platforms } from './app_core/platform/platforms';
import { PrefsService } from './app_core/services/prefs_service';
import { HomeManager } from './features/home/home_manager';
import { setupLocator } from './app/setup_locator';
import { Root } from './app_core/widgets/root';
import { startPageOf, VelunorScan } from './app/velunor_scan';
import type { ReactElement } from 'react';

export const overlayStyle = {
  navigationBarColor: 0xff000000,
  navigationBarIconBrightness: 'light',
  statusBarColor: 0xfffafafa,
  statusBarIconBrightness: 'dark',
  statusBarBrightness: 'dark',
} as const;

/**
 * Start-up, in order. Returns once the guarded part is under way; `started` settles when
 * the UI has been handed to `mount` (or the sequence failed and the UI stays down).
 */
export async function main(platforms: Platforms, mount: (root: ReactElement) => void): Promise<{ started: Promise<void> }> {
  await platforms.messaging.initializeApp();
  registerBackgroundHandler(platforms);
  installRootGuard();
  const started = (async () => {
    try {
      await setupLocator(platforms);
      // the first page's code comes while the remaining steps run, so its first frame is whole
      const prefs = locator(PrefsService);
      const firstPage = startPageOf(prefs).preload();
      // after the intro the home tab is drawn first (below any page opened by address): its answer
      // is asked for now, while its code is on the way, not once it is drawn
      if (prefs.introSeen) locator(HomeManager).executeEarly();
      await prefs.languages.fetchLocale();
      await platforms.systemUi.lockPortraitUp();
      await platforms.systemUi.setOverlayStyle(overlayStyle);
      await platforms.systemUi.enableEdgeToEdge();
      await firstPage;
      mount(<Root child={VelunorScan} registry={registry} />);
    } catch (error) {
      debugLog('error ', error);
    }
  })();
  return { started };
}

function registerBackgroundHandler(platforms: Platforms): void {
  platforms.messaging.setBackgroundMessageHandler(PushNotificationService.firebaseMessagingBackgroundHandler);
}
