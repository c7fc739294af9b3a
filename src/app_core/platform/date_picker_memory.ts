import type { DatePicker, DatePickRequest } from './date_picker';

/** Records what it was asked; answers with `answer` (a day, or undefined for a dismissed picker). */
export class MemoryDatePicker implements DatePicker {
  readonly requests: DatePickRequest[] = [];
  answer: Date | undefined = undefined;
  private pending?: (date: Date | undefined) => void;
  /** When true, `pick` stays open until `close` is called. */
  holdOpen = false;

  pick(request: DatePickRequest): Promise<Date | undefined> {
    this.requests.push(request);
    if (!this.holdOpen) return Promise.resolve(this.answer);
    return new Promise((resolve) => (this.pending = resolve));
  }

  close(date: Date | undefined): void {
    this.pending?.(date);
    this.pending = undefined;
  }
}
