// Builds the app's surroundings for a view under test: the registry on in-memory platforms,
// a loaded translation table, the layout direction, the dialog host and, on request, a real
// stack navigator with named routes.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { DialogHost } from '../app_core/widgets/dialog_host';
import { DialogService } from '../app_core/dialog_service/dialog_service';
import { AppLocalizations, AppLocalizationsContext } from '../app_core/localizations/app_localizations';
import { directionOf } from '../app_core/localizations/app_language';
import { resetRegistryForTests, type ServiceKey, type ServiceRegistry } from '../app_core/locator';
import { memoryPlatforms, type MemoryPlatforms } from '../app_core/platform/memory_platforms';
import { MemoryPreferenceStore } from '../app_core/platform/preference_store/preference_store_memory';
import { type PrefValue } from '../app_core/platform/preference_store/preference_store';
import { bindNavigator, NavigationService, type RouteName } from '../app_core/navigation/navigation_service';
import { PrefsService } from '../app_core/services/prefs_service';
import { setupLocator } from '../app/setup_locator';
// the pages under test are drawn without their routes, which bring these declarations
import '../app/feature_joins';
import { Provider } from '../app_core/widgets/provider';

export type TestAppOptions = {
  /** the stored language and the table shown; English by default */
  language?: 'en' | 'ar';
  /** stored preference values, by key ("hasIntroSeen", ...) */
  prefs?: Record<string, PrefValue>;
  /** platforms to build on; fresh in-memory ones by default */
  platforms?: MemoryPlatforms;
};

export type TestApp = {
  registry: ServiceRegistry;
  platforms: MemoryPlatforms;
  prefs: PrefsService;
  localizations: AppLocalizations;
  get<T>(key: ServiceKey<T>): T;
};

/** A fresh registry (the one `locator` reads) with the given language stored. */
export async function buildTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const language = options.language ?? 'en';
  const platforms = options.platforms ?? memoryPlatforms({ prefs: new MemoryPreferenceStore({ language_code: language, ...options.prefs }) });
  PrefsService.resetForTests();
  const registry = resetRegistryForTests();
  await setupLocator(platforms, registry);
  const localizations = new AppLocalizations(language);
  localizations.loadNow();
  return { registry, platforms, prefs: registry.get(PrefsService), localizations, get: (key) => registry.get(key) };
}

/** What the root app puts around every page. */
export function TestShell({ app, children }: { app: TestApp; children: ReactNode }) {
  const direction = directionOf(app.localizations.language);
  return (
    <Provider data={app.registry}>
      <AppLocalizationsContext.Provider value={app.localizations}>
        <View style={{ flex: 1, direction }} testID="test-shell">
          {children}
          <DialogHost />
        </View>
      </AppLocalizationsContext.Provider>
    </Provider>
  );
}

/** A page that only says which route it is: "route /loginPage". */
export function routeStub(name: string): ComponentType {
  const Stub = () => <Text>{`route ${name}`}</Text>;
  Stub.displayName = `RouteStub(${name})`;
  return Stub;
}

/** Stand-in pages for the given route names. */
export function stubRoutes(...names: RouteName[]): Record<string, ComponentType> {
  return Object.fromEntries(names.map((name) => [name, routeStub(name)]));
}

export type RenderAppOptions = TestAppOptions & {
  /** When given, `ui` is the first page ("/") of a stack that also holds these named routes. */
  routes?: Record<string, ComponentType>;
  /** runs on the built registry before anything is drawn (to put in fakes) */
  before?: (app: TestApp) => void;
};

export type RenderedApp = RenderResult & {
  app: TestApp;
  /** draws another `ui` in the same surroundings (without `routes`) */
  rerenderUi(ui: ReactElement): Promise<void>;
  /** the names of the pages on the stack, bottom first (with `routes` only) */
  stack(): string[];
};

/** Renders `ui` inside the app's surroundings. */
export async function renderApp(ui: ReactElement, options: RenderAppOptions = {}): Promise<RenderedApp> {
  const app = await buildTestApp(options);
  options.before?.(app);
  let stack = (): string[] => [];
  let tree: ReactElement = ui;
  if (options.routes) {
    const nav = app.get(NavigationService);
    bindNavigator(nav.navigatorKey);
    stack = () => nav.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
    tree = <Navigator first={ui} routes={options.routes} navigatorKey={nav.navigatorKey} />;
  }
  const result = await render(<TestShell app={app}>{tree}</TestShell>);
  const rerenderUi = (next: ReactElement) => result.rerender(<TestShell app={app}>{next}</TestShell>);
  return Object.assign(result, { app, stack, rerenderUi });
}

const Stack = createNativeStackNavigator();

let redraws = 0;
/** `ui` as the first page of a new stack of its own: a page opened again, reading its screen's focus. */
export function inNavigator(ui: ReactElement): ReactElement {
  return <Navigator key={`again-${++redraws}`} first={ui} routes={{}} navigatorKey={createNavigationContainerRef()} />;
}

function Navigator({
  first,
  routes,
  navigatorKey,
}: {
  first: ReactElement;
  routes: Record<string, ComponentType>;
  navigatorKey: NavigationService['navigatorKey'];
}) {
  // one component for the life of the stack, so a redraw does not remount the first page
  const [First] = useState(() => () => first);
  return (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={First} />
        {Object.entries(routes).map(([name, page]) => (
          <Stack.Screen key={name} name={name} component={page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The dialogs open right now. */
export function openDialogs(app: TestApp): number {
  return app.get(DialogService).getEntries().length;
}

