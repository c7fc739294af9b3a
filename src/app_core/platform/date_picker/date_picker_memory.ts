import type { DatePicker, DatePickRequest } from './date_picker';

/** Records what it was asked; answers with `answer` (a day, or undefined for a dismissed picker). */
export class MemoryDatePicker implements DatePicker {
  readonly requests: DatePickRequest[] = [];
  answer: Date | undefined = undefined;

  async pick(request: DatePickRequest): Promise<Date | undefined> {
    this.requests.push(request);
    return this.answer;
  }
}
