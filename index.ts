// first: the first page's code is asked for before the rest of this script runs
import './src/app/first_page_early';
import { registerRootComponent } from 'expo';
import { createElement, useSyncExternalStore, type ReactElement } from 'react';
import { Platform } from 'react-native';
import { buildPlatforms } from './src/app_core/platform/build_platforms';
import { main } from './src/main';
import { registerServiceWorker } from './src/app_core/web_shell/web_shell';

// The native side asks for the root component as soon as the bundle loads, but the UI
// starts only when the start-up sequence says so: until then the root draws nothing. In a
// browser #root holds the template's first frame until then, and React replaces it in the
// commit that draws the first page: the root is made only at that point.
const rootAtOnce = Platform.OS !== 'web';
let root: ReactElement | null = null;
const listeners = new Set<() => void>();

function AppEntry() {
  return useSyncExternalStore(
    (l) => (listeners.add(l), () => listeners.delete(l)),
    () => root,
  );
}

const register = () => registerRootComponent(() => createElement(AppEntry));
if (rootAtOnce) register();

main(buildPlatforms(), (element) => {
  const first = root === null;
  root = element;
  if (first && !rootAtOnce) register();
  listeners.forEach((l) => l());
}).catch((error: unknown) => console.error('error ', error));

registerServiceWorker();
