/*
 * Checks when the stream helpers call a listener, with which values, and what a sink lets its
 * holder do. The delivery cases compare the whole array of heard values, so an extra call fails as
 * surely as a missing one.
 */
import { deferred, ObservableValue, plainStream, seededStream, sinkOf } from '../streams';

describe('observable value', () => {
  it('notifies its listeners of a new value and nobody of an equal one', () => {
    const selected = new ObservableValue(-1);
    const seen: number[] = [];
    const stop = selected.subscribe((v) => seen.push(v));
    selected.value = 2;
    selected.value = 2;
    // Equality is judged against the current value, 2, not the starting one, so going back to -1
    // is heard.
    selected.value = -1;
    stop();
    selected.value = 5;
    expect(seen).toEqual([2, -1]);
    expect(selected.value).toBe(5);
  });
});

describe('streams', () => {
  it('a seeded stream hands its latest value to a new listener synchronously', () => {
    const tokens = seededStream('');
    sinkOf(tokens).next('t1');
    const seen: string[] = [];
    tokens.subscribe((v) => seen.push(v)).unsubscribe();
    expect(seen).toEqual(['t1']);
  });

  it('a sink exposes only next', () => {
    const sink = sinkOf(plainStream<number>());
    expect(Object.keys(sink)).toEqual(['next']);
    expect(Object.isFrozen(sink)).toBe(true);
  });

  it('deferred delivery comes after the publishing step, in publishing order', async () => {
    const source = plainStream<number>();
    const seen: string[] = [];
    let field = 'before';
    // The listener reads `field` when it runs, so 'after' in the result proves delivery waited for
    // the assignment below.
    deferred(source).subscribe((v) => seen.push(`${v}:${field}`));
    source.next(1);
    source.next(2);
    field = 'after';
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['1:after', '2:after']);
  });
});
