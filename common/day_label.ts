// The one way a day is written, shared by the service's texts and the app's views (both import
// this file, which imports nothing): the weekday, the day and the month by name and the year
// ("Thu, 7 January 2027", "الخميس، 7 يناير 2027"), Western digits in both languages:
// "2027-01-07" or "7/1/2027" read as other days to many.

const FORMATS = {
  en: new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'long', year: 'numeric' }),
  ar: new Intl.DateTimeFormat('ar-u-nu-latn', { weekday: 'short', day: 'numeric', month: 'long', year: 'numeric' }),
};

/** `day` (its local calendar day) written in `lang`. */
export function formatDay(day: Date, lang: 'en' | 'ar'): string {
  return FORMATS[lang].format(day);
}

/** A "yyyy-MM-dd" day written in `lang`; any other text (not a real day) comes back as it is. */
export function dayLabel(text: string, lang: 'en' | 'ar'): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return text;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(year, month - 1, date);
  if (day.getFullYear() !== year || day.getMonth() !== month - 1 || day.getDate() !== date) return text;
  return formatDay(day, lang);
}
