// Imported first by the entry: in a browser the fonts start to download while the rest of the
// script is still being evaluated, instead of after it, and the first frame waits for them.
// The root's `useFonts` joins these same loads and reports a failure.
import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';
import { APP_FONTS } from './app_fonts';

if (Platform.OS === 'web') loadAsync(APP_FONTS).catch(() => undefined);
