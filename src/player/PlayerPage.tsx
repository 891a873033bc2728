/**
 * The stand-alone player, "/player/:type/:id?season=&episode=": one title
 * full-screen with the sources of its anime mapping and the scraper plugins.
 * Visitors from outside the site (robots excepted) get the details page; an
 * address that names nothing playable gets a message and a way back.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Link, useLocation, useParams, useSearchParams } from 'react-router';
import { Spinner } from '../ui/Spinner';
import { readPlayerTarget } from './playerAddress';
import { PlayerDeadEnd } from './PlayerDeadEnd';
import { dropWarmSource, warmSource } from './engine/warmSource';
import { playerPageQuery, type PageState } from './playerPageLoad';
import { VideoPlayer, preloadPlayer } from './VideoPlayer';
import { episodeNumber, mayWatchHere } from './visitorGuard';

// Whoever loads this page is about to see a player: its view and engine load beside the page's requests.
preloadPlayer();

export function PlayerPage() {
  const params = useParams();
  const [query] = useSearchParams();
  const location = useLocation();
  const target = readPlayerTarget(params.type, params.id);
  const type = target?.type;
  const id = target?.id;
  const season = episodeNumber(query.get('season'));
  const episode = episodeNumber(query.get('episode'));
  // The first page of a visit has the key "default"; later ones were reached inside the application.
  const navigatedInApp = location.key !== 'default';
  const [allowed] = useState(() => mayWatchHere({ referrer: document.referrer, hostname: window.location.hostname, userAgent: navigator.userAgent, navigatedInApp }));
  const load = useQuery({ ...playerPageQuery({ type: type ?? 'movie', id: id ?? '', season, episode }), enabled: type !== undefined && id !== undefined && allowed });
  // The viewer's choice of source, for the load it was made in.
  const [picked, setPicked] = useState<{ load: PageState; src: string } | null>(null);
  const loaded = load.data;
  const state: PageState =
    type === undefined || id === undefined
      ? { status: 'dead-end', reason: 'address' }
      : !loaded
        ? { status: 'loading' }
        : loaded.status === 'ready' && picked?.load === loaded
          ? { ...loaded, gathered: { ...loaded.gathered, src: picked.src } }
          : loaded;

  useEffect(() => {
    // Replaced, not added: Back must not lead into the redirect again.
    if (!allowed && type !== undefined && id !== undefined) window.location.replace(`/details/${type}/${id}`);
  }, [allowed, type, id]);

  // The engine starts on the first source while the player is drawn.
  useEffect(() => {
    if (loaded?.status === 'ready') warmSource(loaded.gathered.src);
  }, [loaded]);

  // An engine started for a player that never showed goes with the page.
  useEffect(() => dropWarmSource, []);

  if (state.status === 'dead-end') {
    return <PlayerDeadEnd reason={state.reason} season={season} details={type === 'tv' && id !== undefined ? `/details/tv/${id}` : null} />;
  }
  if (state.status === 'loading' || type === undefined || id === undefined) {
    return (
      <div className="fixed inset-0 flex items-center justify-center bg-black" data-testid="player-page-loading">
        <Spinner size="lg" />
      </div>
    );
  }

  const { gathered, backdrop, title } = state;
  return (
    <div className="fixed inset-0 bg-black" data-testid="player-page">
      <VideoPlayer
        src={gathered.src}
        sources={gathered.sources}
        poster={backdrop}
        mediaTitle={title}
        initialTime={0}
        onSourceChange={(url) => loaded && setPicked({ load: loaded, src: url })}
      />
      <Link
        to={`/details/${type}/${id}`}
        className="absolute top-3 right-3 z-40 flex items-center gap-2 rounded-full bg-black/60 px-4 py-2 text-sm text-white backdrop-blur transition hover:bg-black/80"
      >
        <span className="font-black tracking-widest text-red-600">Orvexa</span>
        <span>Siteye Dön</span>
      </Link>
    </div>
  );
}
