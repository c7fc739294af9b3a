import type { CalendarEvent, CalendarPort } from './calendar';

/** Records the events it was asked to add. */
export class MemoryCalendar implements CalendarPort {
  readonly added: CalendarEvent[] = [];
  async add(event: CalendarEvent) {
    this.added.push(event);
  }
}
