/**
 * The stand-alone player, "/player/:type/:id?season=&episode=": one title
 * full-screen with the sources of its anime mapping and the scraper plugins.
 * Visitors from outside the site (robots excepted) get the details page; an
 * address that names nothing playable gets a message and a way back.
 */
import { useEffect, useState } from 'react';
import { Link, useLocation, useParams, useSearchParams } from 'react-router';
import { Spinner } from '../ui/Spinner';
import { useLatestRequest } from '../ui/useLatestRequest';
import { readPlayerTarget } from './playerAddress';
import { PlayerDeadEnd } from './PlayerDeadEnd';
import { dropWarmSource, warmSource } from './engine/warmSource';
import { takePlayerPageLoad, type PageState } from './playerPageLoad';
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
  const request = useLatestRequest();
  const [state, setState] = useState<PageState>({ status: 'loading' });
  // The first page of a visit has the key "default"; later ones were reached inside the application.
  const navigatedInApp = location.key !== 'default';

  useEffect(() => {
    if (type === undefined || id === undefined) {
      request.cancel();
      // eslint-disable-next-line react-hooks/set-state-in-effect -- a bad address ends the load this effect would otherwise start
      setState({ status: 'dead-end', reason: 'address' });
      return;
    }
    const allowed = mayWatchHere({
      referrer: document.referrer,
      hostname: window.location.hostname,
      userAgent: navigator.userAgent,
      navigatedInApp,
    });
    if (!allowed) {
      // Replaced, not added: Back must not lead into the redirect again.
      window.location.replace(`/details/${type}/${id}`);
      return;
    }
    setState({ status: 'loading' });
    void request.run(
      (signal) => takePlayerPageLoad({ type, id, season, episode }, signal),
      (next) => {
        // The engine starts on the first source while the player is drawn.
        if (next.status === 'ready') warmSource(next.gathered.src);
        setState(next);
      },
    );
  }, [type, id, season, episode, navigatedInApp, request]);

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
        onSourceChange={(url) => setState((current) => (current.status === 'ready' ? { ...current, gathered: { ...current.gathered, src: url } } : current))}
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
