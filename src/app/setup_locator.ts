import { skip } from 'rxjs';
import { AnswerKeeper } from '../app_core/managers/answer_keeper';
import { DataManager } from '../app_core/managers/data_manager';
import { DialogService } from '../app_core/dialog_service/dialog_service';
import { FcmTokenManager } from '../app_core/fcm/fcm_token_manager';
import { LocalNotificationService } from '../app_core/fcm/local_notification_service';
import { PushNotificationService } from '../app_core/fcm/push_notification_service';
import { registry, type ServiceRegistry } from '../app_core/locator';
import { DisplaySettings } from '../app_core/services/display_settings';
import { ApiService } from '../app_core/networking/api_provider';
import type { Platforms } from '../app_core/platform/platforms';
import { navigation, NavigationService } from '../app_core/navigation/navigation_service';
import { PrefsService } from '../app_core/services/prefs_service';
import { endSessionThrough } from '../app_core/session/end_session';
import { SessionSync } from '../app_core/session/session_sync';
import { UrlLauncher } from '../app_core/services/url_launcher';
import { ToastTemplate } from '../app_core/services/toast_template';

/**
 * Fills the registry with the shell's services: `PrefsService` ready (awaited first), every other
 * service lazy. The pages' managers are declared beside their classes (`provide`) and come with
 * their pages' code; those that join two features come with their pages too (feature_joins.ts). The platform set is handed
 * in so tests run the whole app on in-memory platforms.
 */
export async function setupLocator(platforms: Platforms, target: ServiceRegistry = registry): Promise<void> {
  target.usePlatforms(platforms);
  const prefs = await PrefsService.getInstance(platforms.prefs, platforms.secure);
  prefs.languages.chooseFirstLanguage(platforms.settings.preferredLanguage(), prefs.introSeen);
  target.registerSingleton(PrefsService, prefs);
  // made at once: the palette is in force before the first frame
  const display = new DisplaySettings(prefs, platforms.settings);
  target.registerSingleton(DisplaySettings, display);
  // the pages' styles take the palette in force when their code loads, after this
  await display.ready;
  // Answers are in the language they were asked in: a switch makes every data manager start over.
  DataManager.forgetAnswersOn(prefs.languages.language$.pipe(skip(1)));
  // The last good answers, for when the connection is gone; whatever another user left is deleted first.
  const keeper = new AnswerKeeper(platforms.keptAnswers, prefs);
  void keeper.sweep();
  DataManager.keepAnswersIn(keeper);
  target.registerSingleton(AnswerKeeper, keeper);
  const get = target.get.bind(target);
  target.registerLazySingleton(NavigationService, () => new NavigationService());
  target.registerLazySingleton(ToastTemplate, () => new ToastTemplate(platforms.toast));
  target.registerLazySingleton(UrlLauncher, () => new UrlLauncher(platforms.urlOpener, get(ToastTemplate), platforms.os));
  // The modal layer of the platform set; its dialogs belong to the page shown when they open.
  // Tied to the pages on first lookup (the shell's dialog host looks it up with its first frame).
  target.registerLazySingleton(DialogService, () => {
    const { dialogs } = platforms;
    // the navigator's ref keeps its listeners until the navigator is up
    const pages = get(NavigationService).navigatorKey;
    dialogs.followPages(() => (pages.isReady() ? pages.getCurrentRoute()?.key : undefined));
    pages.addListener('state', () => dialogs.pageChanged());
    return dialogs;
  });
  target.registerLazySingleton(FcmTokenManager, () => new FcmTokenManager());
  // A tap on a notification opens the notifications page.
  const openNotifications = () => navigation.open('/notificationsPage');
  target.registerLazySingleton(LocalNotificationService, () => new LocalNotificationService(platforms.localNotifications, openNotifications));
  target.registerLazySingleton(
    PushNotificationService,
    () =>
      new PushNotificationService({
        messaging: platforms.messaging,
        prefs: get(PrefsService),
        fcmTokens: get(FcmTokenManager),
        localNotifications: get(LocalNotificationService),
        openNotifications,
        os: platforms.os,
      }),
  );
  target.registerLazySingleton(ApiService, () => new ApiService({ os: platforms.os, prefs: get(PrefsService), fcmTokens: get(FcmTokenManager) }));
  // a sign-out reaches the service through the HTTP client, made when the first one is sent
  prefs.session.sendEndsWith((token) => endSessionThrough(get(ApiService))(token));
  // A sign-in or sign-out in another tab: this one follows and leaves what it showed.
  new SessionSync(prefs.session, platforms.session, (signedIn) => {
    get(DialogService).closeAll();
    try {
      navigation.replaceAll(signedIn ? '/mainTabsWidget' : '/loginPage');
    } catch {
      // no page is shown yet: the first one is built for the new user
    }
  }).start();
}

