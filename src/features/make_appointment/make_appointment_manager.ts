import { parseServiceDay } from '../../app_core/domain/visit';
import { startOfDay, type DatePicker } from '../../app_core/platform/date_picker/date_picker';
import type { TabStore } from '../../app_core/platform/tab_store/tab_store';
import { MemoryTabStore } from '../../app_core/platform/tab_store/tab_store_memory';
import { PrefsService } from '../../app_core/services/prefs_service';
import { ObservableValue } from '../../app_core/streams';
import { PaymentResult, type CheckoutAttempt } from './checkout/checkout_manager';
import { CheckoutReport } from './checkout/checkout_response';
import { CheckoutRequest as CheckoutRequest } from './checkout/checkout_request';
import { PaymentGatWay, type PaymentGatWayResponse } from './checkout/payment_gat_way';
import { paymentVerdict, type PaymentVerdict } from './checkout/payment_return';
import type { AvailableTime } from './widgets/times/available_time';
import { TimesManager } from './widgets/times/times_manager';
import { TimesRequest } from './widgets/times/times_request';
import { provide } from '../../app_core/locator';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A slot with a place left; a full one is listed but cannot be chosen. */
export const isBookable = (slot: AvailableTime) => (slot.quantity ?? 0) > 0;

const DRAFT_KEY = 'booking';
const OUTCOME_KEY = 'booking.outcome';

/**
 * Where the booking stands, from the first choice to the result: composed on the form, sent,
 * paid in the payment page, waited for (the result request is out), then confirmed, failed,
 * cancelled at the provider, or unconfirmed (no result the app can trust).
 */
export type BookingPhase = 'composing' | 'sending' | 'paying' | 'waiting' | 'confirmed' | 'failed' | 'cancelled' | 'unconfirmed';

/** What the booking page draws: the phase, the booking's report, and whether a payment was left before its end. */
export type BookingState = { readonly phase: BookingPhase; readonly report?: CheckoutReport; readonly paymentLeft?: boolean };

const ENDED: readonly BookingPhase[] = ['confirmed', 'failed', 'cancelled', 'unconfirmed'];
const UNDER_WAY: readonly BookingPhase[] = ['sending', 'paying', 'waiting'];

/**
 * The booking sent from this tab, kept so that a reload shows its outcome and never offers the
 * same choices again: its report, and once the payment page saw the return, the result address to ask.
 */
type KeptOutcome = { serviceId: string; phase: BookingPhase; report: ReturnType<CheckoutReport['toJson']>; resultAddress?: string };

/** The booking being composed, as this tab keeps it: the choices, and the slot by its id. */
type BookingDraft = { serviceId: string; date: string; slotId?: number; seats: number; genderId?: string; methodId?: string; guestEmail?: string };

/** A choice of the booking's lists (a provider gender, a payment method): the record, known by its id. */
type Choice = { readonly id?: string };
/** What the booking offers to choose from: as the details page gave it, or as the service gave it for the service's id. */
export type BookingLists = { readonly genders: readonly Choice[]; readonly paymentMethods: readonly Choice[] };

export const isSameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The booking, from the first choice to the paid confirmation: the day, and the slot, provider
 * gender and payment method chosen as records (the `selected…` indices say where each stands in
 * the list on screen, -1 for none), the seats, the request they compose, and the booking's state
 * once sent (see `BookingState`), which the payment page reports to. A reload of the tab finds
 * both again.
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
  /** the chosen slot as a record: a new list may hold it at another place, or not at all */
  chosenSlot?: AvailableTime;
  /** the provider gender and the payment method chosen, as records of the lists offered */
  chosenGender?: Choice;
  chosenMethod?: Choice;
  private offered: BookingLists = { genders: [], paymentMethods: [] };
  /** choices taken back from the tab (by id) before the lists they belong to are known */
  private pendingChoices?: { genderId?: string; methodId?: string };
  readonly bookingNotifier = new ObservableValue<BookingState>({ phase: 'composing' });
  private serviceId?: string;
  /** the e-mail a guest booked with: the service counts that guest's own unpaid hold as free in the slot lists */
  private guestEmail?: string;
  private payment?: { link: string; reservationId?: string; settle(outcome: Promise<PaymentVerdict> | undefined): void };

  constructor(
    private readonly times: TimesManager,
    private readonly datePicker: DatePicker,
    private readonly prefs: PrefsService,
    /** where the choices of the booking being composed outlive a reload of the tab */
    private readonly tabStore: TabStore = new MemoryTabStore(),
    /** asks a payment's result address (a reload during or after a payment) */
    private readonly fetchResult: (address: string) => Promise<PaymentGatWayResponse> = (address) => PaymentGatWay.paymentResponse(address),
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
    this.chosenGender = this.offered.genders[index];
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
    this.chosenMethod = this.offered.paymentMethods[index];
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
    this.chosenSlot = slot;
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
    this.chosenSlot = undefined;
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
      genderId: this.pendingChoices ? this.pendingChoices.genderId : this.chosenGender?.id,
      methodId: this.pendingChoices ? this.pendingChoices.methodId : this.chosenMethod?.id,
      guestEmail: this.guestEmail,
    };
    this.tabStore.write(DRAFT_KEY, JSON.stringify(draft));
  }

  /** The service whose booking this tab was composing or sent, if any. */
  get draftServiceId(): string | undefined {
    return this.readDraft()?.serviceId ?? this.readOutcome()?.serviceId;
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
    this.selectedGender = -1;
    this.selectedPaymentIndex = -1;
    this.pendingChoices = { genderId: draft.genderId, methodId: draft.methodId };
    this.offer(this.offered);
    this.guestEmail = draft.guestEmail;
    return { slotId: draft.slotId };
  }

  /** The choices are spent (the booking is confirmed) or the page was left: nothing of them is kept. */
  forgetDraft(): void {
    this.tabStore.remove(DRAFT_KEY);
  }

  /** The booking page was left: nothing of this booking is kept for the next visit. */
  leave(): void {
    this.forgetDraft();
    if (!this.payment) this.endBooking();
  }

  private readDraft(): BookingDraft | undefined {
    try {
      const value = JSON.parse(this.tabStore.read(DRAFT_KEY) ?? 'null') as Partial<BookingDraft> | null;
      if (!value || typeof value.serviceId !== 'string' || typeof value.date !== 'string') return undefined;
      return {
        serviceId: value.serviceId,
        date: value.date,
        slotId: Number.isInteger(value.slotId) ? value.slotId : undefined,
        seats: Number.isInteger(value.seats) ? (value.seats as number) : 1,
        genderId: typeof value.genderId === 'string' ? value.genderId : undefined,
        methodId: typeof value.methodId === 'string' ? value.methodId : undefined,
        guestEmail: typeof value.guestEmail === 'string' ? value.guestEmail : undefined,
      };
    } catch {
      return undefined;
    }
  }

  /** The request for the chosen day's slots of `serviceId`, as the guest who booked from here, if one did. */
  timesRequest(serviceId: string): TimesRequest {
    return new TimesRequest(MakeAppointmentManager.getFormattedDate(this.selectedDate), serviceId, this.guestEmail);
  }

  get booking(): BookingState {
    return this.bookingNotifier.value;
  }

  private set booking(state: BookingState) {
    this.bookingNotifier.value = state;
    if (ENDED.includes(state.phase) || state.phase === 'paying' || state.phase === 'waiting') this.keepOutcome(state);
    // once confirmed, the choices are spent: a reload shows the confirmation, not them
    if (state.phase === 'confirmed') this.forgetDraft();
  }

  /**
   * The booking page opened for `serviceId`: the booking this tab sent from it (its outcome,
   * asked again when the payment's result was on its way), else the choices it was composing,
   * else a fresh start. The slot comes back as its id, to be chosen once the day's list is on screen.
   */
  open(serviceId: string): { slotId?: number } {
    this.serviceId = serviceId;
    const kept = this.readOutcome();
    const draft = this.restoreDraft(serviceId);
    if (!draft) this.resetAll();
    if (this.payment || UNDER_WAY.includes(this.booking.phase)) return draft ?? {};
    this.bookingNotifier.value = { phase: 'composing' };
    try {
      if (kept && kept.serviceId === serviceId) this.restoreOutcome(kept);
    } catch {
      // a kept report this build cannot read: nothing to show of it
      this.endBooking();
    }
    return draft ?? {};
  }

  /**
   * Composes the booking of the choices on screen for `serviceId` from the lists the page shows,
   * or names the first choice missing (the toast's key).
   */
  compose(
    serviceId: string,
    guest?: { name: string; phone: string; email: string },
  ): { request: CheckoutRequest } | { missing: 'pleaseSelectTime' | 'pleaseSelectProviderGender' | 'pleaseSelectPaymentMethod' } {
    const slot = this.chosenSlot;
    if (!slot || this.selectedTime < 0) return { missing: 'pleaseSelectTime' };
    const gender = this.chosenGender;
    if (!gender) return { missing: 'pleaseSelectProviderGender' };
    const method = this.chosenMethod;
    if (!method) return { missing: 'pleaseSelectPaymentMethod' };
    const fields = {
      service_id: serviceId,
      gender: gender.id ?? '',
      quantity: String(this.seatsNum),
      payment_method: method.id ?? '',
      date: MakeAppointmentManager.getFormattedDate(this.selectedDate),
      time: String(slot.id ?? ''),
    };
    return { request: new CheckoutRequest({ ...fields, ...guest }) };
  }

  /**
   * The lists the booking page offers (once known: given by the details page or asked for).
   * Choices taken back from the tab find their records in them by id, wherever they now stand.
   */
  offer(lists: BookingLists): void {
    this.offered = lists;
    const pending = this.pendingChoices;
    if (!pending || (lists.genders.length === 0 && lists.paymentMethods.length === 0)) return;
    this.pendingChoices = undefined;
    this.selectedGender = lists.genders.findIndex((g) => g.id !== undefined && g.id === pending.genderId);
    this.selectedPaymentIndex = lists.paymentMethods.findIndex((m) => m.id !== undefined && m.id === pending.methodId);
  }

  /** Whether a booking is on its way (sent, being paid, or its result awaited): no second one goes. */
  get isUnderWay(): boolean {
    return UNDER_WAY.includes(this.booking.phase);
  }

  /** Sends `request` through `send` (the checkout) and follows it to its outcome; a booking under way takes no second one. */
  async book(request: CheckoutRequest, send: (request: CheckoutRequest) => Promise<CheckoutAttempt>, report: () => CheckoutReport | undefined): Promise<void> {
    if (this.isUnderWay) return;
    this.guestEmail = request.email || undefined;
    this.bookingNotifier.value = { phase: 'sending' };
    let attempt: CheckoutAttempt;
    try {
      attempt = await send(request);
    } catch (error) {
      // a checkout that threw leaves the form usable again, never a booking stuck "under way"
      this.bookingNotifier.value = { phase: 'composing' };
      throw error;
    }
    const phase: BookingPhase =
      attempt.result === PaymentResult.success
        ? 'confirmed'
        : attempt.result === PaymentResult.fail
          ? attempt.cancelled
            ? 'cancelled'
            : attempt.unconfirmed
              ? 'unconfirmed'
              : 'failed'
          : 'composing';
    if (phase === 'composing') {
      this.tabStore.remove(OUTCOME_KEY);
      this.bookingNotifier.value = { phase, paymentLeft: attempt.paymentLeft };
    } else {
      this.booking = { phase, report: report() };
    }
  }

  /** The result view was dealt with ("done", "try again"): the form again, nothing kept of that booking. */
  endBooking(): void {
    this.tabStore.remove(OUTCOME_KEY);
    this.bookingNotifier.value = { phase: 'composing' };
  }

  /** The checkout opens the payment page at `link` for `report`'s booking: the page's verdict, undefined when left first. */
  awaitPayment(link: string, report: CheckoutReport): Promise<PaymentVerdict | undefined> {
    this.payment?.settle(undefined);
    return new Promise((resolve) => {
      this.payment = {
        link,
        reservationId: report.reservation_id,
        settle: (outcome) => {
          this.payment = undefined;
          resolve(outcome);
        },
      };
      this.booking = { phase: 'paying', report };
    });
  }

  /** Whether the payment page for `url` belongs to the booking under way (and not to a page brought back by history or a reload). */
  isPaying(url: string | undefined): boolean {
    return url !== undefined && url === this.payment?.link;
  }

  /** The booking number the result of the payment at `url` must name. */
  reservationPaidAt(url: string | undefined): string | undefined {
    return this.isPaying(url) ? this.payment?.reservationId : undefined;
  }

  /** The payment page saw the return to `address`: its result, on its way, is the outcome. */
  paymentReturned(url: string, address: string, outcome: Promise<PaymentVerdict>): void {
    if (!this.isPaying(url)) return;
    const report = this.booking.report;
    this.booking = { phase: 'waiting', report };
    this.keepOutcome({ phase: 'waiting', report }, address);
    this.payment?.settle(outcome);
  }

  /** The patient left the payment page before its end. */
  paymentLeft(url: string): void {
    if (this.isPaying(url)) this.payment?.settle(undefined);
  }

  private keepOutcome(state: BookingState, resultAddress?: string): void {
    if (this.serviceId === undefined || !state.report) return;
    const kept = this.readOutcome();
    const outcome: KeptOutcome = {
      serviceId: this.serviceId,
      phase: state.phase,
      report: state.report.toJson(),
      // the result address belongs to one booking: a later state of the same booking keeps it
      resultAddress: resultAddress ?? (kept?.report.reservation_id === state.report.reservation_id ? kept?.resultAddress : undefined),
    };
    this.tabStore.write(OUTCOME_KEY, JSON.stringify(outcome));
  }

  private readOutcome(): KeptOutcome | undefined {
    try {
      const value = JSON.parse(this.tabStore.read(OUTCOME_KEY) ?? 'null') as Partial<KeptOutcome> | null;
      if (!value || typeof value.serviceId !== 'string' || typeof value.phase !== 'string' || typeof value.report !== 'object' || !value.report) return undefined;
      return { serviceId: value.serviceId, phase: value.phase, report: value.report, resultAddress: typeof value.resultAddress === 'string' ? value.resultAddress : undefined };
    } catch {
      return undefined;
    }
  }

  /** A reload: an ended booking shows its outcome again; one whose result was on its way asks for it. */
  private restoreOutcome(kept: KeptOutcome): void {
    const report = CheckoutReport.fromJson(kept.report);
    if (ENDED.includes(kept.phase)) {
      this.bookingNotifier.value = { phase: kept.phase, report };
      return;
    }
    if (!kept.resultAddress) {
      // left in the payment page before its end: not confirmed, and the choices are there to pay again
      this.tabStore.remove(OUTCOME_KEY);
      this.bookingNotifier.value = { phase: 'composing', paymentLeft: true };
      return;
    }
    this.bookingNotifier.value = { phase: 'waiting', report };
    void this.fetchResult(kept.resultAddress)
      .then((answer) => paymentVerdict(answer, report.reservation_id), () => 'unconfirmed' as const)
      .then((verdict) => {
        if (this.booking.phase !== 'waiting') return;
        this.booking = { phase: verdict === 'paid' ? 'confirmed' : verdict === 'failed' ? 'failed' : verdict, report };
      });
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
      language: this.prefs.languages.language,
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
