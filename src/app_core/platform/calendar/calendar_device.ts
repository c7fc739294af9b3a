import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { icsFileName, toIcs, type CalendarEvent, type CalendarPort } from './calendar';

/** The event as an .ics file handed to the share sheet, where the calendar apps offer to add it. */
export class DeviceCalendar implements CalendarPort {
  async add(event: CalendarEvent) {
    const file = new File(Paths.cache, icsFileName(event));
    if (file.exists) file.delete();
    file.create();
    file.write(toIcs(event));
    await Sharing.shareAsync(file.uri, { mimeType: 'text/calendar', UTI: 'public.calendar-event', dialogTitle: event.title });
  }
}
