// Every text the service sends, in English and Arabic. The request's "Lang" header picks the
// language: "ar" (or "ar-XX") gives Arabic, anything else English.

import { dayLabel } from '../common/day_label.ts';

/**
 * The two codes also serve as the keys of each message pair and as the column suffixes in
 * `Localized`, so another language needs a text in every message and field label, and a further
 * column in each localized row.
 */
export type Lang = 'en' | 'ar';

/**
 * Takes `unknown` because a header may be absent or arrive as something other than a string. This
 * never throws: whatever cannot be read as Arabic ends as English.
 */
export function langOf(header: unknown): Lang {
  // A value that is not a string becomes '', which matches none of the tests below. Trimming and
  // lower-casing let " AR-sa " pass as "ar-sa".
  const raw = typeof header === 'string' ? header.trim().toLowerCase() : '';
  // The separator is part of the prefix, so a longer code that merely begins with the same
  // letters, such as "arc", stays English. Only a single tag is understood: a list like "ar,en" is
  // neither "ar" nor starts with "ar-" or "ar_", so it gives English.
  return raw === 'ar' || raw.startsWith('ar-') || raw.startsWith('ar_') ? 'ar' : 'en';
}

/**
 * Both texts are required, so a message or label with one language missing does not compile.
 */
type Pair = { en: string; ar: string };

/** A row that keeps a text in both languages as `<name>_en` and `<name>_ar` columns. */
export type Localized<K extends string> = { [P in `${K}_${Lang}`]: string };

/** The column of `name` in the language asked for. */
export function local<K extends string>(row: Localized<K>, name: K, lang: Lang): string {
  // With `name` as 'title' and `lang` as 'ar' this reads `row.title_ar`. The cast is needed
  // because TypeScript sees the built key as a plain string; the parameter type `Localized<K>` is
  // what makes callers pass a row with both columns.
  return row[`${name}_${lang}` as `${K}_${Lang}`];
}

/**
 * The keys are what callers pass to `t` and `both`. A word in braces is replaced by the parameter
 * of that name, so a placeholder must be spelled the same in both languages and in the caller's
 * parameters: the compiler does not compare them, and a name without a parameter stays in the text
 * with its braces. `{date}` is special, as `fill` turns it into a day label. `satisfies` checks
 * each entry as a `Pair` but keeps the exact keys; a `Record<string, Pair>` annotation would widen
 * `MessageKey` to any string.
 */
const MESSAGES = {
  ok: { en: 'Success', ar: 'تمت العملية بنجاح' },

  // request shape
  fieldRequired: { en: 'Please fill in the {field}.', ar: 'يرجى إدخال {field}.' },
  fieldTooLong: { en: 'The {field} is too long.', ar: '{field} طويل جداً.' },
  tooLarge: { en: 'The request is too large.', ar: 'حجم الطلب كبير جداً.' },
  unreadable: { en: 'The request could not be read. Please try again.', ar: 'تعذّرت قراءة الطلب، يرجى المحاولة مرة أخرى.' },
  filesNotAccepted: { en: 'Files cannot be sent with this request.', ar: 'لا يمكن إرسال ملفات مع هذا الطلب.' },
  notFound: { en: 'The requested address was not found.', ar: 'العنوان المطلوب غير موجود.' },
  internal: { en: 'Something went wrong on our side. Please try again later.', ar: 'حدث خطأ من جهتنا، يرجى المحاولة لاحقاً.' },
  unavailable: { en: 'The service is restarting. Please try again in a moment.', ar: 'الخدمة قيد إعادة التشغيل، يرجى المحاولة بعد قليل.' },
  busy: { en: 'The service is busy. Please try again in a moment.', ar: 'الخدمة مشغولة حالياً، يرجى المحاولة بعد قليل.' },
  requestTimeout: { en: 'The request took too long to arrive. Please try again.', ar: 'استغرق وصول الطلب وقتاً طويلاً، يرجى المحاولة مرة أخرى.' },
  tooManyRequests: {
    en: 'Too many requests from this device. Please wait {minutes} minutes and try again.',
    ar: 'طلبات كثيرة جداً من هذا الجهاز، يرجى الانتظار {minutes} دقيقة ثم المحاولة مرة أخرى.',
  },

  // accounts
  invalidEmail: { en: 'Please enter a valid e-mail address.', ar: 'يرجى إدخال بريد إلكتروني صحيح.' },
  invalidPhone: { en: 'Please enter a valid phone number.', ar: 'يرجى إدخال رقم هاتف صحيح.' },
  invalidName: { en: 'Please enter your name (2 to 100 characters).', ar: 'يرجى إدخال الاسم (من حرفين إلى 100 حرف).' },
  nameWithoutLetters: { en: 'Please enter your name with at least two visible letters.', ar: 'يرجى إدخال الاسم بحرفين ظاهرين على الأقل.' },
  tooManyMarks: {
    en: 'A letter of the name carries more than {max} accents. Please type it again.',
    ar: 'يحمل أحد أحرف الاسم أكثر من {max} علامات تشكيل، يرجى كتابته مرة أخرى.',
  },
  invalidCharacters: {
    en: 'The {field} contains invisible control or direction characters. Please type it again without them.',
    ar: 'يحتوي {field} على رموز تحكم أو اتجاه غير مرئية، يرجى كتابته مرة أخرى بدونها.',
  },
  invalidGender: { en: 'Please choose male or female.', ar: 'يرجى اختيار ذكر أو أنثى.' },
  passwordTooShort: { en: 'The password must have at least {min} characters.', ar: 'يجب ألا تقل كلمة المرور عن {min} أحرف.' },
  passwordBlank: { en: 'The password cannot be blank: please use letters, digits or signs.', ar: 'لا يمكن أن تتكوّن كلمة المرور من فراغات فقط، يرجى استخدام حروف أو أرقام أو رموز.' },
  passwordTooLong: { en: 'The password must have at most {max} characters.', ar: 'يجب ألا تزيد كلمة المرور عن {max} حرفاً.' },
  emailTaken: { en: 'An account with this e-mail address already exists.', ar: 'يوجد حساب مسجّل بهذا البريد الإلكتروني.' },
  loginFailed: { en: 'The e-mail address or the password is incorrect.', ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.' },
  tooManyAttempts: {
    en: 'Too many attempts. Please wait {minutes} minutes and try again.',
    ar: 'محاولات كثيرة جداً، يرجى الانتظار {minutes} دقيقة ثم المحاولة مرة أخرى.',
  },
  loginWelcome: { en: 'Welcome back, {name}.', ar: 'أهلاً بعودتك يا {name}.' },
  registered: { en: 'Your account has been created. Welcome, {name}.', ar: 'تم إنشاء حسابك بنجاح. أهلاً بك يا {name}.' },
  profileUpdated: { en: 'Your profile has been updated.', ar: 'تم تحديث ملفك الشخصي.' },
  resetRequested: {
    en: 'If an account exists for this address, we have sent it instructions to reset the password.',
    ar: 'إذا كان هناك حساب مسجّل بهذا البريد فقد أرسلنا إليه تعليمات إعادة تعيين كلمة المرور.',
  },
  tooManyResets: {
    en: 'Too many requests for this address. Please wait {minutes} minutes and try again.',
    ar: 'طلبات كثيرة لهذا البريد، يرجى الانتظار {minutes} دقيقة ثم المحاولة مرة أخرى.',
  },
  loggedOut: { en: 'You have been logged out.', ar: 'تم تسجيل خروجك.' },
  loginRequired: { en: 'Please log in to continue.', ar: 'يرجى تسجيل الدخول للمتابعة.' },
  sessionExpired: {
    en: 'Your session has ended. Please log out and log in again.',
    ar: 'انتهت جلستك، يرجى تسجيل الخروج ثم الدخول مرة أخرى.',
  },

  // catalogue
  unknownService: { en: 'This service was not found.', ar: 'هذه الخدمة غير موجودة.' },
  emptySearch: { en: 'Please enter a word to search for.', ar: 'يرجى إدخال كلمة للبحث.' },
  contactSent: {
    en: 'Thank you, your message has been sent. We will get back to you soon.',
    ar: 'شكراً لك، تم إرسال رسالتك وسنتواصل معك قريباً.',
  },
  messageTooLong: { en: 'The message must have at most {max} characters.', ar: 'يجب ألا تزيد الرسالة عن {max} حرف.' },

  // booking
  invalidDate: { en: 'Please send the date as yyyy-MM-dd.', ar: 'يرجى إرسال التاريخ بالصيغة yyyy-MM-dd.' },
  pastDate: { en: 'Please choose a day from tomorrow on.', ar: 'يرجى اختيار يوم بدءاً من الغد.' },
  tooFarDate: {
    en: 'Appointments can be booked up to {days} days ahead.',
    ar: 'يمكن حجز المواعيد قبل {days} يوماً كحد أقصى.',
  },
  unknownTime: { en: 'This time is not available for this service.', ar: 'هذا الموعد غير متاح لهذه الخدمة.' },
  invalidQuantity: {
    en: 'The number of seats must be a whole number from 1 to {max}.',
    ar: 'يجب أن يكون عدد المقاعد عدداً صحيحاً من 1 إلى {max}.',
  },
  slotFull: {
    en: 'The {time} slot on {date} is fully booked. Please choose another time.',
    ar: 'موعد {time} يوم {date} محجوز بالكامل، يرجى اختيار موعد آخر.',
  },
  notEnoughPlaces: {
    en: 'Only {left} places are left at {time} on {date}.',
    ar: 'لم يتبقَّ سوى {left} أماكن في موعد {time} يوم {date}.',
  },
  unknownProviderGender: {
    en: 'This provider gender is not offered for this service.',
    ar: 'جنس مقدّم الخدمة المختار غير متاح لهذه الخدمة.',
  },
  unknownPaymentMethod: {
    en: 'This payment method is not offered for this service.',
    ar: 'طريقة الدفع المختارة غير متاحة لهذه الخدمة.',
  },
  tooManyHolds: {
    en: 'You already have {max} bookings waiting for payment. Please pay for one, or try again in {minutes} minutes.',
    ar: 'لديك {max} حجوزات بانتظار الدفع، يرجى إتمام الدفع لأحدها أو المحاولة بعد {minutes} دقيقة.',
  },
  tooManySeatsInSlot: {
    en: 'One account can book at most {max} seats at {time} on {date}.',
    ar: 'يمكن لكل حساب حجز {max} مقاعد كحد أقصى في موعد {time} يوم {date}.',
  },
  tooManySeatsInDay: {
    en: 'One account can book at most {max} seats on {date}.',
    ar: 'يمكن لكل حساب حجز {max} مقعداً كحد أقصى يوم {date}.',
  },
  tooManySeatsAhead: {
    en: 'One account can have at most {max} seats booked in upcoming appointments.',
    ar: 'يمكن لكل حساب حجز {max} مقعداً كحد أقصى في المواعيد القادمة.',
  },
  tooManySeatsFromClient: {
    en: 'At most {max} seats can be booked from this device in a day. Please try again in {minutes} minutes or call the centre.',
    ar: 'يمكن حجز {max} مقعداً كحد أقصى من هذا الجهاز خلال يوم، يرجى المحاولة بعد {minutes} دقيقة أو الاتصال بالمركز.',
  },
  tooManyBookings: {
    en: 'Too many bookings in a short time. Please wait {minutes} minutes and try again.',
    ar: 'حجوزات كثيرة خلال وقت قصير، يرجى الانتظار {minutes} دقيقة ثم المحاولة مرة أخرى.',
  },
  tooManyUpdates: {
    en: 'Too many profile changes. Please wait {minutes} minutes and try again.',
    ar: 'تعديلات كثيرة على الملف الشخصي، يرجى الانتظار {minutes} دقيقة ثم المحاولة مرة أخرى.',
  },
  bookingConfirmed: {
    en: 'Your appointment is confirmed. Please arrive 15 minutes early.',
    ar: 'تم تأكيد موعدك. يرجى الحضور قبل الموعد بـ 15 دقيقة.',
  },
  bookingAwaitingPayment: {
    en: 'Please complete the payment within {minutes} minutes to confirm your appointment.',
    ar: 'يرجى إتمام الدفع خلال {minutes} دقيقة لتأكيد موعدك.',
  },

  // payments
  unknownPayment: { en: 'This payment was not found.', ar: 'عملية الدفع هذه غير موجودة.' },
  paymentPaid: { en: 'The payment was successful.', ar: 'تمت عملية الدفع بنجاح.' },
  paymentCancelled: { en: 'The payment was cancelled.', ar: 'تم إلغاء عملية الدفع.' },
  paymentExpired: {
    en: 'The payment time has expired; the appointment was released.',
    ar: 'انتهت مهلة الدفع وتم إلغاء حجز الموعد.',
  },
  paymentPending: { en: 'The payment has not been completed yet.', ar: 'لم تكتمل عملية الدفع بعد.' },

  // notifications
  invalidPage: { en: 'The page number must be a whole number from 1 on.', ar: 'يجب أن يكون رقم الصفحة عدداً صحيحاً من 1 فأكثر.' },
  notifConfirmed: {
    en: 'Your appointment No. {id} for {service} on {date} at {time} is confirmed.',
    ar: 'تم تأكيد موعدك رقم {id} لخدمة {service} يوم {date} الساعة {time}.',
  },
  notifPaymentCancelled: {
    en: 'The payment for appointment No. {id} ({service}) was cancelled, so the appointment was not booked.',
    ar: 'تم إلغاء الدفع للموعد رقم {id} ({service})، لذلك لم يتم حجز الموعد.',
  },
  notifPaymentExpired: {
    en: 'The payment time for appointment No. {id} ({service}) expired, so the appointment was released.',
    ar: 'انتهت مهلة الدفع للموعد رقم {id} ({service})، لذلك تم إلغاء حجزه.',
  },
  notifResultReady: {
    en: 'The result of your {service} examination on {date} is ready. You can download it from your appointments.',
    ar: 'نتيجة فحص {service} بتاريخ {date} جاهزة، ويمكنك تنزيلها من قائمة مواعيدك.',
  },
  notifReminder: {
    en: 'Reminder: your {service} appointment is on {date} at {time}.',
    ar: 'تذكير: موعد {service} يوم {date} الساعة {time}.',
  },
  notifWelcome: {
    en: 'Welcome to Velunor Scan! Book your next scan in a few taps.',
    ar: 'أهلاً بك في فيلونور سكان! احجز فحصك القادم بخطوات بسيطة.',
  },
  notifOffer: {
    en: 'Offer: {service} at a reduced price this month.',
    ar: 'عرض: {service} بسعر مخفّض هذا الشهر.',
  },
} satisfies Record<string, Pair>;

/**
 * Derived from the table, so renaming or removing a message breaks the build wherever its key is
 * still used, including the refusals named in the throttle rules of limits.ts.
 */
export type MessageKey = keyof typeof MESSAGES;
/**
 * Not tied to a message key, so a missing or misspelled parameter shows only in the finished text.
 * Numbers are written with `String`, in the same plain digits for both languages: 1000 becomes
 * "1000".
 */
export type Params = Record<string, string | number>;

/** Field names as a patient reads them, for "Please fill in the ..." messages. */
const FIELDS: Record<string, Pair> = {
  email: { en: 'e-mail address', ar: 'البريد الإلكتروني' },
  password: { en: 'password', ar: 'كلمة المرور' },
  name: { en: 'name', ar: 'الاسم' },
  phone: { en: 'phone number', ar: 'رقم الهاتف' },
  gender: { en: 'gender', ar: 'الجنس' },
  word: { en: 'search word', ar: 'كلمة البحث' },
  date: { en: 'date', ar: 'التاريخ' },
  service_id: { en: 'service', ar: 'الخدمة' },
  quantity: { en: 'number of seats', ar: 'عدد المقاعد' },
  payment_method: { en: 'payment method', ar: 'طريقة الدفع' },
  time: { en: 'time', ar: 'الموعد' },
  message: { en: 'message', ar: 'الرسالة' },
};

/**
 * Gives the wording for the `{field}` placeholder of messages such as `fieldRequired`; the label
 * has to be fetched in the same language as the message around it.
 */
export function fieldLabel(field: string, lang: Lang): string {
  // The type of `FIELDS` promises an entry for any string, but a field may be unlisted. The
  // optional access avoids a crash then, and the raw name is returned: 'city' gives 'city' in both
  // languages.
  return FIELDS[field]?.[lang] ?? field;
}

/**
 * Picks the text of one language and hands `lang` on to `fill`, which needs it for the day label.
 * With 'passwordTooShort', 'en' and { min: 8 } the result is "The password must have at least 8
 * characters." Leaving out `params` suits only texts without placeholders.
 */
export function t(key: MessageKey, lang: Lang, params: Params = {}): string {
  return fill(MESSAGES[key][lang], params, lang);
}

/** Both languages at once, for texts stored ahead of the request that shows them (notifications). */
export function both(key: MessageKey, paramsEn: Params, paramsAr: Params = paramsEn): Pair {
  // Separate Arabic parameters are for values that are themselves words, such as a service name.
  // When given, they replace the English ones rather than being merged with them, so they must
  // also repeat shared values like `id`. A date can be the same raw value in both, since `fill`
  // labels it per language.
  return { en: fill(MESSAGES[key].en, paramsEn, 'en'), ar: fill(MESSAGES[key].ar, paramsAr, 'ar') };
}

// A line may break after a hyphen: a word joiner after each one keeps a date that is not a
// day of the calendar on one line (split, it reads backwards on the next line of an Arabic text).
const WORD_JOINER = '\u2060';

/**
 * Replaces all placeholders in one pass over the original text, so a value that itself contains
 * "{time}" is inserted as it is and not expanded again. The replacement is a function for a
 * similar reason: in a replacement string, "$&" inside a value would have a special meaning, while
 * a function's result is inserted literally.
 */
function fill(text: string, params: Params, lang: Lang): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    // Tests for presence, not truth, so 0 and an empty string count as values: { left: 0 } writes
    // "0". A placeholder without a parameter keeps its braces.
    if (!(name in params)) return whole;
    const value = String(params[name]);
    // Treatment as a day depends on the placeholder's name alone. A date passed under another name
    // is inserted unchanged, without label or word joiners.
    if (name !== 'date') return value;
    // Callers should pass the raw date, not a finished label, because the language is applied
    // here.
    const named = dayLabel(value, lang);
    // Getting the same string back is taken to mean that there is no label for it. The raw value
    // is then shown with a joiner after each hyphen, so "13-45" becomes six characters that look
    // like five. Such a text no longer equals the raw value when compared or searched, and texts
    // stored through `both` keep the joiners.
    return named === value ? value.replaceAll('-', '-' + WORD_JOINER) : named;
  });
}
