/** The keyboard map on the whole window, in the capture phase (see the store's key actions). */
import { useEffect } from 'react';
import type { PlayerStore } from './store/playerStore';

export function usePlayerKeys(store: PlayerStore, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const { onWindowKey } = store.keys;
    window.addEventListener('keydown', onWindowKey, true);
    return () => window.removeEventListener('keydown', onWindowKey, true);
  }, [enabled, store]);
}
