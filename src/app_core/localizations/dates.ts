// The one way the app writes a day, in each language (common/day_label.ts, shared with the
// service's texts): the weekday, the day and the month by name and the year.
import { dayLabel, formatDay } from '../../../common/day_label';
import type { AppLanguage } from './app_language';

/** `day` (its local calendar day) as the app writes days in `language`. */
export function dayName(language: AppLanguage, day: Date): string {
  return formatDay(day, language);
}

/**
 * A day the service wrote ("yyyy-MM-dd", or that followed by a time of day, as a notification's
 * "yyyy-MM-dd HH:mm") as the app writes days, the time kept after it; any other text as it is.
 */
export function serviceDayName(language: AppLanguage, text: string | undefined): string {
  if (!text) return '';
  const match = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}))?$/.exec(text.trim());
  if (!match) return text;
  const day = dayLabel(match[1]!, language);
  if (day === match[1]) return text;
  return match[2] ? `${day} ${match[2]}` : day;
}
