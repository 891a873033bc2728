/** The audio tracks of the current source, counted at each metadata load, chosen in the audio menu or by the title's choice. */
import { readAudioTracks, selectAudioTrack } from '../engine/audioTracks';
import { matchTrack } from '../trackChoices';
import type { ChoiceActions } from './choices';
import type { MenuActions } from './menus';
import type { PlayerCore } from './playerCore';

const RECOUNT_AFTER_MS = 1000;

export interface AudioActions {
  choose: (index: number) => void;
  /** Plays the track the title's choice names, when the source has it. */
  applyChoice: () => void;
}

export function createAudio(core: PlayerCore, menus: MenuActions, choices: ChoiceActions): AudioActions {
  const hls = () => core.media.engine?.hls ?? null;
  const select = (index: number) => {
    selectAudioTrack(core.media.element, hls(), index);
    core.patch('audio', { active: index });
  };
  const applyChoice = () => {
    const choice = core.getState().choices.values.audio;
    const { labels, languages, active } = core.getState().audio;
    if (!choice || labels.length < 2) return;
    const index = matchTrack(labels.map((label, at) => ({ language: languages[at] ?? '', label })), choice);
    if (index !== -1 && index !== active) select(index);
  };
  const count = () => {
    const next = readAudioTracks(core.media.element, hls());
    // An engine that names no current track keeps the one shown before.
    core.set('audio', { ...next, active: next.active >= 0 ? next.active : core.getState().audio.active });
    applyChoice();
  };
  core.on('loadedmetadata', () => {
    count();
    // The engine may list a second rendition only once it has read the playlist.
    core.later(() => {
      if ((hls()?.audioTracks.length ?? 0) > 1) count();
    }, RECOUNT_AFTER_MS);
  });
  return {
    choose(index) {
      select(index);
      const { labels, languages } = core.getState().audio;
      const label = labels[index];
      if (label !== undefined) choices.chooseAudio({ language: languages[index] ?? '', label });
      menus.close();
    },
    applyChoice,
  };
}
