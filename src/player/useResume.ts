/** The start position of each load: the resume point, or where the previous source of the same episode was. */
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { HAVE_CURRENT_DATA, resumeAtCanPlay, resumeOnChange } from './resume';
import { useMediaEvent, type PlayerStore } from './store/playerStore';
import { useLatest, type Timers } from './timers';

export interface ResumeInput {
  /** Identity of the current load (a source attached for one episode). */
  load: string;
  initialTime?: number;
  showId?: number;
  season?: number;
  episode?: number;
  /** Index of the series' preferred subtitle track (a change re-runs the late resume). */
  preferredSubtitle: number;
  videoRef: RefObject<HTMLVideoElement | null>;
  /** Position and playing flag of the current element. */
  store: PlayerStore;
  timers: Timers;
  /** Called for every change of source or resume point. */
  onRestart(): void;
  hidePrompt(): void;
  showPreferredSubtitle(): void;
}

const REPLAY_AFTER_RESUME_MS = 1200;
const REPLAY_AFTER_LATE_RESUME_MS = 1000;

function seek(video: HTMLVideoElement | null, position: number): void {
  if (!video || !Number.isFinite(position)) return;
  try {
    video.currentTime = position;
  } catch {
    // an element without media yet keeps its default start
  }
}

export function useResume(input: ResumeInput): void {
  const { load, initialTime, season, episode, preferredSubtitle, videoRef, store, timers } = input;
  const latestRef = useLatest(input);
  const started = useRef(false);
  const resumePosition = useRef(initialTime ?? 0);
  const episodeKey = useRef<string | null>(null);
  const lastLoad = useRef<string | null>(null);

  useEffect(() => {
    started.current = false;
    latestRef.current.hidePrompt();
  }, [load, season, episode, latestRef]);

  useEffect(() => {
    const { showId, season: s, episode: e } = latestRef.current;
    const key = `${showId}-${s}-${e}`;
    const srcChanged = lastLoad.current !== load;
    const keyChanged = episodeKey.current !== key;
    const decision = resumeOnChange({ started: started.current, position: store.getState().currentTime, keyChanged, srcChanged, initialTime });
    resumePosition.current = decision.resumePosition;
    if (keyChanged) {
      episodeKey.current = key;
      if (decision.seekTo !== null) seek(videoRef.current, decision.seekTo);
    }
    if (srcChanged) store.update({ currentTime: 0 });
    lastLoad.current = load;
    started.current = false;
    latestRef.current.hidePrompt();
    latestRef.current.onRestart();
  }, [load, initialTime, latestRef, store, videoRef]);

  // A resume point that arrives after the element already holds data.
  useEffect(() => {
    const video = videoRef.current;
    if (!initialTime || started.current || !video || video.readyState < HAVE_CURRENT_DATA) return;
    seek(video, initialTime);
    started.current = true;
    timers.later(() => {
      if (store.getState().playing) Promise.resolve().then(() => video.play()).catch(() => {});
      latestRef.current.showPreferredSubtitle();
    }, REPLAY_AFTER_LATE_RESUME_MS);
  }, [initialTime, preferredSubtitle, videoRef, store, timers, latestRef]);

  const onCanPlay = useCallback(
    (video: HTMLVideoElement) => {
      const target = resumeAtCanPlay(resumePosition.current, started.current);
      if (target === null) return;
      seek(video, target);
      started.current = true;
      timers.later(() => {
        if (store.getState().playing) {
          Promise.resolve()
            .then(() => video.play())
            .catch((error: unknown) => console.log('[Player] Initial playback start:', error));
        }
        latestRef.current.showPreferredSubtitle();
      }, REPLAY_AFTER_RESUME_MS);
    },
    [timers, store, latestRef],
  );
  useMediaEvent(store, 'canplay', onCanPlay);
}
