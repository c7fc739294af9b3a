/*
 * Checks the two plain decisions behind a payment's return: whether an address is a payment
 * result, and what an answer means for a given booking. No server or web view is involved.
 */
import { PaymentGatWayResponse } from '../payment_gat_way';
import { isPaymentResultAddress, paymentVerdict } from '../payment_return';
import { TransportError } from '../../../../app_core/networking/transport_error';

const ROOT = 'http://127.0.0.1:8080/';

describe('the payment result', () => {
  it.each([
    ['the result address of a payment', `${ROOT}payment/result/AbC123`, true],
    ['with a query', `${ROOT}payment/result/AbC123?lang=ar`, true],
    ['another page under the root', `${ROOT}healthz`, false],
    ['the result folder alone', `${ROOT}payment/result/`, false],
    ['another letter case', `${ROOT}Payment/result/AbC123`, false],
    ['the address on another host', 'http://127.0.0.1:9090/payment/result/AbC123', false],
    ['a look-alike host', 'http://127.0.0.1:8080.evil.example/payment/result/x', false],
  ])('counts %s as the result address: %s', (_what, url, counts) => {
    // A query is allowed after the result's name, but the name itself is required and letter case
    // counts.
    expect(isPaymentResultAddress(url, ROOT)).toBe(counts);
  });

  // Without a number the answer has no data at all, which differs from data with an empty number.
  const answer = (status: number | undefined, reservation_id?: string) => new PaymentGatWayResponse({ status, data: reservation_id === undefined ? undefined : { reservation_id } });

  it.each([
    ['paid, naming this booking', answer(1, '41'), 'paid'],
    ['refused, naming this booking', answer(0, '41'), 'failed'],
    ['paid, naming another booking', answer(1, '40'), 'unconfirmed'],
    ['paid, naming none', answer(1), 'unconfirmed'],
    ['no status, naming this booking', answer(undefined, '41'), 'failed'],
    ['no answer at all', Object.assign(new PaymentGatWayResponse(), { error: new TransportError('socket', 'refused') }), 'unconfirmed'],
  ] as const)('judges an answer %s as %s', (_what, response, verdict) => {
    // Only status 1 with the matching number is paid. A missing status means failed, yet a
    // transport error, which also lacks one, means unconfirmed.
    expect(paymentVerdict(response, '41')).toBe(verdict);
  });

  it('confirms nothing for a checkout without a booking number', () => {
    // The two empty numbers are equal and the status is 1, so comparing them alone would say paid;
    // a booking number must exist as well.
    expect(paymentVerdict(answer(1, ''), '')).toBe('unconfirmed');
    expect(paymentVerdict(answer(1), undefined)).toBe('unconfirmed');
  });
});
