/** The shape every plugin of the scraper service has, and the reply records the client reads. */
import type { ItemId } from './itemIds.js';

export interface SearchHit {
  /** Title as the site shows it, with the year in parentheses when known. */
  title: string;
  /** Encoded item address, handed back to load_item and load_links. */
  url: string;
  poster: string;
}

export interface EpisodeEntry {
  season: number;
  episode: number;
  title: string;
  url: string;
}

export interface ItemDetails {
  title: string;
  poster: string;
  /** Empty for a film. */
  episodes: EpisodeEntry[];
}

/** A subtitle entry carries its label twice: the details page reads `name`, the watch party `lang`. */
export interface LinkSubtitle {
  name: string;
  lang: string;
  url: string;
}

export interface PlayLink {
  name: string;
  url: string;
  subtitles: LinkSubtitle[];
}

export interface ScraperPlugin {
  readonly name: string;
  search(query: string): SearchHit[];
  /** Null when the id names nothing this plugin has. */
  loadItem(id: ItemId): ItemDetails | null;
  /** Links of a film, of an episode, or of a series itself (its first episode). */
  loadLinks(id: ItemId): PlayLink[];
}

export const MEDIA_PREFIX = '/kekik-api/media';

/** Site-relative address of a served file: the folder token, then the path with each segment encoded. */
export function mediaAddress(folderToken: string, relativePath: string): string {
  return `${MEDIA_PREFIX}/${folderToken}/${relativePath.split('/').map(encodeURIComponent).join('/')}`;
}

export function withYear(title: string, year: number | null): string {
  return year === null ? title : `${title} (${year})`;
}
