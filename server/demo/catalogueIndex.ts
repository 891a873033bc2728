/**
 * The demo data set, indexed once: titles by kind and id with their popularity
 * (from their place in the data), and the people of every cast list.
 */
import { DEMO_FILMS } from './data/films.js';
import { DEMO_SERIES } from './data/series.js';
import type { DemoFilm, DemoSeries } from './data/types.js';
import type { TitleKind } from './imagePaths.js';

export type DemoEntry = { type: 'movie'; title: DemoFilm; popularity: number } | { type: 'tv'; title: DemoSeries; popularity: number };

export interface DemoPerson {
  id: number;
  name: string;
  /** Titles the person plays in, most popular first. */
  credits: DemoEntry[];
  /** Voice roles come without a photograph. */
  hasPhoto: boolean;
  popularity: number;
}

/** Falls with the place in the list; films and series share the scale. */
function popularityAt(rank: number): number {
  return Math.round((2500 / (rank + 10)) * 1000) / 1000;
}

export const FILMS: readonly DemoEntry[] = DEMO_FILMS.map((title, rank) => ({ type: 'movie', title, popularity: popularityAt(rank) }));
export const SERIES: readonly DemoEntry[] = DEMO_SERIES.map((title, rank) => ({ type: 'tv', title, popularity: popularityAt(rank) }));

/** Most popular first; at equal popularity films before series. */
export function byPopularity(a: DemoEntry, b: DemoEntry): number {
  return b.popularity - a.popularity || (a.type === b.type ? 0 : a.type === 'movie' ? -1 : 1);
}

export const ALL_TITLES: readonly DemoEntry[] = [...FILMS, ...SERIES].sort(byPopularity);

const filmsById = new Map(FILMS.map((entry) => [entry.title.id, entry]));
const seriesById = new Map(SERIES.map((entry) => [entry.title.id, entry]));

export function findTitle(type: TitleKind, id: number): DemoEntry | undefined {
  return (type === 'movie' ? filmsById : seriesById).get(id);
}

export function findSeries(id: number): DemoSeries | undefined {
  const entry = seriesById.get(id);
  return entry?.type === 'tv' ? entry.title : undefined;
}

function indexPeople(): Map<number, DemoPerson> {
  const people = new Map<number, DemoPerson>();
  for (const entry of ALL_TITLES) {
    for (const [id, name, character] of entry.title.cast) {
      const person = people.get(id) ?? { id, name, credits: [], hasPhoto: true, popularity: 0 };
      person.credits.push(entry);
      if (character.includes('(ses)')) person.hasPhoto = false;
      // A little below the person's best-known title, so the title itself ranks first.
      person.popularity = Math.max(person.popularity, Math.round(entry.popularity * 800) / 1000);
      people.set(id, person);
    }
  }
  return people;
}

export const PEOPLE: ReadonlyMap<number, DemoPerson> = indexPeople();
