/*
 * Tests how useStreamValue picks its first value and follows later ones, from rxjs subjects, a
 * deferred stream and an ObservableValue. The hook runs alone through renderHook, and events are
 * sent inside act so that result.current is up to date when read.
 */
import { act, renderHook } from '@testing-library/react-native';
import { BehaviorSubject, Subject } from 'rxjs';
import { deferred, ObservableValue } from '../../streams';
import { useStreamValue } from '../use_stream';

describe('useStreamValue', () => {
  it('keeps the last state through redraws that hand it a fresh view of the same stream', async () => {
    const subject = new Subject<string>();
    // asObservable() returns a new object on each render, so the hook sees a different stream
    // identity although the source is the same.
    const { result, rerender } = await renderHook(() => useStreamValue(subject.asObservable(), 'idle'));
    expect(result.current).toBe('idle');
    await act(async () => subject.next('loading'));
    expect(result.current).toBe('loading');
    await rerender({});
    // The Subject does not replay 'loading', so falling back to 'idle' here would mean the state
    // was lost on redraw.
    expect(result.current).toBe('loading');
  });

  it('reads a seeded stream in the first frame', async () => {
    const subject = new BehaviorSubject('seeded');
    const { result } = await renderHook(() => useStreamValue(subject, 'idle'));
    expect(result.current).toBe('seeded');
  });

  it('receives deferred events once they are delivered', async () => {
    const subject = new Subject<string>();
    const stream = deferred(subject.asObservable());
    const { result } = await renderHook(() => useStreamValue(stream, 'idle'));
    await act(async () => {
      subject.next('error');
      // Awaiting a resolved promise gives the deferred event a microtask to arrive before act
      // ends.
      await Promise.resolve();
    });
    expect(result.current).toBe('error');
  });
});

describe('useObservableValue', () => {
  it('follows the value and ignores an equal one', async () => {
    const value = new ObservableValue(-1);
    let renders = 0;
    const { result } = await renderHook(() => {
      renders++;
      // No fallback is passed: the ObservableValue has a current value, -1, from the start.
      return useStreamValue(value);
    });
    await act(async () => (value.value = 2));
    expect(result.current).toBe(2);
    // Counted after the change to 2, so setting 2 again must leave the number exactly as it was.
    const before = renders;
    await act(async () => (value.value = 2));
    expect(renders).toBe(before);
  });
});
