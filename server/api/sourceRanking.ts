/**
 * The order the backend hands a title's sources out in. One viewer's word on
 * a source is one vote, whatever they send; a source goes to the back only
 * while more viewers found it failing than found it playing, so one report
 * spares the next viewer but a single client cannot bury a source others
 * play, and a day later nothing of it counts.
 */
import type { SourceTally } from '../db/records.js';
import type { RankedSource } from '../../wire/playback.js';

/** How long a viewer's word on a source counts. */
export const SOURCE_MEMORY_MS = 24 * 3600 * 1000;

/** Words kept in all: the oldest beyond go, so the record stays small whatever is reported. */
export const MAX_SOURCE_REPORTS = 10_000;

/** The addresses in the order given, those failing more viewers than they served moved to the back (the worst last). */
export function rankSources(urls: readonly string[], tallies: readonly SourceTally[]): RankedSource[] {
  const deficit = new Map(tallies.map((tally) => [tally.url, Math.max(0, tally.failures - tally.successes)]));
  const seen = new Set<string>();
  const ranked = urls
    .filter((url) => !seen.has(url) && seen.add(url))
    .map((url, index) => ({ url, index, deficit: deficit.get(url) ?? 0 }));
  ranked.sort((a, b) => a.deficit - b.deficit || a.index - b.index);
  return ranked.map(({ url, deficit: behind }) => ({ url, demoted: behind > 0 }));
}
