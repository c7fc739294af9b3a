import { centreTimeZone } from '../../../app_core/config';
import { FormManager, type ManagerState } from '../../../app_core/managers/manager';
import type { CalendarPort } from '../../../app_core/platform/calendar/calendar';
import { isWebPageAddress, type WebViewPort } from '../../../app_core/platform/web_view/web_view';
import type { NavigationService } from '../../../app_core/navigation/navigation_service';
import type { PrefsService } from '../../../app_core/services/prefs_service';
import { TextController } from '../../../shared/custom_text_field/text_controller';
import { bookingEvent } from './booking_event';
import { CheckoutRepo } from './checkout_repo';
import type { CheckoutRequest } from './checkout_request';
import type { CheckoutReport, CheckoutResponse } from './checkout_response';
import type { PaymentVerdict } from './payment_return';

/** What the make-appointment page lays over its form. */
export enum PaymentResult {
  idle = 'PaymentResult.idle',
  success = 'PaymentResult.success',
  fail = 'PaymentResult.fail',
}

/**
 * How a booking attempt ended: its request state, what the booking page lays over its form,
 * and whether an online payment was left without an outcome (the booking is not confirmed) or
 * ended without a result the app could trust (`unconfirmed`: its real state is in appointments).
 */
export type CheckoutAttempt = {
  readonly state: ManagerState;
  readonly result: PaymentResult;
  readonly paymentLeft?: boolean;
  readonly unconfirmed?: boolean;
  /** the patient cancelled the payment at the provider */
  readonly cancelled?: boolean;
};

/** Who is told a payment's outcome: the booking, which the payment page tells. */
export interface PaymentOutcomes {
  /** The payment of `report`'s booking at `link` is about to open: its verdict, undefined when the patient left first. */
  awaitPayment(link: string, report: CheckoutReport): Promise<PaymentVerdict | undefined>;
}

/**
 * Sends a composed booking and keeps, for the make-appointment page, its state, the failure
 * text, the booking's report, the payment outcome and the guest's details. The guest details
 * live here, not in their dialog, so that they outlive it.
 */
export class CheckoutManager extends FormManager<CheckoutResponse> {
  readonly guestNameController = new TextController();
  readonly guestEmailController = new TextController();
  readonly guestPhoneController = new TextController();
  /** true once the guest dialog was completed with valid details; false again after a failed booking */
  isGuestInfoCompleted = false;
  /** the report of the last accepted booking */
  report?: CheckoutReport;
  private running?: Promise<CheckoutAttempt>;

  private readonly navigationService: Pick<NavigationService, 'pushNamedTo'>;
  private readonly payments: PaymentOutcomes;
  private readonly repo: CheckoutRepo;
  /** the embedded web view the payment page shows */
  readonly webView: WebViewPort;
  private readonly calendar: CalendarPort;
  private readonly onConfirmed?: (report: CheckoutReport) => void;

  constructor(options: {
    prefs: PrefsService;
    navigation: Pick<NavigationService, 'pushNamedTo'>;
    payments: PaymentOutcomes;
    webView: WebViewPort;
    calendar: CalendarPort;
    repo?: CheckoutRepo;
    /** told of each booking confirmed (paid, or nothing to pay) */
    onConfirmed?: (report: CheckoutReport) => void;
  }) {
    super(options.prefs);
    this.navigationService = options.navigation;
    this.payments = options.payments;
    this.webView = options.webView;
    this.calendar = options.calendar;
    this.onConfirmed = options.onConfirmed;
    this.repo = options.repo ?? new CheckoutRepo(options.prefs);
    // Another person on the device: the previous one's details and report go.
    // Subscribed for the life of the process, like the manager.
    options.prefs.session.changed$.subscribe(() => {
      this.resetGuestInfo();
      this.report = undefined;
    });
  }

  /**
   * Offers the last accepted booking to the platform's calendar; false when its report has no day
   * to put there. A home visit's place is `homeVisitPlace` (the centre will call), never `location`.
   */
  async addToCalendar(location: string, homeVisitPlace: string, timeZone: string = centreTimeZone()): Promise<boolean> {
    const event = this.report && bookingEvent(this.report, this.report.isHomeVisit ? homeVisitPlace : location, timeZone);
    if (!event) return false;
    await this.calendar.add(event);
    return true;
  }

  /**
   * Sends the booking and, for an accepted one with a payment link, opens the payment page and
   * waits for the outcome it returns. One booking at a time: a call while one is under way
   * (its payment included) sends nothing and gets the running attempt's outcome, so a second
   * tap can never book twice.
   */
  checkout(request: CheckoutRequest): Promise<CheckoutAttempt> {
    this.running ??= this.attempt(request).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async attempt(request: CheckoutRequest): Promise<CheckoutAttempt> {
    const session = this.prefs.session.generation;
    let accepted = false;
    const state = await this.submit(() => this.repo.checkout(request), {
      // a booking answered after the user changed belongs to the previous user: nothing of it is shown
      onSuccess: (answer) => {
        if (session !== this.prefs.session.generation) return;
        accepted = true;
        this.report = answer.data;
      },
      onFailure: () => {
        this.isGuestInfoCompleted = false;
      },
    });
    const outcome = accepted ? await this.paymentOf(this.report) : { result: PaymentResult.idle };
    // a booking confirmed (at once, or once paid) is told of once
    if (outcome.result === PaymentResult.success && this.report) this.onConfirmed?.(this.report);
    return { state, ...outcome };
  }

  get isCheckingOut(): boolean {
    return this.running !== undefined;
  }

  /** No link: done. A link: the payment page's verdict, `idle` when the patient left it before the end. */
  private async paymentOf(report: CheckoutReport | undefined): Promise<Omit<CheckoutAttempt, 'state'>> {
    const link = report?.payment_link ?? '';
    if (!report || link === '') return { result: PaymentResult.success };
    // A link the payment page would not open (another scheme, a relative address): the
    // booking cannot be paid, which the patient learns at once instead of on a blank page.
    if (!isWebPageAddress(link)) return { result: PaymentResult.fail };
    const verdict = this.payments.awaitPayment(link, report);
    this.navigationService.pushNamedTo({ url: link });
    switch (await verdict) {
      case undefined:
        return { result: PaymentResult.idle, paymentLeft: true };
      case 'paid':
        return { result: PaymentResult.success };
      case 'cancelled':
        return { result: PaymentResult.fail, cancelled: true };
      case 'unconfirmed':
        return { result: PaymentResult.fail, unconfirmed: true };
      default:
        return { result: PaymentResult.fail };
    }
  }

  /** Done in the guest dialog with every field valid. */
  completeGuestInfo(): void {
    this.isGuestInfoCompleted = true;
  }

  /** Empties the guest details, as each opening of the guest dialog does. */
  resetGuestInfo(): void {
    this.guestNameController.clear();
    this.guestEmailController.clear();
    this.guestPhoneController.clear();
    this.isGuestInfoCompleted = false;
  }
}
