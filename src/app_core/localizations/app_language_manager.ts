import { BehaviorSubject, type Observable } from 'rxjs';
import type { PrefsService } from '../services/prefs_service';
import { ObservableValue } from '../streams';
import { appLanguageOf, type AppLanguage } from './app_language';
import { Locale } from './locale';

const managers = new WeakMap<PrefsService, AppLanguageManager>();

/**
 * Owns the app language: `changeLanguage` stores it in the preferences and publishes it, and
 * everything reads it from here (`language` now, `language$` / `locale$` for what comes). The
 * root app rebuilds on each locale; the "Lang" header, the push topics, the built-in texts and
 * the answer keeper read `language`. The preferences only keep it between runs.
 */
export class AppLanguageManager {
  private readonly locale: BehaviorSubject<Locale>;
  private readonly current: ObservableValue<AppLanguage>;

  // Starts in the stored language, so that nothing made before `fetchLocale` reads another one.
  private constructor(private readonly prefs: PrefsService) {
    this.locale = new BehaviorSubject(new Locale(prefs.appLanguage));
    this.current = new ObservableValue(prefs.appLanguage);
  }

  private publish(locale: Locale): void {
    this.locale.next(locale);
    this.current.value = appLanguageOf(locale.languageCode);
  }

  /** The one manager of a preference store: code that holds the preferences finds the language through it. */
  static of(prefs: PrefsService): AppLanguageManager {
    let manager = managers.get(prefs);
    if (!manager) {
      manager = new AppLanguageManager(prefs);
      managers.set(prefs, manager);
    }
    return manager;
  }

  /** The language in force. */
  get language(): AppLanguage {
    return this.current.value;
  }

  /** The language in force, then each change of it. */
  get language$(): Observable<AppLanguage> {
    return this.current.value$;
  }

  get currentLocale(): Locale {
    return this.locale.value;
  }

  get inLocale(): { next(locale: Locale): void } {
    return { next: (l) => this.publish(l) };
  }

  get locale$(): Observable<Locale> {
    return this.locale.asObservable();
  }

  /** Publishes the stored language; the start-up runs it before the first frame. */
  async fetchLocale(): Promise<void> {
    this.publish(new Locale(this.prefs.appLanguage));
  }

  /** Stores, then publishes. Only the bare Arabic locale is Arabic: the tables hold "en" and "ar",
   * and any other locale (English with a country included) stores "en". */
  async changeLanguage(locale: Locale): Promise<void> {
    if (locale.equals(this.currentLocale)) return;
    const language: AppLanguage = locale.languageCode === 'ar' && !locale.countryCode ? 'ar' : 'en';
    this.prefs.appLanguage = language;
    this.publish(new Locale(language));
  }
}
