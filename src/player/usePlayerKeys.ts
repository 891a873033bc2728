/**
 * The keyboard map, on the whole window. It listens in the capture phase, so
 * it sees each key before the TV navigation does and can note how the
 * controls stood when the key arrived (see `tvControlKey`).
 */
import { useEffect } from 'react';
import { BACK_KEYS, isTextEntry, playerKeyAction, type PlayerKeyAction } from './playerKeys';
import { useLatest } from './timers';
import { remoteKey } from '../platform/remoteKeys';

export interface KeySnapshot {
  event: KeyboardEvent | null;
  controlsShown: boolean;
}

export interface PlayerKeysInput {
  enabled: boolean;
  isTV: boolean;
  menuOpen(): boolean;
  controlsShown(): boolean;
  run(action: PlayerKeyAction): void;
  showControls(): void;
  snapshot: { current: KeySnapshot };
}

export function usePlayerKeys(input: PlayerKeysInput): void {
  const latest = useLatest(input);
  const { enabled } = input;
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const current = latest.current;
      if (isTextEntry(event.target) || event.ctrlKey || event.metaKey || event.altKey) return;
      current.snapshot.current = { event, controlsShown: current.controlsShown() };
      const action = playerKeyAction(event.key, current.isTV);
      if (action) {
        event.preventDefault();
        current.run(action);
      }
      if (current.isTV && BACK_KEYS.has(remoteKey(event)) && current.menuOpen()) return;
      current.showControls();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [enabled, latest]);
}
