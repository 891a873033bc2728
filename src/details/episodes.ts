/** Episodes of a season, the guide's entries converted to them, and where the playing episode stands. */
import type { GuideEpisode } from '../services/episodeGuide';
import type { MediaDetails, SeasonEpisode } from '../services/mediaTypes';

export interface Episode {
  id: number;
  name: string;
  overview: string;
  vote_average: number;
  vote_count: number;
  air_date: string;
  episode_number: number;
  season_number: number;
  /** A metadata image path, or a full address for guide entries. */
  still_path: string | null;
  runtime: number;
  show_id: number;
  production_code: string;
  crew: unknown[];
  guest_stars: unknown[];
}

/** A season reply's entry with the fields the page reads filled in. */
export function fromSeasonEpisode(entry: SeasonEpisode, seriesId: number, season: number): Episode {
  return {
    id: entry.id ?? seriesId * 10000 + season * 1000 + entry.episode_number,
    name: entry.name ?? '',
    overview: entry.overview ?? '',
    vote_average: entry.vote_average ?? 0,
    vote_count: 0,
    air_date: entry.air_date ?? '',
    episode_number: entry.episode_number,
    season_number: entry.season_number ?? season,
    still_path: entry.still_path ?? null,
    runtime: entry.runtime ?? 0,
    show_id: seriesId,
    production_code: '',
    crew: [],
    guest_stars: [],
  };
}

/** Every HTML tag removed, from "<" to the next ">". */
export function stripTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

export function fromGuideEpisode(entry: GuideEpisode, seriesId: number): Episode {
  return {
    id: entry.id,
    name: entry.name,
    overview: entry.summary ? stripTags(entry.summary) : '',
    vote_average: entry.rating?.average ?? 0,
    vote_count: 0,
    air_date: entry.airdate,
    episode_number: entry.number,
    season_number: entry.season,
    still_path: entry.image?.original ?? null,
    runtime: entry.runtime,
    show_id: seriesId,
    production_code: '',
    crew: [],
    guest_stars: [],
  };
}

/** The guide's list only when it is strictly longer than the metadata list. */
export function preferLonger(metadata: Episode[], guide: GuideEpisode[] | null, seriesId: number): Episode[] {
  return guide && guide.length > metadata.length ? guide.map((e) => fromGuideEpisode(e, seriesId)) : metadata;
}

export interface Standing {
  isFinal: boolean;
  isSeasonFinal: boolean;
  nextEpisodeLabel: string;
}

const NOWHERE: Standing = { isFinal: false, isSeasonFinal: false, nextEpisodeLabel: '' };

type SeasonsOf = Pick<MediaDetails, 'seasons'> | null;

/** The next season that has episodes or has already begun to air. */
function nextAiredSeason(details: SeasonsOf, season: number, now: Date): number | undefined {
  const candidates = (details?.seasons ?? []).filter(
    (s) => s.season_number > season && s.season_number > 0 && (s.episode_count > 0 || (s.air_date !== null && new Date(s.air_date) <= now)),
  );
  return candidates.length > 0 ? Math.min(...candidates.map((s) => s.season_number)) : undefined;
}

/**
 * Whether the playing episode is the last of its season or of the series,
 * judged by episode numbers against the playing season's list.
 */
export function episodeStanding(
  isSeries: boolean,
  details: SeasonsOf,
  episodes: readonly Pick<Episode, 'episode_number'>[],
  season: number,
  episode: number,
  now = new Date(),
): Standing {
  if (!isSeries || !details?.seasons || episodes.length === 0) return NOWHERE;
  const last = Math.max(...episodes.map((e) => e.episode_number));
  if (last !== episode) return { ...NOWHERE, nextEpisodeLabel: `S${season} B${episode + 1}` };
  const next = nextAiredSeason(details, season, now);
  return next === undefined ? { ...NOWHERE, isFinal: true } : { ...NOWHERE, isSeasonFinal: true, nextEpisodeLabel: `S${next} B1` };
}

type Place = Pick<Episode, 'season_number' | 'episode_number'>;

function placeOf(episodes: readonly Place[], season: number, episode: number): number {
  return episodes.findIndex((e) => e.season_number === season && e.episode_number === episode);
}

export type NextStep = { kind: 'episode'; season: number; episode: number } | { kind: 'season'; season: number } | { kind: 'none' };

/** The entry after the playing one, else the first episode of the lowest later season. */
export function nextStep(details: SeasonsOf, episodes: readonly Place[], season: number, episode: number): NextStep {
  if (episodes.length === 0) return { kind: 'none' };
  const place = placeOf(episodes, season, episode);
  const following = place >= 0 ? episodes[place + 1] : undefined;
  if (following) return { kind: 'episode', season: following.season_number, episode: following.episode_number };
  const later = (details?.seasons ?? []).map((s) => s.season_number).filter((n) => n > season && n > 0);
  return later.length > 0 ? { kind: 'season', season: Math.min(...later) } : { kind: 'none' };
}

/** The entry before the playing one, never crossing into an earlier season. */
export function previousEpisode(episodes: readonly Place[], season: number, episode: number): Place | undefined {
  const place = placeOf(episodes, season, episode);
  return place > 0 ? episodes[place - 1] : undefined;
}
