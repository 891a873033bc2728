/**
 * What a list page's visitor set up, kept in the page's address: a genre, a
 * kind, a year, how many pages are shown. Back to the page gives the same list.
 */

/** The most pages an address may ask a list to show at once. */
export const MAX_SHOWN_PAGES = 50;

/** A whole number from 1 to `max` written in plain decimal, else none. */
export function wholeParam(value: string | null, max: number): number | null {
  if (value === null || !/^[1-9][0-9]{0,6}$/.test(value)) return null;
  const number = Number(value);
  return number <= max ? number : null;
}

/** How many pages the address shows: 1 unless it names more. */
export const shownPagesParam = (value: string | null): number => wholeParam(value, MAX_SHOWN_PAGES) ?? 1;

/**
 * The address's query with `changes` made: a value of null (or the default
 * it names) leaves its key out, so a list as it first opens keeps a plain address.
 */
export function withParams(params: URLSearchParams, changes: Record<string, string | number | null>): URLSearchParams {
  const next = new URLSearchParams(params);
  for (const [key, value] of Object.entries(changes)) {
    if (value === null || value === '') next.delete(key);
    else next.set(key, String(value));
  }
  return next;
}
