import { DataManager } from '../../app_core/managers/data_manager';
import type { ReadableDataStream } from '../../app_core/streams';
import { HomeRepo } from './home_repo';
import { HomeResponse } from './home_response';
import { provide } from '../../app_core/locator';

/** The home content. The stream replays, so a reopened tab shows the last answer while a fresh one is fetched. */
export class HomeManager extends DataManager<HomeResponse> {
  /** the request asked for during start-up, not yet taken by the page */
  private early?: Promise<void>;

  constructor(private readonly repo: HomeRepo = new HomeRepo()) {
    super({ replaying: true, keep: { name: 'home', decode: (body) => HomeResponse.fromJson(body), catalogue: true } });
  }

  get home$(): ReadableDataStream<HomeResponse> {
    return this.stream;
  }

  /**
   * Asks for the home content while the home page's code is still on its way; that page's first
   * `execute` then takes this request instead of sending another.
   */
  executeEarly(): void {
    this.early ??= this.load(() => this.repo.home());
  }

  execute(): Promise<void> {
    const early = this.early;
    this.early = undefined;
    return early ?? this.load(() => this.repo.home());
  }

  reset(): void {
    // the early answer is dropped with the rest: the page's first `execute` asks anew
    this.early = undefined;
    super.reset();
  }
}

provide(HomeManager, () => new HomeManager());
