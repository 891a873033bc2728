/** Which text and kind a catalogue entry shows, whatever list it came from. */
import type { MediaItem, MediaKind } from '../services/mediaTypes';
import { genreName } from '../services/genres';
import { PLACEHOLDERS } from '../services/images';
import type { DatabaseValue } from '../state/databaseContext';
import { pictureInSizes, POSTER_WIDTHS } from './pictureInSizes';
import type { Picture } from './preloadImage';

type TitleFields = Pick<MediaItem, 'id' | 'title' | 'name' | 'original_title' | 'original_name'>;

const firstNonEmpty = (...texts: Array<string | undefined>) => texts.find((text) => typeof text === 'string' && text !== '') ?? '';

/** The title under the administrator's per-title language: "en" prefers the original title. */
export function displayTitle(item: TitleFields, titlePreferences: DatabaseValue['titlePreferences']): string {
  if (titlePreferences[String(item.id)] === 'en') {
    return firstNonEmpty(item.original_title, item.original_name, item.title, item.name);
  }
  return firstNonEmpty(item.title, item.name, item.original_title, item.original_name);
}

/** A series when `media_type` says so or the entry has no `title`; otherwise a film. */
export function mediaKind(item: Pick<MediaItem, 'media_type' | 'title'>): MediaKind {
  return item.media_type === 'tv' || !item.title ? 'tv' : 'movie';
}

export function detailsPath(item: Pick<MediaItem, 'id' | 'media_type' | 'title'>): string {
  return `/details/${mediaKind(item)}/${item.id}`;
}

/** Rounded to one decimal and always written with it (8 → "8.0"); half-way rounds up. */
export function oneDecimal(value: number): string {
  return (Math.round(value * 10 + 1e-9) / 10).toFixed(1);
}

/** The card's rating: one decimal, or "NR" when there is none. */
export function cardRating(voteAverage: number | undefined): string {
  return typeof voteAverage === 'number' && Number.isFinite(voteAverage) && voteAverage !== 0 ? oneDecimal(voteAverage) : 'NR';
}

/** The first genre's name; "Dizi" or "Film" when the entry lists no genres. */
export function cardGenreLabel(item: Pick<MediaItem, 'genre_ids' | 'media_type' | 'title'>): string {
  const first = item.genre_ids?.[0];
  if (first !== undefined) return genreName(first) ?? '';
  return mediaKind(item) === 'tv' ? 'Dizi' : 'Film';
}

/** A card's width: 140 px, 200 px from the md width on (MediaCard). */
const CARD_DRAWN_WIDTH = '(min-width: 48rem) 200px, 140px';

/** The card's poster in the sizes the service has (a phone or a TV fetches w342, not w500), or the placeholder when it has none. */
export function cardPoster(item: Pick<MediaItem, 'poster_path'>): Picture {
  return pictureInSizes(item.poster_path, POSTER_WIDTHS, CARD_DRAWN_WIDTH) ?? { src: PLACEHOLDERS.poster() };
}
