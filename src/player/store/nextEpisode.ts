/** The automatic next episode and its prompt: arming, the 50/30-second steps (earlier at marked credits), the end of play and the buttons. */
import { autoNextStep } from '../autoNext';
import type { PlayerCore } from './playerCore';

/** A load that starts before this position arms the automatic next episode. */
const ARM_BELOW_SECONDS = 10;

export interface NextEpisodeActions {
  disarm: () => void;
  hidePrompt: () => void;
  /** The prompt's close button ("Kapat"). */
  closePrompt: () => void;
  /** The prompt's next button. */
  fromPrompt: () => void;
  /** The control bar's next and previous buttons. */
  fromBar: () => void;
  previous: () => void;
  /** Another episode is shown: no prompt, nothing loading. */
  episodeChanged: () => void;
}

export function createNextEpisode(core: PlayerCore): NextEpisodeActions {
  let armed = false;
  let dismissed = false;
  // The season and episode the automatic next episode already happened for.
  let doneFor: string | null = null;
  const key = () => `${core.inputs.props.season}-${core.inputs.props.episode}`;
  const callNext = () => core.inputs.props.onNext?.();
  const hidePrompt = () => core.patch('next', { promptShown: false });

  core.on('timeupdate', (video) => {
    if (!core.inputs.props.onNext) return;
    const { playback, marks } = core.getState();
    const step = autoNextStep({ duration: playback.duration, position: video.currentTime, armed, dismissed, done: doneFor === key(), creditsStart: marks?.creditsStart });
    if (step === 'prompt') core.patch('next', { promptShown: true });
    if (step !== 'next') return;
    doneFor = key();
    armed = false;
    hidePrompt();
    callNext();
  });
  core.on('ended', () => {
    if (!core.inputs.props.onNext || dismissed || !armed) return;
    armed = false;
    callNext();
  });
  core.on('loadedmetadata', (video) => {
    if (video.currentTime >= ARM_BELOW_SECONDS) return;
    armed = true;
    dismissed = false;
  });

  return {
    disarm() {
      armed = false;
    },
    hidePrompt,
    closePrompt() {
      hidePrompt();
      dismissed = true;
    },
    fromPrompt() {
      if (core.getState().next.loading) return;
      doneFor = key();
      dismissed = true;
      core.set('next', { promptShown: false, loading: true });
      callNext();
    },
    fromBar() {
      if (core.getState().next.loading) return;
      armed = false;
      core.set('next', { promptShown: false, loading: true });
      callNext();
    },
    previous() {
      armed = false;
      hidePrompt();
      core.inputs.props.onPrev?.();
    },
    episodeChanged: () => core.set('next', { promptShown: false, loading: false }),
  };
}
