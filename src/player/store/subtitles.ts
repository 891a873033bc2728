/** Subtitle tracks of the media element: the series' preference, applying it, the viewer's choice and the look. */
import { readSubtitleIndex, readText, removeText, subtitleLabelKey, subtitlePreferenceKey, writeText } from '../playerStorage';
import { storeSubtitleStyle, type SubtitleStyle } from '../subtitleStyle';
import { preferredTrackIndex } from '../subtitleTracks';
import type { PlayerCore } from './playerCore';

const REAPPLY_AFTER_MS = 2000;

export interface SubtitleActions {
  /** Shows the track the series' preference names, when there is one. */
  apply: () => void;
  /** Applies the preference now and once more a little later, when the tracks may have come. */
  applySoon: () => void;
  /** The menu's choice: a track index, or −1 for "Kapalı". */
  choose: (index: number) => void;
  changeStyle: (change: Partial<SubtitleStyle>) => void;
  /** The series shown changed: its stored choice becomes the preference. */
  readPreference: (showId: number) => void;
}

/** The tracks of the player's own `<track>` elements, in list order (the engine may add others). */
function ownTracks(video: HTMLVideoElement): TextTrack[] {
  return Array.from(video.querySelectorAll('track'), (element) => element.track as TextTrack | undefined).filter(
    (track): track is TextTrack => track !== undefined,
  );
}

function hideAll(video: HTMLVideoElement): void {
  for (const track of Array.from(video.textTracks)) track.mode = 'disabled';
}

export function createSubtitles(core: PlayerCore): SubtitleActions {
  const showId = () => core.inputs.props.showId;

  const apply = () => {
    const video = core.media.element;
    if (!video || (core.inputs.props.subtitles?.length ?? 0) === 0) return;
    const tracks = ownTracks(video);
    if (tracks.length === 0) return;
    const id = showId();
    const storedLabel = id === undefined ? null : readText(subtitleLabelKey(id));
    const index = preferredTrackIndex(
      tracks.map((track) => track.label),
      storedLabel,
      core.getState().subtitles.preferred,
    );
    const chosen = tracks[index];
    if (!chosen) return;
    hideAll(video);
    chosen.mode = 'showing';
    core.patch('subtitles', { active: index });
  };
  core.on('loadedmetadata', apply);
  core.on('canplay', apply);

  return {
    apply,
    applySoon() {
      apply();
      core.later(apply, REAPPLY_AFTER_MS);
    },
    choose(index) {
      const video = core.media.element;
      if (video) hideAll(video);
      const chosen = video && index >= 0 ? ownTracks(video)[index] : undefined;
      if (chosen) chosen.mode = 'showing';
      const active = chosen ? index : -1;
      const id = showId();
      // A film has no stored choice; it is kept in the player, so another source or quality shows it again.
      if (id === undefined) {
        core.patch('subtitles', { active, preferred: active });
        return;
      }
      if (chosen) {
        writeText(subtitlePreferenceKey(id), String(index));
        writeText(subtitleLabelKey(id), chosen.label);
      } else {
        writeText(subtitlePreferenceKey(id), '-1');
        removeText(subtitleLabelKey(id));
      }
      core.patch('subtitles', { active, preferred: active });
    },
    changeStyle(change) {
      const style = { ...core.getState().subtitles.style, ...change };
      storeSubtitleStyle(style);
      core.patch('subtitles', { style });
    },
    readPreference: (id) => core.patch('subtitles', { preferred: readSubtitleIndex(id) }),
  };
}
