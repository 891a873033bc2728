/** The next-episode prompt at the lower right: a ring that empties from 50 to 30 seconds before the end (or over the 20 s from marked credits on). */
import { promptNextLabel, promptRemaining, promptRingShare } from '../autoNext';
import { usePlayerState, usePlayerStore } from '../store/playerContext';
import { Icon } from './PlayerControl';

export interface NextEpisodePromptProps {
  isFinal?: boolean;
  nextEpisodeLabel?: string;
}

/**
 * In viewBox units: with half of the 4-wide stroke the ring reaches 18 from the centre at 20, so
 * the 40-unit box does not clip it.
 */
const RADIUS = 16;
/**
 * One full turn, about 100.5 units. It must follow the radius, since the dash below is exactly
 * this long and the offset hides a fraction of it.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The ring follows the clock on its own, so a position report re-renders it and not the prompt. */
function PromptRing() {
  // Uses the same threshold as the step decision, so the ring is empty just when the next episode
  // is due. Without a credits mark, 1460 of 1500 s leaves 40, and (40 - 30) / 20 gives a half-full
  // ring.
  const share = usePlayerState(({ playback, marks }) =>
    promptRingShare(playback.duration - playback.currentTime, promptRemaining(playback.duration, marks?.creditsStart)),
  );
  // An SVG circle's stroke begins at three o'clock; the quarter turn back moves that start to the
  // top.
  return (
    <svg viewBox="0 0 40 40" className="h-9 w-9 -rotate-90" aria-hidden="true" data-testid="player-next-ring" data-share={share.toFixed(2)}>
      <circle cx="20" cy="20" r={RADIUS} fill="none" stroke="rgba(0,0,0,0.15)" strokeWidth="4" />
      <circle
        cx="20"
        cy="20"
        r={RADIUS}
        fill="none"
        stroke="#dc2626"
        strokeWidth="4"
        strokeDasharray={CIRCUMFERENCE}
        strokeDashoffset={CIRCUMFERENCE * (1 - share)}
      />
    </svg>
  );
}

export function NextEpisodePrompt({ isFinal, nextEpisodeLabel }: NextEpisodePromptProps) {
  const { next } = usePlayerStore();
  const { promptShown, loading } = usePlayerState((state) => state.next);
  // Stays below the hooks, which React needs called in the same order on every render, whether or
  // not the prompt shows.
  if (!promptShown) return null;
  // While loading, this text changes, the button is disabled against a second press, and a spinner
  // of the ring's size takes its place.
  const label = promptNextLabel({ loading, isFinal, nextEpisodeLabel });
  return (
    <div className="absolute right-3 bottom-20 z-20 flex items-center gap-2 md:right-5 md:bottom-28" data-testid="player-next-prompt">
      <button
        type="button"
        title="Kapat"
        aria-label="Kapat"
        onClick={next.closePrompt}
        className="flex h-10 w-10 items-center justify-center rounded-full bg-black/70 text-white transition hover:bg-black"
      >
        <Icon name="close" />
      </button>
      <button
        type="button"
        disabled={loading}
        onClick={next.fromPrompt}
        className="flex items-center gap-3 rounded-full bg-white px-4 py-2 font-bold text-black shadow-2xl transition hover:bg-neutral-200 disabled:opacity-70"
      >
        {loading ? (
          <span className="h-9 w-9 animate-spin rounded-full border-4 border-black/20 border-t-red-600" aria-hidden="true" />
        ) : (
          <PromptRing />
        )}
        <span>{label}</span>
      </button>
    </div>
  );
}
