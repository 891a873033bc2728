/**
 * Orders from a watch party: each new one acts once on the media element, as
 * soon as the element can take a position, aged by the time since it came.
 * The player's events are reported through `reported`, which tells the ones
 * an order caused from the viewer's own.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { SyncCommand } from './playerTypes';
import { useMediaEvent, type PlayerStore } from './store/playerStore';
import { createSyncFollower, type ReportedEvent } from './syncFollower';
import { useLatest } from './timers';

/** The element knows its media, so a position set now is where it plays from. */
const HAVE_METADATA = 1;

/** Two orders are the same command only when their id, type and time agree. */
export function commandIdentity(command: SyncCommand | undefined): string | null {
  return command ? `${command.id}|${command.type}|${command.time}` : null;
}

export interface SyncInput {
  command: SyncCommand | undefined;
  enabled: boolean;
  /** A watch party's player: kept on the room's timeline from its first own action on (fixed for the player's life). */
  keepInStep: boolean;
  videoRef: RefObject<HTMLVideoElement | null>;
  store: PlayerStore;
}

export type ReportedPosition = (event: ReportedEvent, video: HTMLVideoElement) => number;

export function useSyncCommand({ command, enabled, keepInStep, videoRef, store }: SyncInput): ReportedPosition {
  const [follower] = useState(() => createSyncFollower(keepInStep));
  const handled = useRef<string | null>(null);
  // The latest order the element could not take yet (it had no media): applied when it has.
  const waiting = useRef<SyncCommand | null>(null);
  const latest = useLatest(command);
  const identity = commandIdentity(command);

  const applyWaiting = useCallback(
    (video: HTMLVideoElement) => {
      const order = waiting.current;
      if (!order || video.readyState < HAVE_METADATA) return;
      waiting.current = null;
      follower.apply(video, order, Date.now());
    },
    [follower],
  );

  useEffect(() => {
    const current = latest.current;
    if (!current || identity === null || handled.current === identity) return;
    handled.current = identity;
    if (!enabled) return;
    waiting.current = current;
    const video = videoRef.current;
    if (video) applyWaiting(video);
  }, [identity, enabled, videoRef, latest, applyWaiting]);

  useMediaEvent(store, 'loadedmetadata', applyWaiting);
  useMediaEvent(store, 'timeupdate', (video) => {
    if (enabled) follower.keepInStep(video, Date.now());
  });

  return useCallback<ReportedPosition>((event, video) => follower.reported(event, video, Date.now()), [follower]);
}
