/*
 * Runs the manager and its repo against the booking service at `service.origin`, so the request
 * path, the decoding and the stream are tested together. Each test builds its own manager and api
 * client, while the service is shared by the whole file. A last check feeds the response class by
 * itself, without any request.
 */
import type { StreamEvent } from '../../../app_core/streams';
import { armFault, bookingServiceForFile, muteConsoleLog } from '../../../test_support/booking_service';
import { apiForTests } from '../../../test_support/test_api';
import { expectTotalDecoder } from '../../../test_support/total_decoder';
import { AdditionalServicesManager } from '../additional_services_manager';
import { AdditionalServicesRepo } from '../additional_services_repo';
import { AdditionalServicesResponse } from '../additional_services_response';

const service = bookingServiceForFile();

muteConsoleLog();

async function build() {
  const { api } = await apiForTests({ baseUrl: `${service.origin}/api/`, prefs: { language_code: 'en' } });
  const manager = new AdditionalServicesManager(new AdditionalServicesRepo(api));
  const events: StreamEvent<AdditionalServicesResponse>[] = [];
  // Subscribed before any `execute`, so `events` holds everything the manager publishes from its
  // first call, errors included.
  manager.additionalServices$.subscribe((event) => events.push(event));
  return { manager, events };
}

describe('AdditionalServicesManager against the booking service', () => {
  it('publishes the additional services in service order, and replays them to a page opened later', async () => {
    const { manager } = await build();
    await manager.execute();
    const event = manager.additionalServices$.latest;
    const services = event?.kind === 'value' ? event.value.data?.services : undefined;
    expect(services?.map((s) => s.name)).toEqual(['Second Opinion Report', 'Images on CD / USB', 'Kidney Function Test before Contrast', 'Portable X-Ray at Home']);
    // A missing id would fail here too, since `Number.isInteger(undefined)` is false.
    expect(services?.every((s) => Number.isInteger(s.id))).toBe(true);
  });

  it('gives a failed call as a stream error, and Retry brings the list', async () => {
    const { manager, events } = await build();
    // Armed for one call only and awaited first: the first `execute` meets the dropped connection,
    // the second gets through. Both promises resolve, because the failure travels on the stream
    // and not as a rejection.
    await armFault(service.origin, { path: '/api/addiotnal', mode: 'drop', times: 1 });
    await manager.execute();
    await manager.execute();
    expect(events.map((e) => e.kind)).toEqual(['error', 'value']);
  });
});

describe('AdditionalServicesResponse', () => {
  it('decodes every answer body to a record', () =>
    expectTotalDecoder(AdditionalServicesResponse, { status: 1, message: 'ok', data: { services: [{ id: 9, name: 'CD', image: 'https://x.io/c.png' }] } }));
});
