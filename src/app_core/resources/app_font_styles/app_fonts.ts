// One weight a module, so only the six weights in use are bundled.
import { Cairo_300Light } from '@expo-google-fonts/cairo/300Light';
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_900Black } from '@expo-google-fonts/cairo/900Black';

/**
 * The families `AppFontStyle` names, one weight each, as a device registers them. The browser
 * has the same families from the page template (public/fonts/, scripts/make_web_fonts.js).
 */
export const APP_FONTS = {
  'Gilory-Light': Cairo_300Light,
  Gilory: Cairo_400Regular,
  'Gilory-Medium': Cairo_500Medium,
  'Gilory-SemiBold': Cairo_600SemiBold,
  'Gilory-Bold': Cairo_700Bold,
  'Gilory-Black': Cairo_900Black,
};
