/** The frame of an open menu and its entries. */
import { useId, type ReactNode } from 'react';
import { Focusable } from '../../state/Focusable';
import type { FocusKeyHandler } from '../../state/tvContext';
import { Icon } from '../controls/PlayerControl';
import { usePlayerStore } from '../store/playerContext';
import { PLAYER_FOCUS_GROUP } from '../store/tvFocus';

export interface MenuPanelProps {
  title: string;
  /** The heading shows on narrow screens only. */
  narrowTitleOnly?: boolean;
  /**
   * Shown from the `md` width up, where the close button is hidden.
   */
  headerIcon?: string;
  /**
   * Without it no close button is drawn; with it the button shows only below the `md` width.
   */
  onClose?: () => void;
  testId: string;
  children: ReactNode;
}

/**
 * Over the picture from the tablets up. On a phone the player is too short for a panel (a
 * 200-pixel picture held a window of a hundred onto six hundred), so the menu rises from the
 * bottom of the screen as a sheet over the page, and a tap beside it closes it.
 */
export function MenuPanel({ title, narrowTitleOnly = false, headerIcon, onClose, testId, children }: MenuPanelProps) {
  const { menus } = usePlayerStore();
  return (
    <>
      <div className="fixed inset-0 z-[60] bg-black/60 md:hidden" onClick={menus.close} aria-hidden="true" data-testid="player-menu-backdrop" />
      <div
        role="dialog"
        aria-label={title}
        data-testid={testId}
        className="fixed inset-x-0 bottom-0 z-[61] max-h-[80dvh] overflow-y-auto rounded-t-2xl border border-white/10 bg-neutral-950/95 p-4 pb-6 text-sm text-white shadow-2xl backdrop-blur md:absolute md:inset-x-auto md:right-4 md:bottom-24 md:z-30 md:max-h-[calc(100%-7rem)] md:w-[min(22rem,calc(100%-2rem))] md:rounded-xl md:pb-4"
      >
        <div className={`mb-3 items-center justify-between ${narrowTitleOnly ? 'flex md:hidden' : 'flex'}`}>
          <h3 className="text-base font-bold">{title}</h3>
          {headerIcon && <Icon name={headerIcon} className="hidden text-neutral-400 md:inline" />}
          {onClose && (
            <button type="button" aria-label="Kapat" title="Kapat" className="flex size-11 items-center justify-center rounded-full hover:bg-white/10 md:hidden" onClick={onClose}>
              <Icon name="close" />
            </button>
          )}
        </div>
        {children}
      </div>
    </>
  );
}

/** A titled part of a menu; its title names it for assistive technology too. */
export function MenuSection({ title, children }: { title: string; children: ReactNode }) {
  const heading = useId();
  return (
    <section className="mb-4 last:mb-0" role="group" aria-labelledby={heading}>
      <h4 id={heading} className="mb-2 text-xs font-semibold tracking-wider text-neutral-400">
        {title}
      </h4>
      {children}
    </section>
  );
}

export interface MenuOptionProps {
  /**
   * Becomes the `Focusable` id; the menus build it from an index or a value so that their entries
   * differ.
   */
  id: string;
  selected: boolean;
  onChoose: () => void;
  children: ReactNode;
  /**
   * Replaces the default look instead of adding to it and also removes the "✓", so the caller has
   * to show the selection in these classes.
   */
  className?: string;
  /**
   * Becomes the button's title, for entries whose content is a sample and not text, such as a
   * colour.
   */
  label?: string;
  /**
   * Asked before the shared player handler; a true result ends the matter there, and false passes
   * the key on.
   */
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
