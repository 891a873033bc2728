/** What the player reports back to its caller: every position, and play, pause and finished seeks. */
import type { VideoPlayerProps } from './playerTypes';
import { useMediaEvent, type PlayerStore } from './store/playerStore';

type MediaCallbacks = Pick<VideoPlayerProps, 'onTimeUpdate' | 'onPlay' | 'onPause' | 'onSeek'>;

export function useMediaCallbacks(store: PlayerStore, callbacks: { readonly current: MediaCallbacks }): void {
  useMediaEvent(store, 'timeupdate', (video) => callbacks.current.onTimeUpdate?.(video.currentTime));
  useMediaEvent(store, 'play', (video) => callbacks.current.onPlay?.(video.currentTime));
  useMediaEvent(store, 'pause', (video) => callbacks.current.onPause?.(video.currentTime));
  useMediaEvent(store, 'seeked', (video) => callbacks.current.onSeek?.(video.currentTime));
}
