/** Subtitle tracks of the media element: the title's choice, showing it, the viewer's choice, the timing and the look. */
import { storeSubtitleStyle, type SubtitleStyle } from '../subtitleStyle';
import { shiftCues } from '../subtitleTiming';
import { matchTrack, subtitleChoice } from '../trackChoices';
import type { ChoiceActions } from './choices';
import type { PlayerCore } from './playerCore';

const REAPPLY_AFTER_MS = 2000;

export interface SubtitleActions {
  /** Shows the track the title's choice names, when there is one, at the chosen timing. */
  apply: () => void;
  /** Applies the choice now and once more a little later, when the tracks may have come. */
  applySoon: () => void;
  /** The menu's choice: a track index, or −1 for "Kapalı". */
  choose: (index: number) => void;
  /** Moves the subtitles by `delta` seconds from where they are. */
  shift: (delta: number) => void;
  resetShift: () => void;
  /** A track's file has loaded: its cues take the chosen timing. */
  cuesLoaded: () => void;
  changeStyle: (change: Partial<SubtitleStyle>) => void;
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

function show(video: HTMLVideoElement, tracks: TextTrack[], index: number): void {
  hideAll(video);
  const chosen = tracks[index];
  if (chosen) chosen.mode = 'showing';
}

export function createSubtitles(core: PlayerCore, choices: ChoiceActions): SubtitleActions {
  const retime = () => {
    const video = core.media.element;
    if (!video) return;
    const offset = core.getState().choices.values.subtitleOffset;
    ownTracks(video).forEach((track) => shiftCues(track, offset));
  };

  const apply = () => {
    const video = core.media.element;
    if (!video || (core.inputs.props.subtitles?.length ?? 0) === 0) return;
    const tracks = ownTracks(video);
    if (tracks.length === 0) return;
    retime();
    const choice = core.getState().choices.values.subtitle;
    if (choice === null) return;
    const index = choice === 'off' ? -1 : matchTrack(tracks.map((track) => subtitleChoice(track.label)), choice);
    if (index === -1 && choice !== 'off') return;
    show(video, tracks, index);
    core.patch('subtitles', { active: index });
  };
  core.on('loadedmetadata', apply);
  core.on('canplay', apply);

  const offset = () => core.getState().choices.values.subtitleOffset;

  return {
    apply,
    applySoon() {
      apply();
      core.later(apply, REAPPLY_AFTER_MS);
    },
    choose(index) {
      const video = core.media.element;
      const tracks = video ? ownTracks(video) : [];
      const chosen = index >= 0 ? tracks[index] : undefined;
      if (video) show(video, tracks, chosen ? index : -1);
      core.patch('subtitles', { active: chosen ? index : -1 });
      choices.chooseSubtitle(chosen ? subtitleChoice(chosen.label) : 'off');
    },
    shift: (delta) => choices.setOffset(offset() + delta),
    resetShift: () => choices.setOffset(0),
    cuesLoaded: retime,
    changeStyle(change) {
      const style = { ...core.getState().subtitles.style, ...change };
      storeSubtitleStyle(style);
      core.patch('subtitles', { style });
    },
  };
}
