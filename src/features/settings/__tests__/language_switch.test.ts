// A language switch through the settings, with the registry as the app builds it, against the
// booking service: no data manager shows or keeps an answer asked for in the previous language.
import { resetRegistryForTests, type ServiceRegistry } from '../../../app_core/locator';
import { memoryPlatforms } from '../../../app_core/platform/memory_platforms';
import { MemoryPreferenceStore } from '../../../app_core/platform/preference_store/preference_store_memory';
import { PrefsService } from '../../../app_core/services/prefs_service';
import { setupLocator } from '../../../app/setup_locator';
import '../../../app/feature_joins';
import type { ReadableDataStream } from '../../../app_core/streams';
import { armFault, muteConsoleLog, bookingServiceForFile } from '../../../test_support/booking_service';
import { AdditionalServicesManager } from '../../additional_services/additional_services_manager';
import type { AdditionalServicesResponse } from '../../additional_services/additional_services_response';
import { ContactUsManager } from '../../contact_us/contact_us_manager';
import type { ContactUsResponse } from '../../contact_us/contact_us_response';
import { HomeManager } from '../../home/home_manager';
import type { HomeResponse } from '../../home/home_response';
import { SettingsManager } from '../settings_manager';
import type { SettingsResponse } from '../settings_response';

// the navigator's module is for views; no case here navigates
jest.mock('../../../app_core/navigation/navigation_service', () => ({ NavigationService: class NavigationService {} }));

const service = bookingServiceForFile();
let origin: string | undefined;
beforeAll(() => {
  // the registry's API client reads the service origin from the build setting
  origin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = service.origin;
});
afterAll(() => {
  if (origin === undefined) delete process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
  else process.env.EXPO_PUBLIC_SERVICE_ORIGIN = origin;
});

muteConsoleLog();

async function buildApp(): Promise<ServiceRegistry> {
  PrefsService.resetForTests();
  const registry = resetRegistryForTests();
  await setupLocator(memoryPlatforms({ prefs: new MemoryPreferenceStore({ language_code: 'en' }) }), registry);
  return registry;
}

/** Resolves once the armed fault has been used up, i.e. the request has reached the service. */
async function untilReached(): Promise<void> {
  for (;;) {
    const res = await fetch(`${service.origin}/__faults`);
    const body = (await res.json()) as { data: { faults: unknown[] } };
    if (body.data.faults.length === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const ARABIC = /[\u0600-\u06FF]/;

function languageOf(texts: (string | undefined)[]): string {
  const arabic = texts.filter((t) => t !== undefined && ARABIC.test(t)).length;
  if (texts.length > 0 && arabic === texts.length) return 'arabic';
  return arabic === 0 ? 'english' : 'mixed';
}

type Case<R> = {
  path: string;
  /** the manager's stream and its `execute` */
  open: (registry: ServiceRegistry) => { stream: ReadableDataStream<R>; execute: () => Promise<void> };
  /** the language-dependent texts of an answer */
  texts: (answer: R) => (string | undefined)[];
};

/** One row of the table, whatever its answer's type. */
const row = <R,>(name: string, c: Case<R>): [string, Case<unknown>] => [name, c as unknown as Case<unknown>];

const cases = [
  row<HomeResponse>('home (replaying)', {
    path: '/api/home_screen',
    open: (r) => ({ stream: r.get(HomeManager).home$, execute: () => r.get(HomeManager).execute() }),
    texts: (a) => a.data?.services?.map((s) => s.name) ?? [],
  }),
  row<ContactUsResponse>('contact details (replaying, inside the contact manager)', {
    path: '/api/contact',
    open: (r) => ({ stream: r.get(ContactUsManager).contactInfo$, execute: () => r.get(ContactUsManager).execute() }),
    texts: (a) => [a.data?.site?.address],
  }),
  row<AdditionalServicesResponse>('additional services (replaying)', {
    path: '/api/addiotnal',
    open: (r) => ({ stream: r.get(AdditionalServicesManager).additionalServices$, execute: () => r.get(AdditionalServicesManager).execute() }),
    texts: (a) => a.data?.services?.map((s) => s.name) ?? [],
  }),
  row<SettingsResponse>('settings pages (plain)', {
    path: '/api/setting',
    open: (r) => ({ stream: r.get(SettingsManager).settings$, execute: () => r.get(SettingsManager).execute() }),
    texts: (a) => a.data?.pages?.map((p) => p.title) ?? [],
  }),
];

describe('a switch to Arabic in the settings', () => {
  it.each(cases)('makes %s forget the English answer, drop the one on its way and ask again in Arabic for the page listening', async (_name, c) => {
    const registry = await buildApp();
    const { stream, execute } = c.open(registry);
    const heard: string[] = [];
    stream.subscribe({
      next: (answer) => heard.push(languageOf(c.texts(answer))),
      error: () => heard.push('error'),
      cleared: () => heard.push('cleared'),
    });
    await execute();
    // an English request on its way while the patient switches
    await armFault(service.origin, { path: c.path, mode: 'delay', ms: 800, times: 1 });
    const late = execute();
    await untilReached();
    await registry.get(SettingsManager).changeLanguage('ar');
    expect(heard).toEqual(['english', 'cleared']);
    expect(stream.latest).toBeUndefined();
    await late;
    // the page still listening is not left waiting: the manager asked again, in Arabic, by itself
    for (let i = 0; i < 200 && heard.length < 3; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(heard).toEqual(['english', 'cleared', 'arabic']);
  });
});
