import { locator } from '../../app_core/locator';
import { PrefsService } from '../../app_core/services/prefs_service';
import { builtInText } from '../../app_core/localizations/built_in_text';

/** One intro slide: its picture (an asset path) and its texts. */
export class IntroData {
  private static built?: { language: string; slides: readonly IntroData[] };

  constructor(
    readonly image: string,
    readonly title: string,
    readonly description: string,
  ) {}

  /** The three slides in the stored language; the intro's own switch changes it while they show. */
  static get intros(): readonly IntroData[] {
    const prefs = locator(PrefsService);
    if (IntroData.built?.language !== prefs.appLanguage) IntroData.built = { language: prefs.appLanguage, slides: IntroData.build(prefs) };
    return IntroData.built.slides;
  }

  /** Tests start each case with slides not yet built. */
  static resetForTests(): void {
    IntroData.built = undefined;
  }

  private static build(prefs: PrefsService): readonly IntroData[] {
    const t = (english: string, arabic: string) => builtInText(prefs, english, arabic);
    return Object.freeze([
      new IntroData(
        'assets/images/intro_a.png',
        t('Most trusted Place', 'أكثر مكان موثوق به'),
        t(
          'Make sure that your data is strictly confidential and cannot be leaked to any party except in the case of a legal request. The data is kept in your own account when logging in.',
          'تأكد أن بياناتك في منتهى السرية ولا يمكن أن تسرب إلى أي جهة من الجهات إلا في حالة الطلب القانوني وتحفظ البيانات في حسابك الخاص في حالة تسجيل الدخول',
        ),
      ),
      new IntroData(
        'assets/images/intro_b.png',
        t('Best Services', 'أفضل الخدمات'),
        t(
          'We provide the best services, examinations and x-rays with the latest equipment in the State of Kuwait',
          'نقدم أفضل الخدمات والفحوصات والأشعة بأحدث الأجهزة بدولة الكويت',
        ),
      ),
      new IntroData(
        'assets/images/intro_c.png',
        t('Easy Appointments', 'سهولة الحجز'),
        t(
          'The method of booking is very easy and fast, just choose the required services, specify the date of booking, and attend at the chosen date',
          'طريقة الحجز في منتهى السهولة والسرعة فقط اختر الخدمات المطلوبة وحدد موعد الحجز والحضور في الموعد المختار',
        ),
      ),
    ]);
  }
}
