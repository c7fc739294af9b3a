// A page whose code loads on first use: the web build puts each `import()` in a chunk of its
// own, so the first page needs only the shell and itself.
import { Suspense, use, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../resources/app_style/app_style';

/**
 * `load` names the page's module through `import()`. Until it has loaded, the page's place shows
 * the page background only (no text comes and goes). A failed load reaches the page's error
 * boundary like a render error, and the next visit to the page tries again.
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

  function Loaded(props: P) {
    const Page = page ?? use(start());
    return <Page {...props} />;
  }
  function LazyPage(props: P) {
    // A new visit after a failed load tries again; the failed one keeps its error, so React's
    // own retry of the failed render does not start another load.
    useState(() => {
      if (failed) [loading, failed] = [undefined, false];
    });
    return (
      <Suspense fallback={<View style={styles.background} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyPage, { preload: () => start().catch(() => undefined) });
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: AppColors.pageBackground },
});
