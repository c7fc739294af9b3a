import type { DialogService } from '../../dialog_service/dialog_service';
import type { DatePicker, DatePickRequest } from './date_picker';

/**
 * A browser's own date input follows the browser's language, not the app's: the app draws its
 * own month, whose code loads on the first pick rather than with the first page. A month that
 * could not load (no network, no cached copy) counts as a cancelled pick.
 */
export class WebDatePicker implements DatePicker {
  constructor(private readonly dialogs: DialogService) {}

  /** The pick on screen or on its way: a second tap while the month loads opens no second one. */
  private current?: Promise<Date | undefined>;

  pick(request: DatePickRequest): Promise<Date | undefined> {
    this.current ??= this.open(request).finally(() => (this.current = undefined));
    return this.current;
  }

  private async open(request: DatePickRequest): Promise<Date | undefined> {
    const loaded = await import('./month_calendar_web').catch(() => undefined);
    if (!loaded) return undefined;
    const { MonthCalendar } = loaded;
    return new Promise((resolve) => {
      let handle: { close(): void } | undefined;
      const end = (date: Date | undefined) => {
        handle?.close();
        resolve(date);
      };
      handle = this.dialogs.show(<MonthCalendar request={request} onPick={end} onCancel={() => end(undefined)} />, {
        barrierDismissible: true,
        onDismiss: () => end(undefined),
      });
    });
  }
}
