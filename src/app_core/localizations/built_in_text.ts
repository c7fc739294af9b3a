// The texts built into the app in both languages, apart from the translation assets: the error
// and waiting texts, labels read out by screen readers, the intro slides and the reminders.
// Each is declared here once; a text without its Arabic (or English) side is a type error.
import type { AppLanguage, Bilingual } from './app_language';
import { formatNumber } from './numbers';

/**
 * A function text may take any parameters: `never[]` accepts every parameter list, where
 * `unknown[]` would refuse `(time: string) => string`. The union is over whole pairs, so a text
 * that is plain in one language and a function in the other fits neither half.
 */
type Text = Bilingual<string> | Bilingual<(...args: never[]) => string>;

/**
 * `satisfies` checks each entry against `Text` yet keeps its own type, from which `BuiltInKey`
 * takes the literal keys and `BuiltInArgs` the parameters. Annotated as `Record<string, Text>`
 * instead, any string would pass as a key and the arguments of each text would be lost.
 */
export const builtInTexts = {
  // failures
  socketError: { en: 'No Internet Connection', ar: 'لا يوجد اتصال بالشبكة' },
  serviceUnreachable: { en: 'The service is not answering', ar: 'الخدمة لا تستجيب' },
  serviceUnreachableTryLater: { en: 'The service is not answering. Please try again in a moment.', ar: 'الخدمة لا تستجيب، يرجى المحاولة بعد قليل.' },
  retryingByItself: { en: 'Trying again by itself…', ar: 'تتم المحاولة مرة أخرى تلقائياً…' },
  tryAgainAt: { en: (time: string) => `You can try again at ${time}.`, ar: (time: string) => `يمكنك المحاولة مرة أخرى الساعة ${time}.` },
  ok: { en: 'OK', ar: 'حسناً' },
  bookingNeedsFreshDetails: {
    en: 'Booking needs the latest details, and the service cannot be reached now: these are kept from an earlier visit. Please try again once you are connected.',
    ar: 'يتطلب الحجز أحدث التفاصيل، ولا يمكن الوصول إلى الخدمة الآن: المعروض محفوظ من زيارة سابقة. يرجى المحاولة مرة أخرى عند الاتصال.',
  },
  unknownError: { en: 'Unexpected error occurred', ar: 'حدث خطأ غير متوقع' },
  somethingWentWrong: { en: 'Something Went Wrong Try Again Later', ar: 'حدث خطأ ما حاول مرة أخرى لاحقاً' },
  retry: { en: 'Retry', ar: 'أعد المحاولة' },
  pageFailed: { en: 'Something went wrong on this page', ar: 'حدث خطأ ما في هذه الصفحة' },
  backToHome: { en: 'Back to home', ar: 'العودة إلى الرئيسية' },
  offlineAsOf: { en: (time: string) => `Offline: shown as of ${time}`, ar: (time: string) => `دون اتصال: المعروض كما كان في ${time}` },
  // controls
  loading: { en: 'Loading', ar: 'جارٍ التحميل' },
  refreshing: { en: 'Refreshing', ar: 'جارٍ التحديث' },
  close: { en: 'Close', ar: 'إغلاق' },
  back: { en: 'Back', ar: 'رجوع' },
  previous: { en: 'Previous', ar: 'السابق' },
  next: { en: 'Next', ar: 'التالي' },
  showPassword: { en: 'Show password', ar: 'إظهار كلمة المرور' },
  hidePassword: { en: 'Hide password', ar: 'إخفاء كلمة المرور' },
  slideOf: {
    // A text function isn't told which language was asked for, so each side names its own when it
    // formats a number. Slide 2 of 3 reads "Slide 2 of 3".
    en: (slide: number, count: number) => `Slide ${formatNumber('en', slide)} of ${formatNumber('en', count)}`,
    // Passing 'ar' still gives Latin digits, because `formatNumber` fixes the numbering system for
    // both languages.
    ar: (slide: number, count: number) => `الشريحة ${formatNumber('ar', slide)} من ${formatNumber('ar', count)}`,
  },
  atMostCharacters: {
    // The limit is grouped as a whole number: 1250 gives "1,250 characters at most", or "1250
    // characters at most" on an engine without `Intl.NumberFormat`.
    en: (max: number) => `${formatNumber('en', max)} characters at most`,
    ar: (max: number) => `${formatNumber('ar', max)} حرفاً كحدّ أقصى`,
  },
  // settings
  off: { en: 'OFF', ar: 'إيقاف' },
  on: { en: 'ON', ar: 'تشغيل' },
  switchArabic: { en: 'AR', ar: 'عربي' },
  switchEnglish: { en: 'EN', ar: 'إنجليزي' },
  highContrast: { en: 'High contrast', ar: 'تباين عالٍ' },
  // intro slides
  introTrustedTitle: { en: 'Most trusted Place', ar: 'أكثر مكان موثوق به' },
  introTrustedText: {
    en: 'Make sure that your data is strictly confidential and cannot be leaked to any party except in the case of a legal request. The data is kept in your own account when logging in.',
    ar: 'تأكد أن بياناتك في منتهى السرية ولا يمكن أن تسرب إلى أي جهة من الجهات إلا في حالة الطلب القانوني وتحفظ البيانات في حسابك الخاص في حالة تسجيل الدخول',
  },
  introServicesTitle: { en: 'Best Services', ar: 'أفضل الخدمات' },
  introServicesText: {
    en: 'We provide the best services, examinations and x-rays with the latest equipment in the State of Kuwait',
    ar: 'نقدم أفضل الخدمات والفحوصات والأشعة بأحدث الأجهزة بدولة الكويت',
  },
  introBookingTitle: { en: 'Easy Appointments', ar: 'سهولة الحجز' },
  introBookingText: {
    en: 'The method of booking is very easy and fast, just choose the required services, specify the date of booking, and attend at the chosen date',
    ar: 'طريقة الحجز في منتهى السهولة والسرعة فقط اختر الخدمات المطلوبة وحدد موعد الحجز والحضور في الموعد المختار',
  },
  // appointment reminders
  reminderTomorrow: { en: (service: string) => `Tomorrow: ${service}`, ar: (service: string) => `غداً: ${service}` },
  reminderInTwoHours: { en: (service: string) => `In 2 hours: ${service}`, ar: (service: string) => `بعد ساعتين: ${service}` },
  visitAt: { en: (date: string, time: string) => `${date} at ${time}`, ar: (date: string, time: string) => `${date} الساعة ${time}` },
} as const satisfies Record<string, Text>;

/**
 * A union of the literal keys above, so a misspelt key or one removed from the table fails to
 * compile where it is used.
 */
export type BuiltInKey = keyof typeof builtInTexts;

/** What a text takes: nothing for a plain text, the function's arguments otherwise. */
export type BuiltInArgs<K extends BuiltInKey> = (typeof builtInTexts)[K]['en'] extends (...args: infer A) => string ? A : [];

/** The built-in text `key` in `language`. */
export function builtInText<K extends BuiltInKey>(language: AppLanguage, key: K, ...args: BuiltInArgs<K>): string {
  // The cast is needed because the compiler can't tie the entry picked by a generic `K` to
  // `BuiltInArgs<K>`. That type reads the English side alone and nothing compares the two
  // parameter lists, so an Arabic function has to take the same arguments in the same order as its
  // English one.
  const text = builtInTexts[key][language] as string | ((...a: BuiltInArgs<K>) => string);
  // `tryAgainAt` with "14:05" is called and gives "You can try again at 14:05."; `ok` is a string,
  // takes no arguments and is returned as it stands.
  return typeof text === 'function' ? text(...args) : text;
}
