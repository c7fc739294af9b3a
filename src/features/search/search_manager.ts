import { LatestRequest } from '../../app_core/latest_request';
import { FormManager, ManagerState } from '../../app_core/managers/manager';
import { PrefsService } from '../../app_core/services/prefs_service';
import type { SliderAndService } from '../../app_core/domain/slider_and_service';
import { SearchRepo } from './search_repo';
import type { SearchRequest } from './search_request';
import type { SearchResponse } from './search_response';
import { provide } from '../../app_core/locator';

// A form manager, not a data manager: a search is sent from a field and shows its sending state,
// and nothing of it is replayed to a later visit.
/**
 * Search by a word. Only the latest search counts: an answer to an earlier one, arriving last,
 * neither replaces the results nor publishes a state.
 */
export class SearchManager extends FormManager<SearchResponse> {
  /** the tiles shown; replaced only by a successful search */
  results: SliderAndService[] = [];
  private readonly searches = new LatestRequest();

  constructor(
    prefs: PrefsService,
    private readonly repo: SearchRepo = new SearchRepo(),
  ) {
    super(prefs);
  }

  search(request: SearchRequest): Promise<ManagerState> {
    return this.submit(() => this.repo.search(request), {
      ticket: this.searches.begin(),
      onSuccess: (answer) => {
        this.results = answer.data?.services ?? [];
      },
    });
  }

  resetSearchResult(): void {
    this.results = [];
  }

  /** Back to the prompt: searches still under way no longer count. */
  showPrompt(): void {
    this.searches.dropAll();
    this.inState.next(ManagerState.idle);
  }
}

provide(SearchManager, ({ get }) => new SearchManager(get(PrefsService)));
