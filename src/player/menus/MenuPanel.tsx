/** The frame of an open menu and its entries. */
import type { ReactNode } from 'react';
import { Focusable } from '../../state/Focusable';
import type { FocusKeyHandler } from '../../state/tvContext';
import { Icon } from '../controls/PlayerControl';
import { usePlayerStore } from '../store/playerContext';
import { PLAYER_FOCUS_GROUP } from '../store/tvFocus';

export interface MenuPanelProps {
  title: string;
  /** The heading shows on narrow screens only. */
  narrowTitleOnly?: boolean;
  headerIcon?: string;
  onClose?: () => void;
  testId: string;
  children: ReactNode;
}

export function MenuPanel({ title, narrowTitleOnly = false, headerIcon, onClose, testId, children }: MenuPanelProps) {
  return (
    <div
      role="dialog"
      aria-label={title}
      data-testid={testId}
      className="absolute bottom-24 left-1/2 z-30 max-h-[calc(100%-7rem)] w-[min(22rem,calc(100%-2rem))] -translate-x-1/2 overflow-y-auto rounded-xl border border-white/10 bg-neutral-950/95 p-4 text-sm text-white shadow-2xl backdrop-blur md:right-4 md:left-auto md:translate-x-0"
    >
      <div className={`mb-3 items-center justify-between ${narrowTitleOnly ? 'flex md:hidden' : 'flex'}`}>
        <h3 className="text-base font-bold">{title}</h3>
        {headerIcon && <Icon name={headerIcon} className="hidden text-neutral-400 md:inline" />}
        {onClose && (
          <button type="button" aria-label="Kapat" title="Kapat" className="rounded-full p-1 hover:bg-white/10 md:hidden" onClick={onClose}>
            <Icon name="close" />
          </button>
        )}
      </div>
      {children}
    </div>
  );
}

export function MenuSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="mb-4 last:mb-0">
      <h4 className="mb-2 text-xs font-semibold tracking-wider text-neutral-400">{title}</h4>
      {children}
    </section>
  );
}

export interface MenuOptionProps {
  id: string;
  selected: boolean;
  onChoose: () => void;
  children: ReactNode;
  className?: string;
  label?: string;
  onKeyDown?: FocusKeyHandler;
}

/** One choice of a menu; the current one is marked "✓". */
export function MenuOption({ id, selected, onChoose, children, className, label, onKeyDown }: MenuOptionProps) {
  const { keys, controls } = usePlayerStore();
  return (
    <Focusable
      id={id}
      group={PLAYER_FOCUS_GROUP}
      onClick={onChoose}
      onFocus={controls.reveal}
      onKeyDown={(event) => onKeyDown?.(event) || keys.onControlKey(event)}
      className="rounded-lg"
    >
      <button
        type="button"
        title={label}
        aria-pressed={selected}
        className={
          className ??
          `flex w-full items-center justify-between rounded-lg px-3 py-2 text-left transition hover:bg-white/10 ${selected ? 'bg-white/10 font-semibold text-red-400' : ''}`
        }
      >
        {children}
        {className === undefined && selected && <span aria-hidden="true">✓</span>}
      </button>
    </Focusable>
  );
}
