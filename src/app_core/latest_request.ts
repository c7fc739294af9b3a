// Lets only the latest of overlapping requests count: a page that asks again before the answer
// comes (another service's details, a new search word, another day's slots) must not show an
// older answer that happens to arrive last. Each request is tagged; an answer whose tag is no
// longer the latest, or that was asked for before `dropAll` (another user signed in), is dropped.
//
//   private readonly slots = new LatestRequest();
//   async execute(request: TimesRequest) {
//     const answer = await this.slots.run(() => this.repo.times(request));
//     if (answer.current) this.times.next(answer.value);
//   }
//
// Requests with other arguments are new tags, so their older answers never count.

/** The tag of one request. */
export type RequestTicket = { readonly isCurrent: () => boolean };

export type LatestAnswer<T> = { readonly current: true; readonly value: T } | { readonly current: false };

export class LatestRequest {
  private serial = 0;

  /** Tags a new request; every request tagged before it stops counting. */
  begin(): RequestTicket {
    const serial = ++this.serial;
    return { isCurrent: () => serial === this.serial };
  }

  /** No request in flight counts any more. */
  dropAll(): void {
    this.serial += 1;
  }

  /** Runs `call` as a new request; its answer is marked current only if no request was tagged since. */
  async run<T>(call: () => Promise<T>): Promise<LatestAnswer<T>> {
    const ticket = this.begin();
    const value = await call();
    return ticket.isCurrent() ? { current: true, value } : { current: false };
  }
}
