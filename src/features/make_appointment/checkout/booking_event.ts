import type { CalendarEvent } from '../../../app_core/platform/calendar';
import { MakeAppointmentManager } from '../make_appointment_manager';
import type { CheckoutReport } from './checkout_response';

/** How long an appointment is put in the calendar for; the service does not say. */
export const APPOINTMENT_MINUTES = 60;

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

/**
 * The booked appointment as a calendar event: on its day and time when both read, all day when
 * only the day does, none without a day.
 */
export function bookingEvent(report: CheckoutReport, location: string): CalendarEvent | undefined {
  const day = report.date ? MakeAppointmentManager.parseFormattedDate(report.date) : undefined;
  if (!day) return undefined;
  const time = report.time ? parseSlotTime(report.time) : undefined;
  const start = time ? new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes) : day;
  return {
    uid: `reservation-${report.reservation_id ?? report.date}@velunor-scan`,
    title: report.service ?? 'Velunor Scan',
    start,
    durationMinutes: APPOINTMENT_MINUTES,
    allDay: !time,
    location,
    description: report.reservation_id ? `#${report.reservation_id}` : undefined,
  };
}
