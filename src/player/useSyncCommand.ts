/** Orders from a watch party: each new one acts once on the media element. */
import { useEffect, useRef, type RefObject } from 'react';
import type { SyncCommand } from './playerTypes';
import { useLatest } from './timers';

export function applySyncCommand(video: HTMLVideoElement, command: SyncCommand): void {
  if (!['play', 'pause', 'seek'].includes(command.type)) return;
  if (!Number.isFinite(command.time) || command.time < 0) return;
  video.currentTime = command.time;
  if (command.type === 'play') Promise.resolve().then(() => video.play()).catch(() => {});
  else if (command.type === 'pause') video.pause();
}

/** Two orders are the same command only when their id, type and time agree. */
export function commandIdentity(command: SyncCommand | undefined): string | null {
  return command ? `${command.id}|${command.type}|${command.time}` : null;
}

export function useSyncCommand(command: SyncCommand | undefined, enabled: boolean, videoRef: RefObject<HTMLVideoElement | null>): void {
  const handled = useRef<string | null>(null);
  const latest = useLatest(command);
  const identity = commandIdentity(command);
  useEffect(() => {
    const current = latest.current;
    if (!current || identity === null || handled.current === identity) return;
    handled.current = identity;
    const video = videoRef.current;
    if (enabled && video) applySyncCommand(video, current);
  }, [identity, enabled, videoRef, latest]);
}
