/**
 * A set of title ids as one short text: the ids in ascending order, the first
 * as it is and each further one as its distance from the one before, each in
 * base 36, joined by commas. A hundred thousand ids of a catalogue whose ids
 * run into the millions take a few bytes each instead of a JSON row each.
 */

/** The form a compact id text has; an empty text is the empty set. */
export const COMPACT_IDS_PATTERN = '^([0-9a-z]+(,[0-9a-z]+)*)?$';

export function encodeIds(ids: Iterable<number>): string {
  const sorted = [...new Set(ids)].filter((id) => Number.isSafeInteger(id) && id > 0).sort((a, b) => a - b);
  return sorted.map((id, index) => (index === 0 ? id : id - sorted[index - 1]!).toString(36)).join(',');
}

export function decodeIds(text: string): number[] {
  if (text === '') return [];
  let previous = 0;
  return text.split(',').map((piece) => (previous += parseInt(piece, 36)));
}
