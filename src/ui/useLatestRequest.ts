import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface LatestRequest {
  /**
   * Starts `task`, cancelling the one started before. `apply` (or `fail`) runs
   * only when this task is still the latest one and its component is still shown.
   */
  run<T>(task: (signal: AbortSignal) => Promise<T>, apply: (value: T) => void, fail?: (error: unknown) => void): Promise<void>;
  /** Drops whatever is outstanding. */
  cancel(): void;
}

/** Where several requests for one view overlap, only the result of the one started last is applied. */
export function useLatestRequest(): LatestRequest {
  const sequence = useRef(0);
  const controller = useRef<AbortController | null>(null);

  const cancel = useCallback(() => {
    sequence.current += 1;
    controller.current?.abort();
    controller.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const run = useCallback<LatestRequest['run']>(async (task, apply, fail) => {
    cancel();
    const mine = sequence.current;
    const own = new AbortController();
    controller.current = own;
    try {
      const value = await task(own.signal);
      if (sequence.current === mine) apply(value);
    } catch (error) {
      if (sequence.current === mine) fail?.(error);
    } finally {
      if (controller.current === own) controller.current = null;
    }
  }, [cancel]);

  return useMemo(() => ({ run, cancel }), [run, cancel]);
}
