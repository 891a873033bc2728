/** The watch party's latest order goes to the store, which acts on each new one once. */
import { useEffect } from 'react';
import type { SyncCommand } from './playerTypes';
import { commandIdentity } from './store/sync';
import type { PlayerStore } from './store/playerStore';
import { useLatest } from './timers';

export function useSyncCommand(store: PlayerStore, command: SyncCommand | undefined, enabled: boolean): void {
  const latest = useLatest(command);
  const identity = commandIdentity(command);
  useEffect(() => {
    if (latest.current && identity !== null) store.sync.order(latest.current, enabled);
  }, [identity, enabled, latest, store]);
}
