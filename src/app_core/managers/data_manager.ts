// Base of the data managers: pages that fetch and show data (home, details, lists, settings).
// A feature's manager is a few lines:
//
//   export class HomeManager extends DataManager<HomeResponse> {
//     constructor(private readonly repo: HomeRepo = new HomeRepo()) {
//       super({ replaying: true });
//     }
//     get home$(): ReadableDataStream<HomeResponse> {
//       return this.stream;
//     }
//     execute(): Promise<void> {
//       return this.load(() => this.repo.home());
//     }
//   }
//
// and its page: `useEffect(() => void manager.execute(), [manager])`, then
// `<Observer stream={manager.home$} onSuccess={...} onRetryClicked={() => void manager.execute()} />`;
// pull-to-refresh reads `useStreamValue(manager.refreshing$, false)` and calls `manager.refresh()`.
// Per-user answers (profile, appointments) pass `{ replaying: true, perUser: prefs }`.
//
// What every data manager gets from here:
// - the answer goes on the stream, also with status 0 (the page decides); a transport failure
//   goes on as a stream error, which does not end the stream, so Retry is `execute` again;
// - only the latest request counts: an answer to an earlier `load` or `refresh` is dropped;
// - `refresh()` asks again with the last request and sets `refreshing$` meanwhile; when it fails
//   while a value is shown, the value stays and the failure is handed back instead;
// - with `perUser`, a change of the signed-in user forgets the replayed answer and drops every
//   answer still in flight, so the next user never sees the previous one's data;
// - always, a change of the app language does the same (every answer is in the language it was
//   asked in): `setupLocator` hands the preferences' language changes to `forgetAnswersOn`;
// - with `keep`, the last good answer (status 1) is kept by the `AnswerKeeper` (per user and
//   language); a request that fails for want of a connection shows the kept answer instead of
//   the error, marked with its time (`keptAnswerTime`), and when the connection comes back a
//   manager whose page is shown and whose last request failed that way asks again by itself.
import { BehaviorSubject, Subject, type Observable, type Subscription } from 'rxjs';
import type { AnswerKeeper, KeepRule } from './answer_keeper';
import { LatestRequest } from '../latest_request';
import { settleRecord } from './manager';
import { answerBodyOf, type ApiResponse } from '../networking/api_response';
import { isSocketError, TransportError } from '../networking/transport_error';
import type { PrefsService } from '../services/prefs_service';
import { DataStream } from '../streams';

export type DataManagerOptions<R = never> = {
  /** true: a new listener first gets the latest answer or error; false: only what comes after */
  replaying: boolean;
  /** the answers belong to the signed-in user: reset whenever that user changes */
  perUser?: Pick<PrefsService, 'session'>;
  /** the last good answer is kept between visits, for the connection's absence */
  keep?: KeepRule<R>;
};

/** What `load` keeps of one request: `part` tells its answer apart (a service id); `skip` keeps nothing. */
export type KeptAs = { readonly part?: string | number; readonly skip?: boolean };

/** Heard by every data manager: the language the answers were asked in is no longer the app's. */
const languageSwitches = new Subject<void>();
let languageSource: Subscription | undefined;
/** Heard by every data manager: the connection is back. */
const reconnects = new Subject<void>();
let keeper: AnswerKeeper | undefined;
let stopReconnects: (() => void) | undefined;

export abstract class DataManager<R extends Pick<ApiResponse, 'error' | 'status'>> {
  /**
   * Every data manager, made before or after, resets on each event of `changes` (the language
   * changes of the preferences the requests are sent with). A later source replaces the earlier one.
   */
  static forgetAnswersOn(changes: Observable<unknown>): void {
    languageSource?.unsubscribe();
    languageSource = changes.subscribe(() => languageSwitches.next());
  }

  /**
   * Where every data manager with a `keep` rule keeps its answers, and whose reconnect signal
   * makes them ask again. A later keeper replaces the earlier one.
   */
  static keepAnswersIn(next: AnswerKeeper | undefined): void {
    stopReconnects?.();
    keeper = next;
    stopReconnects = next?.onReconnect(() => reconnects.next());
  }

  protected readonly stream: DataStream<R>;
  private readonly keepRule?: KeepRule<R>;
  private lastKey?: string;
  /** the last request failed for want of a connection */
  private offline = false;
  private readonly requests = new LatestRequest();
  private pendingRefreshes = 0;
  private readonly refreshingFlag = new BehaviorSubject(false);
  private lastCall?: () => Promise<R>;
  private lastKept?: KeptAs;
  private showsValue = false;

  constructor(options: DataManagerOptions<R>) {
    this.keepRule = options.keep;
    this.stream = options.replaying ? DataStream.replaying<R>() : DataStream.plain<R>();
    // Managers live for the process: the subscription is never ended.
    options.perUser?.session.changed$.subscribe(() => this.reset());
    languageSwitches.subscribe(() => this.onLanguageSwitch());
    reconnects.subscribe(() => this.onReconnect());
  }

  /** true while a `refresh()` is under way (what a pull-to-refresh indicator shows) */
  get refreshing$(): Observable<boolean> {
    return this.refreshingFlag.asObservable();
  }

  get isRefreshing(): boolean {
    return this.refreshingFlag.value;
  }

  /**
   * Asks again with the last request. Resolves with the failure when it failed while a value was
   * shown (the value stays; the page may tell the patient), else with undefined.
   */
  async refresh(): Promise<unknown> {
    const call = this.lastCall;
    if (!call) return undefined;
    this.pendingRefreshes += 1;
    this.refreshingFlag.next(true);
    try {
      return await this.send(call, true, this.lastKey);
    } finally {
      this.pendingRefreshes -= 1;
      if (this.pendingRefreshes === 0) this.refreshingFlag.next(false);
    }
  }

  /** Forgets the shown answer and drops every answer in flight. */
  reset(): void {
    this.requests.dropAll();
    this.lastCall = undefined;
    this.lastKey = undefined;
    this.offline = false;
    this.showsValue = false;
    this.stream.clear();
  }

  /**
   * Runs for each answer that counts (of `load` or `refresh`), before any listener hears it: a
   * manager that keeps state built from its answers (a paged list merging each page) does it here.
   */
  protected accept(_record: R): void {}

  /** A feature's `execute`: one call of its repository. Never rejects; callers need not wait. */
  protected async load(call: () => Promise<R>, kept: KeptAs = {}): Promise<void> {
    this.lastCall = call;
    this.lastKept = kept;
    // the key is fixed when the request is asked for: its answer belongs to that user and language
    this.lastKey = this.keepRule && !kept.skip ? keeper?.keyFor(this.keepRule, kept.part) : undefined;
    await this.send(call, false, this.lastKey);
  }

  private async send(call: () => Promise<R>, keepValue: boolean, keptKey: string | undefined): Promise<unknown> {
    const ticket = this.requests.begin();
    const outcome = await settleRecord(call);
    if (!ticket.isCurrent()) return undefined;
    if (outcome.ok) {
      this.offline = false;
      if (keptKey && outcome.record.status === 1) keeper?.keep(keptKey, answerBodyOf(outcome.record));
      this.show(outcome.record);
      return undefined;
    }
    this.offline = outcome.error instanceof TransportError && isSocketError(outcome.error);
    if (keepValue && this.showsValue) return outcome.error;
    if (this.offline && keptKey && keeper && this.keepRule) {
      const record = await keeper.lookUp(keptKey, this.keepRule.decode);
      if (!ticket.isCurrent()) return undefined;
      if (record) {
        this.show(record);
        return undefined;
      }
    }
    this.showsValue = false;
    this.stream.addError(outcome.error);
    return undefined;
  }

  private show(record: R): void {
    this.showsValue = true;
    this.accept(record);
    this.stream.next(record);
  }

  /**
   * The answers are in the language no longer the app's: forgotten, and a page still showing
   * this manager's answer (on screen, or under the page that switched) asks again in the new one.
   */
  private onLanguageSwitch(): void {
    const call = this.lastCall;
    const kept = this.lastKept;
    const shown = this.stream.observed;
    this.reset();
    if (call && shown) void this.load(call, kept);
  }

  /** Only the page on screen asks again; a page opened later asks when it opens. */
  private onReconnect(): void {
    const call = this.lastCall;
    if (!this.offline || !call || !this.stream.observed) return;
    void this.send(call, true, this.lastKey);
  }
}
