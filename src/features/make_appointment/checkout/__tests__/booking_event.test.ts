/*
 * Takes checkout reports through bookingEvent and toIcs, then reads the resulting .ics text back
 * to check what a calendar would get. Exact property text is looked up with members, while parsed
 * goes through ical.js and gives times as instants. The zone registry of ical.js is shared by the
 * tests, so it is reset after each event test. Slot times are checked on their own first, because
 * an unreadable one turns a timed event into an all-day one.
 */
import ICAL from 'ical.js';
import { icsFileName, toIcs } from '../../../../app_core/platform/calendar/calendar';
import { bookingEvent, parseSlotTime } from '../booking_event';
import { CheckoutReport } from '../checkout_response';

const ADDRESS = 'Salem Al-Mubarak Street, Block 10, Salmiya, Kuwait';

describe('parseSlotTime', () => {
  // 12 AM is hour 0, 12 PM stays 12, and other PM hours gain 12, so 07:45 PM is 19:45. Without a
  // mark the hour is read on the 24-hour clock, but 13:00 PM contradicts itself and gives
  // undefined.
  it.each([
    ['09:30 AM', { hours: 9, minutes: 30 }],
    ['12:00 AM', { hours: 0, minutes: 0 }],
    ['12:15 PM', { hours: 12, minutes: 15 }],
    ['07:45 PM', { hours: 19, minutes: 45 }],
    ['09:30 ص', { hours: 9, minutes: 30 }],
    ['05:00 م', { hours: 17, minutes: 0 }],
    ['٠٥:٠٠ م', { hours: 17, minutes: 0 }],
    ['14:05', { hours: 14, minutes: 5 }],
    ['13:00 PM', undefined],
    ['9.30', undefined],
    ['', undefined],
  ])('reads %j', (text, time) => {
    expect(parseSlotTime(text)).toEqual(time);
  });
});

/** The members of the event in an .ics text, unfolded. */
function members(ics: string): Record<string, string> {
  // A folded line goes on after a line break and one space, so both are removed before splitting.
  const lines = ics.replace(/\r\n /g, '').split('\r\n').filter(Boolean);
  // Cutting at the first colon keeps parameters in the key, as in DTSTART;VALUE=DATE. A name that
  // repeats, such as BEGIN, keeps its last value.
  return Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1)]));
}

/** The event as a calendar library reads it, its zone registered as a calendar app would. */
function parsed(ics: string) {
  const calendar = new ICAL.Component(ICAL.parse(ics));
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  const vevent = calendar.getFirstSubcomponent('vevent')!;
  const event = new ICAL.Event(vevent);
  // An alarm ahead of the start has a negative trigger: minus 7200 seconds becomes 120 minutes
  // before.
  return {
    event,
    zone: event.startDate.zone?.tzid,
    start: event.startDate.toJSDate(),
    end: event.endDate.toJSDate(),
    alarms: vevent.getAllSubcomponents('valarm').map((a) => ({ action: a.getFirstPropertyValue('action'), before: -(a.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds() / 60 })),
  };
}

/**
 * The comma, semicolon and line break have to be escaped in calendar text, so reading this back
 * unchanged tests the escaping too.
 */
const PREPARATION = 'With contrast: no food for 4 hours before the scan; water is fine.\nBring a kidney function result, if you have one.';

describe('the booking as a calendar event', () => {
  afterEach(() => ICAL.TimezoneService.reset());

  it('holds the booked day and time on the centre’s clock and zone, the service, the address, the preparation and two alarms', () => {
    const report = new CheckoutReport({ service: 'CT Scan, chest', reservation_id: '41', date: '2025-01-05', time: '05:30 PM', preparation: PREPARATION });
    const event = bookingEvent(report, ADDRESS, 'Asia/Kuwait')!;
    const ics = toIcs(event, new Date(Date.UTC(2025, 0, 1, 8, 0, 0)));
    expect(ics.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(ics.endsWith('END:VEVENT\r\nEND:VCALENDAR\r\n')).toBe(true);
    const read = parsed(ics);
    expect(read.zone).toBe('Asia/Kuwait');
    // 17:30 in Kuwait (UTC+3) is 14:30 UTC, wherever the phone is
    expect(read.start.toISOString()).toBe('2025-01-05T14:30:00.000Z');
    expect(read.end.toISOString()).toBe('2025-01-05T15:30:00.000Z');
    expect(read.event.summary).toBe('CT Scan, chest');
    expect(read.event.location).toBe(ADDRESS);
    expect(read.event.description).toBe(`#41\n\n${PREPARATION}`);
    expect(read.event.uid).toBe('reservation-41@velunor-scan');
    expect(read.alarms).toEqual([
      { action: 'DISPLAY', before: 24 * 60 },
      { action: 'DISPLAY', before: 2 * 60 },
    ]);
    expect(members(ics).DTSTAMP).toBe('20250101T080000Z');
    expect(icsFileName(event)).toBe('appointment-reservation-41-velunor-scan.ics');
  });

  it('gives each zone its own offset, also across a change of the clocks between start and end', () => {
    const at = (zone: string, date: string, time: string) => parsed(toIcs(bookingEvent(new CheckoutReport({ date, time }), ADDRESS, zone)!));
    // London is at UTC+1 in July and UTC+0 in January, so one fixed offset for the zone would fail
    // one of these two.
    expect(at('Europe/London', '2025-07-01', '09:00 AM').start.toISOString()).toBe('2025-07-01T08:00:00.000Z');
    expect(at('Europe/London', '2025-01-01', '09:00 AM').start.toISOString()).toBe('2025-01-01T09:00:00.000Z');
    // Berlin skips from 02:00 to 03:00 that night. The start is 00:30 UTC and the end 01:30 UTC,
    // which is 03:30 on the local clock; 02:30 does not exist.
    const across = at('Europe/Berlin', '2025-03-30', '01:30 AM');
    expect(across.start.toISOString()).toBe('2025-03-30T00:30:00.000Z');
    expect(across.end.getTime() - across.start.getTime()).toBe(60 * 60 * 1000);
  });

  it('leaves out a preparation the service did not send, and is all day when the time does not read', () => {
    const plain = parsed(toIcs(bookingEvent(new CheckoutReport({ reservation_id: '7', date: '2025-01-05', time: '09:00 AM' }), ADDRESS, 'Asia/Kuwait')!));
    expect(plain.event.description).toBe('#7');
    const allDay = toIcs(bookingEvent(new CheckoutReport({ date: '2025-12-31', time: 'soon' }), ADDRESS, 'Asia/Kuwait')!);
    expect(members(allDay)['DTSTART;VALUE=DATE']).toBe('20251231');
    // The end day of an all-day event is exclusive, so 31 December ends on 1 January of the next
    // year.
    expect(members(allDay)['DTEND;VALUE=DATE']).toBe('20260101');
    expect(bookingEvent(new CheckoutReport({ time: '09:00 AM' }), ADDRESS, 'Asia/Kuwait')).toBeUndefined();
    expect(bookingEvent(new CheckoutReport({ date: '05/01/2025' }), ADDRESS, 'Asia/Kuwait')).toBeUndefined();
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // Arabic letters take two octets each in UTF-8, so a limit counted in characters would let
    // lines grow too long. This summary is 5 times 51, or 255 octets.
    const ics = toIcs(bookingEvent(new CheckoutReport({ service: 'التصوير بالرنين المغناطيسي '.repeat(5), date: '2025-01-05', time: '09:00 ص' }), ADDRESS, 'Asia/Kuwait')!);
    for (const line of ics.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(parsed(ics).event.summary).toBe('التصوير بالرنين المغناطيسي '.repeat(5));
  });
});
