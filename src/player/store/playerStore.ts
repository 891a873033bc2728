/**
 * The player's one source of truth for what the media element reports: the
 * element's events come in through `feed`, the playback state follows them,
 * and then the hooks that listen for that event hear of it. Views read only
 * the slice they show (`usePlayback`), so a position report re-renders the
 * time text and the progress bar, not the whole player.
 */
import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { useLatest } from '../timers';
import { playbackAfter, type MediaReport, type PlaybackState } from './playback';

export { INITIAL_PLAYBACK, type PlaybackState } from './playback';

export const MEDIA_EVENTS = ['timeupdate', 'durationchange', 'play', 'pause', 'seeked', 'ended', 'progress', 'loadedmetadata', 'canplay'] as const;
export type MediaEventName = (typeof MEDIA_EVENTS)[number];
export type MediaListener = (video: HTMLVideoElement) => void;

export interface PlayerStore {
  getState(): PlaybackState;
  subscribe: (listener: () => void) => () => void;
  /** Changes part of the state (a seek of our own, a new load); views hear of it only when something changed. */
  update(change: Partial<PlaybackState>): void;
  /** One event of the current media element: the state first, then the event's listeners. */
  feed(name: MediaEventName, video: HTMLVideoElement): void;
  on(name: MediaEventName, listener: MediaListener): () => void;
}

function report(video: HTMLVideoElement): MediaReport {
  const ranges = video.buffered;
  return {
    currentTime: video.currentTime,
    duration: video.duration,
    bufferedEnd: ranges.length > 0 ? ranges.end(ranges.length - 1) : null,
  };
}

export function createPlayerStore(initial: PlaybackState): PlayerStore {
  let state = initial;
  const views = new Set<() => void>();
  const listeners = new Map<MediaEventName, Set<MediaListener>>();

  const replace = (next: PlaybackState) => {
    if (next === state) return;
    state = next;
    views.forEach((view) => view());
  };

  return {
    getState: () => state,
    subscribe(view) {
      views.add(view);
      return () => views.delete(view);
    },
    update(change) {
      const next = { ...state, ...change };
      const same = (Object.keys(next) as (keyof PlaybackState)[]).every((key) => Object.is(next[key], state[key]));
      if (!same) replace(next);
    },
    feed(name, video) {
      replace(playbackAfter(state, name, report(video)));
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
  };
}

export const PlayerStoreContext = createContext<PlayerStore | null>(null);

export function usePlayerStore(): PlayerStore {
  const store = useContext(PlayerStoreContext);
  if (!store) throw new Error('player views need the player store');
  return store;
}

/** One slice of the playback state; the view re-renders only when that slice changes. */
export function usePlaybackOf<T>(store: PlayerStore, select: (state: PlaybackState) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}

/** A slice of the playback state of the player around this view. */
export function usePlayback<T>(select: (state: PlaybackState) => T): T {
  return usePlaybackOf(usePlayerStore(), select);
}

/** Runs `listener` for every `name` event of the current media element, with the state already updated. */
export function useMediaEvent(store: PlayerStore, name: MediaEventName, listener: MediaListener): void {
  const latest = useLatest(listener);
  useEffect(() => store.on(name, (video) => latest.current(video)), [store, name, latest]);
}
