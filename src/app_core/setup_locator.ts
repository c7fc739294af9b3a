import { registry, type ServiceRegistry } from './locator';
import { AppLanguageManager } from './localizations/app_language_manager';
import type { Platforms } from './platform/platforms';
import { NavigationService } from './services/navigation_service';
import { PrefsService } from './services/prefs_service';

/**
 * Fills the registry: `PrefsService` ready (awaited first), every other service lazy.
 * The platform set is handed in so tests run the whole app on in-memory platforms.
 */
export async function setupLocator(platforms: Platforms, target: ServiceRegistry = registry): Promise<void> {
  const prefs = await PrefsService.getInstance(platforms.prefs, platforms.secure);
  target.registerSingleton(PrefsService, prefs);
  const get = target.get.bind(target);
  target.registerLazySingleton(AppLanguageManager, () => new AppLanguageManager(get(PrefsService)));
  target.registerLazySingleton(NavigationService, () => new NavigationService());
}
