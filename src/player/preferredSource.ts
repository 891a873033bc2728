import type { VideoSource } from './playerTypes';

/**
 * The address to switch to for the series' preferred source name, or none.
 * A current source that already carries the preferred name is kept, so
 * choosing the second of two sources with one name is not undone.
 */
export function preferredSourceUrl(preferredName: string | null, sources: readonly VideoSource[], src: string): string | null {
  if (!preferredName) return null;
  if (sources.some((source) => source.url === src && source.name === preferredName)) return null;
  const match = sources.find((source) => source.name === preferredName);
  return match && match.url !== src ? match.url : null;
}
