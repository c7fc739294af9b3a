import { locator } from '../../app_core/locator';
import type { AppLanguage } from '../../app_core/localizations/app_language';
import { PrefsService } from '../../app_core/services/prefs_service';
import { builtInText, type BuiltInKey } from '../../app_core/localizations/built_in_text';

/** One intro slide: its picture (an asset path) and its texts. */
export class IntroData {
  private static built?: { language: AppLanguage; slides: readonly IntroData[] };

  constructor(
    readonly image: string,
    readonly title: string,
    readonly description: string,
  ) {}

  /** The three slides in the app language; the intro's own switch changes it while they show. */
  static get intros(): readonly IntroData[] {
    const language = locator(PrefsService).languages.language;
    if (IntroData.built?.language !== language) IntroData.built = { language, slides: IntroData.build(language) };
    return IntroData.built.slides;
  }

  /** Tests start each case with slides not yet built. */
  static resetForTests(): void {
    IntroData.built = undefined;
  }

  private static build(language: AppLanguage): readonly IntroData[] {
    const t = (key: BuiltInKey & `intro${string}`) => builtInText(language, key);
    return Object.freeze([
      new IntroData(
        'assets/images/intro_a.png',
        t('introTrustedTitle'),
        t('introTrustedText'),
      ),
      new IntroData(
        'assets/images/intro_b.png',
        t('introServicesTitle'),
        t('introServicesText'),
      ),
      new IntroData(
        'assets/images/intro_c.png',
        t('introBookingTitle'),
        t('introBookingText'),
      ),
    ]);
  }
}
