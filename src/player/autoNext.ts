/** The automatic next episode: when the prompt shows, when the next episode starts, and the prompt's labels. */

/** Nothing happens before this much of an episode has played. */
export const AUTO_NEXT_MIN_POSITION = 60;
/** Remaining seconds at which the prompt appears. */
export const AUTO_NEXT_PROMPT_AT = 50;
/** Remaining seconds at which the next episode starts. */
export const AUTO_NEXT_CALL_AT = 30;

/** How long the prompt counts down before the next episode starts. */
const COUNTDOWN_SECONDS = AUTO_NEXT_PROMPT_AT - AUTO_NEXT_CALL_AT;

/**
 * Remaining seconds at which the prompt shows: 50, or earlier where the
 * episode's credits start before that. A credits mark beyond this source's
 * end (another cut of the episode) changes nothing.
 */
export function promptRemaining(duration: number, creditsStart?: number | null): number {
  if (creditsStart === null || creditsStart === undefined || !Number.isFinite(duration)) return AUTO_NEXT_PROMPT_AT;
  return Math.max(AUTO_NEXT_PROMPT_AT, duration - creditsStart);
}

export interface AutoNextState {
  duration: number;
  position: number;
  armed: boolean;
  dismissed: boolean;
  /** Auto-next already happened for the current season and episode. */
  done: boolean;
  /** Where the episode's credits start, when the administrator marked them. */
  creditsStart?: number | null;
}

export type AutoNextStep = 'none' | 'prompt' | 'next';

/** What a position report means for the automatic next episode. */
export function autoNextStep({ duration, position, armed, dismissed, done, creditsStart }: AutoNextState): AutoNextStep {
  if (!(duration > 0) || !(position > AUTO_NEXT_MIN_POSITION) || !armed || dismissed || done) return 'none';
  const remaining = duration - position;
  if (!(remaining > 0)) return 'none';
  const promptAt = promptRemaining(duration, creditsStart);
  if (remaining <= promptAt - COUNTDOWN_SECONDS) return 'next';
  if (remaining <= promptAt) return 'prompt';
  return 'none';
}

/** Filled share of the prompt's ring: full when the prompt shows (50 s remaining, or at the credits), empty 20 s later. */
export function promptRingShare(remaining: number, promptAt = AUTO_NEXT_PROMPT_AT): number {
  const share = (remaining - (promptAt - COUNTDOWN_SECONDS)) / COUNTDOWN_SECONDS;
  return Math.min(1, Math.max(0, Number.isFinite(share) ? share : 0));
}

export interface NextLabelInput {
  loading: boolean;
  isFinal?: boolean;
  isSeasonFinal?: boolean;
  nextEpisodeLabel?: string;
}

/** The prompt's button text. */
export function promptNextLabel({ loading, isFinal, nextEpisodeLabel }: NextLabelInput): string {
  if (loading) return 'Yükleniyor...';
  if (isFinal) return 'FİNAL';
  return nextEpisodeLabel ? `Sonraki Bölüm ${nextEpisodeLabel}` : 'Sonraki Bölüm';
}

/** Tooltip of the control bar's next button. */
export function nextButtonTooltip({ loading, isFinal, isSeasonFinal, nextEpisodeLabel }: NextLabelInput): string {
  if (loading) return 'Yükleniyor...';
  if (isFinal) return 'Final';
  if (isSeasonFinal) return 'Sonraki Sezon';
  return `Bölüm ${nextEpisodeLabel ?? ''}`;
}

/** Label of the control bar's next button. */
export function nextButtonLabel({ loading, isFinal, isSeasonFinal, nextEpisodeLabel }: NextLabelInput): string {
  if (loading) return 'Yükleniyor...';
  if (isFinal) return 'FİNAL';
  if (isSeasonFinal) return 'SONRAKİ SEZON';
  return nextEpisodeLabel ?? '';
}
