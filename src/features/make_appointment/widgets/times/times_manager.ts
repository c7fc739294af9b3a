import { DataManager } from '../../../../app_core/managers/data_manager';
import { ObservableValue, type ReadableDataStream } from '../../../../app_core/streams';
import { TimesRepo } from './times_repo';
import type { TimesRequest } from './times_request';
import type { TimesResponse } from './times_response';
import { provide } from '../../../../app_core/locator';

// Under widgets/times/: the slot list is a part of the booking page (its time drop-down), with a
// request, response, repository and manager of its own, not a page.
/**
 * The free slots of the day being looked at. Only the latest request counts (an answer for an
 * earlier day or another service is dropped), and the manager says whether the list on the
 * stream answers the latest request, so that the page never offers an older list.
 */
export class TimesManager extends DataManager<TimesResponse> {
  /** Grows with every request; the page redraws on it to wait for the new list. */
  readonly askedNotifier = new ObservableValue(0);
  private asked?: TimesRequest;
  private shown?: TimesRequest;
  private shownSerial = 0;

  constructor(private readonly repo: TimesRepo = new TimesRepo()) {
    super({ replaying: true });
    // Registered first, so every page listener already sees which request the event answers.
    this.stream.subscribe({
      next: () => this.markShown(),
      error: () => this.markShown(),
      cleared: () => {
        this.shown = undefined;
        this.shownSerial = 0;
      },
    });
  }

  get times$(): ReadableDataStream<TimesResponse> {
    return this.stream;
  }

  /** The request asked last, which the slots' Retry sends again. */
  get lastRequest(): TimesRequest | undefined {
    return this.asked;
  }

  execute(request: TimesRequest): Promise<void> {
    this.asked = request;
    this.askedNotifier.value += 1;
    return this.load(() => this.repo.times(request));
  }

  /** True when the stream's latest event answers the latest request and that request was for `request`'s service and day. */
  answers(request: TimesRequest): boolean {
    return this.shown !== undefined && this.shownSerial === this.askedNotifier.value && this.shown.key === request.key;
  }

  /**
   * True when the stream's latest event was for `request`'s service and day, also while that day is
   * asked again: a failure stays on screen through its own retries instead of blinking away.
   */
  lastShownFor(request: TimesRequest): boolean {
    return this.shown !== undefined && this.shown.key === request.key;
  }

  private markShown() {
    // The data manager publishes only the answer to the latest request.
    this.shown = this.asked;
    this.shownSerial = this.askedNotifier.value;
  }
}

provide(TimesManager, () => new TimesManager());
