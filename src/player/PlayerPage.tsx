/**
 * The stand-alone player, "/player/:type/:id?season=&episode=": one title
 * full-screen with the sources of its anime mapping and the scraper plugins.
 * Visitors from outside the site (robots excepted) get the details page.
 */
import { useEffect, useState } from 'react';
import { Link, useLocation, useParams, useSearchParams } from 'react-router';
import { settings } from '../platform/settings';
import { animeMappingRows, mappingAniziumId, mappingTmdbId } from '../services/animeMappings';
import { BackendApi } from '../services/backendApi';
import { getMediaDetails } from '../services/metadata';
import type { MediaDetails, MediaKind } from '../services/mediaTypes';
import { Spinner } from '../ui/Spinner';
import { useLatestRequest } from '../ui/useLatestRequest';
import { gatherPlayerSources, type GatheredSources } from './gatherPlayerSources';
import { VideoPlayer } from './VideoPlayer';
import { episodeNumber, mayWatchHere } from './visitorGuard';

const NOTHING: GatheredSources = { src: '', sources: [] };

async function aniziumIdFor(id: number): Promise<string | null> {
  const mapping = animeMappingRows(await BackendApi.getAnimeMappings()).find((row) => mappingTmdbId(row) === id);
  const aniziumId = mapping ? mappingAniziumId(mapping) : '';
  return aniziumId === '' ? null : aniziumId;
}

interface Loaded {
  gathered: GatheredSources;
  backdrop: string;
}

export function PlayerPage() {
  const params = useParams();
  const [query] = useSearchParams();
  const location = useLocation();
  const type: MediaKind = params.type === 'movie' ? 'movie' : 'tv';
  const id = params.id ?? '';
  const season = episodeNumber(query.get('season'));
  const episode = episodeNumber(query.get('episode'));
  const request = useLatestRequest();
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded>({ gathered: NOTHING, backdrop: '' });
  // The first page of a visit has the key "default"; later ones were reached inside the application.
  const navigatedInApp = location.key !== 'default';

  useEffect(() => {
    const allowed = mayWatchHere({
      referrer: document.referrer,
      hostname: window.location.hostname,
      userAgent: navigator.userAgent,
      navigatedInApp,
    });
    if (!allowed) {
      // Replaced, not added: Back must not lead into the redirect again.
      window.location.replace(`/details/${params.type ?? type}/${id}`);
      return;
    }
    setLoading(true);
    void request.run(
      async (signal): Promise<Loaded> => {
        const [details, aniziumId] = await Promise.all([
          getMediaDetails(id, type).catch((error: unknown): MediaDetails | null => {
            console.log('[Player] Failed to load details:', error);
            return null;
          }),
          aniziumIdFor(Number(id)),
        ]);
        if (!details) return { gathered: NOTHING, backdrop: '' };
        const backdrop = details.backdrop_path ? `${settings.IMAGE_BASE}/original${details.backdrop_path}` : '';
        try {
          return { gathered: await gatherPlayerSources({ details, type, season, episode, aniziumId, signal }), backdrop };
        } catch (error) {
          console.log('[Player] Load video error:', error);
          return { gathered: NOTHING, backdrop };
        }
      },
      (result) => {
        setLoaded(result);
        setLoading(false);
      },
    );
  }, [type, id, season, episode, params.type, navigatedInApp, request]);

  if (loading) {
    return (
      <div className="fixed inset-0 flex items-center justify-center bg-black" data-testid="player-page-loading">
        <Spinner size="lg" />
      </div>
    );
  }

  const { gathered, backdrop } = loaded;
  return (
    <div className="fixed inset-0 bg-black" data-testid="player-page">
      <VideoPlayer
        src={gathered.src}
        sources={gathered.sources}
        poster={backdrop}
        initialTime={0}
        onSourceChange={(url) => setLoaded((current) => ({ ...current, gathered: { ...current.gathered, src: url } }))}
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
