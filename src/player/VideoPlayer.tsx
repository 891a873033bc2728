/**
 * `VideoPlayer`, the application's own player for media files and HLS
 * playlists. The player and its HLS engine are chunks of their own, fetched
 * when the first player is shown (or earlier, by `preloadPlayer`); until then
 * a black box with the loading ring stands in its place.
 */
import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';
import { Spinner } from '../ui/Spinner';
import { loadHls } from './engine/loadHls';
import { isHlsAddress } from './playerMode';
import type { VideoPlayerProps } from './playerTypes';

export type { SubtitleTrack, SyncCommand, VideoPlayerProps, VideoSource } from './playerTypes';
/** The focus group the player's controls hold the remote in while a video plays. */
export { PLAYER_FOCUS_GROUP } from './store/tvFocus';

let loadedView: ComponentType<VideoPlayerProps> | null = null;
let viewLoading: Promise<{ default: ComponentType<VideoPlayerProps> }> | null = null;

function loadView(): Promise<{ default: ComponentType<VideoPlayerProps> }> {
  viewLoading ??= import('./PlayerView').then(
    (module) => {
      loadedView = module.PlayerView;
      return { default: module.PlayerView };
    },
    (error: unknown) => {
      viewLoading = null;
      throw error;
    },
  );
  return viewLoading;
}

const LazyPlayerView = lazy(loadView);

/** Starts fetching the player and its engine, for a page that knows it will show one. */
export function preloadPlayer(): void {
  void loadView().catch(() => {});
  void loadHls();
}

function PlayerPlaceholder() {
  return (
    <div className="flex h-full w-full items-center justify-center bg-black" data-testid="video-player-loading">
      <Spinner size="lg" />
    </div>
  );
}

export function VideoPlayer(props: VideoPlayerProps) {
  const { src } = props;
  // Decided once per player, so that the view is never mounted twice: a view already loaded is
  // shown at once, without a suspended first render and the fallback React would hold for it.
  const [View] = useState(() => loadedView);
  // The engine's chunk loads beside the player's instead of after it.
  useEffect(() => {
    if (isHlsAddress(src)) void loadHls();
  }, [src]);
  if (View) return <View {...props} />;
  return (
    <Suspense fallback={<PlayerPlaceholder />}>
      <LazyPlayerView {...props} />
    </Suspense>
  );
}
