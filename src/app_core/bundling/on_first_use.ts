/**
 * Code fetched on first use (an `import()`): one fetch while it loads and its result after; a
 * fetch that failed is forgotten, so the next call asks again (the network may be back).
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
