/**
 * `VideoPlayer`, the application's own player for media files and HLS
 * playlists. The player and its HLS engine are chunks of their own, fetched
 * when the first player is shown; until then a black box with the loading
 * ring stands in its place.
 */
import { Suspense, lazy, useEffect } from 'react';
import { Spinner } from '../ui/Spinner';
import { loadHls } from './engine/loadHls';
import { isHlsAddress } from './playerMode';
import type { VideoPlayerProps } from './playerTypes';

export type { SubtitleTrack, SyncCommand, VideoPlayerProps, VideoSource } from './playerTypes';

const PlayerView = lazy(async () => ({ default: (await import('./PlayerView')).PlayerView }));

function PlayerPlaceholder() {
  return (
    <div className="flex h-full w-full items-center justify-center bg-black" data-testid="video-player-loading">
      <Spinner size="lg" />
    </div>
  );
}

export function VideoPlayer(props: VideoPlayerProps) {
  const { src } = props;
  // The engine's chunk loads beside the player's instead of after it.
  useEffect(() => {
    if (isHlsAddress(src)) void loadHls();
  }, [src]);
  return (
    <Suspense fallback={<PlayerPlaceholder />}>
      <PlayerView {...props} />
    </Suspense>
  );
}
