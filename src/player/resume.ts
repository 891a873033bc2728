/** Where playback starts when the source, the resume point or the episode changes. */

export interface ResumeChange {
  /** The resume position was applied to the previous load. */
  started: boolean;
  /** The last position the previous element reported. */
  position: number;
  /** The episode key (series, season, episode) differs from the remembered one. */
  keyChanged: boolean;
  /** The source address changed (not only the resume point). */
  srcChanged: boolean;
  initialTime: number | undefined;
}

export interface ResumeDecision {
  /** Position applied once the new load can play (0: none). */
  resumePosition: number;
  /** Position set on the element at once, or none. */
  seekTo: number | null;
}

/**
 * Within one episode a new source carries on where the old one was, also
 * when no resume point was given; a new episode starts at its resume point.
 */
export function resumeOnChange({ started, position, keyChanged, srcChanged, initialTime }: ResumeChange): ResumeDecision {
  if (!keyChanged && position > 0 && (started || srcChanged)) return { resumePosition: position, seekTo: null };
  return { resumePosition: initialTime ?? 0, seekTo: keyChanged ? (initialTime ?? 0) : null };
}

/** The position to seek to once the load can play, or none. */
export function resumeAtCanPlay(resumePosition: number, started: boolean): number | null {
  return !started && resumePosition > 0 ? resumePosition : null;
}

/** The element holds data for its current position (HAVE_CURRENT_DATA). */
export const HAVE_CURRENT_DATA = 2;
