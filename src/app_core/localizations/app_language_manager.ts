import { BehaviorSubject, type Observable } from 'rxjs';
import type { PrefsService } from '../services/prefs_service';
import { Locale } from './locale';

/** Holds the app language as a replaying stream of locales; the root app rebuilds on each value. */
export class AppLanguageManager {
  private readonly locale = new BehaviorSubject<Locale>(new Locale('en'));

  constructor(private readonly prefs: PrefsService) {}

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

  async changeLanguage(locale: Locale): Promise<void> {
    if (locale.equals(this.currentLocale)) return;
    const code = locale.languageCode === 'ar' && !locale.countryCode ? 'ar' : 'en';
    this.prefs.appLanguage = code;
    this.locale.next(new Locale(code));
  }
}
