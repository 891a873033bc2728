/** The compact form in which the demo catalogue's titles are written down. */

/** [person id, name, character] */
export type CastRow = readonly [id: number, name: string, character: string];

interface DemoTitle {
  id: number;
  /** IMDb title id, or null where the catalogue does not know it. */
  imdb: string | null;
  /** Original-language code, e.g. "en", "tr", "ja". */
  lang: string;
  /** Release or first air date, YYYY-MM-DD. */
  date: string;
  genres: readonly number[];
  vote: number;
  /** Minutes: the film's length, or one episode's for a series. */
  runtime: number;
  /** Turkish summary; empty where the catalogue has none. */
  overview: string;
  cast: readonly CastRow[];
  noPoster?: true;
  noBackdrop?: true;
}

export interface DemoFilm extends DemoTitle {
  /** Turkish title where one exists, else the original. */
  title: string;
  original: string;
}

export interface DemoSeries extends DemoTitle {
  name: string;
  original: string;
  /** Episode counts of seasons 1, 2, ... */
  seasons: readonly number[];
  /** Episode count of season 0 (specials), when the series has one. */
  specials?: number;
  /** An announced season after the last one: dated (a year from now) or without a date yet. */
  nextSeason?: 'dated' | 'undated';
}
