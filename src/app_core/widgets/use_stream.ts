import { useMemo, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { ReadableDataStream, StreamEvent } from '../streams';

/** What a view knows about a stream: nothing yet, or its latest value or error. */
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

function useStore<T>(stream: object, source: () => Source<T>): StreamSnapshot<T> {
  const [kept, keep] = useState(() => new StreamStore(stream, source()));
  let store = kept;
  if (kept.stream !== stream) {
    // Another stream keeps what the old one showed until it says otherwise.
    store = new StreamStore(stream, source(), kept.getSnapshot());
    keep(store);
  }
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** The latest event of a data stream while the view is shown (what `Observer` draws from). */
export function useStream<T>(stream: ReadableDataStream<T>): StreamSnapshot<T> {
  return useStore(stream, () => ({
    first: () => stream.latest,
    listen: (onEvent) =>
      stream.subscribe({
        next: (value) => onEvent({ kind: 'value', value }),
        error: (error) => onEvent({ kind: 'error', error }),
        cleared: () => onEvent(WAITING),
      }),
  }));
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

/**
 * The latest value of an RxJS stream, or `initial` until one arrives. A form page reads its
 * manager's `state$` this way, with `ManagerState.idle` before the first event.
 */
export function useStreamValue<T>(observable: Observable<T>, initial: T): T {
  // Getters such as `asObservable()` hand out a new object per call; that is still one stream.
  const key = ((observable as { source?: object }).source ?? observable) as object;
  const snapshot = useStore(key, () => observableSource(observable));
  return snapshot.kind === 'value' ? snapshot.value : initial;
}

/** An observable value: one value and its listeners. */
export type ObservableValueLike<T> = {
  readonly value: T;
  subscribe(listener: (value: T) => void): (() => void) | { unsubscribe(): void };
};

/** The current value of an observable value, redrawn each time it changes. */
export function useObservableValue<T>(observable: ObservableValueLike<T>): T {
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      const handle = observable.subscribe(() => onChange());
      return typeof handle === 'function' ? handle : () => handle.unsubscribe();
    },
    [observable],
  );
  const read = () => observable.value;
  return useSyncExternalStore(subscribe, read, read);
}
