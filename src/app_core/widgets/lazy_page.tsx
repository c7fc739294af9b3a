// A page whose code loads on first use: the web build puts each `import()` in a chunk of its
// own, so the first page needs only the shell and itself.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../resources/app_style/app_style';

/**
 * `load` names the page's module through `import()`. Until it has loaded, the page's place shows
 * the page background only (no text comes and goes). A failed load reaches the page's error
 * boundary like a render error, and the next visit to the page tries again.
 *
 * No Suspense boundary: React holds back what a boundary reveals for a while after its
 * fallback showed, and a page that is ready should show at once.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> & { preload(): Promise<unknown> } {
  let page: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const start = () =>
    (loading ??= load().then(
      (loaded) => (page = loaded),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ));

  function LazyPage(props: P) {
    // A new visit after a failed load tries again; the failed visit keeps its error.
    useState(() => {
      if (failed) [loading, failed] = [undefined, false];
    });
    const [, redraw] = useState(0);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (page) return;
      let live = true;
      start().then(
        () => live && redraw((n) => n + 1),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    if (!page) return <View style={styles.background} />;
    const Page = page;
    return <Page {...props} />;
  }
  return Object.assign(LazyPage, { preload: () => start().catch(() => undefined) });
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: AppColors.pageBackground },
});
