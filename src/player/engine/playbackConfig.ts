import type { HlsConfig } from 'hls.js';

/** Seconds of played media the engine keeps behind the position. */
export const BACK_BUFFER_SECONDS = 90;

/**
 * Seconds the engine loads ahead at most, however light the stream: a source that stops
 * serving is then found out by the loads it keeps making while it plays (not only once a whole
 * film is in), and a viewer who leaves early has not fetched the rest.
 */
export const FORWARD_BUFFER_SECONDS = 60;

/** The engine's settings for a source the player plays; `startPosition` absent or 0 leaves the engine's default. */
export function playbackConfig(startPosition: number | undefined): Partial<HlsConfig> {
  return {
    enableWorker: true,
    lowLatencyMode: true,
    backBufferLength: BACK_BUFFER_SECONDS,
    maxMaxBufferLength: FORWARD_BUFFER_SECONDS,
    startPosition: startPosition ? startPosition : -1,
    // The first fragment is fetched while the element's media source is still opening.
    startFragPrefetch: true,
  };
}
