/** How the player answers a fatal error of the HLS engine, by its kind and what came before it. */
export type FatalErrorAnswer = 'restart-loading' | 'recover-media' | 'destroy';

export interface FatalHistory {
  /** Fatal errors of the same kind since the engine last buffered a piece of the stream. */
  repeats: number;
  /** Whether the playlist had loaded: without one, loading again has nothing to restart from. */
  playlistLoaded: boolean;
}

/** A restart that fails again means the stream's server is gone; the engine has already retried each piece. */
const NETWORK_RESTARTS = 1;
/** A second media error straight after a recovery is not going to recover. */
const MEDIA_RECOVERIES = 1;

const FIRST: FatalHistory = { repeats: 0, playlistLoaded: true };

/** Kinds as the engine names them ("networkError", "mediaError", …). `destroy` gives the source up. */
export function fatalErrorAnswer(kind: string, history: FatalHistory = FIRST): FatalErrorAnswer {
  if (kind === 'networkError') return history.playlistLoaded && history.repeats < NETWORK_RESTARTS ? 'restart-loading' : 'destroy';
  if (kind === 'mediaError') return history.repeats < MEDIA_RECOVERIES ? 'recover-media' : 'destroy';
  return 'destroy';
}
