/**
 * Keeping a watch party's player on the room's timeline: orders are applied
 * aged by the time since they came, the player's own events are told apart
 * from the ones an order caused, and a player that drifts off while playing
 * is brought back quietly (a slightly faster or slower rate, or one seek).
 */
import type { SyncCommand } from './playerTypes';

/** The part of a media element the follower reads and drives. */
export interface FollowedElement {
  currentTime: number;
  playbackRate: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
}

/** Where the room is: `time` seconds at `at` (ms), moving on while `playing`. */
export interface Timeline {
  time: number;
  playing: boolean;
  at: number;
}

export type ReportedEvent = 'play' | 'pause' | 'seeked';

/** Off by more than this while playing, the player is brought back. */
export const DRIFT_SECONDS = 1;
/** Off by more than this, one seek brings it back; less, a changed rate. */
export const SEEK_DRIFT_SECONDS = 3;
/** A rate correction ends this close to the room. */
const IN_STEP_SECONDS = 0.25;
const CATCH_UP_RATE = 1.1;
const HOLD_BACK_RATE = 0.9;

export function positionOn(timeline: Timeline, now: number): number {
  return timeline.playing ? timeline.time + Math.max(0, now - timeline.at) / 1000 : timeline.time;
}

/** The timeline an order starts: from its creation (`id`), playing for a play, and for a seek as the room plays. */
export function orderTimeline(command: SyncCommand, elementPlaying: boolean): Timeline | null {
  if (!Number.isFinite(command.time) || command.time < 0) return null;
  const playing = command.type === 'play' ? true : command.type === 'pause' ? false : command.type === 'seek' ? (command.playing ?? elementPlaying) : null;
  return playing === null ? null : { time: command.time, playing, at: command.id };
}

export interface SyncFollower {
  /** Applies an order, its position moved on by the time since it came. */
  apply(video: FollowedElement, command: SyncCommand, now: number): void;
  /**
   * The position to report for one of the element's play, pause or seeked events. An event an
   * order (or a correction) caused reports where the room is, which is where the order put the
   * player, not where it got to while still loading; the viewer's own event reports the element's
   * position, and the room's timeline follows it.
   */
  reported(event: ReportedEvent, video: FollowedElement, now: number): number;
  /** On each position update: a drifting player is brought back. */
  keepInStep(video: FollowedElement, now: number): void;
}

/**
 * `fromOwnEvents`: the player is a watch party's, whose own actions set the room's timeline before
 * any order came (the room's first viewer is kept on it too); otherwise only orders start one.
 */
export function createSyncFollower(fromOwnEvents: boolean): SyncFollower {
  let timeline: Timeline | null = null;
  // What our own doing will make the element report once.
  const expected = { seeked: false, play: false, pause: false };
  let correcting = false;

  const stopCorrecting = (video: FollowedElement) => {
    if (correcting) video.playbackRate = 1;
    correcting = false;
  };
  const seek = (video: FollowedElement, position: number) => {
    expected.seeked = true;
    video.currentTime = position;
  };

  return {
    apply(video, command, now) {
      const line = orderTimeline(command, !video.paused);
      if (!line) return;
      timeline = line;
      stopCorrecting(video);
      seek(video, positionOn(line, now));
      // A seek moves the position only; a play or a pause also starts or stops.
      if (command.type === 'seek') return;
      if (line.playing && video.paused) {
        expected.play = true;
        video.play().catch(() => {
          // Autoplay refused: the player waits paused for its viewer.
          expected.play = false;
        });
      } else if (!line.playing && !video.paused) {
        expected.pause = true;
        video.pause();
      }
    },

    reported(event, video, now) {
      if (expected[event]) {
        expected[event] = false;
        if (timeline) return positionOn(timeline, now);
      } else if (timeline || fromOwnEvents) {
        // The viewer's own doing: the room follows it, and so does the timeline kept here.
        timeline = { time: video.currentTime, playing: !video.paused, at: now };
        stopCorrecting(video);
      }
      return video.currentTime;
    },

    keepInStep(video, now) {
      if (!timeline?.playing || video.paused || expected.seeked) return;
      const drift = video.currentTime - positionOn(timeline, now);
      if (Math.abs(drift) > SEEK_DRIFT_SECONDS) {
        stopCorrecting(video);
        seek(video, positionOn(timeline, now));
      } else if (Math.abs(drift) > DRIFT_SECONDS) {
        correcting = true;
        video.playbackRate = drift < 0 ? CATCH_UP_RATE : HOLD_BACK_RATE;
      } else if (Math.abs(drift) < IN_STEP_SECONDS) {
        stopCorrecting(video);
      }
    },
  };
}
