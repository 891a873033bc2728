/** Which of the three menus is open: opening one closes the others, and in TV mode its first entry takes the focus. */
import { useCallback, useMemo, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { useLatest, type Timers } from '../timers';
import { firstMenuEntry, type MenuContents, type MenuName } from './menuNames';

const MENU_FOCUS_DELAY_MS = 100;

export interface PlayerMenusInput {
  isTV: boolean;
  timers: Timers;
  setFocusedId: (id: string) => void;
  contents: MenuContents;
  settingsButtonRef: RefObject<HTMLElement | null>;
  subtitleButtonRef: RefObject<HTMLElement | null>;
}

export interface PlayerMenus {
  openMenu: MenuName | null;
  /** The open menu as it stands now, for listeners that outlive a render. */
  isOpen: () => boolean;
  toggle: (menu: MenuName) => void;
  close: () => void;
  /** A click elsewhere in the player closes the settings and subtitle panels (a click inside one acts first). */
  onContainerClick: (event: MouseEvent) => void;
}

export function usePlayerMenus({ isTV, timers, setFocusedId, contents, settingsButtonRef, subtitleButtonRef }: PlayerMenusInput): PlayerMenus {
  const [openMenu, setOpenMenuState] = useState<MenuName | null>(null);
  const openMenuRef = useRef<MenuName | null>(null);
  const latestContents = useLatest(contents);

  const setOpenMenu = useCallback((menu: MenuName | null) => {
    openMenuRef.current = menu;
    setOpenMenuState(menu);
  }, []);

  const close = useCallback(() => setOpenMenu(null), [setOpenMenu]);

  const toggle = useCallback(
    (menu: MenuName) => {
      const opening = openMenuRef.current !== menu;
      setOpenMenu(opening ? menu : null);
      if (!opening || !isTV) return;
      timers.later(() => {
        const entry = firstMenuEntry(menu, latestContents.current);
        if (entry !== null && openMenuRef.current === menu) setFocusedId(entry);
      }, MENU_FOCUS_DELAY_MS);
    },
    [isTV, timers, setFocusedId, setOpenMenu, latestContents],
  );

  const onContainerClick = useCallback(
    (event: MouseEvent) => {
      const target = event.target as Node;
      const current = openMenuRef.current;
      if (current === 'settings' && !settingsButtonRef.current?.contains(target)) setOpenMenu(null);
      if (current === 'subtitles' && !subtitleButtonRef.current?.contains(target)) setOpenMenu(null);
    },
    [setOpenMenu, settingsButtonRef, subtitleButtonRef],
  );

  const isOpen = useCallback(() => openMenuRef.current !== null, []);

  return useMemo(() => ({ openMenu, isOpen, toggle, close, onContainerClick }), [openMenu, isOpen, toggle, close, onContainerClick]);
}
