import { debugLog } from '../../../app_core/debug_log';
import { responseRecord } from '../../../app_core/networking/api_response';
import { decodeAnswer } from '../../../app_core/networking/call_api';
import { createHttpClient, decodeBody } from '../../../app_core/networking/http_client';
import { toTransportError, type TransportError } from '../../../app_core/networking/transport_error';
import { CheckoutReport } from './checkout_response';

/** The payment result on the service host: status 1 when paid, anything else a failure; its data is the booking's report. */
export class PaymentGatWayResponse extends responseRecord(CheckoutReport) {}

export type PaymentGatWayOptions = {
  /** per attempt */
  timeoutMs?: number;
  /** attempts for a request that got no answer at all */
  attempts?: number;
  /** wait before the n-th retry (1-based) */
  retryDelayMs?: (retry: number) => number;
};

const DEFAULTS: Required<PaymentGatWayOptions> = {
  timeoutMs: 15000,
  attempts: 3,
  retryDelayMs: (retry) => 500 * retry,
};

/**
 * The payment result request. It has a client of its own (none of the app's headers), a
 * time-out, and retries a request that got no answer: the result address only reads, so
 * asking again is safe, and a paid booking must not show as failed for one lost packet.
 */
export class PaymentGatWay {
  static options: Required<PaymentGatWayOptions> = DEFAULTS;

  static async paymentResponse(url: string, options: PaymentGatWayOptions = {}): Promise<PaymentGatWayResponse> {
    const { timeoutMs, attempts, retryDelayMs } = { ...PaymentGatWay.options, ...options };
    const client = createHttpClient({ headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, timeout: timeoutMs });
    let failure: TransportError | undefined;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      if (attempt > 1) await new Promise((resolve) => setTimeout(resolve, retryDelayMs(attempt - 1)));
      try {
        // Any 2xx is an answer here: this request has no status check.
        const response = await (await client()).get(url);
        const answer = { status: response.status, data: decodeBody(await response.text()) };
        debugLog('XXxXX PaymentResponse ' + JSON.stringify(answer.data));
        return decodeAnswer(PaymentGatWayResponse, answer);
      } catch (error) {
        failure = toTransportError(error);
        debugLog('XXxXX PaymentResponse eee response ' + JSON.stringify(failure.response?.data ?? null));
        debugLog('XXxXX PaymentResponse eee message ' + failure.message);
        debugLog('XXxXX PaymentResponse eee error ' + failure.describe());
        // An answer, even an error status, is the service's word: only a lost request is asked again.
        if (failure.response) break;
      }
    }
    const record = new PaymentGatWayResponse();
    record.error = failure;
    return record;
  }
}
