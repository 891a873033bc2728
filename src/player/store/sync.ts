/**
 * Orders from a watch party, and what the player reports back to its
 * caller. Each new order acts once on the media element, as soon as the
 * element can take a position, aged by the time since it came; play, pause
 * and seeked report the position the follower gives, which tells the events
 * an order caused from the viewer's own.
 */
import type { SyncCommand } from '../playerTypes';
import { createSyncFollower } from '../syncFollower';
import type { PlayerCore } from './playerCore';

/** The element knows its media, so a position set now is where it plays from. */
const HAVE_METADATA = 1;

/** Two orders are the same command only when their id, type and time agree. */
export function commandIdentity(command: SyncCommand | undefined): string | null {
  return command ? `${command.id}|${command.type}|${command.time}` : null;
}

export interface SyncActions {
  /** The caller's latest order; one already taken is not taken again. Without `apply` it is only marked as taken. */
  order: (command: SyncCommand, apply: boolean) => void;
}

export function createSync(core: PlayerCore): SyncActions {
  // A watch party's player is kept on the room's timeline from its first own action on (fixed for the player's life).
  const follower = createSyncFollower(core.inputs.props.keepInStep ?? false);
  let handled: string | null = null;
  // The latest order the element could not take yet (it had no media): applied when it has.
  let waiting: SyncCommand | null = null;

  const applyWaiting = (video: HTMLVideoElement) => {
    const order = waiting;
    if (!order || video.readyState < HAVE_METADATA) return;
    waiting = null;
    follower.apply(video, order, Date.now());
  };
  core.on('loadedmetadata', applyWaiting);
  core.on('timeupdate', (video) => follower.keepInStep(video, Date.now()));

  const props = () => core.inputs.props;
  core.on('timeupdate', (video) => props().onTimeUpdate?.(video.currentTime));
  core.on('play', (video) => props().onPlay?.(follower.reported('play', video, Date.now())));
  core.on('pause', (video) => props().onPause?.(follower.reported('pause', video, Date.now())));
  core.on('seeked', (video) => props().onSeek?.(follower.reported('seeked', video, Date.now())));

  return {
    order(command, apply) {
      const identity = commandIdentity(command);
      if (handled === identity) return;
      handled = identity;
      if (!apply) return;
      waiting = command;
      if (core.media.element) applyWaiting(core.media.element);
    },
  };
}
