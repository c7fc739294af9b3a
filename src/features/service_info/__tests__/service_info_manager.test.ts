/*
 * Runs the service details manager over real HTTP against a booking service started for this file,
 * and checks the detail records on their own. Service ids are looked up by name from the home
 * answer before the tests run, so no id is fixed here. Each manager test builds its own manager,
 * records the stream's events in an array, calls `execute` and compares the array. Armed faults
 * slow or fail one request, so the order in which answers arrive is known.
 */
import type { StreamEvent } from '../../../app_core/streams';
import { armFault, muteConsoleLog, bookingServiceForFile } from '../../../test_support/booking_service';
import { apiForTests } from '../../../test_support/test_api';
import { expectTotalDecoder } from '../../../test_support/total_decoder';
import { HomeRepo } from '../../home/home_repo';
import { ServiceInfoManager } from '../service_info_manager';
import { ServiceInfoRepo } from '../service_info_repo';
import { PaymentMethod, Service, ServiceInfoResponse } from '../service_info_response';

const service = bookingServiceForFile();
let ids: Record<string, number>;
// Each later `ids['…']` depends on this answer: without home data the map stays empty and the
// lookups give undefined.
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { api } = await apiForTests({ baseUrl: `${service.origin}/api/`, prefs: { language_code: 'en' } });
  const home = await new HomeRepo(api).home();
  ids = Object.fromEntries((home.data?.services ?? []).map((s) => [s.name, s.id!]));
});
muteConsoleLog();

/**
 * Subscribes before returning, because the stream does not replay: a listener added after
 * `execute` had finished would record nothing. `events` keeps filling while the test runs.
 */
async function build(language = 'en') {
  const { api } = await apiForTests({ baseUrl: `${service.origin}/api/`, prefs: { language_code: language } });
  const manager = new ServiceInfoManager(new ServiceInfoRepo(api));
  const events: StreamEvent<ServiceInfoResponse>[] = [];
  manager.serviceInfo$.subscribe((event) => events.push(event));
  return { manager, events };
}

/**
 * Gives undefined for an error event as well as for an answer without a service, so a stray
 * failure shows up as an extra undefined entry in the compared list.
 */
const serviceOf = (event: StreamEvent<ServiceInfoResponse> | undefined) => (event?.kind === 'value' ? event.value.data?.service : undefined);

describe('ServiceInfoManager against the booking service', () => {
  it('publishes a service on offer with its prices as text, genders and payment methods in service order', async () => {
    const { manager, events } = await build();
    await manager.execute(ids['CT Scan']);
    expect(events).toHaveLength(1);
    const event = events[0];
    // Narrows the event's type so that `event.value` can be read, and fails with a clear message
    // if an error came instead.
    if (event.kind !== 'value') throw new Error('expected the details');
    const { service: ct, gender, payment_methods } = event.value.data!;
    expect(ct).toMatchObject({ id: ids['CT Scan'], name: 'CT Scan', offer: 'yes', price: expect.any(String), offer_price: expect.any(String) });
    expect(ct?.isOnOffer).toBe(true);
    expect(ct?.desc).toMatch(/^<p>/);
    expect(gender?.map((g) => g.id)).toEqual(['male', 'female']);
    expect(payment_methods?.map((m) => m.id)).toEqual(['cash', 'knet', 'card']);
  });

  it('does not replay: a page opened after an answer waits for its own', async () => {
    const { manager } = await build();
    await manager.execute(ids['MRI Scan']);
    expect(manager.serviceInfo$.latest).toBeUndefined();
  });

  it('drops a late answer for a service the patient has left: only the latest request reaches the page', async () => {
    const { manager, events } = await build();
    // The fault matches the MRI path alone and is used up after one request, so the CT Scan
    // answer, asked for second, arrives about 400 ms before the MRI one.
    await armFault(service.origin, { path: `/api/service/${ids['MRI Scan']}`, mode: 'delay', ms: 400, times: 1 });
    const first = manager.execute(ids['MRI Scan']);
    const second = manager.execute(ids['CT Scan']);
    // Waits for both, so the late MRI answer has had its chance to be published; checking after
    // `second` alone would pass even if it slipped through later.
    await Promise.all([first, second]);
    expect(events.map(serviceOf).map((s) => s?.name)).toEqual(['CT Scan']);
  });

  it('drops a late failure of the service left, too', async () => {
    const { manager, events } = await build();
    await armFault(service.origin, { path: `/api/service/${ids['MRI Scan']}`, mode: 'status', status: 500, ms: 300, times: 1 });
    await Promise.all([manager.execute(ids['MRI Scan']), manager.execute(ids['CT Scan'])]);
    // If the late 500 were let through, this would read ['value', 'error'].
    expect(events.map((e) => e.kind)).toEqual(['value']);
  });

  it('gives an unknown service (422) as a stream error', async () => {
    const { manager, events } = await build();
    // `execute` resolves even though the request fails; the failure is seen only as an event on
    // the stream.
    await manager.execute(999999);
    expect(events.map((e) => e.kind)).toEqual(['error']);
  });
});

describe('the service details records', () => {
  it.each([
    ['yes', true],
    ['Yes', false],
    ['no', false],
    [undefined, false],
  ])('an offer of %s is an offer: %s', (offer, expected) => {
    expect(new Service({ offer }).isOnOffer).toBe(expected);
  });

  it.each([
    [new PaymentMethod({ id: 'cash', name: 'Cash' }), new PaymentMethod({ id: 'cash', name: 'Cash' }), true],
    [new PaymentMethod({}), new PaymentMethod({}), true],
    [new PaymentMethod({ id: 'cash', name: 'Cash' }), new PaymentMethod({ id: 'cash', name: 'Kash' }), false],
    [new PaymentMethod({ id: 'cash' }), new PaymentMethod({ id: 'knet' }), false],
    [new PaymentMethod({ id: 'cash', name: 'Cash' }), { id: 'cash', name: 'Cash' }, false],
  ])('payment methods %o and %o are equal: %s', (a, b, expected) => {
    // Equality needs the same class and the same field values: two empty records are equal, while
    // a plain object with identical fields is not.
    expect(a.equals(b)).toBe(expected);
  });

  it('decodes every answer body to a record', () =>
    expectTotalDecoder(ServiceInfoResponse, {
      status: 1,
      message: 'ok',
      data: {
        service: { id: 2, name: 'CT', desc: '<p>x</p>', image: 'https://x.io/c.png', offer: 'yes', price: '85.000', offer_price: '65.000' },
        gender: [{ id: 'male', name: 'Male', image: 'https://x.io/m.png' }],
        payment_methods: [{ id: 'cash', name: 'Cash' }],
      },
    }));
});
