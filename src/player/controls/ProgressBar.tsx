/** The progress bar: buffered and played parts, seeking by pointer and dragging, and the hover preview. */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { barFraction } from '../playerKeys';
import { usePlayback } from '../store/playerStore';
import { HoverPreview } from './HoverPreview';

export interface ProgressBarProps {
  src: string;
  picture?: string;
  seekTo: (seconds: number) => void;
  /**
   * Called with true on the press and with false on release, just before onSeekEnd.
   */
  onDraggingChange: (dragging: boolean) => void;
  /** A drag (or a single press) ended. */
  onSeekEnd: () => void;
}

export function ProgressBar({ src, picture, seekTo, onDraggingChange, onSeekEnd }: ProgressBarProps) {
  const duration = usePlayback((state) => state.duration);
  const currentTime = usePlayback((state) => state.currentTime);
  const buffered = usePlayback((state) => state.buffered);
  const barRef = useRef<HTMLDivElement>(null);
  // Seconds under the pointer; null hides the preview box.
  const [hoverTime, setHoverTime] = useState<number | null>(null);
  // Holds both the drag's position, from 0 to 100, and the fact that one is running: null means no
  // drag.
  const [dragPercent, setDragPercent] = useState<number | null>(null);
  // False for a duration of 0, NaN or Infinity, where a fraction of the bar has no time to stand
  // for.
  const known = Number.isFinite(duration) && duration > 0;
  const dragging = dragPercent !== null;

  // Measures the bar anew on each call, so a resize or a switch to full screen during a drag
  // cannot leave stale edges.
  const fractionAt = useCallback((clientX: number) => {
    const rect = barRef.current?.getBoundingClientRect();
    return rect ? barFraction(clientX, rect.left, rect.width) : 0;
  }, []);

  // Seeks at once on the press and on each move, not just on release. At a quarter of a 1200 s
  // medium it seeks to 300, previews 300 and draws the played part at 25 %.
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

  // Listens on the window, so a drag goes on when the pointer leaves the thin bar and ends
  // wherever it is released. The cleanup removes the listeners when the drag ends, a callback
  // changes or the bar unmounts.
  useEffect(() => {
    if (!dragging) return;
    const onMove = (event: PointerEvent) => seekToPointer(event.clientX);
    const onUp = (event: PointerEvent) => {
      setDragPercent(null);
      onDraggingChange(false);
      // The bar's own leave handler is ignored during a drag, so a release outside has to hide the
      // preview here. After a release on the bar it stays, as the pointer still hovers.
      if (!(event.target instanceof Node && barRef.current?.contains(event.target))) setHoverTime(null);
      onSeekEnd();
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    return () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
    };
  }, [dragging, seekToPointer, onDraggingChange, onSeekEnd]);

  // Must stay below the hooks, which React needs to run in the same order on every render, also
  // when the duration becomes known later.
  if (!known) return <div className="h-1 w-full rounded-full bg-white/20" data-testid="player-progress" />;

  const onPointerDown = (event: ReactPointerEvent) => {
    // Only the main button, a touch or a pen contact starts a drag.
    if (event.button !== 0) return;
    event.preventDefault();
    onDraggingChange(true);
    // Sets the drag percentage, which makes the effect above attach the window listeners; a press
    // without movement has therefore already seeked.
    seekToPointer(event.clientX);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    // During a drag the window listener sets the hover time, so this handler leaves it alone.
    if (!dragging) setHoverTime(fractionAt(event.clientX) * duration);
  };
  const onPointerLeave = () => {
    if (!dragging) setHoverTime(null);
  };

  // While dragging, the bar follows the pointer and not the store's time, which could still show
  // the old position until a seek lands.
  const played = dragging ? dragPercent : Math.min(100, (currentTime / duration) * 100);
  const knob = dragging || hoverTime !== null;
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
      aria-valuenow={Math.floor(currentTime)}
    >
      <HoverPreview key={src} src={src} hoverTime={hoverTime} duration={duration} picture={picture} />
      <div className="relative h-1 w-full rounded-full bg-white/20 transition-[height] group-hover:h-1.5">
        <div className="absolute inset-y-0 left-0 rounded-full bg-white/35" style={{ width: `${Math.min(100, buffered)}%` }} />
        <div className="absolute inset-y-0 left-0 rounded-full bg-red-600" style={{ width: `${played}%` }}>
          {knob && <span className="absolute top-1/2 right-0 h-3.5 w-3.5 translate-x-1/2 -translate-y-1/2 rounded-full bg-red-600 shadow" />}
        </div>
      </div>
    </div>
  );
}
