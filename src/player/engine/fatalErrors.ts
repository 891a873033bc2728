/** How the player answers a fatal error of the HLS engine, by its kind. */
export type FatalErrorAnswer = 'restart-loading' | 'recover-media' | 'destroy';

/** Kinds as the engine names them ("networkError", "mediaError", …). */
export function fatalErrorAnswer(kind: string): FatalErrorAnswer {
  if (kind === 'networkError') return 'restart-loading';
  if (kind === 'mediaError') return 'recover-media';
  return 'destroy';
}
