/**
 * The machinery every part of the player store shares: the state with its
 * subscribers, the media element's events, the element, engine and container
 * of the current load, the caller's properties as last rendered, and the
 * timers, which all stop when the player goes away.
 */
import type { TVValue } from '../../state/tvContext';
import type { AttachedSource } from '../engine/attachSource';
import type { EpisodeMarks } from '../episodeMarks';
import type { VideoPlayerProps } from '../playerTypes';
import type { MediaEventName, MediaListener } from './mediaEvents';
import { playbackAfter, type MediaReport } from './playback';
import type { PlayerState } from './playerState';

/** What the store knows of the world around it, as the player last rendered. */
export interface PlayerInputs {
  props: VideoPlayerProps;
  tv: Pick<TVValue, 'isTV' | 'focus' | 'setFocusedId' | 'setFocusTrap' | 'addBackStep'>;
  /** The administrator's intro and credits marks for this episode, once they have come. */
  marks?: EpisodeMarks | null;
}

export interface RestartableTimer {
  /** (Re)starts the timer: a pending run is dropped. */
  start: (task: () => void, ms: number) => void;
}

export interface PlayerCore {
  getState: () => PlayerState;
  subscribe: (listener: () => void) => () => void;
  /** Replaces one slice; subscribers hear of it only when a field of it changed. */
  set: <K extends keyof PlayerState>(key: K, value: PlayerState[K]) => void;
  /** Changes some fields of an object slice. */
  patch: <K extends ObjectSlice>(key: K, change: Partial<PlayerState[K]>) => void;
  /** One event of the current media element: the playback slice first, then the event's listeners. */
  emit: (name: MediaEventName, video: HTMLVideoElement) => void;
  on: (name: MediaEventName, listener: MediaListener) => () => void;
  readonly media: {
    element: HTMLVideoElement | null;
    engine: AttachedSource | null;
    /** The player's box, which goes to full screen. */
    container: HTMLElement | null;
  };
  inputs: PlayerInputs;
  /** Runs `task` once after `ms`, unless the player has gone by then. */
  later: (task: () => void, ms: number) => void;
  /** One timer that starts afresh each time its trigger repeats. */
  timer: () => RestartableTimer;
  stopTimers: () => void;
}

/** The slices that are records of several fields. */
export type ObjectSlice = 'playback' | 'volume' | 'subtitles' | 'audio' | 'next' | 'choices' | 'sourceHealth' | 'pictureInPicture';

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) || Array.isArray(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

function report(video: HTMLVideoElement): MediaReport {
  const ranges = video.buffered;
  return {
    currentTime: video.currentTime,
    duration: video.duration,
    bufferedEnd: ranges.length > 0 ? ranges.end(ranges.length - 1) : null,
  };
}

export function createPlayerCore(initial: PlayerState, inputs: PlayerInputs): PlayerCore {
  let state = initial;
  const views = new Set<() => void>();
  const listeners = new Map<MediaEventName, Set<MediaListener>>();
  const pending = new Set<ReturnType<typeof setTimeout>>();

  const replace = (next: PlayerState) => {
    if (next === state) return;
    state = next;
    views.forEach((view) => view());
  };

  const schedule = (task: () => void, ms: number) => {
    const id = setTimeout(() => {
      pending.delete(id);
      task();
    }, ms);
    pending.add(id);
    return id;
  };

  const core: PlayerCore = {
    getState: () => state,
    subscribe(view) {
      views.add(view);
      return () => views.delete(view);
    },
    set(key, value) {
      if (!sameValue(state[key], value)) replace({ ...state, [key]: value });
    },
    patch(key, change) {
      core.set(key, { ...state[key], ...change });
    },
    emit(name, video) {
      const playback = playbackAfter(state.playback, name, report(video));
      if (playback !== state.playback) replace({ ...state, playback });
      listeners.get(name)?.forEach((listener) => listener(video));
    },
    on(name, listener) {
      let set = listeners.get(name);
      if (!set) {
        set = new Set();
        listeners.set(name, set);
      }
      set.add(listener);
      return () => set.delete(listener);
    },
    media: { element: null, engine: null, container: null },
    inputs,
    later(task, ms) {
      schedule(task, ms);
    },
    timer() {
      let id: ReturnType<typeof setTimeout> | null = null;
      return {
        start(task, ms) {
          if (id !== null) {
            clearTimeout(id);
            pending.delete(id);
          }
          id = schedule(() => {
            id = null;
            task();
          }, ms);
        },
      };
    },
    stopTimers() {
      pending.forEach(clearTimeout);
      pending.clear();
    },
  };
  return core;
}
