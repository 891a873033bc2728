/** Per-component timers: every one is cancelled when its component goes away. */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

export interface Timers {
  /** Runs `task` once after `ms`, unless the component has gone by then. */
  later(task: () => void, ms: number): void;
}

export function useTimers(): Timers {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const set = pending.current;
    return () => {
      set.forEach(clearTimeout);
      set.clear();
    };
  }, []);
  return useMemo(
    () => ({
      later(task, ms) {
        const set = pending.current;
        const id = setTimeout(() => {
          set.delete(id);
          task();
        }, ms);
        set.add(id);
      },
    }),
    [],
  );
}

export interface RestartableTimer {
  /** (Re)starts the timer: a pending run is dropped. */
  start(task: () => void, ms: number): void;
  clear(): void;
}

/** One timer that starts afresh each time its trigger repeats. */
export function useRestartableTimer(): RestartableTimer {
  const id = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = useCallback(() => {
    if (id.current !== null) clearTimeout(id.current);
    id.current = null;
  }, []);
  useEffect(() => clear, [clear]);
  return useMemo(
    () => ({
      start(task, ms) {
        clear();
        id.current = setTimeout(() => {
          id.current = null;
          task();
        }, ms);
      },
      clear,
    }),
    [clear],
  );
}

/** A ref that always holds the latest value, for listeners that outlive a render. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
