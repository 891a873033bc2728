/** What the player reports back to its caller: every position, and play, pause and finished seeks. */
import type { VideoPlayerProps } from './playerTypes';
import { useMediaEvent, type PlayerStore } from './store/playerStore';
import type { ReportedPosition } from './useSyncCommand';

type MediaCallbacks = Pick<VideoPlayerProps, 'onTimeUpdate' | 'onPlay' | 'onPause' | 'onSeek'>;

/** Play, pause and seek carry the position `reported` gives: a watch party's order reports the room's. */
export function useMediaCallbacks(store: PlayerStore, callbacks: { readonly current: MediaCallbacks }, reported: ReportedPosition): void {
  useMediaEvent(store, 'timeupdate', (video) => callbacks.current.onTimeUpdate?.(video.currentTime));
  useMediaEvent(store, 'play', (video) => callbacks.current.onPlay?.(reported('play', video)));
  useMediaEvent(store, 'pause', (video) => callbacks.current.onPause?.(reported('pause', video)));
  useMediaEvent(store, 'seeked', (video) => callbacks.current.onSeek?.(reported('seeked', video)));
}
