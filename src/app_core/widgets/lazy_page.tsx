// A page whose code loads on first use: the web build puts each `import()` in a chunk of its
// own, so the first page needs only the shell and itself.
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { AnswerKeeper } from '../managers/answer_keeper';
import { onFirstUse } from '../bundling/on_first_use';
import { TransportError } from '../networking/transport_error';
import { AppColors } from '../resources/app_style/app_style';
import { StreamErrorView } from './observer';
import { use } from './provider';

/** A page's code that could not be fetched reads as a missing connection, which it nearly always is. */
const NOT_LOADED = new TransportError('socket', "The page's code could not be loaded");

/**
 * `load` names the page's module through `import()`. Until it has loaded, the page's place shows
 * the page background only (no text comes and goes). When the load fails, the page shows the
 * connection view: Retry, or the connection coming back, loads it again.
 *
 * No Suspense boundary: React holds back what a boundary reveals for a while after its
 * fallback showed, and a page that is ready should show at once.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> & { preload(): Promise<unknown> } {
  let page: ComponentType<P> | undefined;
  const start = onFirstUse(() => load().then((loaded) => (page = loaded)));

  function LazyPage(props: P) {
    const [, redraw] = useState(0);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (page) return;
      let live = true;
      start().then(
        () => live && redraw((n) => n + 1),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);
    if (failed) return <PageNotLoaded onRetry={retry} />;
    if (!page) return <View style={styles.background} />;
    const Page = page;
    return <Page {...props} />;
  }
  return Object.assign(LazyPage, { preload: () => start().catch(() => undefined) });
}

function PageNotLoaded({ onRetry }: { onRetry: () => void }) {
  const keeper = use(AnswerKeeper);
  useEffect(() => keeper.onReconnect(onRetry), [keeper, onRetry]);
  return (
    <View style={styles.background}>
      <StreamErrorView error={NOT_LOADED} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: AppColors.pageBackground },
});
