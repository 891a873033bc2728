/**
 * A load a provider makes when it is first shown, which start-up may begin
 * before React draws anything: `start` begins it once, ahead of the provider;
 * `take` gives the provider that load (else a new one) and holds it to the end
 * of the current task, so a render repeated in the same pass gets the same
 * load rather than asking again, while a provider shown later asks afresh.
 */
export function startupLoad<T>(begin: () => T): { start(): T; take(): T } {
  let early: T | null = null;
  return {
    start: () => (early ??= begin()),
    take() {
      const load = early ?? begin();
      early = load;
      queueMicrotask(() => {
        if (early === load) early = null;
      });
      return load;
    },
  };
}
