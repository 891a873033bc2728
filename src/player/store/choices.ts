/**
 * The viewer's tracks for the title playing: read when the title or the
 * viewer changes, changed by the menus, kept for the next episode, another
 * source and another device: in this browser for a guest, on the server for
 * a signed-in viewer (whose stored choices arrive through
 * `useTrackPreferences` and are applied when they come).
 */
import { clampOffset, NO_CHOICES, readGuestChoices, storeGuestChoices, titleKeyOf, titleRefOf, type TitleChoices, type TrackChoice } from '../trackChoices';
import { saveTrackPreferences } from '../trackPreferenceQuery';
import type { PlayerCore } from './playerCore';
import type { ChoiceState } from './playerState';

/** What a menu changes of the title's choices. */
export interface ChoiceChange {
  audio?: TrackChoice;
  subtitle?: TrackChoice | 'off';
  subtitleOffset?: number;
}

export interface ChoiceActions {
  /** The title or the viewer may have changed: a new title's choices are read. */
  follow: () => void;
  /** A signed-in viewer's stored choices for `title`, as the server answered them. */
  answered: (title: string, choices: TitleChoices) => void;
  chooseAudio: (choice: TrackChoice) => void;
  chooseSubtitle: (choice: TrackChoice | 'off') => void;
  setOffset: (seconds: number) => void;
}

/** The title's choices as the player starts with them: a guest's from this browser, a signed-in viewer's none until the server answers. */
export function initialChoices(props: PlayerCore['inputs']['props']): ChoiceState {
  const title = titleKeyOf(props);
  const values = title !== null && props.userId === undefined ? readGuestChoices(title, props.showId) : NO_CHOICES;
  return { title, values };
}

export function createChoices(core: PlayerCore, applied: () => void): ChoiceActions {
  let viewer = core.inputs.props.userId;
  // What the viewer changed since the title came: an answer sent before it does not undo it.
  let touched = new Set<string>();

  /** The menu that made a choice has already shown it; a new timing is applied here. */
  const change = (changed: ChoiceChange, reapply = false) => {
    Object.keys(changed).forEach((field) => touched.add(field));
    const { title, values } = core.getState().choices;
    const next = { ...values, ...changed };
    core.patch('choices', { values: next });
    if (reapply) applied();
    const { props } = core.inputs;
    const ref = titleRefOf(props);
    if (title === null || ref === null) return;
    if (props.userId === undefined) storeGuestChoices(title, props.showId, next);
    else saveTrackPreferences([props.userId, ref.type, ref.id], changed, next);
  };

  return {
    follow() {
      const { props } = core.inputs;
      const title = titleKeyOf(props);
      if (title === core.getState().choices.title && props.userId === viewer) return;
      viewer = props.userId;
      touched = new Set();
      core.set('choices', initialChoices(props));
      applied();
    },
    answered(title, choices) {
      const state = core.getState().choices;
      if (title !== state.title || core.inputs.props.userId === undefined) return;
      const kept = Object.fromEntries([...touched].map((field) => [field, state.values[field as keyof TitleChoices]]));
      core.patch('choices', { values: { ...choices, ...kept } });
      applied();
    },
    chooseAudio: (audio) => change({ audio }),
    chooseSubtitle: (subtitle) => change({ subtitle }),
    setOffset: (seconds) => change({ subtitleOffset: clampOffset(seconds) }, true),
  };
}
