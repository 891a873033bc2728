/** Choosing a source in the settings menu, and the series' stored choice, which the player switches to whenever it is on offer. */
import type { VideoSource } from '../playerTypes';
import { audioPreferenceKey, readText, writeText } from '../playerStorage';
import type { FullscreenActions } from './fullscreen';
import type { MenuActions } from './menus';
import type { PlayerCore } from './playerCore';
import type { SourceHealthActions } from './sourceHealth';

export interface SourceActions {
  choose: (source: VideoSource) => void;
  /** Asks the caller to play `url`. */
  switchTo: (url: string) => void;
  /** The series shown changed: a stored choice becomes the preferred source. */
  readPreference: (showId: number) => void;
}

export function createSourceChoice(core: PlayerCore, fullscreen: FullscreenActions, menus: MenuActions, health: Pick<SourceHealthActions, 'chosen'>): SourceActions {
  const switchTo = (url: string) => core.inputs.props.onSourceChange?.(url);
  return {
    choose(source) {
      health.chosen(source.url);
      fullscreen.keepForNewSource();
      switchTo(source.url);
      const { showId, sources } = core.inputs.props;
      if (showId !== undefined && sources?.includes(source)) {
        writeText(audioPreferenceKey(showId), source.name);
        core.set('preferredSource', source.name);
      }
      menus.close();
    },
    switchTo,
    readPreference(showId) {
      const stored = readText(audioPreferenceKey(showId));
      if (stored) core.set('preferredSource', stored);
    },
  };
}
