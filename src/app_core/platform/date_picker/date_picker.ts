export type DatePickRequest = {
  /** the day shown first */
  initial: Date;
  /** the first and last day that may be picked (local midnight) */
  first: Date;
  last: Date;
  /** the app's language at the moment */
  language: 'en' | 'ar';
};

/** A modal date picker: the picked day (local midnight), or undefined when it was dismissed. */
export interface DatePicker {
  pick(request: DatePickRequest): Promise<Date | undefined>;
}

/** Local midnight of the day of `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
