import { debugLog } from '../../../app_core/debug_log';
import { serviceOrigin } from '../../../app_core/config';
import { ManagerState } from '../../../app_core/manager';
import { PaymentResult, type CheckoutManager } from './checkout_manager';
import { PaymentGatWay, type PaymentGatWayResponse } from './payment_gat_way';

/** Where a payment ends: the service's own root address, from the configured origin (http on a developer's machine). */
export function serviceRootAddress(): string {
  return serviceOrigin() + '/';
}

export type PaymentReturnOptions = {
  checkout: Pick<CheckoutManager, 'paymentResult' | 'inState'>;
  /** back to the make-appointment page */
  leave: () => void;
  /** the payment page shows its waiting indicator */
  onWaiting: () => void;
  root?: string;
  fetchResult?: (url: string) => Promise<PaymentGatWayResponse>;
};

/**
 * The payment page's logic: the first finished load of a page under the service's root
 * address ends the payment; its result is asked for once, and recorded only if the patient
 * is still on the payment page when it arrives.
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
    // A plain, case-sensitive test of the start of the address.
    if (this.recognised || this.closed || !url.startsWith(this.root)) return;
    this.recognised = true;
    this.options.onWaiting();
    const answer = await this.fetchResult(url);
    if (this.closed) return;
    this.options.checkout.paymentResult = answer.status === 1 ? PaymentResult.success : PaymentResult.fail;
    this.options.checkout.inState.next(ManagerState.idle);
    this.options.leave();
  }

  /** The payment page is on screen (again, after a view framework's trial unmount). */
  open(): void {
    this.closed = false;
  }

  /** The patient left the payment page: a result still on its way changes nothing. */
  close(): void {
    this.closed = true;
  }
}
