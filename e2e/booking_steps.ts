// The booking page's steps as a patient takes them, shared by the booking flows.
import type { Page, Request } from 'playwright-core';
import { origin, tapOrClick } from './support.ts';

/** The texts the steps look for, in the language of the run. */
export type StepTexts = {
  lang: 'en' | 'ar';
  service: string;
  makeAppointment: string;
  selectDate: string;
  selectTime: string;
  female: string;
  dateLocale: string;
};

/** The form fields of every booking the page sends. */
export function watchCheckouts(page: Page): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  page.on('request', (r: Request) => {
    if (r.url() !== `${origin}/api/checkout`) return;
    const body = r.postData() ?? '';
    sent.push(Object.fromEntries([...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1], m[2]])));
  });
  return sent;
}

export const timeBox = (page: Page, t: StepTexts) => page.getByRole('button', { name: new RegExp(`^${t.selectTime},`) });

/** The time box can be opened: the day's slots are in. */
export const slotsIn = (page: Page, t: StepTexts) => timeBox(page, t).and(page.locator(':not([aria-disabled="true"])')).waitFor();

/** Home, the service, "makeAppointment": the way a patient opens the booking page; waits for its slots. */
export async function openBooking(page: Page, t: StepTexts) {
  await tapOrClick(page.getByRole('button', { name: t.service, exact: true }).first());
  await tapOrClick(page.getByRole('button', { name: t.makeAppointment }));
  await slotsIn(page, t);
}

export const nextMonthButton = (page: Page, t: StepTexts) => page.getByRole('button', { name: t.lang === 'en' ? 'Next month' : 'الشهر التالي' });

/** A day as the app writes days: the weekday, the day and the month by name, the year. */
export function dayShown(page: Page, t: Pick<StepTexts, 'dateLocale'>, date: Date): Promise<string> {
  return page.evaluate(
    ([ms, locale]) => new Intl.DateTimeFormat(locale as string, { weekday: 'short', day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(ms as number)),
    [date.getTime(), t.dateLocale] as const,
  );
}

/** The date picker, paged on month by month until the day is there, and the day tapped. */
export async function chooseDay(page: Page, t: StepTexts, date: Date) {
  await tapOrClick(page.getByRole('button', { name: new RegExp(`^${t.selectDate},`) }));
  const label = await page.evaluate(
    ([ms, locale]) => new Intl.DateTimeFormat(locale as string, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(ms as number)),
    [date.getTime(), t.dateLocale],
  );
  const day = page.getByRole('radio', { name: label, exact: true });
  // the month's code loads on the first pick: look for the day only once the month is drawn
  await nextMonthButton(page, t).waitFor();
  for (let i = 0; i < 8 && !(await day.count()); i++) await tapOrClick(nextMonthButton(page, t));
  await tapOrClick(day);
  await day.waitFor({ state: 'detached' });
  await page.getByText(await dayShown(page, t, date), { exact: true }).waitFor();
}

export async function chooseSlot(page: Page, t: StepTexts, name: string) {
  await tapOrClick(timeBox(page, t));
  await tapOrClick(page.getByRole('radio', { name, exact: true }));
  await page.getByRole('radio', { name, exact: true }).waitFor({ state: 'detached' });
}

export async function chooseRest(page: Page, t: StepTexts, method: string) {
  await tapOrClick(page.getByRole('radio', { name: t.female }));
  await tapOrClick(page.getByRole('radio', { name: method }));
}

/** A person reads the confirmation before acting on it (its "done" waits half a second for taps). */
export const reads = (page: Page) => page.waitForTimeout(700);
