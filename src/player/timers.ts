/** A component's timer, cancelled when the component goes away, and a ref that follows the latest value. */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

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
