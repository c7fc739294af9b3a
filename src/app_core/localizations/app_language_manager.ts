import type { Observable } from 'rxjs';
import { ObservableValue } from '../streams';
import { languageOf, type AppLanguage } from './app_language';

/** Where the language is kept between runs: the "language_code" entry of the preferences. */
export type LanguageStore = {
  /** the stored code, undefined when none is stored */
  read(): string | undefined;
  write(code: AppLanguage): void;
};

/**
 * Owns the app language, the only writer of its stored entry, reached as `prefs.languages`:
 * `changeLanguage` stores it and publishes it, and everything reads it from here (`language`
 * now, `language$` for what comes). The root app redraws on each value; the "Lang" header, the
 * push topics (which follow the stream), the built-in texts and the answer keeper read `language`.
 */
export class AppLanguageManager {
  private value?: ObservableValue<AppLanguage>;

  constructor(private readonly store: LanguageStore) {}

  // Starts in the stored language, so that nothing made before `fetchLocale` reads another one;
  // read on first use, so a stored value of the wrong type fails the reader, not the preferences.
  private get current(): ObservableValue<AppLanguage> {
    this.value ??= new ObservableValue(languageOf(this.store.read()));
    return this.value;
  }

  /** The language in force. */
  get language(): AppLanguage {
    return this.current.value;
  }

  /** The language in force, then each change of it. */
  get language$(): Observable<AppLanguage> {
    return this.current.value$;
  }

  /** The same value under the names the root app knows it by. */
  get currentLocale(): AppLanguage {
    return this.language;
  }

  get locale$(): Observable<AppLanguage> {
    return this.language$;
  }

  /**
   * A first start speaks the device's language (`deviceCode`, read by the same rule as a stored
   * one) and stores it as the patient's choice. A patient who saw the intro before any language
   * was stored has been reading English, and keeps it.
   */
  chooseFirstLanguage(deviceCode: string | undefined, introSeen: boolean): void {
    if (this.store.read() !== undefined) return;
    const language = introSeen ? 'en' : languageOf(deviceCode);
    this.store.write(language);
    this.current.value = language;
  }

  /** Publishes the stored language; the start-up runs it before the first frame. */
  async fetchLocale(): Promise<void> {
    this.current.value = languageOf(this.store.read());
  }

  /** Stores, then publishes; the current language changes nothing. */
  async changeLanguage(language: AppLanguage): Promise<void> {
    if (language === this.language) return;
    this.store.write(language);
    this.current.value = language;
  }
}
