/** Demo titles and people in the record forms of the metadata service. */
import { GENRE_NAMES } from '../../src/services/genres.js';
import type { DemoEntry, DemoPerson } from './catalogueIndex.js';
import type { DemoFilm, DemoSeries } from './data/types.js';
import { backdropPath, posterPath, profilePath, stillPath } from './imagePaths.js';
import { episodeName, episodeSpread, seasonPlans, type SeasonPlan } from './seasons.js';

type Json = Record<string, unknown>;

/**
 * Derived from the entry alone, so a title shows the same count in every reply: popularity 10 and
 * vote 8 give 1200 + 7200 = 8400. Rounding keeps it whole when either input has a fraction.
 */
function voteCount(entry: DemoEntry): number {
  return Math.round(entry.popularity * 120 + entry.title.vote * 900);
}

function images(entry: DemoEntry): Json {
  const { title, type } = entry;
  return {
    poster_path: title.noPoster ? null : posterPath(type, title.id),
    backdrop_path: title.noBackdrop ? null : backdropPath(type, title.id),
  };
}

/** One entry of a list reply; `media_type` only where the service sends it (trending, search). */
export function listItem(entry: DemoEntry, withMediaType: boolean): Json {
  // The fields films and series share. `genre_ids` is a copy, so a caller that changes the record
  // leaves the catalogue's own array alone.
  const common = {
    adult: false,
    ...images(entry),
    genre_ids: [...entry.title.genres],
    id: entry.title.id,
    original_language: entry.title.lang,
    overview: entry.title.overview,
    popularity: entry.popularity,
    vote_average: entry.title.vote,
    vote_count: voteCount(entry),
    ...(withMediaType ? { media_type: entry.type } : {}),
  };
  // The check on `type` also narrows `entry.title`. The two kinds name the same facts differently:
  // `title` and `release_date` for a film, `name` and `first_air_date` for a series.
  if (entry.type === 'movie') {
    const film = entry.title;
    return { ...common, original_title: film.original, release_date: film.date, title: film.title, video: false };
  }
  const series = entry.title;
  return { ...common, first_air_date: series.date, name: series.name, original_name: series.original };
}

/**
 * `known_for` takes the first three credits in their stored order, or fewer when the person has
 * fewer. They carry `media_type` because films and series can be mixed there.
 */
export function personItem(person: DemoPerson): Json {
  return {
    adult: false,
    gender: 0,
    id: person.id,
    known_for_department: 'Acting',
    media_type: 'person',
    name: person.name,
    original_name: person.name,
    popularity: person.popularity,
    profile_path: person.hasPhoto ? profilePath(person.id) : null,
    known_for: person.credits.slice(0, 3).map((entry) => listItem(entry, true)),
  };
}

/**
 * Ids without an entry in `GENRE_NAMES` are dropped, so the result can be shorter than the input;
 * the order stays.
 */
function genres(ids: readonly number[]): Json[] {
  return ids.filter((id) => GENRE_NAMES[id]).map((id) => ({ id, name: GENRE_NAMES[id] }));
}

/**
 * `order` is the position in the stored cast, from 0. A cast member missing from `people` still
 * gets a profile path, with popularity 0: only an explicit `hasPhoto` of false gives null.
 */
function credits(entry: DemoEntry, people: ReadonlyMap<number, DemoPerson>): Json {
  return {
    id: entry.title.id,
    cast: entry.title.cast.map(([id, name, character], order) => ({
      adult: false,
      gender: 0,
      id,
      known_for_department: 'Acting',
      name,
      original_name: name,
      popularity: people.get(id)?.popularity ?? 0,
      profile_path: people.get(id)?.hasPhoto === false ? null : profilePath(id),
      character,
      order,
    })),
    crew: [],
  };
}

/**
 * Used by both the details and the season reply, so a season has the same id in each. Series 1396,
 * season 2 becomes 139602; ids stay distinct while season numbers are below 100.
 */
function seasonSummary(series: DemoSeries, plan: SeasonPlan): Json {
  return {
    air_date: plan.airDate,
    episode_count: plan.episodeDates.length,
    id: series.id * 100 + plan.number,
    name: plan.number === 0 ? 'Özel Bölümler' : `Sezon ${plan.number}`,
    overview: '',
    poster_path: series.noPoster ? null : posterPath('tv', series.id),
    season_number: plan.number,
    vote_average: 0,
  };
}

function filmFields(film: DemoFilm): Json {
  return { imdb_id: film.imdb, runtime: film.runtime, status: 'Released', tagline: '' };
}

/**
 * Specials (season 0) count towards neither total nor the last air date, but are listed in
 * `seasons`. An announced season has no episodes yet still counts as a season: tables of 10 and 8
 * episodes plus a next season give 3 seasons and 18 episodes. The last date relies on
 * `seasonPlans` returning regular seasons in order.
 */
function seriesFields(series: DemoSeries, now: Date): Json {
  const plans = seasonPlans(series, now);
  const regular = plans.filter((p) => p.number > 0);
  const aired = plans.flatMap((p) => (p.number > 0 ? p.episodeDates : []));
  return {
    episode_run_time: [series.runtime],
    in_production: Boolean(series.nextSeason),
    last_air_date: aired[aired.length - 1] ?? null,
    number_of_episodes: aired.length,
    number_of_seasons: regular.length,
    seasons: plans.map((plan) => seasonSummary(series, plan)),
    status: series.nextSeason ? 'Returning Series' : 'Ended',
  };
}

const APPENDABLE = new Set(['credits', 'videos', 'external_ids']);

/** A title's details, with the records named in `append` (comma separated) added. */
export function detailsRecord(entry: DemoEntry, append: string, people: ReadonlyMap<number, DemoPerson>, now: Date): Json {
  // `genre_ids` is taken out here because the details carry `genres`, objects with id and name,
  // instead.
  const { genre_ids: genreIds, media_type: _mediaType, ...item } = listItem(entry, false);
  const record: Json = {
    ...item,
    genres: genres(genreIds as number[]),
    ...(entry.type === 'movie' ? filmFields(entry.title) : seriesFields(entry.title, now)),
  };
  // The set and the trimming make "credits, videos,credits" add each record once. Unknown names
  // are skipped, as is the empty string that an empty `append` splits into.
  for (const name of new Set(append.split(',').map((s) => s.trim()))) {
    if (!APPENDABLE.has(name)) continue;
    if (name === 'credits') record.credits = credits(entry, people);
    if (name === 'videos') record.videos = { id: entry.title.id, results: [] };
    if (name === 'external_ids') record.external_ids = { id: entry.title.id, imdb_id: entry.title.imdb, wikidata_id: null, facebook_id: null, instagram_id: null, twitter_id: null };
  }
  return record;
}

/** A season with its episodes, or null when the series has no such season. */
export function seasonRecord(series: DemoSeries, seasonNumber: number, now: Date): Json | null {
  const plans = seasonPlans(series, now);
  const plan = plans.find((p) => p.number === seasonNumber);
  if (!plan) return null;
  const last = plan.episodeDates.length;
  // Everything is computed from series, season and episode, so repeated requests agree. Series
  // 1396, season 2, episode 4 gets id 139602004; its spread base is 43276 + 34 + 52 = 43362, which
  // gives a vote of 7 + 12 / 10 = 8.2 and 20 + 162 = 182 votes. Ids stay distinct while a season
  // has under 1000 episodes. Specials never end in a finale, and an announced season yields an
  // empty list.
  const episodes = plan.episodeDates.map((airDate, i) => {
    const episode = i + 1;
    return {
      air_date: airDate,
      episode_number: episode,
      episode_type: episode === last && seasonNumber > 0 ? 'finale' : 'standard',
      id: series.id * 100_000 + seasonNumber * 1000 + episode,
      name: episodeName(series, seasonNumber, episode),
      overview: series.overview ? `${series.name}, ${seasonNumber === 0 ? `${episode}. özel bölüm` : `${seasonNumber}. sezon ${episode}. bölüm`}.` : '',
      production_code: '',
      runtime: series.runtime,
      season_number: seasonNumber,
      show_id: series.id,
      still_path: stillPath(series.id, seasonNumber, episode),
      vote_average: 7 + episodeSpread(series, seasonNumber, episode, 25) / 10,
      vote_count: 20 + episodeSpread(series, seasonNumber, episode, 400),
      crew: [],
      guest_stars: [],
    };
  });
  return { _id: `demo-${series.id}-${seasonNumber}`, ...seasonSummary(series, plan), episodes };
}
