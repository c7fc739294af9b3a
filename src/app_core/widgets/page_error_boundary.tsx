// A render error inside a page shows a plain error view with a way back to the main tabs,
// instead of blanking the app. The navigator puts one boundary around every page
// (`pageLayout`), so the other pages on the stack keep working.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useBuiltInText } from '../localizations/app_localizations';
import { debugLog, LogMark } from '../debug_log';
import { jsonText } from '../networking/logger';
import { AppFontStyle } from '../resources/app_font_styles/app_font_styles';
import { AppColors } from '../resources/app_style/app_style';
import { navigation } from '../navigation/navigation_service';
import { AppText } from './app_text';
import { PageFocus, type ScreenEvents } from './page_focus';
import { ErrorOutlineIcon } from './status_icons';

type BoundaryProps = { children: ReactNode; onBack: () => void };

export class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // A message may quote what the page held; it goes through the log's masking like every line.
    debugLog(LogMark.call, jsonText(error instanceof Error ? `${error.name}: ${error.message}` : String(error)));
    if (info.componentStack) debugLog(LogMark.call, info.componentStack.trim().split('\n', 4).join(' | '));
  }

  render(): ReactNode {
    return this.state.failed ? <PageErrorView onBack={this.props.onBack} /> : this.props.children;
  }
}

/** What a patient sees instead of a page that failed to draw. */
export function PageErrorView({ onBack }: { onBack: () => void }) {
  const text = useBuiltInText();
  const message = text('pageFailed');
  const back = text('backToHome');
  return (
    <View style={styles.page}>
      <ErrorOutlineIcon size={96} color={AppColors.gold} />
      <AppText style={styles.message} accessibilityRole="alert">
        {message}
      </AppText>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel={back} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <AppText style={styles.label}>{back}</AppText>
      </Pressable>
    </View>
  );
}

// Browser tests only (EXPO_PUBLIC_E2E=1, set by scripts/e2e.js): the address "#render-error"
// makes the first page drawn throw while it is drawn, so the test sees this boundary at work.
// Builds without the flag never throw here. That route throws on every try (React draws a failed
// first frame once more, with new route keys, before it gives up), and only that route, until the
// way back to the main tabs is taken (the first page may be the main tabs themselves).
const E2E = process.env.EXPO_PUBLIC_E2E === '1';
let probedRoute: string | undefined;
let probeSpent = false;

function RenderErrorProbe({ routeName }: { routeName: string }) {
  if (!E2E || probeSpent || typeof location === 'undefined' || location.hash !== '#render-error') return null;
  probedRoute ??= routeName;
  if (probedRoute === routeName) throw new Error('A render error asked for by a browser test');
  return null;
}

/** The navigator's `screenLayout`: each page inside its own boundary. */
export function pageLayout({ children, route, navigation: screen }: { children: ReactNode; route: { name: string }; navigation?: ScreenEvents }) {
  return (
    <PageFocus screen={screen}>
      <PageErrorBoundary
        onBack={() => {
          probeSpent = E2E;
          navigation.replaceAll('/mainTabsWidget');
        }}
      >
        {E2E && <RenderErrorProbe routeName={route.name} />}
        {children}
      </PageErrorBoundary>
    </PageFocus>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, backgroundColor: AppColors.pageBackground },
  message: { ...AppFontStyle.of(700, 18), color: AppColors.black, textAlign: 'center', marginTop: 24 },
  button: {
    alignSelf: 'stretch',
    height: 55,
    marginTop: 40,
    borderRadius: 10,
    backgroundColor: AppColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  label: { ...AppFontStyle.of(600, 16), color: AppColors.white },
});
