/**
 * Which source to try first. A source that failed in this browser is put
 * last for its title for a day (by its address, and by its plugin and name,
 * which the title's other episodes share); the backend's word, from every
 * viewer's reports, puts the sources failing most viewers behind the others.
 */
import type { RankedSource } from '../services/backendTypes';
import { isFramedSource } from './playerMode';
import type { VideoSource } from './playerTypes';
import { readText, writeText } from './playerStorage';

export const FAILED_SOURCES_KEY = 'orvexa_failed_sources';
export const FAILURE_MEMORY_MS = 24 * 3600 * 1000;
/** The record stays small whatever happens: the oldest failures go first. */
const MAX_FAILURES = 100;

export interface SourceFailure {
  /** The title's key (see `titleKeyOf`); "" when the player was not told it. */
  title: string;
  url: string;
  name: string;
  plugin: string;
  at: number;
}

function isFailure(value: unknown): value is SourceFailure {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return ['title', 'url', 'name', 'plugin'].every((field) => typeof record[field] === 'string') && typeof record.at === 'number';
}

/** The failures of the last day; an unreadable record reads as none. */
export function readFailures(now: number): SourceFailure[] {
  let stored: unknown;
  try {
    stored = JSON.parse(readText(FAILED_SOURCES_KEY) ?? '[]');
  } catch {
    return [];
  }
  return Array.isArray(stored) ? stored.filter(isFailure).filter((failure) => now - failure.at < FAILURE_MEMORY_MS) : [];
}

export function recordFailure(title: string, source: VideoSource, now: number): void {
  const kept = readFailures(now).filter((failure) => !(failure.title === title && failure.url === source.url));
  const added: SourceFailure = { title, url: source.url, name: source.name, plugin: source.plugin ?? '', at: now };
  writeText(FAILED_SOURCES_KEY, JSON.stringify([...kept, added].slice(-MAX_FAILURES)));
}

/** When the source last failed for the title here, or none. */
export function failedAt(source: VideoSource, title: string, failures: readonly SourceFailure[]): number | null {
  let latest: number | null = null;
  for (const failure of failures) {
    if (failure.title !== title) continue;
    const same = failure.url === source.url || (failure.name === source.name && failure.plugin === (source.plugin ?? ''));
    if (same && (latest === null || failure.at > latest)) latest = failure.at;
  }
  return latest;
}

/** The addresses the backend can judge: played here, not framed, of a form it takes. */
export function rankableUrls(sources: readonly VideoSource[]): string[] {
  const urls = sources
    .map((source) => source.url)
    .filter((url) => !isFramedSource(url) && url.length <= 2000 && /^(https?:\/\/[^\s\\]+|\/(?![/\\])[^\s\\]*)$/.test(url));
  return [...new Set(urls)].slice(0, 50);
}

export interface SourceOrder {
  /** Every source, in the order to try them. */
  sources: VideoSource[];
  /** Addresses best not started with: failed here, or failing more viewers than they served. */
  demoted: ReadonlySet<string>;
}

/**
 * Sources in the order given, except: those the backend demoted after the others (in its order),
 * and those that failed here after those (the latest failure last).
 */
export function orderSources(sources: readonly VideoSource[], ranking: readonly RankedSource[] | null, title: string, failures: readonly SourceFailure[]): SourceOrder {
  const serverPlace = new Map((ranking ?? []).map((row, index) => [row.url, { index, demoted: row.demoted }]));
  const keyed = sources.map((source, index) => {
    const failed = failedAt(source, title, failures);
    const server = serverPlace.get(source.url);
    if (failed !== null) return { source, group: 2, place: failed };
    if (server?.demoted) return { source, group: 1, place: server.index };
    return { source, group: 0, place: index };
  });
  keyed.sort((a, b) => a.group - b.group || a.place - b.place);
  return { sources: keyed.map((entry) => entry.source), demoted: new Set(keyed.filter((entry) => entry.group > 0).map((entry) => entry.source.url)) };
}
