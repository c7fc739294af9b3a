import { debugLog } from '../../../app_core/debug_log';
import { serviceOrigin } from '../../../app_core/config';
import { ManagerState } from '../../../app_core/managers/manager';
import type { Sink } from '../../../app_core/streams';
import { PaymentGatWay, type PaymentGatWayResponse } from './payment_gat_way';

/** Where a payment ends: the service's own root address, from the configured origin (http on a developer's machine). */
export function serviceRootAddress(): string {
  return serviceOrigin() + '/';
}

/** A finished load at `url` ends the payment: a plain, case-sensitive test of the start of the address. */
export function isPaymentReturn(url: string, root: string): boolean {
  return url.startsWith(root);
}

/** The service's payment-result address lies under its root: "<root>payment/result/<token>". */
const RESULT_PATH = 'payment/result/';

/**
 * What a finished payment says about this checkout's booking:
 * - `paid`: the result address answered status 1 naming this booking;
 * - `failed`: it answered, naming this booking, that the payment did not go through;
 * - `cancelled`: the same, because the patient cancelled it at the provider;
 * - `unconfirmed`: nothing trustworthy about this booking (another address under the service's
 *   root, an answer about another booking or none, no answer at all); its real state is what the
 *   appointments show.
 */
export type PaymentVerdict = 'paid' | 'failed' | 'cancelled' | 'unconfirmed';

/** True for the service's payment-result address itself (a plain, case-sensitive test of its start). */
export function isPaymentResultAddress(url: string, root: string): boolean {
  return url.startsWith(root + RESULT_PATH) && url.length > (root + RESULT_PATH).length;
}

/** The verdict of the result answer for the booking `reservationId` (the number the checkout's report gave). */
export function paymentVerdict(answer: PaymentGatWayResponse, reservationId: string | undefined): PaymentVerdict {
  if (answer.error || !reservationId || answer.data?.reservation_id !== reservationId) return 'unconfirmed';
  if (answer.status === 1) return 'paid';
  return answer.data?.payment_state === 'cancelled' ? 'cancelled' : 'failed';
}

export type PaymentReturnOptions = {
  /** the checkout's state sink: the page puts it back to idle when it leaves */
  checkout: { readonly inState: Sink<ManagerState> };
  /** the booking being paid for: only a result naming it counts */
  reservationId: string | undefined;
  /** hands the outcome (still on its way) of the return to `address` to the booking */
  returnOutcome: (address: string, outcome: Promise<PaymentVerdict>) => void;
  /** back to the make-appointment page */
  leave: () => void;
  /** the payment page shows its waiting indicator */
  onWaiting: () => void;
  root?: string;
  fetchResult?: (url: string) => Promise<PaymentGatWayResponse>;
};

/**
 * The payment page's logic: the first finished load of a page under the service's root
 * address ends the payment; the result of the payment-result address is asked for once and handed back to the opener as
 * soon as the request starts, so a patient who leaves during the wait still gets the outcome
 * on the booking page.
 */
export class PaymentReturn {
  private recognised = false;
  private settled = false;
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
    // Only the result address is asked, and only its word about this booking counts: a page
    // elsewhere under the root, or another booking's result, confirms nothing.
    const outcome: Promise<PaymentVerdict> = isPaymentResultAddress(url, this.root)
      ? this.fetchResult(url).then(
          (answer) => paymentVerdict(answer, this.options.reservationId),
          () => 'unconfirmed' as const,
        )
      : Promise.resolve('unconfirmed');
    this.options.returnOutcome(url, outcome);
    await outcome;
    this.settled = true;
    this.options.checkout.inState.next(ManagerState.idle);
    if (!this.closed) this.options.leave();
  }

  /** The payment is over in the frame and its result is on its way: the page must not be left. */
  get holding(): boolean {
    return this.recognised && !this.settled;
  }

  /** Whether the return was seen: leaving now loses nothing. */
  get returned(): boolean {
    return this.recognised;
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
