/**
 * How a scraper search hit is judged to stand for the title being played:
 * the title rule, the two year readings and each caller's acceptance rule.
 */
import type { MediaDetails } from './mediaTypes';

/** The fields of a catalogue record the matching reads. */
export type SoughtTitle = Pick<MediaDetails, 'title' | 'name' | 'original_title' | 'original_name' | 'release_date' | 'first_air_date'>;

/** "movie" for films; every other kind searches series plugins and reads the first air date. */
export type TitleKind = 'movie' | 'series';

const COMBINING_MARKS = /[\u0300-\u036f]/g;
// A year or a range of years, with or without parentheses and the white space before it.
const YEAR_GROUPS = /\s*\(?\d{4}(?:-\d{4})?\)?/g;
const NOT_WORD_OR_SPACE = /[^a-z0-9_\s]/g;

/**
 * Folds a title to the form hits are compared in: marks dropped (ç → c, İ → i),
 * lower case, years removed, only ASCII letters, digits, "_" and single spaces.
 * The dotless ı has no decomposition and is removed with the other non-ASCII letters.
 */
export function normalizeTitle(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .trim()
    .replace(YEAR_GROUPS, '')
    .replace(NOT_WORD_OR_SPACE, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A hit's year: four digits in parentheses or four digits ending the raw title, whichever comes first. */
export function hitYear(rawTitle: string): number | null {
  const match = /\((\d{4})\)|(\d{4})$/.exec(rawTitle);
  if (!match) return null;
  return Number(match[1] ?? match[2]);
}

/** The sought title's year: its date up to the first "-" (release date for films, first air date otherwise). */
export function soughtYear(title: SoughtTitle, kind: TitleKind): number | null {
  const date = kind === 'movie' ? title.release_date : title.first_air_date;
  if (!date) return null;
  const part = date.split('-')[0] ?? '';
  if (!/^\d+$/.test(part)) return null;
  return Number(part);
}

/** `title`, else `name`; "" when neither is there. */
export function mainTitle(title: SoughtTitle): string {
  return title.title || title.name || '';
}

/** The forms the details page searches: the title and the original title, blank and repeated ones dropped. */
export function titleForms(title: SoughtTitle): string[] {
  const forms = [mainTitle(title), title.original_title || title.original_name || ''];
  return forms.filter((form, index) => form.trim() !== '' && forms.indexOf(form) === index);
}

function sameTitle(hitTitle: string, searched: string): boolean {
  return normalizeTitle(hitTitle) === normalizeTitle(searched);
}

/** Details page: same normalised title, and years at most one apart when both are known. */
export function acceptsDetailsHit(hitTitle: string, searched: string, year: number | null): boolean {
  if (!sameTitle(hitTitle, searched)) return false;
  const hit = hitYear(hitTitle);
  return hit === null || year === null || Math.abs(hit - year) <= 1;
}

/** Stand-alone player page: same normalised title, and equal years when both are known. */
export function acceptsStandaloneHit(hitTitle: string, searched: string, year: number | null): boolean {
  if (!sameTitle(hitTitle, searched)) return false;
  const hit = hitYear(hitTitle);
  return hit === null || year === null || hit === year;
}

/** Watch party: either lower-cased title contains the other; nothing else is folded. */
export function acceptsPartyHit(hitTitle: string, searched: string): boolean {
  const hit = hitTitle.toLowerCase();
  const sought = searched.toLowerCase();
  return hit.includes(sought) || sought.includes(hit);
}
