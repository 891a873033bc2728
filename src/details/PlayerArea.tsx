import { settings } from '../platform/settings';
import type { UserId } from '../services/backendTypes';
import type { MediaDetails, MediaKind } from '../services/mediaTypes';
import { VideoPlayer } from '../player';
import { Spinner } from '../ui/Spinner';
import { buildEmbedAddress } from './embedAddress';
import { FramePlayer } from './FramePlayer';
import { backdropAddress, posterAddress } from './titleImages';
import type { DetailsPageState } from './useDetailsPage';
import { useAnimeWatchCounter } from './useAnimeWatchCounter';
import { useFrameControls } from './useFrameControls';
import { Icon } from '../ui/Icon';

function RemovedOverlay() {
  return (
    <div className="absolute inset-0 z-20 flex flex-col items-center justify-center gap-3 bg-neutral-950 px-6 text-center" data-testid="sources-not-found">
      <Icon name="gavel" className="text-6xl text-neutral-500" />
      <p className="text-lg font-bold text-white">Bu içerik telif hakları nedeniyle kaldırılmıştır</p>
      <p className="text-sm text-neutral-400">Anlayışınız için teşekkür ederiz.</p>
    </div>
  );
}

export interface PlayerAreaProps {
  page: DetailsPageState;
  details: MediaDetails;
  type: MediaKind;
  shown: string;
  userId: UserId | undefined;
}

/** What stands where the banner was once playback has started: our player or a framed one. */
export function PlayerArea({ page, details, type, shown, userId }: PlayerAreaProps) {
  const { playingSeason, playingEpisode, serverKind, isPlaying, sources, standing, episodeList } = page;
  const series = type === 'tv';
  const anime = isPlaying && serverKind === 'anizium';
  const frame = useFrameControls(anime ? `${details.id}|${playingSeason}|${playingEpisode}` : null);
  useAnimeWatchCounter({ active: anime, details, userId, season: playingSeason, episode: playingEpisode });

  const onNext = series && !standing.isFinal ? () => void page.playNextEpisode() : undefined;
  const backdrop = backdropAddress(details);

  let body;
  if (page.checkingResume) {
    body = (
      <div className="flex h-full flex-col items-center justify-center gap-3 text-neutral-300">
        <Spinner size="lg" />
        <p>Kaldığın yer kontrol ediliyor...</p>
      </div>
    );
  } else if (serverKind === 'kekik') {
    const episodeTitle = episodeList.episodes.find((e) => e.season_number === playingSeason && e.episode_number === playingEpisode)?.name;
    body = (
      <>
        <VideoPlayer
          src={sources.currentSource}
          sources={sources.sources}
          subtitles={sources.subtitles}
          poster={backdrop}
          onSourceChange={sources.setCurrentSource}
          mediaTitle={{ type, id: details.id, name: shown, poster: posterAddress(details) }}
          onNext={onNext}
          onPrev={series && page.hasPrevious ? page.playPreviousEpisode : undefined}
          {...(series
            ? { showId: details.id, showTitle: shown, showPoster: posterAddress(details), showBackdrop: backdrop, season: playingSeason, episode: playingEpisode }
            : {})}
          userId={userId}
          initialTime={page.resumeTime}
          episodeTitle={episodeTitle}
          isFinal={standing.isFinal}
          isSeasonFinal={standing.isSeasonFinal}
          nextEpisodeLabel={standing.nextEpisodeLabel}
        />
        {sources.notFound && <RemovedOverlay />}
      </>
    );
  } else {
    const address = buildEmbedAddress(
      { details, type, serverKind, animeId: page.animeId, animeMapping: page.animeMapping, season: playingSeason, episode: playingEpisode },
      settings,
    );
    body = <FramePlayer address={address} {...frame} onNext={onNext} />;
  }

  return (
    <div className="relative aspect-video max-h-[80vh] w-full bg-black" data-testid="player-area">
      {body}
    </div>
  );
}
