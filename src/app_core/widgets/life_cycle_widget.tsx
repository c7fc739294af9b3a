/*
 * Subscribes to AppState while mounted and logs each change under a mapped name, drawing its child
 * without a wrapping view.
 */
import { useEffect, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { debugLog } from '../debug_log';

const names: Record<AppStateStatus, string> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
  unknown: 'detached',
  extension: 'inactive',
};

/** Logs the app's life-cycle changes; shows its child unchanged. */
export function LifeCycleAwareWidget({ child }: { child: ReactNode }) {
  useEffect(() => {
    // A state outside the map is logged under its own name.
    const sub = AppState.addEventListener('change', (state) => debugLog('LifeCycleState = ' + (names[state] ?? state)));
    // Without this, a remount would log each change twice.
    return () => sub.remove();
  }, []);
  return <>{child}</>;
}
