import { debugLog } from '../../../app_core/debug_log';
import { serviceOrigin } from '../../../app_core/config';
import { ManagerState } from '../../../app_core/manager';
import { PaymentResult, type CheckoutManager } from './checkout_manager';
import { PaymentGatWay, type PaymentGatWayResponse } from './payment_gat_way';

/** Where a payment ends: the service's own root address, from the configured origin (http on a developer's machine). */
export function serviceRootAddress(): string {
  return serviceOrigin() + '/';
}

/** A finished load at `url` ends the payment: a plain, case-sensitive test of the start of the address. */
export function isPaymentReturn(url: string, root: string): boolean {
  return url.startsWith(root);
}

/** What the result answer means for the booking page: paid, or not. */
export function paymentOutcome(answer: PaymentGatWayResponse): PaymentResult {
  return answer.status === 1 ? PaymentResult.success : PaymentResult.fail;
}

export type PaymentReturnOptions = {
  checkout: Pick<CheckoutManager, 'inState'>;
  /** hands the outcome (still on its way) to the page that opened the payment page */
  returnOutcome: (outcome: Promise<PaymentResult>) => void;
  /** back to the make-appointment page */
  leave: () => void;
  /** the payment page shows its waiting indicator */
  onWaiting: () => void;
  root?: string;
  fetchResult?: (url: string) => Promise<PaymentGatWayResponse>;
};

/**
 * The payment page's logic: the first finished load of a page under the service's root
 * address ends the payment; its result is asked for once and handed back to the opener as
 * soon as the request starts, so a patient who leaves during the wait still gets the outcome
 * on the booking page.
 */
export class PaymentReturn {
  private recognised = false;
  private closed = false;
  private readonly root: string;
  private readonly fetchResult: (url: string) => Promise<PaymentGatWayResponse>;

  constructor(private readonly options: PaymentReturnOptions) {
    this.root = options.root ?? serviceRootAddress();
    this.fetchResult = options.fetchResult ?? ((url) => PaymentGatWay.paymentResponse(url));
  }

  /** A page finished loading. Resolves once its result (if any) has been dealt with. */
  async pageFinished(url: string): Promise<void> {
    debugLog('OOoOO ' + url);
    if (this.recognised || this.closed || !isPaymentReturn(url, this.root)) return;
    this.recognised = true;
    this.options.onWaiting();
    const outcome = this.fetchResult(url).then(paymentOutcome, () => PaymentResult.fail);
    this.options.returnOutcome(outcome);
    await outcome;
    this.options.checkout.inState.next(ManagerState.idle);
    if (!this.closed) this.options.leave();
  }

  /** The payment page is on screen (again, after a view framework's trial unmount). */
  open(): void {
    this.closed = false;
  }

  /** The patient left the payment page; a result on its way still reaches the booking page. */
  close(): void {
    this.closed = true;
  }
}
