/** The automatic next episode and its prompt: arming, the 50/30-second steps, the end of play and the buttons. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { autoNextStep } from './autoNext';
import { useMediaEvent, type PlayerStore } from './store/playerStore';
import { useLatest } from './timers';

/** A load that starts before this position arms the automatic next episode. */
const ARM_BELOW_SECONDS = 10;

/**
 * Without `onNext` the automatic step does nothing and the prompt is never reported as shown.
 */
export interface AutoNextInput {
  onNext?: () => void;
  onPrev?: () => void;
  season?: number;
  episode?: number;
  store: PlayerStore;
}

export interface AutoNextControl {
  promptShown: boolean;
  nextLoading: boolean;
  /**
   * Stops the automatic next episode until a metadata load below 10 seconds arms it again.
   */
  disarm: () => void;
  hidePrompt: () => void;
  /** The prompt's close button ("Kapat"). */
  closePrompt: () => void;
  /** The prompt's next button. */
  promptNext: () => void;
  /** The control bar's next and previous buttons. */
  barNext: () => void;
  barPrev: () => void;
}

/**
 * Media events drive the automatic path and the returned callbacks the manual one; both end in
 * `callNext`. Armed, dismissed and done marks live in refs, so handlers see a change at once and
 * no render is needed.
 */
export function useAutoNext({ onNext, onPrev, season, episode, store }: AutoNextInput): AutoNextControl {
  const [promptShown, setPromptShown] = useState(false);
  const [nextLoading, setNextLoadingState] = useState(false);
  const armed = useRef(false);
  const dismissed = useRef(false);
  // Key of the episode whose next was already requested, by the automatic step or the prompt
  // button.
  const doneFor = useRef<string | null>(null);
  // Mirrors `nextLoading`, so a second click before the next render is already turned away.
  const loadingRef = useRef(false);
  // Season 2, episode 5 gives the key "2-5".
  const latestRef = useLatest({ onNext, onPrev, key: `${season}-${episode}` });

  const setNextLoading = useCallback((value: boolean) => {
    loadingRef.current = value;
    setNextLoadingState(value);
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new episode resets the prompt and the loading mark, which lives in a ref too
    setPromptShown(false);
    setNextLoading(false);
  }, [season, episode, setNextLoading]);

  const callNext = useCallback(() => latestRef.current.onNext?.(), [latestRef]);

  const onTimeUpdate = useCallback(
    (position: number, duration: number) => {
      if (!latestRef.current.onNext) return;
      const key = latestRef.current.key;
      const step = autoNextStep({ duration, position, armed: armed.current, dismissed: dismissed.current, done: doneFor.current === key });
      if (step === 'prompt') setPromptShown(true);
      if (step !== 'next') return;
      // Marked and disarmed before the call, so further position reports for this episode pass
      // `done` as true, and `onEnded` does not ask again.
      doneFor.current = key;
      armed.current = false;
      setPromptShown(false);
      callNext();
    },
    [latestRef, callNext],
  );

  const onEnded = useCallback(() => {
    // Covers playback that reaches its end while still armed; a closed prompt blocks this too.
    if (!latestRef.current.onNext || dismissed.current || !armed.current) return;
    armed.current = false;
    callNext();
  }, [latestRef, callNext]);

  const onMetadata = useCallback((position: number) => {
    // A load at 0 arms and forgets an earlier dismissal; one resumed at 600 leaves both marks as
    // they were.
    if (position >= ARM_BELOW_SECONDS) return;
    armed.current = true;
    dismissed.current = false;
  }, []);

  // The duration comes from the store, which holds 0 where the element reports NaN.
  useMediaEvent(store, 'timeupdate', (video) => onTimeUpdate(video.currentTime, store.getState().duration));
  useMediaEvent(store, 'ended', onEnded);
  useMediaEvent(store, 'loadedmetadata', (video) => onMetadata(video.currentTime));

  const disarm = useCallback(() => {
    armed.current = false;
  }, []);

  const hidePrompt = useCallback(() => setPromptShown(false), []);

  const closePrompt = useCallback(() => {
    setPromptShown(false);
    // Closing is more than hiding: the dismissal lasts until a later load starts below 10 seconds.
    dismissed.current = true;
  }, []);

  const promptNext = useCallback(() => {
    if (loadingRef.current) return;
    setNextLoading(true);
    // This path leaves `armed` alone; the dismissed mark is what keeps `onEnded` from calling next
    // again.
    doneFor.current = latestRef.current.key;
    setPromptShown(false);
    dismissed.current = true;
    callNext();
  }, [latestRef, callNext, setNextLoading]);

  const barNext = useCallback(() => {
    if (loadingRef.current) return;
    setNextLoading(true);
    // Disarming keeps the end of play from requesting another episode after this click.
    armed.current = false;
    setPromptShown(false);
    callNext();
  }, [callNext, setNextLoading]);

  const barPrev = useCallback(() => {
    // Going back sets no loading mark, so repeated clicks each call `onPrev`.
    armed.current = false;
    setPromptShown(false);
    latestRef.current.onPrev?.();
  }, [latestRef]);

  return useMemo(
    () => ({
      promptShown: promptShown && onNext !== undefined,
      nextLoading,
      disarm,
      hidePrompt,
      closePrompt,
      promptNext,
      barNext,
      barPrev,
    }),
    [promptShown, onNext, nextLoading, disarm, hidePrompt, closePrompt, promptNext, barNext, barPrev],
  );
}
