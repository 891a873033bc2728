/**
 * Search matching that suits Turkish: case folding that treats I/ı and İ/i
 * alike, and letters with marks equal to their plain forms, so "yildizlararasi",
 * "YILDIZLARARASI" and "Yıldızlararası" all find the same title.
 */
export function foldText(text: string): string {
  return text
    .toLocaleLowerCase('tr')
    .replace(/ı/g, 'i')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A matcher for `query`: true when every word of the query occurs in the text. Null for an empty query. */
export function queryMatcher(query: string): ((text: string | undefined) => boolean) | null {
  const words = foldText(query).split(' ').filter(Boolean);
  if (words.length === 0) return null;
  return (text) => {
    if (!text) return false;
    const folded = foldText(text);
    return words.every((word) => folded.includes(word));
  };
}
