/**
 * Where the focus was on each page the user has seen, by history entry, so
 * that going back puts it on the item the user came from.
 */

/** How long after going back the remembered item may still take the focus as it registers. */
const AWAIT_MS = 3000;

function historyKey(): string {
  const state: unknown = window.history.state;
  if (typeof state === 'object' && state !== null && 'key' in state && typeof state.key === 'string') return state.key;
  return window.location.pathname + window.location.search;
}

export interface FocusMemory {
  /** Notes the focused id for the history entry now shown. */
  remember(id: string): void;
  /** Whether `id` is the item a Back is waiting to focus. */
  isAwaited(id: string): boolean;
  forgetAwaited(): void;
  /**
   * Listens for history moves; the returned function stops. `onBack` hears the id a move
   * awaits: a page drawn at once (from the cache) may have registered it already.
   */
  listen(onBack?: (id: string) => void): () => void;
}

export function createFocusMemory(now: () => number = () => performance.now()): FocusMemory {
  const byEntry = new Map<string, string>();
  let awaited: { id: string; until: number } | null = null;

  let heard: ((id: string) => void) | undefined;
  const onPopState = () => {
    const id = byEntry.get(historyKey());
    awaited = id === undefined ? null : { id, until: now() + AWAIT_MS };
    if (id !== undefined) heard?.(id);
  };

  return {
    remember(id) {
      byEntry.set(historyKey(), id);
    },
    isAwaited(id) {
      if (awaited === null || awaited.id !== id) return false;
      const inTime = now() <= awaited.until;
      awaited = null;
      return inTime;
    },
    forgetAwaited() {
      awaited = null;
    },
    listen(onBack) {
      heard = onBack;
      window.addEventListener('popstate', onPopState);
      return () => {
        heard = undefined;
        window.removeEventListener('popstate', onPopState);
      };
    },
  };
}
