import { DataManager } from '../../app_core/managers/data_manager';
import type { ReadableDataStream } from '../../app_core/streams';
import { AdditionalServicesRepo } from './additional_services_repo';
import { AdditionalServicesResponse } from './additional_services_response';
import { provide } from '../../app_core/locator';

/** The additional services. The stream replays, so a reopened page shows the last list while a fresh one is fetched. */
export class AdditionalServicesManager extends DataManager<AdditionalServicesResponse> {
  constructor(private readonly repo: AdditionalServicesRepo = new AdditionalServicesRepo()) {
    super({ replaying: true, keep: { name: 'additionalServices', decode: (body) => AdditionalServicesResponse.fromJson(body), catalogue: true } });
  }

  get additionalServices$(): ReadableDataStream<AdditionalServicesResponse> {
    return this.stream;
  }

  execute(): Promise<void> {
    return this.load(() => this.repo.additionalServices());
  }
}

provide(AdditionalServicesManager, () => new AdditionalServicesManager());
