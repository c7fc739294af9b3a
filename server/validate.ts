// Input checks and the calendar arithmetic of the booking rules.
// Days and clock times are the centre's (its time zone, one setting), whatever the machine's TZ.
import { ApiError, refuse, required } from './http.ts';
import type { Form } from './http.ts';
import type { MessageKey } from './i18n.ts';
import { EMAIL_MAX_LENGTH, isValidEmail } from '../common/email_rule.ts';
import { NAME_MAX_LENGTH, PASSWORD_MAX_LENGTH, PHONE_MAX_LENGTH } from '../common/field_limits.ts';

/** Unicode control and format characters: NUL (which cuts a stored text short), bidirectional overrides, invisible marks. */
const CONTROL_OR_FORMAT = /[\p{Cc}\p{Cf}]/u;
/** In a message: line breaks and tabs, and the joiners inside emoji sequences, are part of the text. */
const CONTROL_OR_FORMAT_IN_MESSAGE = /(?![\t\n\r\u200c\u200d])[\p{Cc}\p{Cf}]/u;

/** Refuses a text with control or format characters, naming the field. */
export function plainText(value: string, field: string, { message = false } = {}): string {
  if ((message ? CONTROL_OR_FORMAT_IN_MESSAGE : CONTROL_OR_FORMAT).test(value)) throw new ApiError('invalidCharacters', {}, 422, field);
  return value;
}

// the app's form check uses the same rule
export function email(form: Form, field = 'email'): string {
  const value = plainText(required(form, field, EMAIL_MAX_LENGTH), field);
  if (!isValidEmail(value)) throw refuse('invalidEmail');
  return value.toLowerCase();
}

export function phone(form: Form, field = 'phone'): string {
  const value = required(form, field, PHONE_MAX_LENGTH);
  const digits = value.replace(/\D/g, '');
  if (!/^\+?[\d\s()-]+$/.test(value) || digits.length < 7 || digits.length > 15) throw refuse('invalidPhone');
  return value.replace(/\s+/g, ' ');
}

/** A letter that shows: not one of the default-ignorable ones (the Hangul fillers U+3164, U+FFA0, U+115F, U+1160). */
const VISIBLE_LETTER = /(?!\p{Default_Ignorable_Code_Point})\p{L}/gu;
/** Combining marks on one letter: Arabic's shadda with a vowel and a small alef, Vietnamese's two accents. */
export const MARKS_PER_LETTER = 3;
const MARK_RUN = new RegExp(`\\p{M}{${MARKS_PER_LETTER + 1},}`, 'u');

/**
 * A person's name: 2 to 100 characters with at least two letters that show (invisible fillers
 * and other default-ignorable characters do not count), and at most three combining marks on
 * any one letter (a pile of accents overdraws the lines around it).
 */
export function personName(form: Form, field = 'name'): string {
  const value = plainText(required(form, field, NAME_MAX_LENGTH), field).replace(/\s+/g, ' ');
  if ([...value].length < 2) throw refuse('invalidName');
  if ((value.match(VISIBLE_LETTER) ?? []).length < 2) throw refuse('nameWithoutLetters');
  if (MARK_RUN.test(value.normalize('NFD'))) throw refuse('tooManyMarks', { max: MARKS_PER_LETTER });
  return value;
}

export function gender(form: Form, field = 'gender'): 'male' | 'female' {
  const value = required(form, field, 20).toLowerCase();
  if (value !== 'male' && value !== 'female') throw refuse('invalidGender');
  return value;
}

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = PASSWORD_MAX_LENGTH;

/** A new password: not trimmed (blanks are part of it, but not all of it), 6 to 128 characters. */
export function newPassword(value: string): string {
  if (value.trim() === '') throw refuse('passwordBlank');
  if (value.length < PASSWORD_MIN) throw refuse('passwordTooShort', { min: PASSWORD_MIN });
  if (value.length > PASSWORD_MAX) throw refuse('passwordTooLong', { max: PASSWORD_MAX });
  return value;
}

/** A positive decimal id ("12"); anything else is `null`. */
export function decimalId(raw: string | undefined): number | null {
  if (typeof raw !== 'string') return null;
  const value = raw.trim();
  if (!/^[1-9]\d{0,9}$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

export function requiredId(form: Form, field: string, unknown: MessageKey): number {
  const id = decimalId(required(form, field, 20));
  if (id === null) throw refuse(unknown);
  return id;
}

export type Day = { y: number; m: number; d: number; text: string };

/** "yyyy-MM-dd" of a real calendar day, or `null`. */
export function parseDay(raw: string): Day | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw);
  if (!match) return null;
  const y = Number(match[1]);
  const m = Number(match[2]);
  const d = Number(match[3]);
  const probe = new Date(Date.UTC(y, m - 1, d));
  if (y < 2000 || probe.getUTCFullYear() !== y || probe.getUTCMonth() !== m - 1 || probe.getUTCDate() !== d) return null;
  return { y, m, d, text: raw };
}

export const DEFAULT_CENTRE_TIME_ZONE = 'Asia/Kuwait';

/** The centre's zone from its setting; an empty or unknown name gives the default (as the app does). */
export function centreTimeZone(raw: string | undefined): string {
  if (!raw) return DEFAULT_CENTRE_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en', { timeZone: raw });
    return raw;
  } catch {
    return DEFAULT_CENTRE_TIME_ZONE;
  }
}

const clocks = new Map<string, Intl.DateTimeFormat>();

/** The wall clock of `zone` at the moment `ms`, as if it were UTC (so the UTC getters read it). */
function wallClock(ms: number, zone: string): Date {
  let clock = clocks.get(zone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' });
    clocks.set(zone, clock);
  }
  const part = Object.fromEntries(clock.formatToParts(ms).map((p) => [p.type, Number(p.value)]));
  return new Date(Date.UTC(part.year!, part.month! - 1, part.day!, part.hour!, part.minute!, part.second!));
}

const utcDayText = (date: Date) => `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;

/** "yyyy-MM-dd" of the centre's calendar day `plusDays` after the one holding the moment `ms`. */
export function centreDay(ms: number, zone: string, plusDays = 0): string {
  const wall = wallClock(ms, zone);
  return utcDayText(new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() + plusDays)));
}

/** The moment (epoch milliseconds) a slot starts: its day and minute on the centre's clock. */
export function slotStart(day: string, startMinute: number, zone: string): number {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const wanted = Date.UTC(y, m - 1, d, Math.floor(startMinute / 60), startMinute % 60);
  // The zone's offset at a first guess, then at the corrected moment (they differ across a clock change).
  let moment = wanted - (wallClock(wanted, zone).getTime() - wanted);
  moment = wanted - (wallClock(moment, zone).getTime() - moment);
  return moment;
}

/**
 * The one rule of bookable days: a well-formed day from tomorrow on; `open` is false beyond
 * `horizonDays` ahead (not bookable yet, which the free-slot list answers with no slots).
 */
export function requestedDay(form: Form, now: number, zone: string, horizonDays: number): { day: Day; open: boolean } {
  const raw = required(form, 'date', 20);
  const day = parseDay(raw);
  if (!day) throw refuse('invalidDate');
  if (day.text < centreDay(now, zone, 1)) throw refuse('pastDate');
  return { day, open: day.text <= centreDay(now, zone, horizonDays) };
}

/** A day a booking may take: the rule above, refusing days beyond the horizon. */
export function bookableDay(form: Form, now: number, zone: string, horizonDays: number): Day {
  const { day, open } = requestedDay(form, now, zone, horizonDays);
  if (!open) throw refuse('tooFarDate', { days: horizonDays });
  return day;
}

export function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2025-01-05 14:03" on the centre's clock, the form in which dates of notifications are shown. */
export function stamp(ms: number, zone: string): string {
  const wall = wallClock(ms, zone);
  return `${utcDayText(wall)} ${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`;
}

/** A slot's label: "09:30 AM" / "09:30 ص" (Western digits in both languages). */
export function clockLabel(startMinute: number, lang: 'en' | 'ar'): string {
  const h24 = Math.floor(startMinute / 60);
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  const suffix = lang === 'ar' ? (h24 < 12 ? 'ص' : 'م') : h24 < 12 ? 'AM' : 'PM';
  return `${pad(h12)}:${pad(startMinute % 60)} ${suffix}`;
}

/** Prices are kept in fils (1 KWD = 1000 fils) and shown as "35.000 KWD" / "35.000 د.ك". */
export function money(fils: number, lang: 'en' | 'ar'): string {
  const text = `${Math.floor(fils / 1000)}.${String(fils % 1000).padStart(3, '0')}`;
  return lang === 'ar' ? `${text} د.ك` : `${text} KWD`;
}
