/**
 * The episode guide: a show looked up by its IMDb id, then its episode list.
 * Replies are untrusted; an entry without a numeric id, season or number is
 * left out. Nothing here fails towards its callers.
 */
import { settings } from '../platform/settings';
import { isRecord } from './replies';

export interface GuideEpisode {
  id: number;
  name: string;
  season: number;
  number: number;
  airdate: string;
  runtime: number;
  summary: string | null;
  rating: { average: number | null } | null;
  image: { original: string } | null;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readGuideEpisode(value: unknown): GuideEpisode | null {
  if (!isRecord(value) || !isNumber(value.id) || !isNumber(value.season) || !isNumber(value.number)) return null;
  const rating = isRecord(value.rating) ? { average: isNumber(value.rating.average) ? value.rating.average : null } : null;
  const image = isRecord(value.image) && typeof value.image.original === 'string' ? { original: value.image.original } : null;
  return {
    id: value.id,
    name: typeof value.name === 'string' ? value.name : '',
    season: value.season,
    number: value.number,
    airdate: typeof value.airdate === 'string' ? value.airdate : '',
    runtime: isNumber(value.runtime) ? value.runtime : 0,
    summary: typeof value.summary === 'string' ? value.summary : null,
    rating,
    image,
  };
}

async function getJson(address: string, signal?: AbortSignal): Promise<unknown> {
  const response = await fetch(address, { headers: { Accept: 'application/json' }, signal });
  if (!response.ok) return undefined;
  return response.json();
}

/** The guide's episodes of one season, in the guide's order; none when it has none or cannot be asked. */
export async function fetchEpisodeGuide(imdbId: string, season: number, signal?: AbortSignal): Promise<GuideEpisode[] | null> {
  try {
    const base = settings.EPISODE_GUIDE_BASE;
    const show = await getJson(`${base}/lookup/shows?imdb=${encodeURIComponent(imdbId)}`, signal);
    if (!isRecord(show) || !isNumber(show.id)) return null;
    const list = await getJson(`${base}/shows/${show.id}/episodes`, signal);
    if (!Array.isArray(list)) return null;
    const episodes = list.map(readGuideEpisode).filter((e): e is GuideEpisode => e !== null && e.season === season);
    return episodes.length > 0 ? episodes : null;
  } catch (error) {
    console.error('TVMaze API Error:', error);
    return null;
  }
}
