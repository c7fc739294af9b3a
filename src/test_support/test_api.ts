// Test support: an `ApiService` wired as the registry wires it, on in-memory preferences.
import { FcmTokenManager } from '../app_core/fcm/fcm_token_manager';
import { ApiService } from '../app_core/networking/api_provider';
import { MemoryPreferenceStore } from '../app_core/platform/preference_store/preference_store_memory';
import { type PrefValue } from '../app_core/platform/preference_store/preference_store';
import { MemorySecureStore } from '../app_core/platform/secure_store/secure_store_memory';
import { PrefsService } from '../app_core/services/prefs_service';

export type TestApiOptions = {
  baseUrl: string;
  os?: 'android' | 'ios' | 'web';
  /**
   * Stored preference values by key, which seed a new in-memory store on each call.
   */
  prefs?: Record<string, PrefValue>;
  timeoutMs?: number;
};

/**
 * The returned prefs and fcmTokens are the same objects the service was given, so a test can reach
 * the state behind api.
 */
export async function apiForTests(options: TestApiOptions) {
  // The reset comes before getInstance so that the stores passed below are used, not an instance
  // left by an earlier test.
  PrefsService.resetForTests();
  const prefs = await PrefsService.getInstance(new MemoryPreferenceStore(options.prefs), new MemorySecureStore());
  const fcmTokens = new FcmTokenManager();
  // An omitted os becomes 'android', while an omitted timeoutMs is passed on as undefined.
  const api = new ApiService({ os: options.os ?? 'android', prefs, fcmTokens, baseUrl: options.baseUrl, timeoutMs: options.timeoutMs });
  return { api, prefs, fcmTokens };
}
