import { centreTimeZone } from '../../../app_core/config';
import { FormManager, type ManagerState } from '../../../app_core/manager';
import type { CalendarPort } from '../../../app_core/platform/calendar';
import { isWebPageAddress, type WebViewPort } from '../../../app_core/platform/web_view';
import type { NavigationService } from '../../../app_core/services/navigation_service';
import type { PrefsService } from '../../../app_core/services/prefs_service';
import { ObservableValue } from '../../../app_core/streams';
import { TextController } from '../../../shared/custom_text_field/text_controller';
import { bookingEvent } from './booking_event';
import { CheckoutRepo } from './checkout_repo';
import type { CheckoutRequest } from './checkout_request';
import type { CheckoutReport, CheckoutResponse } from './checkout_response';

/** What the make-appointment page lays over its form. */
export enum PaymentResult {
  idle = 'PaymentResult.idle',
  success = 'PaymentResult.success',
  fail = 'PaymentResult.fail',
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
  /** Observable so that every change redraws the page, even when the request state stays `idle`. */
  readonly paymentResultNotifier = new ObservableValue<PaymentResult>(PaymentResult.idle);
  private running?: Promise<ManagerState>;

  private readonly navigationService: Pick<NavigationService, 'pushNamedTo'>;
  private readonly repo: CheckoutRepo;
  /** the embedded web view the payment page shows */
  readonly webView: WebViewPort;
  private readonly calendar: CalendarPort;
  private readonly onConfirmed?: (report: CheckoutReport) => void;

  constructor(options: {
    prefs: PrefsService;
    navigation: Pick<NavigationService, 'pushNamedTo'>;
    webView: WebViewPort;
    calendar: CalendarPort;
    repo?: CheckoutRepo;
    /** told of each booking confirmed (paid, or nothing to pay) */
    onConfirmed?: (report: CheckoutReport) => void;
  }) {
    super(options.prefs);
    this.navigationService = options.navigation;
    this.webView = options.webView;
    this.calendar = options.calendar;
    this.onConfirmed = options.onConfirmed;
    this.repo = options.repo ?? new CheckoutRepo(options.prefs);
    // Another person on the device: the previous one's details, report and outcome go.
    // Subscribed for the life of the process, like the manager.
    options.prefs.userChanged$.subscribe(() => {
      this.resetGuestInfo();
      this.report = undefined;
      this.clearPaymentResult();
    });
  }

  /** Offers the last accepted booking to the platform's calendar; false when its report has no day to put there. */
  async addToCalendar(location: string, timeZone: string = centreTimeZone()): Promise<boolean> {
    const event = this.report && bookingEvent(this.report, location, timeZone);
    if (!event) return false;
    await this.calendar.add(event);
    return true;
  }

  get paymentResult(): PaymentResult {
    return this.paymentResultNotifier.value;
  }

  set paymentResult(result: PaymentResult) {
    const confirmed = result === PaymentResult.success && this.paymentResultNotifier.value !== PaymentResult.success;
    this.paymentResultNotifier.value = result;
    if (confirmed && this.report) this.onConfirmed?.(this.report);
  }

  /** Nothing to lay over the form any more. */
  clearPaymentResult(): void {
    this.paymentResult = PaymentResult.idle;
  }

  /**
   * One booking at a time: a call while one is under way sends nothing and gets the running
   * attempt's outcome, so a second tap can never book twice.
   */
  checkout(request: CheckoutRequest): Promise<ManagerState> {
    const session = this.prefs.sessionGeneration;
    this.running ??= this.submit(() => this.repo.checkout(request), {
      // a booking answered after the user changed belongs to the previous user: nothing of it is shown
      onSuccess: (answer) => session === this.prefs.sessionGeneration && this.accepted(answer.data),
      onFailure: () => {
        this.isGuestInfoCompleted = false;
      },
    }).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  get isCheckingOut(): boolean {
    return this.running !== undefined;
  }

  private accepted(report: CheckoutReport | undefined) {
    this.report = report;
    const link = report?.payment_link ?? '';
    if (link === '') {
      this.paymentResult = PaymentResult.success;
    } else if (isWebPageAddress(link)) {
      void this.navigationService.pushNamedTo({ url: link });
    } else {
      // A link the payment page would not open (another scheme, a relative address): the
      // booking cannot be paid, which the patient learns at once instead of on a blank page.
      this.paymentResult = PaymentResult.fail;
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
