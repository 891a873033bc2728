/** Where a search goes: the text as typed, percent-encoded; none for a text of blanks only. */
export function searchTarget(text: string): string | null {
  return text.trim() === '' ? null : `/search?q=${encodeURIComponent(text)}`;
}
