/*
 * Chooses what fills the player box and wires the page state to it. The branches are tried in
 * order: the resume check, then for the kekik server the removed notice or our own player, then
 * the framed player for the other servers. The hooks run before that choice on each render,
 * whichever branch follows, and the next-episode callback is shared by both players.
 */
import { settings } from '../platform/settings';
import type { UserId } from '../services/backendTypes';
import type { MediaDetails, MediaKind } from '../services/mediaTypes';
import { VideoPlayer } from '../player';
import { useDatabase } from '../state/databaseContext';
import { Spinner } from '../ui/Spinner';
import { buildEmbedAddress } from './embedAddress';
import { FramePlayer } from './FramePlayer';
import { NoSourceNotice, RemovedNotice } from './SourceDeadEnds';
import { backdropAddress, posterAddress } from './titleImages';
import type { DetailsPageState } from './useDetailsPage';
import { useAnimeWatchCounter } from './useAnimeWatchCounter';
import { useFrameControls } from './useFrameControls';

export interface PlayerAreaProps {
  page: DetailsPageState;
  details: MediaDetails;
  type: MediaKind;
  shown: string;
  userId: UserId | undefined;
}

/** What stands where the banner was once playback has started: our player or a framed one. */
export function PlayerArea({ page, details, type, shown, userId }: PlayerAreaProps) {
  const { playingSeason, playingEpisode, serverKind, isPlaying, sources, standing } = page;
  const series = type === 'tv';
  // False until playback has started, even if the anime server is already chosen, so until then
  // the two hooks below get null and an inactive flag.
  const anime = isPlaying && serverKind === 'anizium';
  // The key joins title, season and episode, for example "12|2|5", so it changes with each
  // episode. Null stands for anything that is not a playing anime.
  const frame = useFrameControls(anime ? `${details.id}|${playingSeason}|${playingEpisode}` : null);
  useAnimeWatchCounter({ active: anime, details, userId, season: playingSeason, episode: playingEpisode });

  // A title the administrator hid is not played by our player; any other title without a stream is only not found.
  const removed = useDatabase().blacklist.has(String(details.id));
  // Undefined for a film and on the final episode, which is how FramePlayer knows to leave its
  // next button out.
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
  } else if (serverKind === 'kekik' && removed) {
    // Must be tested before the plain kekik branch, which would otherwise take the title and mount
    // the player.
    body = <RemovedNotice />;
  } else if (serverKind === 'kekik') {
    // Season, episode, title and final flags are all read from this one object, so what the player
    // is told belongs to one episode.
    const told = page.playerEpisode;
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
            ? { showId: details.id, showTitle: shown, showPoster: posterAddress(details), showBackdrop: backdrop, season: told.season, episode: told.episode }
            : {})}
          userId={userId}
          initialTime={page.resumeTime}
          episodeTitle={told.title}
          isFinal={told.standing.isFinal}
          isSeasonFinal={told.standing.isSeasonFinal}
          nextEpisodeLabel={told.standing.nextEpisodeLabel}
        />
        {sources.notFound && (
          <NoSourceNotice series={series} onOtherServer={() => page.chooseServer('vidsrc')} onSearchAgain={() => page.chooseServer('kekik')} />
        )}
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
