/** What the player reports back to its caller: every position, and play, pause and finished seeks. */
import type { VideoPlayerProps } from './playerTypes';
import { useMediaEvent, type PlayerStore } from './store/playerStore';

type MediaCallbacks = Pick<VideoPlayerProps, 'onTimeUpdate' | 'onPlay' | 'onPause' | 'onSeek'>;

export function useMediaCallbacks(store: PlayerStore, callbacks: { readonly current: MediaCallbacks }): void {
  useMediaEvent(store, 'timeupdate', (video) => callbacks.current.onTimeUpdate?.(video.currentTime));
  useMediaEvent(store, 'play', () => callbacks.current.onPlay?.());
  useMediaEvent(store, 'pause', () => callbacks.current.onPause?.());
  useMediaEvent(store, 'seeked', () => callbacks.current.onSeek?.());
}
