/**
 * Narrow screens, and touch screens of every size (a phone on its side, in
 * full screen or not, and tablets): two invisible halves over the picture. One tap plays or
 * pauses; a second tap within 300 ms (on either half) skips on its side
 * instead. The single tap waits out those 300 ms: acting at once would pause
 * the video and put the play overlay under the second tap.
 */
import { useRef } from 'react';
import { usePlayerStore } from '../store/playerContext';
import type { SkipDirection } from '../store/playerState';
import { useRestartableTimer } from '../timers';

export const DOUBLE_TAP_MS = 300;

export function TapZones() {
  const { togglePlay, skip } = usePlayerStore().playback;
  // Shared by both halves: a quick tap on the other half also counts.
  const lastTap = useRef(-Infinity);
  const pendingToggle = useRestartableTimer();

  const half = (direction: SkipDirection) => ({
    onClick: () => {
      const now = Date.now();
      if (now - lastTap.current < DOUBLE_TAP_MS) {
        pendingToggle.clear();
        skip(direction);
      } else {
        pendingToggle.start(togglePlay, DOUBLE_TAP_MS);
      }
      lastTap.current = now;
    },
  });

  return (
    <div className="absolute inset-0 flex touch-manipulation md:hidden md:pointer-coarse:flex" data-testid="player-tap-zones">
      <div className="h-full w-1/2" {...half('back')} />
      <div className="h-full w-1/2" {...half('forward')} />
    </div>
  );
}
