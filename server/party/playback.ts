/** The room's playback state and the rules that turn members' reports into orders. */

export type ReportKind = 'play' | 'pause' | 'seek';

/** Where the room's playback stands: `time` seconds at the moment `at` (ms, the room's clock), moving on while `playing`. */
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

/** The "sync" message members receive. */
export interface SyncMessage {
  type: 'sync';
  current_time: number;
  is_playing: boolean;
  force_seek: boolean;
}

export function syncFor(state: PlaybackState, now: number, forceSeek: boolean): SyncMessage {
  return { type: 'sync', current_time: positionAt(state, now), is_playing: state.playing, force_seek: forceSeek };
}

/** How far a reported position may be from the room's to count as the same place (a player's own latency). */
export const AGREEMENT_SECONDS = 1;

/**
 * Whether a report says the member stands where `state` has got to: the same
 * place, and for a play or a pause the same playing flag. A seek carries no
 * flag; its place alone says it.
 */
export function agrees(state: PlaybackState, kind: ReportKind, time: number, now: number): boolean {
  if (kind !== 'seek' && (kind === 'play') !== state.playing) return false;
  return Math.abs(time - positionAt(state, now)) <= AGREEMENT_SECONDS;
}

/**
 * Whether `state` replaces `known` for a member: it was stamped later, or at
 * the same moment but says something else. An older state arriving late (two
 * reports crossing on different servers) would move the member back.
 */
export function supersedes(state: PlaybackState, known: PlaybackState | null): boolean {
  if (!known) return true;
  if (state.at !== known.at) return state.at > known.at;
  return state.time !== known.time || state.playing !== known.playing;
}

/**
 * What the relay knows of one member: the state it was last told or set
 * itself, and whether its reports have since shown it there.
 */
export interface MemberStep {
  known: PlaybackState | null;
  confirmed: boolean;
}

/**
 * - "own": the member changed something: passed on to the room.
 * - "same": it reports where it was told (its player applying the order, or nothing new): dropped.
 * - "behind": it has not yet reached what it was told, so the report is the player catching up,
 *   not its viewer's wish: dropped, and the member is told again.
 */
export type ReportVerdict = 'own' | 'same' | 'behind';

/** Judges a report; a report that agrees with what the member was told confirms it. */
export function judgeReport(step: MemberStep, kind: ReportKind, time: number, now: number): ReportVerdict {
  if (!step.known) return 'own';
  if (agrees(step.known, kind, time, now)) {
    step.confirmed = true;
    return 'same';
  }
  return step.confirmed ? 'own' : 'behind';
}
