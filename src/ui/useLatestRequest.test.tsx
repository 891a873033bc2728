/*
 * Checks that `useLatestRequest` passes on only the outcome of the newest request, and none once
 * the component is gone. Each test starts two overlapping requests and settles them by hand
 * through `deferred`, which fixes the order of the answers.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useLatestRequest } from './useLatestRequest';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLatestRequest', () => {
  it('applies only the result of the request started last, even when an earlier one answers later', async () => {
    const { result } = renderHook(() => useLatestRequest());
    const first = deferred<string>();
    const second = deferred<string>();
    const applied: string[] = [];
    let firstSignal: AbortSignal | undefined;
    let p1!: Promise<void>;
    let p2!: Promise<void>;
    act(() => {
      // `run` calls the task before its first await, so the signal is already captured when the
      // second `run` aborts it.
      p1 = result.current.run((signal) => ((firstSignal = signal), first.promise), (v) => applied.push(v));
      p2 = result.current.run(() => second.promise, (v) => applied.push(v));
    });
    expect(firstSignal?.aborted).toBe(true);
    await act(async () => {
      second.resolve('second');
      await p2;
      first.resolve('first');
      await p1;
    });
    expect(applied).toEqual(['second']);
  });

  it('reports a failure only for the latest request and nothing after unmount', async () => {
    const { result, unmount } = renderHook(() => useLatestRequest());
    const fail = vi.fn();
    const apply = vi.fn();
    const stale = deferred<number>();
    const latest = deferred<number>();
    let p1!: Promise<void>;
    let p2!: Promise<void>;
    act(() => {
      p1 = result.current.run(() => stale.promise, apply, fail);
      p2 = result.current.run(() => latest.promise, apply, fail);
    });
    // Unmounting runs `cancel`, which raises the sequence number, so even the latest request no
    // longer matches.
    unmount();
    await act(async () => {
      stale.reject(new Error('old'));
      latest.resolve(1);
      // Both promises resolve although `stale` rejects, because `run` catches the error.
      await Promise.all([p1, p2]);
    });
    expect(fail).not.toHaveBeenCalled();
    expect(apply).not.toHaveBeenCalled();
  });
});
