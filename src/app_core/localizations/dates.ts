// The one way the app writes a day, in each language: the weekday, the day and the month by
// name and the year ("Sun, 3 January 2027", "الأحد، 3 يناير 2027"), never "3/1/2027" or
// "2027-01-03", which readers take for different days. Western digits in both languages, as
// every other number of the app.
import type { AppLanguage } from './app_language';

const formats = new Map<AppLanguage, Intl.DateTimeFormat>();

function formatFor(language: AppLanguage): Intl.DateTimeFormat {
  let format = formats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language === 'ar' ? 'ar-u-nu-latn' : 'en-GB', { weekday: 'short', day: 'numeric', month: 'long', year: 'numeric' });
    formats.set(language, format);
  }
  return format;
}

/** `day` (its local calendar day) as the app writes days in `language`. */
export function dayName(language: AppLanguage, day: Date): string {
  return formatFor(language).format(day);
}

/**
 * A day the service wrote ("yyyy-MM-dd", or that followed by a time of day, as a notification's
 * "yyyy-MM-dd HH:mm") as the app writes days, the time kept after it; any other text as it is.
 */
export function serviceDayName(language: AppLanguage, text: string | undefined): string {
  if (!text) return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}:\d{2}))?$/.exec(text.trim());
  if (!match) return text;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(year, month - 1, date);
  if (day.getFullYear() !== year || day.getMonth() !== month - 1 || day.getDate() !== date) return text;
  return match[4] ? `${dayName(language, day)} ${match[4]}` : dayName(language, day);
}
