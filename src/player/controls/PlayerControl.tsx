/** A button of the player that the remote control can reach (group "player"). */
import type { ReactNode } from 'react';
import { Focusable } from '../../state/Focusable';
import type { FocusKeyHandler } from '../../state/tvContext';
import { usePlayerStore } from '../store/playerContext';
import { PLAYER_FOCUS_GROUP } from '../store/tvFocus';

export interface PlayerControlProps {
  id: string;
  onPress: () => void;
  /** Tooltip and accessible name. */
  label: string;
  children: ReactNode;
  className?: string;
  wrapperClassName?: string;
  disabled?: boolean;
  active?: boolean;
  /** Keys this control takes itself before the shared handling. */
  onKeyDown?: FocusKeyHandler;
  /** Focus arriving on it brings the controls up (not for a control that shows on its own). */
  revealsControls?: boolean;
}

export function PlayerControl(props: PlayerControlProps) {
  const { id, onPress, label, children, className = '', wrapperClassName = '', disabled = false, active = false, onKeyDown, revealsControls = true } = props;
  const { keys, controls } = usePlayerStore();
  const press = () => {
    if (!disabled) onPress();
  };
  return (
    <Focusable
      id={id}
      group={PLAYER_FOCUS_GROUP}
      onClick={press}
      onFocus={revealsControls ? controls.reveal : undefined}
      onKeyDown={(event) => onKeyDown?.(event) || keys.onControlKey(event)}
      className={`rounded-full ${wrapperClassName}`}
    >
      <button
        type="button"
        title={label}
        aria-label={label}
        aria-pressed={active || undefined}
        disabled={disabled}
        data-control={id}
        // 44 pixels tall; 36 wide on a phone, where nine of them share one line of a 390-pixel screen, 44 from the small screens up.
        className={`flex h-11 min-w-9 items-center justify-center gap-1 rounded-full px-1.5 text-white transition hover:bg-white/15 disabled:opacity-50 sm:min-w-11 sm:px-2 ${active ? 'bg-white/20 text-red-400' : ''} ${className}`}
      >
        {children}
      </button>
    </Focusable>
  );
}

/**
 * The name is the text that the Material Icons font draws as a symbol; it is hidden from screen
 * readers, which would otherwise read out "skip_next".
 */
export function Icon({ name, className = '' }: { name: string; className?: string }) {
  return (
    <span className={`material-icons select-none ${className}`} aria-hidden="true">
      {name}
    </span>
  );
}
