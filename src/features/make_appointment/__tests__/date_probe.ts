// Run in a child process under a given TZ (a Jest worker cannot change its own zone): reads
// cases as JSON from argv, prints what the booking's date logic makes of them, built from local
// year, month, day, hour and minute.
import { MakeAppointmentManager } from '../make_appointment_manager';

type Local = [number, number, number, number?, number?];
const cases = JSON.parse(process.argv[2]) as { format: Local[]; tomorrow: Local[]; parse: string[] };
const local = ([y, m, d, h = 0, min = 0]: Local) => new Date(y, m - 1, d, h, min);

const out = {
  offset: new Date(2025, 0, 5).getTimezoneOffset(),
  format: cases.format.map((c) => MakeAppointmentManager.getFormattedDate(local(c))),
  tomorrow: cases.tomorrow.map((c) => {
    MakeAppointmentManager.clock = () => local(c);
    const t = MakeAppointmentManager.tomorrow;
    return `${MakeAppointmentManager.getFormattedDate(t)} ${t.getHours()}:${t.getMinutes()}`;
  }),
  parse: cases.parse.map((text) => {
    const day = MakeAppointmentManager.parseFormattedDate(text);
    return day ? `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()} ${day.getHours()}h` : null;
  }),
};
process.stdout.write(JSON.stringify(out));
