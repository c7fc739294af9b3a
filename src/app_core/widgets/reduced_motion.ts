import { DisplaySettings } from '../services/display_settings';
import { use } from './provider';
import { useStreamValue } from './use_stream';

/** True while the system asks for reduced motion: nothing moves by itself, changes are instant. */
export function useReducedMotion(): boolean {
  return useStreamValue(use(DisplaySettings).reduceMotion);
}
