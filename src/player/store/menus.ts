/** Which of the three menus is open: opening one closes the others, and in TV mode its first entry takes the focus. */
import { firstMenuEntry, type MenuName } from '../menus/menuNames';
import { isFramedSource } from '../playerMode';
import type { PlayerCore } from './playerCore';

const MENU_FOCUS_DELAY_MS = 100;

export interface MenuActions {
  toggle: (menu: MenuName) => void;
  close: () => void;
  /** A click elsewhere in the player closes the settings and subtitle panels (a click inside one acts first). */
  clickedOn: (target: EventTarget | null) => void;
}

/** A menu's button is marked with `data-menu-button`, so that a click on it is told from a click elsewhere in the player. */
function onButtonOf(menu: MenuName, target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[data-menu-button="${menu}"]`) !== null;
}

export function createMenus(core: PlayerCore): MenuActions {
  const open = () => core.getState().openMenu;
  const contents = () => {
    const { props } = core.inputs;
    return {
      audioTracks: core.getState().audio.labels.length,
      subtitles: props.subtitles?.length ?? 0,
      sources: props.sources?.length ?? 0,
      ownPlayback: !isFramedSource(props.src),
    };
  };

  return {
    toggle(menu) {
      const opening = open() !== menu;
      core.set('openMenu', opening ? menu : null);
      if (!opening || !core.inputs.tv.isTV) return;
      core.later(() => {
        const entry = firstMenuEntry(menu, contents());
        if (entry !== null && open() === menu) core.inputs.tv.setFocusedId(entry);
      }, MENU_FOCUS_DELAY_MS);
    },
    close: () => core.set('openMenu', null),
    clickedOn(target) {
      const current = open();
      if ((current === 'settings' || current === 'subtitles') && !onButtonOf(current, target)) core.set('openMenu', null);
    },
  };
}
