import { icsFileName, toIcs } from '../../../../app_core/platform/calendar';
import { bookingEvent, parseSlotTime } from '../booking_event';
import { CheckoutReport } from '../checkout_response';

const ADDRESS = 'Salem Al-Mubarak Street, Block 10, Salmiya, Kuwait';

describe('parseSlotTime', () => {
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
  const lines = ics.replace(/\r\n /g, '').split('\r\n').filter(Boolean);
  return Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1)]));
}

describe('the booking as a calendar event', () => {
  it('holds the booked day and time as the centre’s wall clock, the service and the address', () => {
    const report = new CheckoutReport({ service: 'MRI Scan, brain', reservation_id: '41', date: '2025-01-05', time: '05:30 PM' });
    const event = bookingEvent(report, ADDRESS)!;
    const ics = toIcs(event, new Date(Date.UTC(2025, 0, 1, 8, 0, 0)));
    const m = members(ics);
    expect(ics.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(ics.endsWith('END:VEVENT\r\nEND:VCALENDAR\r\n')).toBe(true);
    expect(m.DTSTART).toBe('20250105T173000');
    expect(m.DTEND).toBe('20250105T183000');
    expect(m.DTSTAMP).toBe('20250101T080000Z');
    expect(m.SUMMARY).toBe('MRI Scan\\, brain');
    expect(m.LOCATION).toBe('Salem Al-Mubarak Street\\, Block 10\\, Salmiya\\, Kuwait');
    expect(m.UID).toBe('reservation-41@velunor-scan');
    expect(icsFileName(event)).toBe('appointment-reservation-41-velunor-scan.ics');
  });

  it('is an all-day event when the time does not read, and none without a day', () => {
    const allDay = toIcs(bookingEvent(new CheckoutReport({ date: '2025-12-31', time: 'soon' }), ADDRESS)!);
    expect(members(allDay)['DTSTART;VALUE=DATE']).toBe('20251231');
    expect(members(allDay)['DTEND;VALUE=DATE']).toBe('20260101');
    expect(bookingEvent(new CheckoutReport({ time: '09:00 AM' }), ADDRESS)).toBeUndefined();
    expect(bookingEvent(new CheckoutReport({ date: '05/01/2025' }), ADDRESS)).toBeUndefined();
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    const ics = toIcs(bookingEvent(new CheckoutReport({ service: 'التصوير بالرنين المغناطيسي '.repeat(5), date: '2025-01-05', time: '09:00 ص' }), ADDRESS)!);
    for (const line of ics.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(members(ics).SUMMARY).toBe('التصوير بالرنين المغناطيسي '.repeat(5));
  });
});
