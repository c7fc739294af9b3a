import type { CalendarEvent, CalendarPort } from './calendar';

/** A browser gets the event as an .ics file, which every calendar app opens; the file's writer loads with the first. */
export class WebCalendar implements CalendarPort {
  async add(event: CalendarEvent) {
    const { icsFileName, toIcs } = await import('./calendar');
    const url = URL.createObjectURL(new Blob([toIcs(event)], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = icsFileName(event);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // the download has its own copy once started
    setTimeout(() => URL.revokeObjectURL(url), 60000);
  }
}
