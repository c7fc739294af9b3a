/*
 * Checks the last stretch of an online payment in two stages: reading the provider's result
 * address, then turning that result into a verdict for the booking. The gateway tests make real
 * HTTP requests, either to one booking service shared by the tests, with faults armed on it, or to
 * a loopback server started and closed within a test. The PaymentReturn tests replace the request
 * with a stub, usually held until the test releases it, so the states before, during and after the
 * wait can be told apart. The verdicts are those CheckoutManager turns into a PaymentResult.
 */
import { ManagerState } from '../../../../app_core/managers/manager';
import { armFault, bookingServiceForFile } from '../../../../test_support/booking_service';
import { startLoopbackServer } from '../../../../test_support/loopback_server';
import { apiForTests } from '../../../../test_support/test_api';
import { expectTotalDecoder } from '../../../../test_support/total_decoder';
import { MakeAppointmentManager } from '../../make_appointment_manager';
import { PaymentGatWay, PaymentGatWayResponse } from '../payment_gat_way';
import { PaymentReturn, serviceRootAddress, type PaymentVerdict } from '../payment_return';

const service = bookingServiceForFile();

/**
 * Shortens only the pause between attempts; the number of attempts and the timeout stay at the
 * gateway's defaults, which the retry tests depend on.
 */
const fast = { retryDelayMs: () => 10 };

/** Books an online slot as a guest and answers the simulator's pay or cancel, giving the result address. */
async function paidOrCancelled(outcome: 'pay' | 'cancel', daysAhead: number): Promise<string> {
  const now = new Date();
  // The Date constructor carries a day past the month's end into the next month, so 31 January
  // plus 8 gives 8 February. Callers pass 8, 9, 10 and 11, so no two of them ask for time 1 on the
  // same day.
  const date = MakeAppointmentManager.getFormattedDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead));
  const form = new URLSearchParams({ service_id: '1', gender: 'male', quantity: '1', payment_method: 'card', date, time: '1', name: 'Huda', phone: '+96550001234', email: 'h@example.com' });
  const booked = (await (await fetch(`${service.origin}/api/checkout`, { method: 'POST', body: form })).json()) as { data: { payment_link: string } };
  const link = new URL(booked.data.payment_link);
  // Without the manual redirect, fetch would follow the answer to the result page itself, and the
  // location header read below would be gone.
  const answer = await fetch(`${link.origin}${link.pathname}/${outcome}`, { method: 'POST', redirect: 'manual' });
  return answer.headers.get('location')!;
}

describe('PaymentGatWay.paymentResponse against the booking service', () => {
  it.each([
    ['a paid booking', 'pay' as const, 1, 8],
    ['a cancelled one', 'cancel' as const, 0, 9],
  ])('reads the result of %s', async (_case, outcome, status, days) => {
    const address = await paidOrCancelled(outcome, days);
    expect(address.startsWith(service.origin + '/payment/result/')).toBe(true);
    const answer = await PaymentGatWay.paymentResponse(address, fast);
    expect(answer.status).toBe(status);
    expect(answer.error).toBeUndefined();
  });

  it('asks again when a request got no answer, since the result address only reads', async () => {
    const address = await paidOrCancelled('pay', 10);
    // Two dropped requests leave the third to answer, so a status of 1 needs at least three
    // attempts by default.
    await armFault(service.origin, { path: '/payment/', mode: 'drop', times: 2 });
    expect((await PaymentGatWay.paymentResponse(address, fast)).status).toBe(1);
  });

  it('gives up after its attempts, and does not ask again after an error answer', async () => {
    const address = await paidOrCancelled('pay', 11);
    // One drop more than in the test above uses up the default attempts, and the last failure is
    // reported in the answer instead of being thrown.
    await armFault(service.origin, { path: '/payment/', mode: 'drop', times: 3 });
    expect((await PaymentGatWay.paymentResponse(address, fast)).error?.kind).toBe('socket');
    // Armed for a single request: had the gateway asked again, it would have read the paid result,
    // so the 500 coming back shows that an error answer ends the attempts.
    await armFault(service.origin, { path: '/payment/', mode: 'status', status: 500, times: 1 });
    const refused = await PaymentGatWay.paymentResponse(address, fast);
    expect(refused.error?.statusCode).toBe(500);
  });

  it('times out a result that never comes', async () => {
    const server = await startLoopbackServer(() => ({ hang: true }));
    try {
      // Each attempt has its own 200 ms, so with one pause of 10 ms the call ends after roughly
      // 410 ms, having sent two requests.
      const answer = await PaymentGatWay.paymentResponse(`${server.origin}/payment/result/x`, { timeoutMs: 200, attempts: 2, retryDelayMs: () => 10 });
      expect(answer.error?.kind).toBe('timeout');
      expect(server.requests).toHaveLength(2);
    } finally {
      await server.close();
    }
  });

  it('sends none of the app’s headers', async () => {
    const server = await startLoopbackServer(() => ({ body: { status: 1 } }));
    try {
      await apiForTests({ baseUrl: server.baseUrl, prefs: { language_code: 'ar' } });
      await PaymentGatWay.paymentResponse(`${server.origin}/payment/result/x?a=1`, fast);
      const names = server.requests[0].rawHeaders.map(([name]) => name.toLowerCase());
      expect(server.requests[0].url).toBe('/payment/result/x?a=1');
      // The names are checked one by one because a negated arrayContaining with both would still
      // pass when just one of them was sent.
      expect(names).not.toEqual(expect.arrayContaining(['auth']));
      expect(names).not.toEqual(expect.arrayContaining(['lang']));
    } finally {
      await server.close();
    }
  });

  it('counts a body that is not the envelope (an HTML page) as a failure', async () => {
    const server = await startLoopbackServer(() => ({ body: '<html>paid</html>', contentType: 'text/html' }));
    try {
      expect((await PaymentGatWay.paymentResponse(`${server.origin}/payment/result/x`, fast)).error?.kind).toBe('badAnswer');
    } finally {
      await server.close();
    }
  });
});

describe('PaymentReturn', () => {
  const ROOT = 'http://127.0.0.1:8080/';

  /** The payment of booking 52; the result answers `status`, naming booking `names`, with the payment's `state`. */
  function build(status?: number, names: string | null = '52', state?: string) {
    const asked: string[] = [];
    // The Promise executor runs synchronously, so release is already assigned when build returns
    // it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const checkout = { states: [] as ManagerState[], inState: { next: (s: ManagerState) => checkout.states.push(s) } };
    const events: string[] = [];
    const returned: Promise<PaymentVerdict>[] = [];
    const watcher = new PaymentReturn({
      checkout,
      reservationId: '52',
      returnOutcome: (_address, outcome) => returned.push(outcome),
      root: ROOT,
      leave: () => events.push('left'),
      onWaiting: () => events.push('waiting'),
      fetchResult: async (url) => {
        // Recorded before the wait, so a request counts as asked even while its answer is held
        // back.
        asked.push(url);
        await held;
        // A null name leaves data out altogether; undefined could not stand for that, as it would
        // select the default '52'.
        return new PaymentGatWayResponse({ status, data: names === null ? undefined : { reservation_id: names, payment_state: state } });
      },
    });
    return { watcher, asked, checkout, events, release, returned };
  }

  it('builds the root from the configured service origin, not a fixed scheme', () => {
    expect(serviceRootAddress()).toMatch(/^https?:\/\/[^/]+\/$/);
    expect(serviceRootAddress()).toBe(new URL(process.env.EXPO_PUBLIC_SERVICE_ORIGIN || 'http://127.0.0.1:8080').origin + '/');
  });

  // A verdict of paid needs both status 1 and the booking's own id: status 1 naming 51 instead of
  // 52 is unconfirmed. With status 0 the payment state decides, 'cancelled' giving cancelled and
  // 'expired' giving failed.
  it.each([
    ['paid', 'paid', 1, '52', 'paid'],
    ['refused', 'failed', 0, '52', 'expired'],
    ['cancelled by the patient', 'cancelled', 0, '52', 'cancelled'],
    ['without a status', 'failed', undefined, '52', undefined],
    ['paid for another booking', 'unconfirmed', 1, '51', 'paid'],
    ['paid for no booking named', 'unconfirmed', 1, null, undefined],
  ] as const)('returns a result %s to the booking page as %s, redraws it and goes back to it', async (_case, verdict, status, names, state) => {
    const { watcher, asked, checkout, events, release, returned } = build(status, names, state);
    await watcher.pageFinished('http://pay.example/pay/1');
    expect(events).toEqual([]);
    expect(watcher.holding).toBe(false);
    // Not awaited yet, since the stub answers only after release and awaiting here would never
    // end.
    const done = watcher.pageFinished(ROOT + 'payment/result/abc?x=1');
    // paid in the frame, result on its way: the page holds until the outcome is in
    expect(watcher.holding).toBe(true);
    release();
    await done;
    expect(watcher.holding).toBe(false);
    expect(asked).toEqual([ROOT + 'payment/result/abc?x=1']);
    expect(returned).toHaveLength(1);
    expect(await returned[0]).toBe(verdict);
    expect(checkout.states).toEqual([ManagerState.idle]);
    expect(events).toEqual(['waiting', 'left']);
  });

  it('recognises the return once: a second load on the service host asks nothing more', async () => {
    const { watcher, asked, release } = build(1);
    const first = watcher.pageFinished(ROOT + 'payment/result/abc');
    // Starts while the first request is still held; the third load below comes after it has
    // finished, so both moments are covered.
    const second = watcher.pageFinished(ROOT + 'payment/result/abc');
    release();
    await Promise.all([first, second]);
    await watcher.pageFinished(ROOT + 'payment/result/abc');
    expect(asked).toHaveLength(1);
  });

  // The root ends in a slash, which keeps out a longer host or port such as 80801. The upper-case
  // scheme is refused too, so the address is compared as written, not in normalised form.
  it.each(['HTTP://127.0.0.1:8080/payment/result/abc', 'http://127.0.0.1:8080.evil.example/payment', 'https://127.0.0.1:8080/payment/result/abc', 'http://127.0.0.1:80801/'])(
    'leaves the web view in place for an address that only resembles the root (%s)',
    async (url) => {
      const { watcher, asked, events } = build(1);
      await watcher.pageFinished(url);
      expect(asked).toEqual([]);
      expect(events).toEqual([]);
    },
  );

  it.each(['http://127.0.0.1:8080/healthz', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/payment/result/', 'http://127.0.0.1:8080/api/reservations'])(
    'ends the payment unconfirmed, asking nothing, at any other address under the root (%s)',
    async (url) => {
      // The stub would answer paid for booking 52, so an unconfirmed verdict cannot have come from
      // it.
      const { watcher, asked, events, returned } = build(1);
      await watcher.pageFinished(url);
      expect(asked).toEqual([]);
      expect(await returned[0]).toBe('unconfirmed');
      expect(events).toEqual(['waiting', 'left']);
    },
  );

  it('still returns the outcome when the patient left the payment page during the wait, and leaves nothing more', async () => {
    const { watcher, events, release, returned } = build(1);
    const done = watcher.pageFinished(ROOT + 'payment/result/abc');
    // Closing before the release means the page is already gone when the outcome arrives, so leave
    // must not run a second navigation: 'left' is absent below.
    watcher.close();
    release();
    await done;
    expect(await returned[0]).toBe('paid');
    expect(events).toEqual(['waiting']);
  });

  it('returns an unconfirmed payment when the result request itself fails', async () => {
    const returned: Promise<PaymentVerdict>[] = [];
    const watcher = new PaymentReturn({
      checkout: { inState: { next: () => undefined } },
      reservationId: '52',
      returnOutcome: (_address, outcome) => returned.push(outcome),
      root: ROOT,
      leave: () => undefined,
      onWaiting: () => undefined,
      // The rejection has to end as a verdict, because CheckoutManager awaits the outcome in a
      // switch and maps 'unconfirmed' to a failed result flagged as such.
      fetchResult: () => Promise.reject(new Error('offline')),
    });
    await watcher.pageFinished(ROOT + 'payment/result/abc');
    expect(await returned[0]).toBe('unconfirmed');
  });
});

describe('PaymentGatWayResponse', () => {
  it('decodes every answer body to a record', () =>
    expectTotalDecoder(PaymentGatWayResponse, {
      status: 1,
      message: 'Paid',
      data: { service: 'MRI Scan', reservation_id: '41', date: '2025-01-05', time: '09:00 AM', payment_link: '' },
    }));
});
