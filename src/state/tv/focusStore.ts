/**
 * The focused id, kept outside React's state so that a move re-renders only
 * the two elements whose highlight changes: each `Focusable` listens for its
 * own id, and the rare reader of the whole value listens to every change.
 */

export type Listener = () => void;

export interface FocusStore {
  get: () => string | null;
  /** Called on every change of the focused id. */
  subscribe: (listener: Listener) => () => void;
  /** Called only when `id` gains or loses the focus. */
  subscribeTo(id: string, listener: Listener): () => void;
}

export interface WritableFocusStore extends FocusStore {
  set(id: string | null): void;
}

export function createFocusStore(initial: string | null = null): WritableFocusStore {
  let current = initial;
  const everyChange = new Set<Listener>();
  const byId = new Map<string, Set<Listener>>();

  const notify = (id: string | null) => {
    if (id === null) return;
    const listeners = byId.get(id);
    if (listeners) for (const listener of [...listeners]) listener();
  };

  return {
    get: () => current,
    set(id) {
      if (id === current) return;
      const previous = current;
      current = id;
      notify(previous);
      notify(id);
      for (const listener of [...everyChange]) listener();
    },
    subscribe(listener) {
      everyChange.add(listener);
      return () => everyChange.delete(listener);
    },
    subscribeTo(id, listener) {
      let listeners = byId.get(id);
      if (!listeners) byId.set(id, (listeners = new Set()));
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && byId.get(id) === listeners) byId.delete(id);
      };
    },
  };
}
