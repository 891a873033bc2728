/**
 * Where a search goes: the text as typed, percent-encoded; none for a text of
 * blanks only. From the search page itself its filters go along, so a new
 * text is narrowed as the last one was.
 */
export function searchTarget(text: string, from?: URLSearchParams): string | null {
  if (text.trim() === '') return null;
  let target = `/search?q=${encodeURIComponent(text)}`;
  for (const key of ['kind', 'year', 'genre']) {
    const value = from?.get(key);
    if (value) target += `&${key}=${encodeURIComponent(value)}`;
  }
  return target;
}
