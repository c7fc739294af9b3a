/*
 * Maps a checkout report onto the shared visit event, using the reservation id as the event's id.
 * An undefined result passes through, and CheckoutManager.addToCalendar then returns false without
 * calling the calendar.
 */
import type { CalendarEvent } from '../../../app_core/platform/calendar/calendar';
import { visitEvent } from '../../../app_core/domain/visit';
import type { CheckoutReport } from './checkout_response';

export { APPOINTMENT_MINUTES, parseSlotTime } from '../../../app_core/domain/visit';

/** The booked appointment as a calendar event (see `visitEvent`). */
export function bookingEvent(report: CheckoutReport, location: string, timeZone: string): CalendarEvent | undefined {
  return visitEvent({ id: report.reservation_id, service: report.service, date: report.date, time: report.time, preparation: report.preparation }, location, timeZone);
}
