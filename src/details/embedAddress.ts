/** The address the details page's frame shows for the servers that play in a frame. */
import type { AnimeMapping } from '../services/animeMappings';
import type { MediaDetails, MediaKind } from '../services/mediaTypes';
import { mapAnimeEpisode } from './animeEpisode';

/** The chosen server: plugin sources in our player, the embed provider, or the anime page. */
export type ServerKind = 'kekik' | 'vidsrc' | 'anizium';

export interface EmbedState {
  details: MediaDetails | null;
  type: MediaKind;
  serverKind: ServerKind;
  animeId: string | null;
  animeMapping: AnimeMapping | null;
  season: number;
  episode: number;
}

export interface EmbedSettings {
  EMBED_BASE: string;
  animeEmbedAccount: string;
}

/** The IMDb id of the external ids, else of the details themselves; none when both are empty. */
export function imdbIdOf(details: Pick<MediaDetails, 'external_ids' | 'imdb_id'>): string | undefined {
  return details.external_ids?.imdb_id || details.imdb_id || undefined;
}

export function buildEmbedAddress(state: EmbedState, config: EmbedSettings): string {
  const { details, serverKind, season, episode } = state;
  if (!details) return 'about:blank';
  if (serverKind === 'anizium') {
    if (!state.animeId) return 'about:blank';
    const mapped = state.animeMapping ? mapAnimeEpisode(state.animeMapping, details, season, episode) : { season, episode };
    const id = encodeURIComponent(state.animeId);
    return `/anime.html?id=${id}&s=${mapped.season}&e=${mapped.episode}&u=${config.animeEmbedAccount}&plan=standart&server=2&skin=art`;
  }
  const series = state.type === 'tv';
  const key = encodeURIComponent(imdbIdOf(details) ?? String(details.id));
  const place = series ? `/${season}/${episode}` : '';
  return `${config.EMBED_BASE}/embed/${series ? 'tv' : 'movie'}/${key}${place}?ds_lang=tr`;
}
