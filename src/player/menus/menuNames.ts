/** The player's three menus and the entry the remote focus goes to when one opens. */
export type MenuName = 'settings' | 'subtitles' | 'audio';

export interface MenuContents {
  audioTracks: number;
  subtitles: number;
  sources: number;
  /** The player plays the source itself: the speed can be chosen. */
  ownPlayback: boolean;
}

/** The focus id of each menu's button in the control bar. */
export const MENU_BUTTON_IDS: Readonly<Record<MenuName, string>> = {
  settings: 'player-settings-menu',
  subtitles: 'player-subtitle-menu',
  audio: 'player-audio-menu',
};

/** First entry of the menu, or none when it has no entry to focus (the focus then stays on its button). */
export function firstMenuEntry(menu: MenuName, contents: MenuContents): string | null {
  if (menu === 'audio') return contents.audioTracks > 0 ? 'audio-track-0' : null;
  if (menu === 'subtitles') return contents.subtitles > 0 ? 'sub-opt-toggle' : 'sub-pos-slider';
  if (contents.sources > 0) return 'setting-source-0';
  return contents.ownPlayback ? 'setting-speed-1' : null;
}
