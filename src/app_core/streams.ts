// The three kinds of observable state the app uses, on RxJS:
// - plain broadcast stream: `Subject` (a listener gets only what is added after it subscribed);
// - replaying stream: `DataStream.replaying()`, or `BehaviorSubject` when seeded (a new listener gets the
//   latest value at once, synchronously, so a reopened page draws it in its first frame);
// - observable value: one value and its listeners; setting an equal value notifies nobody
//   (`ObservableValue`, a seeded replaying stream underneath).
// Views read every one of them with `useStreamValue` (data streams through `Observer`).
import { asapScheduler, BehaviorSubject, Observable, observeOn, skip, Subject } from 'rxjs';

export type Unsubscribe = () => void;

/** The writing end of a stream: all that a sink getter (`inState`, `inFcm`) hands out. */
export type Sink<T> = { readonly next: (value: T) => void };

export function sinkOf<T>(subject: Subject<T>): Sink<T> {
  return Object.freeze({ next: (value: T) => subject.next(value) });
}

export const plainStream = <T>(): Subject<T> => new Subject<T>();
export const seededStream = <T>(seed: T): BehaviorSubject<T> => new BehaviorSubject<T>(seed);

/**
 * Delivers each event after the step that published it has finished (on the microtask queue,
 * in publishing order), so whatever the publisher sets right after `next` is already visible
 * to the listener.
 */
export function deferred<T>(source: Observable<T>): Observable<T> {
  return source.pipe(observeOn(asapScheduler));
}

/** One event of a data stream: a value or an error. Errors do not end the stream. */
export type StreamEvent<T> = { readonly kind: 'value'; readonly value: T } | { readonly kind: 'error'; readonly error: unknown };

export type StreamListener<T> = {
  next?: (value: T) => void;
  error?: (error: unknown) => void;
  /** the stream forgot its latest event (another user signed in): show what you show before the first one */
  cleared?: () => void;
};

/** What a page may do with a data stream: listen, and read what a new listener would get first. */
export interface ReadableDataStream<T> {
  readonly events$: Observable<StreamEvent<T>>;
  /** The latest event of a replaying stream (what a new listener gets first); always undefined on a plain one. */
  readonly latest: StreamEvent<T> | undefined;
  subscribe(listener: StreamListener<T> | ((event: StreamEvent<T>) => void)): Unsubscribe;
}

/**
 * A stream of values and errors that is never closed. An RxJS error would end the subject for
 * good (and a replaying one would replay it forever), while a retry must be able to add a value
 * after an error; so events travel materialized. A replaying stream can also forget its latest
 * event (`clear`), which an RxJS replay subject cannot.
 */
export class DataStream<T> implements ReadableDataStream<T> {
  private readonly subject = new Subject<StreamEvent<T>>();
  private readonly clears = new Subject<void>();
  private last: StreamEvent<T> | undefined;

  private constructor(private readonly replays: boolean) {}

  static replaying<T>(): DataStream<T> {
    return new DataStream<T>(true);
  }

  static plain<T>(): DataStream<T> {
    return new DataStream<T>(false);
  }

  get events$(): Observable<StreamEvent<T>> {
    return new Observable<StreamEvent<T>>((subscriber) => {
      // replayed synchronously, so a reopened page draws the last event in its first frame
      if (this.latest) subscriber.next(this.latest);
      return this.subject.subscribe(subscriber);
    });
  }

  /** true while someone listens (a page that shows the stream) */
  get observed(): boolean {
    return this.subject.observed;
  }

  get latest(): StreamEvent<T> | undefined {
    return this.replays ? this.last : undefined;
  }

  next(value: T): void {
    this.emit({ kind: 'value', value });
  }

  addError(error: unknown): void {
    this.emit({ kind: 'error', error });
  }

  /** Forgets the latest event: a new listener gets nothing first, and current ones hear `cleared`. */
  clear(): void {
    this.last = undefined;
    this.clears.next();
  }

  subscribe(listener: StreamListener<T> | ((event: StreamEvent<T>) => void)): Unsubscribe {
    const onEvent =
      typeof listener === 'function'
        ? listener
        : (event: StreamEvent<T>) => (event.kind === 'value' ? listener.next?.(event.value) : listener.error?.(event.error));
    const subscription = this.events$.subscribe(onEvent);
    if (typeof listener !== 'function' && listener.cleared) subscription.add(this.clears.subscribe(listener.cleared));
    return () => subscription.unsubscribe();
  }

  private emit(event: StreamEvent<T>) {
    this.last = event;
    this.subject.next(event);
  }
}

/** What a view reads of an observable value: the value now, and the stream of it. */
export type ValueSource<T> = { readonly value: T; readonly value$: Observable<T> };

/**
 * One value and its listeners (a selection, a switch, a field's text, the open dialogs): a
 * seeded replaying stream that passes on no value equal to the current one. `value$` is that
 * stream (the current value first, then each change), which is how a view reads it
 * (`useStreamValue`); `subscribe` hears only the changes.
 */
export class ObservableValue<T> implements ValueSource<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this.subject.value;
  }

  set value(next: T) {
    if (!this.equals(this.subject.value, next)) this.subject.next(next);
  }

  get value$(): Observable<T> {
    return this.subject.asObservable();
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    const subscription = this.subject.pipe(skip(1)).subscribe(listener);
    return () => subscription.unsubscribe();
  }
}
