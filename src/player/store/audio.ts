/** The audio tracks of the current source, counted at each metadata load and chosen in the audio menu. */
import { readAudioTracks, selectAudioTrack } from '../engine/audioTracks';
import type { MenuActions } from './menus';
import type { PlayerCore } from './playerCore';

const RECOUNT_AFTER_MS = 1000;

export interface AudioActions {
  choose: (index: number) => void;
}

export function createAudio(core: PlayerCore, menus: MenuActions): AudioActions {
  const hls = () => core.media.engine?.hls ?? null;

  const count = () => {
    const next = readAudioTracks(core.media.element, hls());
    // An engine that names no current track keeps the one shown before.
    core.set('audio', { labels: next.labels, active: next.active >= 0 ? next.active : core.getState().audio.active });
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
      selectAudioTrack(core.media.element, hls(), index);
      core.patch('audio', { active: index });
      menus.close();
    },
  };
}
