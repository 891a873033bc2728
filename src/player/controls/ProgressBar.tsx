/** The progress bar: buffered and played parts, seeking by pointer and dragging, and the hover preview. */
import { memo, useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { barFraction } from '../playerKeys';
import { usePlayerState, usePlayerStore } from '../store/playerContext';
import { HoverPreview } from './HoverPreview';

export interface ProgressBarProps {
  src: string;
  picture?: string;
}

/** The preview stays as it is while the bar around it follows the clock. */
const StillPreview = memo(HoverPreview);

/** The played part follows every position report on its own; while dragging it shows the drag. */
function PlayedPart({ dragPercent, knob }: { dragPercent: number | null; knob: boolean }) {
  // Plays at 30 of 120 seconds give 25 percent; the cap keeps a position slightly past the
  // duration from drawing beyond the bar's end.
  const played = usePlayerState((state) => Math.min(100, (state.playback.currentTime / state.playback.duration) * 100));
  return (
    <div className="absolute inset-y-0 left-0 rounded-full bg-red-600" style={{ width: `${dragPercent ?? played}%` }}>
      {knob && <span className="absolute top-1/2 right-0 h-3.5 w-3.5 translate-x-1/2 -translate-y-1/2 rounded-full bg-red-600 shadow" />}
    </div>
  );
}

export function ProgressBar({ src, picture }: ProgressBarProps) {
  const store = usePlayerStore();
  const { seekTo, endSeek } = store.playback;
  const { setDragging } = store.controls;
  const duration = usePlayerState((state) => state.playback.duration);
  const buffered = usePlayerState((state) => state.playback.buffered);
  // Floored, so reports at 12.1 and 12.9 both give 12 and the slider's announced value moves in
  // whole seconds.
  const second = usePlayerState((state) => Math.floor(state.playback.currentTime));
  const barRef = useRef<HTMLDivElement>(null);
  const [hoverTime, setHoverTime] = useState<number | null>(null);
  const [dragPercent, setDragPercent] = useState<number | null>(null);
  // A duration of NaN, Infinity or 0 gives no scale to place a position on, so the bar below stays
  // plain and takes no pointer input.
  const known = Number.isFinite(duration) && duration > 0;
  // Compared with null because a drag at the far left holds 0, which is still a drag.
  const dragging = dragPercent !== null;

  // The box is measured at each call, so a resized or moved bar still maps the pointer correctly.
  const fractionAt = useCallback((clientX: number) => {
    const rect = barRef.current?.getBoundingClientRect();
    return rect ? barFraction(clientX, rect.left, rect.width) : 0;
  }, []);

  // One pointer position sets the seek, the preview time and the drawn part together: a fraction
  // of 0.25 on a 200-second video seeks to 50, previews 50 and draws 25 percent.
  const seekToPointer = useCallback(
    (clientX: number) => {
      const fraction = fractionAt(clientX);
      const position = fraction * duration;
      seekTo(position);
      setHoverTime(position);
      setDragPercent(fraction * 100);
    },
    [fractionAt, duration, seekTo],
  );

  // While dragging, the listeners sit on the window, so the drag goes on when the pointer leaves
  // the thin bar and ends wherever it is released. The effect depends on the boolean, not the
  // percentage, so moves alone do not bind the listeners again.
  useEffect(() => {
    if (!dragging) return;
    const onMove = (event: PointerEvent) => seekToPointer(event.clientX);
    const onUp = (event: PointerEvent) => {
      setDragPercent(null);
      setDragging(false);
      // Released over the bar, the pointer is still hovering and the preview stays; released
      // elsewhere, no leave event would clear it, since leaving is ignored during a drag.
      if (!(event.target instanceof Node && barRef.current?.contains(event.target))) setHoverTime(null);
      endSeek();
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    return () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
    };
  }, [dragging, seekToPointer, setDragging, endSeek]);

  // Stands after the hooks, which must run in the same order on every render.
  if (!known) return <div className="h-1 w-full rounded-full bg-white/20" data-testid="player-progress" />;

  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.button !== 0) return;
    event.preventDefault();
    // The press itself seeks, so a plain click is a drag without moves; the release then ends it
    // through the effect above.
    setDragging(true);
    seekToPointer(event.clientX);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (!dragging) setHoverTime(fractionAt(event.clientX) * duration);
  };
  const onPointerLeave = () => {
    if (!dragging) setHoverTime(null);
  };

  return (
    <div
      ref={barRef}
      className="group relative -my-3 cursor-pointer touch-none py-3 md:-my-1.5 md:py-1.5"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerLeave={onPointerLeave}
      data-testid="player-progress"
      role="slider"
      aria-label="İlerleme"
      aria-valuemin={0}
      aria-valuemax={Math.floor(duration)}
      aria-valuenow={second}
    >
      <StillPreview key={src} src={src} hoverTime={hoverTime} duration={duration} picture={picture} />
      <div className="relative h-1 w-full rounded-full bg-white/20 transition-[height] group-hover:h-1.5">
        <div className="absolute inset-y-0 left-0 rounded-full bg-white/35" style={{ width: `${Math.min(100, buffered)}%` }} />
        <PlayedPart dragPercent={dragPercent} knob={dragging || hoverTime !== null} />
      </div>
    </div>
  );
}
