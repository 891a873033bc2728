/** Catalogue records as the metadata service sends them (snake case kept). */
import type { MediaKind } from '../../wire/kinds';

export type { MediaKind };

export interface MediaItem {
  id: number;
  media_type?: 'movie' | 'tv' | 'person';
  title?: string;
  name?: string;
  original_title?: string;
  original_name?: string;
  overview?: string;
  poster_path?: string | null;
  backdrop_path?: string | null;
  vote_average?: number;
  release_date?: string;
  first_air_date?: string;
  genre_ids?: number[];
  /** Persons in search results carry these instead. */
  profile_path?: string | null;
  known_for_department?: string;
}

export interface ListReply {
  results: MediaItem[];
  page: number;
  total_pages: number;
  total_results: number;
}

/** What callers go on with after a failed list request. */
export function emptyListReply(): ListReply {
  return { results: [], page: 1, total_pages: 0, total_results: 0 };
}

export interface Genre {
  id: number;
  name: string;
}

export interface SeasonSummary {
  season_number: number;
  episode_count: number;
  air_date: string | null;
  name?: string;
  poster_path?: string | null;
}

export interface CastMember {
  id: number;
  name: string;
  character?: string;
  profile_path: string | null;
}

export interface MediaDetails extends Omit<MediaItem, 'media_type' | 'genre_ids'> {
  genres: Genre[];
  runtime?: number;
  number_of_seasons?: number;
  seasons?: SeasonSummary[];
  credits?: { cast: CastMember[] };
  videos?: unknown;
  external_ids?: { imdb_id?: string | null };
  imdb_id?: string | null;
}

/** An episode of a season reply, as the episode list reads it. */
export interface SeasonEpisode {
  id?: number;
  episode_number: number;
  season_number?: number;
  name?: string;
  overview?: string;
  still_path?: string | null;
  air_date?: string | null;
  runtime?: number | null;
  vote_average?: number;
}

export interface SeasonDetails {
  id?: number;
  season_number?: number;
  name?: string;
  episodes: SeasonEpisode[];
}

/** First four characters of the release date, else of the first air date. */
export function itemYear(item: Pick<MediaItem, 'release_date' | 'first_air_date'>): string {
  return (item.release_date || item.first_air_date || '').slice(0, 4);
}
