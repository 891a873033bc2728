/** What every player control shares in TV mode: its focus group and its key and focus handlers. */
import { createContext, useContext } from 'react';
import type { FocusKeyHandler } from '../../state/tvContext';

export const PLAYER_FOCUS_GROUP = 'player';

export interface PlayerFocusValue {
  onKeyDown: FocusKeyHandler;
  onFocus: () => void;
}

export const PlayerFocusContext = createContext<PlayerFocusValue>({ onKeyDown: () => false, onFocus: () => {} });

export function usePlayerFocus(): PlayerFocusValue {
  return useContext(PlayerFocusContext);
}
