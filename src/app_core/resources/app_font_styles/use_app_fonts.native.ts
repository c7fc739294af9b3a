// Android and iOS: a custom font must be registered before text names it, so the root draws
// nothing until these load (or fail, then the system font stands in).
import { useFonts } from 'expo-font';
import { APP_FONTS } from './app_fonts';

export function useAppFonts(): readonly [loaded: boolean, error: Error | null] {
  return useFonts(APP_FONTS);
}
