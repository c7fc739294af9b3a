import { parseServiceDay } from '../../app_core/domain/visit';
import { startOfDay, type DatePicker } from '../../app_core/platform/date_picker';
import type { TabStore } from '../../app_core/platform/tab_store';
import { MemoryTabStore } from '../../app_core/platform/tab_store_memory';
import { AppLanguageManager } from '../../app_core/localizations/app_language_manager';
import { PrefsService } from '../../app_core/services/prefs_service';
import { ObservableValue } from '../../app_core/streams';
import type { AvailableTime } from './widgets/times/available_time';
import { TimesManager } from './widgets/times/times_manager';
import { TimesRequest } from './widgets/times/times_request';
import { provide } from '../../app_core/locator';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A slot with a place left; a full one is listed but cannot be chosen. */
export const isBookable = (slot: AvailableTime) => (slot.quantity ?? 0) > 0;

const DRAFT_KEY = 'booking';

/** The booking being composed, as this tab keeps it: the choices, and the slot by its id. */
type BookingDraft = { serviceId: string; date: string; slotId?: number; seats: number; gender: number; payment: number };

export const isSameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * What the patient has chosen while composing a booking: day, slot, seats, provider gender and
 * payment method. Choices are indices into the lists on screen, -1 for none.
 */
export class MakeAppointmentManager {
  /** The clock; tests set it. */
  static clock: () => Date = () => new Date();
  /** The last day that may be picked: 1 January 2100, local midnight. */
  static readonly lastDay = new Date(2100, 0, 1);

  /** The current local date and time, read at each use. */
  static get now(): Date {
    return MakeAppointmentManager.clock();
  }

  /**
   * Local midnight of the day after today, computed at each use: kept from the first use, it
   * would become today after midnight, and the service refuses today.
   */
  static get tomorrow(): Date {
    const now = MakeAppointmentManager.now;
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  }

  /** "yyyy-MM-dd" of the local calendar day, Western digits in every language; never through UTC. */
  static getFormattedDate(date: Date): string {
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  }

  /** The local day of a "yyyy-MM-dd" text, or undefined when it is not a real day. */
  static parseFormattedDate(text: string): Date | undefined {
    return parseServiceDay(text);
  }

  private readonly _dateNotifier = new ObservableValue<Date>(MakeAppointmentManager.tomorrow, isSameDay);
  readonly selectedTimeNotifier = new ObservableValue(-1);
  readonly selectedGenderNotifier = new ObservableValue(-1);
  readonly seatsNumNotifier = new ObservableValue(1);
  readonly selectedPaymentIndexNotifier = new ObservableValue(-1);
  /** the chosen slot's places left: the upper bound for raising the seats */
  maxSeats = 0;

  constructor(
    private readonly times: TimesManager,
    private readonly datePicker: DatePicker,
    private readonly prefs: PrefsService,
    /** where the choices of the booking being composed outlive a reload of the tab */
    private readonly tabStore: TabStore = new MemoryTabStore(),
  ) {
    // A new slot list (or a failure) makes an index into the old one meaningless.
    // Subscribed for the life of the process, like the manager.
    times.times$.subscribe({ next: () => this.resetTime(), error: () => this.resetTime() });
  }

  get dateNotifier(): ObservableValue<Date> {
    return this._dateNotifier;
  }
  get selectedDate(): Date {
    return this._dateNotifier.value;
  }
  private set _selectedDate(date: Date) {
    this._dateNotifier.value = date;
  }
  get selectedTime() {
    return this.selectedTimeNotifier.value;
  }
  set selectedTime(index: number) {
    this.selectedTimeNotifier.value = index;
  }
  get selectedGender() {
    return this.selectedGenderNotifier.value;
  }
  set selectedGender(index: number) {
    this.selectedGenderNotifier.value = index;
  }
  get seatsNum() {
    return this.seatsNumNotifier.value;
  }
  set seatsNum(count: number) {
    this.seatsNumNotifier.value = count;
  }
  get selectedPaymentIndex() {
    return this.selectedPaymentIndexNotifier.value;
  }
  set selectedPaymentIndex(index: number) {
    this.selectedPaymentIndexNotifier.value = index;
  }

  /**
   * Chooses the slot at `index` of the list on screen. A full slot cannot be chosen; a chosen
   * one bounds the seats by its places (a count above them comes down to them), so the count on
   * screen is always one the slot can take, and it is the one sent.
   */
  chooseTime(index: number, slot: AvailableTime): boolean {
    const places = slot.quantity ?? 0;
    if (index < 0 || !isBookable(slot)) return false;
    this.maxSeats = places;
    this.seatsNum = Math.max(1, Math.min(this.seatsNum, places));
    this.selectedTime = index;
    return true;
  }

  incrementSeatsNum(): void {
    if (this.seatsNum < this.maxSeats) this.seatsNum = this.seatsNum + 1;
  }
  decrementSeatsNum(): void {
    if (this.seatsNum > 1) this.seatsNum = this.seatsNum - 1;
  }
  resetSeatsNum(): void {
    this.seatsNum = 1;
  }
  resetTime(): void {
    this.selectedTime = -1;
  }
  resetGender(): void {
    this.selectedGender = -1;
  }
  resetPayment(): void {
    this.selectedPaymentIndex = -1;
  }
  resetDate(): void {
    this._selectedDate = MakeAppointmentManager.tomorrow;
  }

  /** Every choice back to its first value, in the page's order. */
  resetAll(): void {
    this.resetGender();
    this.resetSeatsNum();
    this.resetPayment();
    this.resetDate();
    this.resetTime();
  }

  /** Keeps the current choices for `serviceId` in this tab; `slotId` names the chosen slot, which a new list may hold elsewhere. */
  keepDraft(serviceId: string, slotId: number | undefined): void {
    const draft: BookingDraft = {
      serviceId,
      date: MakeAppointmentManager.getFormattedDate(this.selectedDate),
      slotId,
      seats: this.seatsNum,
      gender: this.selectedGender,
      payment: this.selectedPaymentIndex,
    };
    this.tabStore.write(DRAFT_KEY, JSON.stringify(draft));
  }

  /** The service whose booking this tab was composing, if any. */
  get draftServiceId(): string | undefined {
    return this.readDraft()?.serviceId;
  }

  /**
   * Takes back the choices kept for `serviceId` (a day before tomorrow gives tomorrow); the
   * slot is given back as its id, to be chosen once the day's list is on screen. Undefined,
   * and nothing changed, when this tab kept nothing for that service.
   */
  restoreDraft(serviceId: string): { slotId?: number } | undefined {
    const draft = this.readDraft();
    if (!draft || draft.serviceId !== serviceId) return undefined;
    const day = MakeAppointmentManager.parseFormattedDate(draft.date);
    const tomorrow = MakeAppointmentManager.tomorrow;
    this._selectedDate = day && day >= tomorrow && day <= MakeAppointmentManager.lastDay ? day : tomorrow;
    this.resetTime();
    this.seatsNum = Math.max(1, draft.seats);
    this.selectedGender = draft.gender;
    this.selectedPaymentIndex = draft.payment;
    return { slotId: draft.slotId };
  }

  /** The booking page was left: nothing is kept for the next visit. */
  forgetDraft(): void {
    this.tabStore.remove(DRAFT_KEY);
  }

  private readDraft(): BookingDraft | undefined {
    try {
      const value = JSON.parse(this.tabStore.read(DRAFT_KEY) ?? 'null') as Partial<BookingDraft> | null;
      const index = (n: unknown) => (Number.isInteger(n) && (n as number) >= -1 ? (n as number) : -1);
      if (!value || typeof value.serviceId !== 'string' || typeof value.date !== 'string') return undefined;
      return {
        serviceId: value.serviceId,
        date: value.date,
        slotId: Number.isInteger(value.slotId) ? value.slotId : undefined,
        seats: Number.isInteger(value.seats) ? (value.seats as number) : 1,
        gender: index(value.gender),
        payment: index(value.payment),
      };
    } catch {
      return undefined;
    }
  }

  /** The request for the chosen day's slots of `serviceId`. */
  timesRequest(serviceId: string): TimesRequest {
    return new TimesRequest(MakeAppointmentManager.getFormattedDate(this.selectedDate), serviceId);
  }

  /**
   * Lets the patient pick a day from tomorrow on; a day other than the chosen one clears the
   * slot and asks for that day's slots (not awaited). Seats, gender and payment method stay.
   */
  async selectDate(serviceId: string): Promise<void> {
    const previous = this.selectedDate;
    const tomorrow = MakeAppointmentManager.tomorrow;
    const picked = await this.datePicker.pick({
      initial: tomorrow,
      first: tomorrow,
      last: MakeAppointmentManager.lastDay,
      language: AppLanguageManager.of(this.prefs).language,
    });
    // A day outside the range (the day rolled over while the picker was open) counts as no choice.
    const valid = picked && startOfDay(picked) >= MakeAppointmentManager.tomorrow && picked <= MakeAppointmentManager.lastDay;
    const next = valid ? startOfDay(picked) : previous;
    this._selectedDate = next;
    if (isSameDay(next, previous)) return;
    this.resetTime();
    void this.times.execute(this.timesRequest(serviceId));
  }
}

provide(MakeAppointmentManager, ({ get, platforms }) => new MakeAppointmentManager(get(TimesManager), platforms.datePicker, get(PrefsService), platforms.tabStore));
