/** How views reach the player store: the store of the player around them, and the slice they draw. */
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { PlayerStore } from './playerStore';
import type { PlayerState } from './playerState';

export const PlayerStoreContext = createContext<PlayerStore | null>(null);

export function usePlayerStore(): PlayerStore {
  const store = useContext(PlayerStoreContext);
  if (!store) throw new Error('player views need the player store');
  return store;
}

/**
 * One value of the state; the component re-renders only when that value changes. `select` returns a
 * slice, a field or a value computed from them (a number, a text), never a record made afresh.
 */
export function useStoreState<T>(store: PlayerStore, select: (state: PlayerState) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}

/** A value of the state of the player around this view. */
export function usePlayerState<T>(select: (state: PlayerState) => T): T {
  return useStoreState(usePlayerStore(), select);
}
