// Imported first by the entry, so it runs before the rest of the start-up script: in a browser
// the first page's code (after the intro, with the HTTP client the home request needs) is asked
// for now, and its round trip overlaps that script's work. Which page comes from the stored
// intro flag, read from the store itself: the preference service is not there yet. The page's
// own loader later takes the same request (each chunk is fetched once). Devices have their
// bundle on the phone: first_page_early.native.ts does nothing.
// Expo's chunk loader, which `import()` needs, is installed by the package's own start-up.
import 'expo';
import { preloadHttpClient } from '../app_core/networking/http_client';
import { readWebPref } from '../app_core/platform/preference_store/preference_store_web';
import { PrefKeys } from '../app_core/platform/preference_store/pref_keys';

try {
  if (readWebPref(PrefKeys.hasIntroSeen) === true) {
    void import('./main_tabs/main_tabs_widget').catch(() => undefined);
    preloadHttpClient();
  } else {
    void import('../features/intro/intro_page').catch(() => undefined);
  }
} catch {
  // no storage to read: the start-up loads the page itself
}
