/** One film or series, "/details/:type/:id?season=&episode=": where a title is watched. */
import { useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { settings } from '../platform/settings';
import type { MediaKind } from '../services/mediaTypes';
import { useAuth } from '../state/authContext';
import { useDatabase } from '../state/databaseContext';
import { useTV } from '../state/tvContext';
import { BreadcrumbSchema } from '../ui/BreadcrumbSchema';
import { displayTitle } from '../ui/displayTitle';
import { newRoomCode, roomAddress } from '../ui/roomCode';
import { SeoHead } from '../ui/SeoHead';
import { CommentsSection } from './comments/CommentsSection';
import { DetailsBanner } from './DetailsBanner';
import { DetailsUnavailable } from './DetailsUnavailable';
import { breadcrumbSteps, pageDescription, pageTitle, titleSchema } from './detailsHead';
import { buildEmbedAddress } from './embedAddress';
import { EpisodesBlock } from './EpisodesBlock';
import { PlayerArea } from './PlayerArea';
import { ServerBar } from './ServerBar';
import { CastList, InfoBox, SimilarTitles, TitleSummary } from './TitleFacts';
import { titleRoute } from './detailsRoute';
import { backdropAddress, backdropPicture, posterAddress } from './titleImages';
import { useDetailsPage } from './useDetailsPage';
import { useIdlePlayerPreload } from './useIdlePlayerPreload';

/**
 * Milliseconds from the page being ready, or from playback ending, to the remote's focus going to
 * the play button.
 */
export const TV_FOCUS_DELAY_MS = 200;

/** The route: an address that names no title gets the dead end; each title gets a page of its own. */
export function DetailsPage() {
  const params = useParams();
  // Route parameters are text and may be missing; from here on the page works with a checked kind
  // and a numeric id.
  const route = titleRoute(params.type, params.id);
  if (!route) return <DetailsUnavailable />;
  // The key makes React build a new page when the kind or the id changes, so state such as
  // `openedAt` does not carry over when a similar title is opened. The kind is part of it because
  // a film and a series can have the same id.
  return <TitlePage key={`${route.type}:${route.id}`} type={route.type} id={route.id} />;
}

function TitlePage({ type, id }: { type: MediaKind; id: number }) {
  // One object carries loading, playback, season and server state to the banner, player, server
  // bar and episode list, so they act on the same playing episode.
  const page = useDetailsPage(type, id);
  const { playerArea } = page;
  const { details, isPlaying, ready } = page;
  const navigate = useNavigate();
  const { user, toggleWatchlist, isInWatchlist } = useAuth();
  const { titlePreferences } = useDatabase();
  const { isTV, setFocusedId } = useTV();
  // The structured data's fallback upload date, fixed so the head is not rewritten on every render.
  const [openedAt] = useState(() => new Date());

  // Called on every render with a condition as its argument, since a hook may not sit behind the
  // early returns below.
  useIdlePlayerPreload(ready && page.serverKind === 'kekik');
  // Runs again when playback stops, so the remote gets its place back once the banner returns.
  useEffect(() => {
    if (!isTV || !ready || isPlaying) return;
    // Not over a move the user already made, nor over the similar title Back came back to.
    const timer = setTimeout(() => setFocusedId('details-play', { unlessOnPage: true }), TV_FOCUS_DELAY_MS);
    // Cancels a pending focus move when playback starts or the page is left within the delay;
    // otherwise the focus would be sent to a button that is gone.
    return () => clearTimeout(timer);
  }, [isTV, ready, isPlaying, setFocusedId, id]);

  // Tested before the loading state: a failed load that left no details would otherwise show the
  // loading text for good.
  if (page.failed) return <DetailsUnavailable onRetry={page.retry} />;
  if (!details || !ready) {
    return (
      <div className="flex min-h-[70vh] items-center justify-center text-lg text-neutral-400" data-testid="details-loading">
        Yükleniyor...
      </div>
    );
  }

  const series = type === 'tv';
  // The heading, page head, breadcrumb and player all get this one string, so they name the title
  // alike.
  const shown = displayTitle(details, titlePreferences);
  // Plain addresses for the page head and the info box; the head falls back to the poster when
  // there is no backdrop. The banner gets its backdrop separately, with the choice of sizes.
  const images = { backdrop: backdropAddress(details), poster: posterAddress(details) };
  // For 'kekik' the address is the source currently chosen; the other servers get one built from
  // the title and the playing episode. Here it goes only into the structured data, as the player
  // area receives `page` and not this value.
  const embedUrl =
    page.serverKind === 'kekik'
      ? page.sources.currentSource
      : buildEmbedAddress(
          { details, type, serverKind: page.serverKind, animeId: page.animeId, animeMapping: page.animeMapping, season: page.playingSeason, episode: page.playingEpisode },
          settings,
        );
  // Built from the playing season, not the selected one: with season 2, episode 5 playing it reads
  // "2. Sezon 5. Bölüm İzle" even while the list shows season 3.
  const playLabel = series ? `${page.playingSeason}. Sezon ${page.playingEpisode}. Bölüm İzle` : 'Filmi Başlat';
  // A visitor who is not signed in goes to the login page and nothing is toggled. `media_type` is
  // set after the spread, so the kind from the route wins over one already in the details.
  const onWatchlist = () => {
    if (!user) void navigate('/login');
    else void toggleWatchlist({ ...details, media_type: type });
  };

  // The player and the banner swap inside one wrapper that holds the `playerArea` ref, so the ref
  // keeps pointing at the same element when playback starts or stops.
  return (
    <div className="pb-16" data-testid="details-page">
      <SeoHead
        title={pageTitle(shown)}
        description={pageDescription(shown)}
        image={images.backdrop || images.poster}
        type={series ? 'video.tv_show' : 'video.movie'}
        schema={titleSchema({ type, id: String(id), details, shown, images, siteBaseUrl: settings.SITE_BASE_URL, embedUrl, now: openedAt })}
      />
      <BreadcrumbSchema items={breadcrumbSteps(type, details, shown)} />

      <div ref={playerArea} className="scroll-mt-20">
        {isPlaying ? (
          <>
            <PlayerArea page={page} details={details} type={type} shown={shown} userId={user?.id} />
            <ServerBar serverKind={page.serverKind} hasAnime={page.animeId !== null} searching={page.sources.searching} onChoose={page.chooseServer} />
          </>
        ) : (
          <DetailsBanner
            shown={shown}
            backdrop={backdropPicture(details)}
            playLabel={playLabel}
            inWatchlist={isInWatchlist(details.id)}
            onPlay={() => page.startPlayback()}
            onWatchlist={onWatchlist}
            onWatchTogether={() => {
              // The same object makes the room code and its address, so both name the same title
              // and episode. Season and episode are passed for films too.
              const title = { type, id: String(details.id), season: page.playingSeason, episode: page.playingEpisode };
              void navigate(roomAddress(newRoomCode(title), title));
            }}
          />
        )}
      </div>

      <div className="mx-auto grid max-w-7xl gap-10 px-4 pt-8 md:grid-cols-[1fr_300px] md:px-12">
        <div className="min-w-0 space-y-10">
          <TitleSummary details={details} />
          {series && (
            <EpisodesBlock
              seasonCount={details.number_of_seasons}
              selectedSeason={page.selectedSeason}
              playingSeason={page.playingSeason}
              playingEpisode={page.playingEpisode}
              episodes={page.episodeList.episodes}
              loading={page.episodeList.loading}
              onSelectSeason={page.selectSeason}
              onPlay={page.playEpisode}
            />
          )}
          <CastList details={details} />
        </div>
        <InfoBox details={details} type={type} poster={images.poster} />
        <div className="min-w-0 space-y-10 md:col-span-2">
          <CommentsSection
            mediaId={details.id}
            mediaType={type}
            {...(series ? { season: page.playingSeason, episode: page.playingEpisode } : {})}
          />
          <SimilarTitles items={page.similar} />
        </div>
      </div>
    </div>
  );
}
