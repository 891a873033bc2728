import { GENRE_LIST } from '../services/genres';
import type { MediaKind } from '../services/mediaTypes';
import { wholeParam } from '../ui/listAddress';

/** The genres the metadata service fills for series. */
export const SERIES_GENRE_IDS: readonly number[] = [16, 18, 35, 80, 9648, 10759, 10765, 10766, 10768];

/** The chips after "Hepsi", in ascending id: every genre for films, the series genres for series. */
export function exploreGenres(type: MediaKind): ReadonlyArray<readonly [number, string]> {
  return type === 'tv' ? GENRE_LIST.filter(([id]) => SERIES_GENRE_IDS.includes(id)) : GENRE_LIST;
}

/** Words the site's own links name genres by ("/movies?genre=action"), per kind. */
const GENRE_WORDS: Record<MediaKind, Readonly<Record<string, number>>> = {
  movie: { action: 28, drama: 18, comedy: 35, 'sci-fi': 878 },
  tv: { action: 10759, drama: 18, comedy: 35, 'sci-fi': 10765 },
};

/** The genre an address names (a word above or an id), when it is one of the chips of `type`; else all genres. */
export function exploreGenreParam(type: MediaKind, value: string | null): number | null {
  if (value === null) return null;
  const genre = GENRE_WORDS[type][value.toLowerCase()] ?? wholeParam(value, 1_000_000);
  return genre !== null && exploreGenres(type).some(([id]) => id === genre) ? genre : null;
}
