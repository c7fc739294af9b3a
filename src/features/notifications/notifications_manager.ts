import type { Observable } from 'rxjs';
import { DataManager } from '../../app_core/managers/data_manager';
import { LatestRequest } from '../../app_core/latest_request';
import { PaginationState, settleRecord } from '../../app_core/managers/manager';
import { PrefsService } from '../../app_core/services/prefs_service';
import { ObservableValue, plainStream, type ReadableDataStream, type Sink } from '../../app_core/streams';
import { NotificationsMerge } from './notifications_merge';
import { NotificationsRepo } from './notifications_repo';
import { NotificationsResponse, type VelunorNotification } from './notifications_response';
import { ScrollController } from './scroll_controller';
import { provide } from '../../app_core/locator';

const FIRST_PAGE = 1;

/** A page counts as read only when the service gave it (status 1); a refusal on a 200 is none. */
const isRead = (answer: NotificationsResponse) => answer.status === 1;
/** Load-more may ask up to here until an answer tells the real last page. */
const INITIAL_LAST_PAGE = 5;

/**
 * The paged notifications of the signed-in user. Each answer is merged here as it arrives and
 * the merged list is published, so no page is lost however the answers and the draws interleave.
 * Only answers of requests sent since the page was last opened count, one load-more runs at a
 * time, and a change of the signed-in user starts over.
 */
export class NotificationsManager extends DataManager<NotificationsResponse> {
  /** number of the next page to request */
  page = FIRST_PAGE;
  /** highest page number that may be requested */
  lastPage = INITIAL_LAST_PAGE;
  readonly scrollController = new ScrollController();

  private readonly merge = new NotificationsMerge();
  private readonly list = new ObservableValue<readonly VelunorNotification[]>([]);
  private readonly pagination = plainStream<PaginationState>();
  private readonly paginationSink: Sink<PaginationState> = Object.freeze({ next: (state: PaginationState) => this.setPagination(state) });
  private paginationNow = PaginationState.idle;
  private readonly loads = new LatestRequest();
  private loadingMore = false;
  private hasFirstPage = false;
  private firstPageAsked = FIRST_PAGE;

  constructor(
    prefs: PrefsService,
    private readonly repo: NotificationsRepo = new NotificationsRepo(),
  ) {
    super({ replaying: false, perUser: prefs, keep: { name: 'notifications', decode: (body) => NotificationsResponse.fromJson(body) } });
    this.scrollController.addListener(() => this.onScroll());
  }

  /** page answers and first-page failures */
  get response$(): ReadableDataStream<NotificationsResponse> {
    return this.stream;
  }

  get paginationState$(): Observable<PaginationState> {
    return this.pagination.asObservable();
  }

  get inPaginationState(): Sink<PaginationState> {
    return this.paginationSink;
  }

  /** the merged list the page shows */
  get notificationsList(): readonly VelunorNotification[] {
    return this.list.value;
  }

  /** the merged list, republished after each change */
  get notifications$(): ObservableValue<readonly VelunorNotification[]> {
    return this.list;
  }

  /** Starts over from page 1 with an empty list; answers still on their way no longer count. */
  override reset(): void {
    super.reset();
    this.loads.dropAll();
    this.loadingMore = false;
    this.hasFirstPage = false;
    this.page = FIRST_PAGE;
    this.lastPage = INITIAL_LAST_PAGE;
    this.paginationNow = PaginationState.idle;
    this.merge.clear();
    this.list.value = [];
    this.scrollController.reset();
  }

  /** Fetches page `page` for the first view; its failure is the page's error view. */
  reCallManager(): Promise<void> {
    const page = this.page;
    this.firstPageAsked = page;
    // only the first page is kept
    return this.load(() => this.repo.notifications(page), { skip: page !== FIRST_PAGE });
  }

  /** Fetches the next page (from the scroll listener and from the Retry of the load-more error row),
   * unless no first page was read, the last page is behind or a load-more is already under way. */
  async loadMore(): Promise<void> {
    // a page is asked for only after the one before it was read
    if (!this.hasFirstPage || this.lastPage < this.page || this.loadingMore) return;
    this.loadingMore = true;
    const ticket = this.loads.begin();
    const asked = this.page;
    this.setPagination(PaginationState.loading);
    const outcome = await settleRecord(() => this.repo.notifications(asked));
    if (!ticket.isCurrent()) return;
    this.loadingMore = false;
    if (!outcome.ok) {
      // page and lastPage stay: a retry asks for the same page
      this.setPagination(PaginationState.error);
      return;
    }
    const answer = outcome.record;
    if (!isRead(answer)) {
      // a refusal is no page read: the next request is this page again, through Retry
      this.setPagination(PaginationState.error);
      return;
    }
    const info = answer.data?.info;
    // the next page always lies beyond the one asked for, whatever the answer says
    this.page = Math.max(info?.currentPage ?? asked, asked) + 1;
    this.setPagination(PaginationState.success);
    this.lastPage = info?.lastPage ?? 0;
    const added = this.mergeAnswer(answer);
    this.stream.next(answer);
    // A page of repeats changes nothing to measure while the end may still be in view.
    if (!added && (answer.data?.notifications?.length ?? 0) > 0) this.onScroll();
  }

  /**
   * Merges one page: first-seen order, no two equal, never beyond `total`; an answer without a
   * total is not capped. Tells whether anything was added.
   */
  updateNotificationsList(list: readonly VelunorNotification[], total?: number): boolean {
    if (!this.merge.add(list, total)) return false;
    this.list.value = this.merge.list.slice();
    return true;
  }

  /** A first page (of the opening or of a refresh) replaces the list and the paging. */
  protected override accept(answer: NotificationsResponse): void {
    // load-more answers of the list being replaced no longer fit it
    this.loads.dropAll();
    this.loadingMore = false;
    this.merge.clear();
    this.list.value = [];
    if (this.paginationNow !== PaginationState.idle) this.setPagination(PaginationState.idle);
    // A refused first page was not read: it shows as an answer that adds nothing (the empty
    // view), and no later page is asked for in its place.
    this.hasFirstPage = isRead(answer);
    if (!this.hasFirstPage) {
      this.page = this.firstPageAsked;
      return;
    }
    const info = answer.data?.info;
    this.page = (info?.currentPage ?? this.firstPageAsked) + 1;
    // the first answer already tells the last page: nothing is asked beyond it
    if (info?.lastPage !== undefined) this.lastPage = info.lastPage;
    this.mergeAnswer(answer);
  }

  private mergeAnswer(answer: NotificationsResponse): boolean {
    return this.updateNotificationsList(answer.data?.notifications ?? [], answer.data?.info?.total);
  }

  /** The end-of-list test; after a failed load-more only its Retry asks again. */
  private onScroll(): void {
    if (!this.hasFirstPage || this.loadingMore || this.isRefreshing) return;
    if (this.paginationNow === PaginationState.error) return;
    if (this.scrollController.atEnd) void this.loadMore();
  }

  private setPagination(state: PaginationState): void {
    this.paginationNow = state;
    this.pagination.next(state);
  }
}

provide(NotificationsManager, ({ get }) => new NotificationsManager(get(PrefsService)));
