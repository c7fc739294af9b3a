import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { directionOf } from '../app_core/localizations/app_language';
import { AppLocalizations, AppLocalizationsContext } from '../app_core/localizations/app_localizations';
import { useAppFonts } from '../app_core/resources/app_font_styles/use_app_fonts';
import { appLinking, appLinkPrefixes } from '../app_core/navigation/linking';
import { documentTitle, routeTitleKey } from '../app_core/navigation/route_titles';
import { createAppStack } from './app_stack';
import { routePaths, Routes } from './routes';
import { makeScale, ScaleContext } from '../app_core/resources/scale';
import { bindNavigator, NavigationService, navigatorReady } from '../app_core/navigation/navigation_service';
import { PrefsService } from '../app_core/services/prefs_service';
import { lazyPage } from '../app_core/widgets/lazy_page';
import { useReducedMotion } from '../app_core/widgets/motion';
import { LifeCycleAwareWidget } from '../app_core/widgets/life_cycle_widget';
import { pageLayout } from '../app_core/widgets/page_error_boundary';
import { Provider, use } from '../app_core/widgets/provider';
import { AppShellExtras, onShellStart } from '../app_core/widgets/shell_extras';
import { useStreamValue } from '../app_core/widgets/use_stream';
import { hideTemplateLoader } from '../app_core/web_shell/web_shell';

export { APP_TITLE } from '../app_core/navigation/route_titles';
/** On a wide browser window the app keeps a phone's width. */
const WEB_MAX_WIDTH = 480;

const Stack = createAppStack();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#448AFF', background: '#FFFEFE', card: '#FFFEFE' },
};

const IntroPage = lazyPage(() => import('../features/intro/intro_page').then((m) => m.IntroPage));
const MainTabsWidget = Routes.routes['/mainTabsWidget'].page;

/** The first page: the intro on a first start, the main tabs after it. Its code loads on first use. */
export function startPageOf(prefs: PrefsService) {
  return prefs.introSeen ? MainTabsWidget : IntroPage;
}

function StartPage() {
  const prefs = use(PrefsService);
  return prefs.introSeen ? <MainTabsWidget /> : <IntroPage />;
}

function ScaledShell({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const appWidth = Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width;
  const scale = useMemo(() => makeScale(appWidth, height), [appWidth, height]);
  return (
    <ScaleContext.Provider value={scale}>
      <View style={[styles.outer, Platform.OS === 'web' && appWidth < width && styles.backdrop]}>
        <View testID="app-column" style={[styles.app, Platform.OS === 'web' && appWidth < width && [styles.column, { width: appWidth }]]}>
          {children}
        </View>
      </View>
    </ScaleContext.Provider>
  );
}

/** The root app: rebuilt with the new table and direction whenever the language changes. */
export function VelunorScan() {
  const navigationService = use(NavigationService);
  const prefs = use(PrefsService);
  const registry = Provider.of();
  const languages = prefs.languages;
  const language = useStreamValue(languages.locale$, languages.currentLocale);
  const [fontsLoaded, fontError] = useAppFonts();
  const reducedMotion = useReducedMotion();

  useEffect(() => onShellStart(registry), [registry]);
  useEffect(() => bindNavigator(navigationService.navigatorKey), [navigationService]);

  const table = useMemo(() => {
    const t = new AppLocalizations(language);
    t.loadNow();
    return t;
  }, [language]);
  const direction = directionOf(language);
  // Read once: the intro being seen later changes no address of this run.
  const [linking] = useState(() => appLinking({ introSeen: prefs.introSeen, prefixes: appLinkPrefixes(), screens: routePaths }));
  const firstRoute = linking.config?.initialRouteName ?? '/';

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    document.documentElement.dir = direction;
    document.documentElement.lang = language;
  }, [direction, language]);

  const ready = fontsLoaded || Boolean(fontError);
  // the template's loading mark stays until the first page is on screen
  useEffect(() => {
    if (ready) hideTemplateLoader();
  }, [ready]);

  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <ScaledShell>
        <AppLocalizationsContext.Provider value={table}>
          {/* browsers work out start and end from `dir`, not from the direction style */}
          <View style={[styles.fill, { direction }]} {...({ dir: direction } as object)}>
            <NavigationContainer
              // the container fills this ref object; nothing is read from it while drawing
              // eslint-disable-next-line react-hooks/refs
              ref={navigationService.navigatorKey}
              theme={theme}
              linking={linking}
              onReady={navigatorReady}
              direction={direction}
              documentTitle={{
                // the page's own name (set by the page, or its route's), in the language shown
                formatter: (options, route) => {
                  const key = routeTitleKey(Routes.routes, route);
                  return documentTitle(options?.title ?? (key ? table.text(key) : undefined));
                },
              }}
            >
              <LifeCycleAwareWidget
                child={
                  <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false, animation: reducedMotion ? 'none' : 'default' }} screenLayout={pageLayout}>
                    <Stack.Screen name="/" component={StartPage} />
                    {Object.entries(Routes.routes).map(([name, route]) => (
                      <Stack.Screen key={name} name={name} component={route.page} />
                    ))}
                  </Stack.Navigator>
                }
              />
            </NavigationContainer>
            <AppShellExtras />
          </View>
        </AppLocalizationsContext.Provider>
      </ScaledShell>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  outer: { flex: 1, backgroundColor: '#FFFEFE' },
  // Beside the column on a wide window: a quiet wash of the app's blue.
  backdrop: {
    alignItems: 'center',
    backgroundColor: '#EEF3F8',
    ...({ backgroundImage: 'linear-gradient(160deg, #F4F7FB 0%, #E6EEF6 55%, #DDE7F1 100%)' } as object),
  },
  app: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFEFE', overflow: 'hidden' },
  column: { alignSelf: 'center', boxShadow: '0px 0px 24px rgba(9, 78, 143, 0.12)' },
});
