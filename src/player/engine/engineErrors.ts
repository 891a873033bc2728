/**
 * How the player answers the HLS engine's errors. The engine retries what
 * it can by itself; the player restarts loading after a fatal network error
 * and recovers a fatal media error once, and gives the source up when that
 * does not hold, when its playlist cannot be had, or when segment after
 * segment fails (the engine would go on retrying for half a minute while the
 * picture runs out).
 */
export type EngineErrorAnswer = 'ignore' | 'restart-loading' | 'recover-media' | 'give-up';

/** What the engine says of an error, as its error notice carries it. */
export interface EngineError {
  fatal: boolean;
  /** "networkError", "mediaError", … */
  type: string;
  /** "fragLoadError", "manifestLoadError", … */
  details: string;
}

/** Failed loads of segments and playlists in a row, with no segment loaded between them, that give a source up. */
export const FAILED_LOADS_IN_A_ROW = 3;
/** A second fatal error of a kind within this time means the first answer did not hold. */
export const REPEAT_WINDOW_MS = 30_000;

const LOAD_FAILURES = new Set([
  'fragLoadError',
  'fragLoadTimeOut',
  'levelLoadError',
  'levelLoadTimeOut',
  'audioTrackLoadError',
  'audioTrackLoadTimeOut',
]);

/** Errors that say this browser cannot decode the source, which tells nothing of the source itself. */
const CODEC_FAILURES = new Set(['manifestIncompatibleCodecsError', 'bufferAddCodecError', 'bufferIncompatibleCodecsError']);

export const isCodecError = (details: string) => CODEC_FAILURES.has(details);

export interface EngineErrorJudge {
  judge(error: EngineError, now: number): EngineErrorAnswer;
  /** A segment arrived: the loads in a row start again from none. */
  segmentLoaded(): void;
}

export function createEngineErrorJudge(): EngineErrorJudge {
  let failedLoads = 0;
  const lastFatal = new Map<string, number>();
  return {
    judge({ fatal, type, details }, now) {
      if (LOAD_FAILURES.has(details)) failedLoads += 1;
      if (!fatal) return failedLoads >= FAILED_LOADS_IN_A_ROW ? 'give-up' : 'ignore';
      if (details.startsWith('manifest')) return 'give-up';
      if (type !== 'networkError' && type !== 'mediaError') return 'give-up';
      const previous = lastFatal.get(type);
      lastFatal.set(type, now);
      if (previous !== undefined && now - previous < REPEAT_WINDOW_MS) return 'give-up';
      return type === 'networkError' ? 'restart-loading' : 'recover-media';
    },
    segmentLoaded() {
      failedLoads = 0;
    },
  };
}
