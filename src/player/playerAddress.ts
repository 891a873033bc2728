/** What the stand-alone player's address names, and whether the title has what it asks for. */
import type { MediaDetails, MediaKind } from '../services/mediaTypes';

export interface PlayerTarget {
  type: MediaKind;
  /** The metadata id, as written in the path (decimal digits). */
  id: string;
}

/** The path's kind and id; none when the kind is unknown or the id is not a whole number. */
export function readPlayerTarget(type: string | undefined, id: string | undefined): PlayerTarget | null {
  if (type !== 'movie' && type !== 'tv') return null;
  if (id === undefined || !/^\d{1,12}$/.test(id) || Number(id) === 0) return null;
  return { type, id };
}

/** The series has the season; a title whose seasons are not listed is taken at its word. */
export function hasSeason(details: Pick<MediaDetails, 'seasons' | 'number_of_seasons'>, season: number): boolean {
  const listed = details.seasons ?? [];
  if (listed.length > 0) return listed.some((entry) => entry.season_number === season);
  const count = details.number_of_seasons;
  if (typeof count !== 'number') return true;
  return Number.isInteger(season) && season >= 1 && season <= count;
}
