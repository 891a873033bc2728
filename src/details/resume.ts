/** Where an episode starts when the viewer has been in it before. */

export interface StoredPosition {
  progress: number;
  duration?: number | null;
}

/** The stored position while under 95 % of the duration (0 or none counts as 1); else from the start. */
export function resumePosition(entry: StoredPosition): number | undefined {
  const duration = entry.duration || 1;
  return entry.progress > 0 && (entry.progress / duration) * 100 < 95 ? entry.progress : undefined;
}

/** The resume position of an entry for exactly the given season and episode. */
export function resumeFor(
  entry: (StoredPosition & { season: number; episode: number }) | undefined,
  season: number,
  episode: number,
): number | undefined {
  return entry && entry.season === season && entry.episode === episode ? resumePosition(entry) : undefined;
}
