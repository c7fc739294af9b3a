/*
 * Answers from the browser: navigator gives the language, media queries give contrast and motion.
 */
import type { SystemSettings } from './system_settings';

function watchMedia(query: string, onChange: (on: boolean) => void): () => void {
  // Without matchMedia, onChange is never called, not even with false.
  if (typeof matchMedia !== 'function') return () => undefined;
  const media = matchMedia(query);
  const listener = (e: MediaQueryListEvent) => onChange(e.matches);
  onChange(media.matches);
  media.addEventListener('change', listener);
  return () => media.removeEventListener('change', listener);
}

export class WebSystemSettings implements SystemSettings {
  preferredLanguage() {
    if (typeof navigator === 'undefined') return undefined;
    // The single language serves when the list is missing or empty.
    return navigator.languages?.[0] ?? navigator.language;
  }
  watchHighContrast(onChange: (on: boolean) => void) {
    return watchMedia('(prefers-contrast: more)', onChange);
  }
  watchReduceMotion(onChange: (on: boolean) => void) {
    return watchMedia('(prefers-reduced-motion: reduce)', onChange);
  }
}
