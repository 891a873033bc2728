/** A source the player cannot play, and playing it once more. */
import type { PlayerCore } from './playerCore';

export interface LoadFailureActions {
  /** The current load's source cannot be played (its server is gone, the file is broken). */
  fail: () => void;
  /** The same source again, in a fresh load. */
  retry: () => void;
}

export function createLoadFailure(core: PlayerCore): LoadFailureActions {
  return {
    fail: () => core.patch('load', { failed: true }),
    retry: () => core.set('load', { failed: false, attempt: core.getState().load.attempt + 1 }),
  };
}
