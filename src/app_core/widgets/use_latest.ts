import { useCallback, useEffect, useRef } from 'react';

/** A stable function that always calls the latest `fn` (for listeners set up once). */
export function useLatest<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useRef(fn);
  useEffect(() => {
    ref.current = fn;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}
