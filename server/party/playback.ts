/** The room's playback state and the rules that turn reports into orders. */

export type ReportKind = 'play' | 'pause' | 'seek';

/** Where the room's playback stands: `time` seconds at the moment `at` (ms), moving on while `playing`. */
export interface PlaybackState {
  time: number;
  playing: boolean;
  at: number;
}

/** The position at `now`, moved on from the last report while playing. */
export function positionAt(state: PlaybackState, now: number): number {
  return state.playing ? state.time + Math.max(0, now - state.at) / 1000 : state.time;
}

/** The state a report leaves behind; a seek keeps playing or pausing as it was. */
export function stateAfter(previous: PlaybackState | null, kind: ReportKind, time: number, now: number): PlaybackState {
  const playing = kind === 'play' ? true : kind === 'pause' ? false : (previous?.playing ?? false);
  return { time, playing, at: now };
}

/** The "sync" message that carries a state to the other members. */
export interface SyncMessage {
  type: 'sync';
  current_time: number;
  is_playing: boolean;
  force_seek: boolean;
}

export function syncFor(state: PlaybackState, now: number, forceSeek: boolean): SyncMessage {
  return { type: 'sync', current_time: positionAt(state, now), is_playing: state.playing, force_seek: forceSeek };
}

/** Whether a position agrees with the state's, moved on to `now`. */
export function agrees(state: PlaybackState, playing: boolean, time: number, now: number): boolean {
  return state.playing === playing && Math.abs(time - positionAt(state, now)) <= ECHO_TOLERANCE_SECONDS;
}

/** How close and how soon a report must follow an order to count as that order's echo. */
export const ECHO_TOLERANCE_SECONDS = 1;
export const ECHO_WINDOW_MS = 2000;

/** Orders sent to a member this close together are applied together, so the echo of each may come after the last. */
export const ORDER_BURST_MS = 500;

/**
 * A member's player fires its own seek, play and pause events while applying
 * an order. Such a report only repeats a state the member was just sent:
 * shortly after that order, the same playing flag, and a position close to
 * where the order's position has moved on to. When orders come at once (a
 * play, then a seek), the echo of the first may arrive after the second was
 * sent, so each order of that burst counts, not only the last.
 */
export function isEcho(sent: readonly PlaybackState[], kind: ReportKind, time: number, now: number): boolean {
  return sent.some((order) => now - order.at <= ECHO_WINDOW_MS && agrees(order, stateAfter(order, kind, time, now).playing, time, now));
}

/**
 * The orders whose echo may still come once `order` is sent: it and those
 * sent just before it. An older one was applied before `order` came, and a
 * report agreeing with it now is the viewer's own doing.
 */
export function withRecentOrder(sent: readonly PlaybackState[], order: PlaybackState): PlaybackState[] {
  return [...sent.filter((earlier) => order.at - earlier.at <= ORDER_BURST_MS), order];
}
