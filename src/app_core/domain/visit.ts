// One appointment as the patient carries it outside the list: its start on the centre's clock,
// its calendar entry and its reminders. The booking report and the reservations both read as one.
import { TZDateMini } from '@date-fns/tz';
import type { CalendarEvent } from '../platform/calendar/calendar';

/** What the app knows of one appointment; every value as the service wrote it. */
export type Visit = {
  id?: string;
  service?: string;
  /** "yyyy-MM-dd" */
  date?: string;
  /** the slot's label, "09:30 AM" or "09:30 م" */
  time?: string;
  preparation?: string;
};

/** How long an appointment is put in the calendar for; the service does not say. */
export const APPOINTMENT_MINUTES = 60;

/** Reminders and calendar alarms: a day and two hours before. */
export const REMINDER_LEADS_MINUTES = [24 * 60, 2 * 60] as const;

/** A "yyyy-MM-dd" day (Western digits) as a local calendar day; undefined for any other text or an impossible day. */
export function parseServiceDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** The instructions one a line, blank lines dropped; none for an absent or blank text. */
export function preparationLines(text: string | undefined): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** "09:30 AM", "09:30 م" (Arabic morning ص, evening م), "14:05": hours and minutes after midnight. */
export function parseSlotTime(text: string): { hours: number; minutes: number } | undefined {
  const match = /^\s*(\d{1,2}):(\d{2})\s*(AM|PM|ص|م)?\s*$/i.exec(text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660)));
  if (!match) return undefined;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const half = match[3]?.toUpperCase();
  if (minutes > 59) return undefined;
  if (half) {
    if (hours < 1 || hours > 12) return undefined;
    const evening = half === 'PM' || half === 'م';
    hours = (hours % 12) + (evening ? 12 : 0);
  } else if (hours > 23) return undefined;
  return { hours, minutes };
}

/** The start as the centre's wall clock (held in a Date's local fields); without a time, the day alone. */
export function visitStart(visit: Visit): { wallClock: Date; timed: boolean } | undefined {
  const day = visit.date ? parseServiceDay(visit.date) : undefined;
  if (!day) return undefined;
  const time = visit.time ? parseSlotTime(visit.time) : undefined;
  if (!time) return { wallClock: day, timed: false };
  return { wallClock: new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes), timed: true };
}

/** The moment the appointment starts, reading its day and time in the centre's zone; none without both. */
export function visitInstant(visit: Visit, timeZone: string): Date | undefined {
  const start = visitStart(visit);
  if (!start?.timed) return undefined;
  const c = start.wallClock;
  return new Date(new TZDateMini(c.getFullYear(), c.getMonth(), c.getDate(), c.getHours(), c.getMinutes(), timeZone).getTime());
}

/**
 * The calendar entry: on the centre's clock and zone, with the address, the preparation and an alarm
 * a day and two hours before; all day when the time does not read, none without a day.
 */
export function visitEvent(visit: Visit, location: string, timeZone: string): CalendarEvent | undefined {
  const start = visitStart(visit);
  if (!start) return undefined;
  const title = visit.service ?? 'Velunor Scan';
  const description = [visit.id ? `#${visit.id}` : '', preparationLines(visit.preparation).join('\n')].filter(Boolean).join('\n\n');
  return {
    uid: `reservation-${visit.id ?? visit.date}@velunor-scan`,
    title,
    start: start.wallClock,
    durationMinutes: APPOINTMENT_MINUTES,
    allDay: !start.timed,
    location,
    description: description || undefined,
    timeZone,
    alarms: REMINDER_LEADS_MINUTES.map((minutesBefore) => ({ minutesBefore, description: title })),
  };
}
