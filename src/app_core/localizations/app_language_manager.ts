import { BehaviorSubject, type Observable } from 'rxjs';
import type { PrefsService } from '../services/prefs_service';
import { Locale } from './locale';

/**
 * The app language as a replaying stream of locales; the root app rebuilds on each value. The
 * value is the one stored in the preferences, and its one change event is theirs
 * (`languageChanged$`): whatever stores another language, this stream follows.
 */
export class AppLanguageManager {
  private readonly locale = new BehaviorSubject<Locale>(new Locale('en'));

  constructor(private readonly prefs: PrefsService) {
    prefs.languageChanged$.subscribe(() => this.locale.next(new Locale(prefs.appLanguage)));
  }

  get currentLocale(): Locale {
    return this.locale.value;
  }

  get inLocale(): { next(locale: Locale): void } {
    return { next: (l) => this.locale.next(l) };
  }

  get locale$(): Observable<Locale> {
    return this.locale.asObservable();
  }

  async fetchLocale(): Promise<void> {
    this.locale.next(new Locale(this.prefs.appLanguage));
  }

  /** Stores the language, which publishes it. Only the bare Arabic locale is Arabic: the tables hold
   * "en" and "ar", and any other locale (English with a country included) stores "en". */
  async changeLanguage(locale: Locale): Promise<void> {
    if (locale.equals(this.currentLocale)) return;
    const code = locale.languageCode === 'ar' && !locale.countryCode ? 'ar' : 'en';
    if (code === this.prefs.appLanguage) this.locale.next(new Locale(code));
    else this.prefs.appLanguage = code;
  }
}
