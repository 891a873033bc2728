/**
 * Narrow screens: two invisible halves over the picture. One tap plays or
 * pauses; a double tap (or a second touch within 300 ms) skips on its side.
 */
import { useRef, type TouchEvent } from 'react';
import type { SkipDirection } from './Overlays';

const DOUBLE_TOUCH_MS = 300;

export function TapZones({ onToggle, onSkip }: { onToggle(): void; onSkip(direction: SkipDirection): void }) {
  // Shared by both halves: a quick touch on the other half also counts.
  const lastTouch = useRef(0);

  const half = (direction: SkipDirection) => ({
    onClick: onToggle,
    onDoubleClick: () => onSkip(direction),
    onTouchStart: (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      const now = Date.now();
      if (now - lastTouch.current < DOUBLE_TOUCH_MS) onSkip(direction);
      lastTouch.current = now;
    },
  });

  return (
    <div className="absolute inset-0 flex md:hidden" data-testid="player-tap-zones">
      <div className="h-full w-1/2" {...half('back')} />
      <div className="h-full w-1/2" {...half('forward')} />
    </div>
  );
}
