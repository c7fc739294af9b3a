import { DataManager } from '../../app_core/managers/data_manager';
import type { ReadableDataStream } from '../../app_core/streams';
import { ServiceInfoRepo } from './service_info_repo';
import { ServiceInfoResponse } from './service_info_response';
import { provide } from '../../app_core/locator';

/**
 * A service's details. The stream does not replay: a page opened for a service waits for its own
 * answer. Only the latest request counts, so a slow answer for a service the patient has left
 * never reaches the page of the next one.
 */
export class ServiceInfoManager extends DataManager<ServiceInfoResponse> {
  constructor(private readonly repo: ServiceInfoRepo = new ServiceInfoRepo()) {
    super({ replaying: false, keep: { name: 'service', decode: (body) => ServiceInfoResponse.fromJson(body), catalogue: true } });
  }

  get serviceInfo$(): ReadableDataStream<ServiceInfoResponse> {
    return this.stream;
  }

  /** the id of the service asked for last: the one the stream's next answer is about */
  askedId?: number;

  execute(id: number): Promise<void> {
    this.askedId = id;
    return this.load(() => this.repo.serviceInfo(id), { part: id });
  }
}

provide(ServiceInfoManager, () => new ServiceInfoManager());
