import { TZDateMini, tzOffset } from '@date-fns/tz';

/** A reminder the calendar raises before the event. */
export type CalendarAlarm = { minutesBefore: number; description: string };

/** One appointment as a calendar entry; times are the centre's wall-clock times. */
export type CalendarEvent = {
  /** stable across repeats, so a calendar replaces rather than doubles an entry */
  uid: string;
  title: string;
  /** local date and time of the start; with `allDay`, only the day counts */
  start: Date;
  durationMinutes: number;
  allDay?: boolean;
  location?: string;
  description?: string;
  /** IANA zone of the wall clock; without one the times float (the same wall clock anywhere) */
  timeZone?: string;
  alarms?: CalendarAlarm[];
};

/** Offers an event to the platform's calendar (a file download where there is none). */
export interface CalendarPort {
  add(event: CalendarEvent): Promise<void>;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date (and time) without a zone: a "floating" time, the same wall clock wherever the phone is. */
function localStamp(date: Date, withTime: boolean): string {
  const day = `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
  return withTime ? `${day}T${pad(date.getHours())}${pad(date.getMinutes())}00` : day;
}

function utcStamp(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`;
}

function escapeText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** Lines longer than 75 octets continue on the next line after one blank. */
function fold(line: string): string {
  const bytes = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  for (const ch of line) {
    if (bytes.encode(current + ch).length > (parts.length ? 74 : 75)) {
      parts.push(current);
      current = ch;
    } else current += ch;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** "+0300", "-0430": the zone's offset at that wall-clock time. */
function offsetText(zone: string, wallClock: Date): string {
  const instant = new TZDateMini(wallClock.getFullYear(), wallClock.getMonth(), wallClock.getDate(), wallClock.getHours(), wallClock.getMinutes(), zone);
  const minutes = tzOffset(zone, instant);
  const sign = minutes < 0 ? '-' : '+';
  return `${sign}${pad(Math.floor(Math.abs(minutes) / 60))}${pad(Math.abs(minutes) % 60)}`;
}

/**
 * The zone as the event needs it: one standard observance holding the offset at the event's start,
 * which is all a single appointment is read by (its end is a duration from there).
 */
function timeZoneLines(zone: string, start: Date): string[] {
  const offset = offsetText(zone, start);
  return ['BEGIN:VTIMEZONE', `TZID:${zone}`, 'BEGIN:STANDARD', 'DTSTART:19700101T000000', `TZOFFSETFROM:${offset}`, `TZOFFSETTO:${offset}`, 'END:STANDARD', 'END:VTIMEZONE'];
}

function alarmLines(alarm: CalendarAlarm): string[] {
  const hours = Math.floor(alarm.minutesBefore / 60);
  const minutes = alarm.minutesBefore % 60;
  const duration = `-PT${hours ? `${hours}H` : ''}${minutes || !hours ? `${minutes}M` : ''}`;
  return ['BEGIN:VALARM', 'ACTION:DISPLAY', `TRIGGER:${duration}`, `DESCRIPTION:${escapeText(alarm.description)}`, 'END:VALARM'];
}

/** The event as an iCalendar (.ics) text. */
export function toIcs(event: CalendarEvent, now: Date = new Date()): string {
  const end = event.allDay
    ? new Date(event.start.getFullYear(), event.start.getMonth(), event.start.getDate() + 1)
    : new Date(event.start.getFullYear(), event.start.getMonth(), event.start.getDate(), event.start.getHours(), event.start.getMinutes() + event.durationMinutes);
  const timed = !event.allDay;
  const zone = timed ? event.timeZone : undefined;
  const stamp = (date: Date) => (zone ? `;TZID=${zone}:${localStamp(date, true)}` : `:${localStamp(date, true)}`);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velunor Scan//Patient app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...(zone ? timeZoneLines(zone, event.start) : []),
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    timed ? `DTSTART${stamp(event.start)}` : `DTSTART;VALUE=DATE:${localStamp(event.start, false)}`,
    // a zoned end would need the zone's rules across a change of the clocks: a duration does not
    zone ? `DURATION:PT${event.durationMinutes}M` : timed ? `DTEND${stamp(end)}` : `DTEND;VALUE=DATE:${localStamp(end, false)}`,
    `SUMMARY:${escapeText(event.title)}`,
    ...(event.location ? [`LOCATION:${escapeText(event.location)}`] : []),
    ...(event.description ? [`DESCRIPTION:${escapeText(event.description)}`] : []),
    ...(event.alarms ?? []).flatMap(alarmLines),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** A file name for the event, safe on every platform. */
export function icsFileName(event: CalendarEvent): string {
  return `appointment-${event.uid.replace(/[^A-Za-z0-9_-]/g, '-')}.ics`;
}
