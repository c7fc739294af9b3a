// The language switch as the settings page makes it, with the registry as the app builds it:
// the next request of any repository says "Lang: ar", read from the one language value.
import { resetRegistryForTests } from '../../app_core/locator';
import { memoryPlatforms } from '../../app_core/platform/memory_platforms';
import { MemoryPreferenceStore } from '../../app_core/platform/preference_store/preference_store_memory';
import { PrefsService } from '../../app_core/services/prefs_service';
import { header, startLoopbackServer, type LoopbackServer } from '../../test_support/loopback_server';
import { HomeManager } from '../../features/home/home_manager';
import { SettingsManager } from '../../features/settings/settings_manager';
import { setupLocator } from '../setup_locator';
import '../feature_joins';

// the navigator's module is for views; nothing here navigates
jest.mock('../../app_core/navigation/navigation_service', () => ({ NavigationService: class NavigationService {} }));

let server: LoopbackServer;
let origin: string | undefined;
beforeAll(async () => {
  // Every request gets the same successful, empty reply, as only the request headers matter here.
  server = await startLoopbackServer({ body: { status: 1, data: {} } });
  origin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
  // The server's origin is known only once it listens, so the variable is set here, before any
  // test builds the registry.
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = server.origin;
});
afterAll(async () => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (origin === undefined) delete process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
  else process.env.EXPO_PUBLIC_SERVICE_ORIGIN = origin;
  await server.close();
});

it.each([
  ['ar', 'en'],
  ['en', 'ar'],
] as const)('stored "%s", switched to "%s": the header follows the switch', async (stored, switched) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  PrefsService.resetForTests();
  const registry = resetRegistryForTests();
  await setupLocator(memoryPlatforms({ prefs: new MemoryPreferenceStore({ language_code: stored }) }), registry);
  await registry.get(PrefsService).languages.fetchLocale();
  const before = server.requests.length;
  await registry.get(HomeManager).execute();
  await registry.get(SettingsManager).changeLanguage(switched);
  await registry.get(HomeManager).execute();
  expect(server.requests.slice(before).map((r) => header(r, 'Lang'))).toEqual([stored, switched]);
});
