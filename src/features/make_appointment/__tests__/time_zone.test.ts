import { MakeAppointmentManager } from '../make_appointment_manager';

// The booking's tests run in UTC and again east and west of it (jest.config.js): each run is
// where it says, so a day written through UTC would fail somewhere.
describe('the time zone of this run', () => {
  it('is the one its project names, and tomorrow’s day is the local one', () => {
    const zone = process.env.TZ;
    const offset = new Date(2030, 0, 6).getTimezoneOffset();
    if (zone === 'Pacific/Kiritimati') expect(offset).toBe(-840);
    else if (zone === 'Pacific/Pago_Pago') expect(offset).toBe(660);
    MakeAppointmentManager.clock = () => new Date(2030, 0, 5, 23, 30);
    try {
      expect(MakeAppointmentManager.getFormattedDate(MakeAppointmentManager.tomorrow)).toBe('2030-01-06');
    } finally {
      MakeAppointmentManager.clock = () => new Date();
    }
  });
});
