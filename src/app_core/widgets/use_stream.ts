// The one way a view reads observable state: `useStreamValue`. Everything observable in the app
// is an RxJS stream underneath (streams.ts): a manager's plain or seeded stream, an
// `ObservableValue` (selections, switches, a field's text, the open dialogs) and a data
// manager's `DataStream`.
import { useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { ReadableDataStream, StreamEvent, ValueSource } from '../streams';

/** What a view knows about a data stream: nothing yet, or its latest value or error. */
export type StreamSnapshot<T> = { readonly kind: 'waiting' } | StreamEvent<T>;

const WAITING: StreamSnapshot<never> = { kind: 'waiting' };

type Source<T> = {
  /** what a new listener gets at once: the latest event of a replaying stream */
  first(): StreamSnapshot<T> | undefined;
  listen(onEvent: (event: StreamSnapshot<T>) => void): () => void;
};

/** One view's reading of a stream, in the shape `useSyncExternalStore` wants. */
class StreamStore<T> {
  private snapshot: StreamSnapshot<T>;

  constructor(
    readonly stream: object,
    private readonly source: Source<T>,
    previous: StreamSnapshot<T> = WAITING,
  ) {
    // A replaying stream's latest event is there before the first frame: a reopened page
    // shows its last content at once instead of a waiting flash.
    this.snapshot = source.first() ?? previous;
  }

  getSnapshot = (): StreamSnapshot<T> => this.snapshot;

  subscribe = (onChange: () => void): (() => void) =>
    this.source.listen((event) => {
      if (same(this.snapshot, event)) return;
      this.snapshot = event;
      onChange();
    });
}

function same<T>(a: StreamSnapshot<T>, b: StreamSnapshot<T>): boolean {
  if (a === b) return true;
  if (a.kind !== b.kind) return false;
  if (a.kind === 'value') return Object.is(a.value, (b as typeof a).value);
  if (a.kind === 'error') return Object.is(a.error, (b as typeof a).error);
  return true;
}

function dataStreamSource<T>(stream: ReadableDataStream<T>): Source<T> {
  return {
    first: () => stream.latest,
    listen: (onEvent) =>
      stream.subscribe({
        next: (value) => onEvent({ kind: 'value', value }),
        error: (error) => onEvent({ kind: 'error', error }),
        cleared: () => onEvent(WAITING),
      }),
  };
}

function observableSource<T>(observable: Observable<T>): Source<T> {
  return {
    first() {
      // A replaying subject hands over its latest value during subscribe; the probe ends at
      // once, so a frame React throws away leaves no listener behind.
      let first: StreamSnapshot<T> | undefined;
      observable
        .subscribe({ next: (value) => (first = { kind: 'value', value }), error: (error) => (first = { kind: 'error', error }) })
        .unsubscribe();
      return first;
    },
    listen(onEvent) {
      const sub = observable.subscribe({
        next: (value) => onEvent({ kind: 'value', value }),
        error: (error) => onEvent({ kind: 'error', error }),
      });
      return () => sub.unsubscribe();
    },
  };
}

type Readable<T> = ValueSource<T> | ReadableDataStream<T> | Observable<T>;

function isDataStream<T>(source: Readable<T>): source is ReadableDataStream<T> {
  return 'events$' in source && 'latest' in source;
}

function isValueSource<T>(source: Readable<T>): source is ValueSource<T> {
  return 'value$' in source;
}

/** The stream behind a source, and what identifies it across redraws. */
function sourceOf<T>(source: Readable<T>): { key: object; make: () => Source<T> } {
  if (isValueSource(source)) return { key: source, make: () => observableSource(source.value$) };
  if (isDataStream(source)) return { key: source, make: () => dataStreamSource(source) };
  // Getters such as `asObservable()` hand out a new object per call; that is still one stream.
  const key = ((source as { source?: object }).source ?? source) as object;
  return { key, make: () => observableSource(source) };
}

/**
 * Reads observable state in a view and redraws it on each change (an equal value draws nothing):
 * - an `ObservableValue` (a `TextController` too): its value;
 * - a data manager's stream: waiting, or its latest value or error (what `Observer` draws);
 * - any other stream: its latest value, `initial` until one arrives (a form page reads its
 *   manager's `state$` with `ManagerState.idle`).
 */
export function useStreamValue<T>(source: ValueSource<T>): T;
export function useStreamValue<T>(source: ReadableDataStream<T>): StreamSnapshot<T>;
export function useStreamValue<T>(source: Observable<T>, initial: T): T;
export function useStreamValue<T>(source: Readable<T>, initial?: T): T | StreamSnapshot<T> {
  const { key, make } = sourceOf(source);
  const [kept, keep] = useState(() => new StreamStore(key, make()));
  let store = kept;
  if (kept.stream !== key) {
    // Another stream keeps what the old one showed until it says otherwise.
    store = new StreamStore(key, make(), kept.getSnapshot());
    keep(store);
  }
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (isDataStream(source)) return snapshot;
  if (snapshot.kind === 'value') return snapshot.value;
  return isValueSource(source) ? source.value : (initial as T);
}
