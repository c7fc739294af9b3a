import { DataManager } from '../../app_core/data_manager';
import type { ReadableDataStream } from '../../app_core/streams';
import { HomeRepo } from './home_repo';
import { HomeResponse } from './home_response';

/** The home content. The stream replays, so a reopened tab shows the last answer while a fresh one is fetched. */
export class HomeManager extends DataManager<HomeResponse> {
  constructor(private readonly repo: HomeRepo = new HomeRepo()) {
    super({ replaying: true, keep: { name: 'home', decode: (body) => HomeResponse.fromJson(body), catalogue: true } });
  }

  get home$(): ReadableDataStream<HomeResponse> {
    return this.stream;
  }

  execute(): Promise<void> {
    return this.load(() => this.repo.home());
  }
}
