// The language from the settings switch to everything that speaks it, with the app as it starts:
// the stored code, the push topic, the built-in texts on screen and a form's error text all follow
// the one value the switch changed. (The "Lang" header: language_header.test.ts.)
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { main } from '../../main';
import { builtInTexts } from '../../app_core/localizations/built_in_text';
import type { ManagerState } from '../../app_core/managers/manager';
import { locator, resetRegistryForTests } from '../../app_core/locator';
import { memoryPlatforms } from '../../app_core/platform/memory_platforms';
import { MemoryPreferenceStore } from '../../app_core/platform/preference_store/preference_store_memory';
import { navigation } from '../../app_core/navigation/navigation_service';
import { PrefsService } from '../../app_core/services/prefs_service';
import { ForgetPasswordManager } from '../../features/forget_password/forget_password_manager';
import { ForgetPasswordRequest } from '../../features/forget_password/forget_password_request';

// No service answers here: every page and form fails, and shows its built-in text.
it('a switch to Arabic in the settings reaches the push topic, the texts on screen and the form errors', async () => {
  resetRegistryForTests();
  PrefsService.resetForTests();
  const store = new MemoryPreferenceStore({ hasIntroSeen: true, language_code: 'en' });
  const platforms = memoryPlatforms({ prefs: store });
  let root: ReactElement | undefined;
  await (await main(platforms, (element) => (root = element))).started;
  await act(async () => void render(root!));

  /** The form's failure and its text, as the form shows it. */
  const forgotten = async () => {
    const form = locator(ForgetPasswordManager);
    const state = (await form.forgetPassword(new ForgetPasswordRequest('mariam@example.com'))) as ManagerState.socketError | ManagerState.unknownError;
    return { state, text: form.errorMessage };
  };
  const english = await forgotten();
  expect(english.text).toBe(builtInTexts[english.state].en);
  expect(await screen.findByText('Retry')).toBeTruthy();

  await act(async () => navigation.push('/settingsPage'));
  await act(async () => fireEvent(await screen.findByLabelText('Language: English'), 'valueChange', false));

  expect(store.values.get('language_code')).toBe('ar');
  expect(platforms.messaging.topicCalls.filter((c) => c.startsWith('subscribe')).at(-1)).toBe('subscribe:AndroidAr');
  // the main tabs again, in Arabic
  expect(await screen.findByText('أعد المحاولة')).toBeTruthy();
  expect(screen.queryByText('Retry')).toBeNull();
  const arabic = await forgotten();
  expect(arabic.text).toBe(builtInTexts[arabic.state].ar);
});
