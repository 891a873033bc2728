/**
 * Where the rooms live. The relay speaks to rooms only through this
 * interface, so a shared back end can stand in for the in-memory one when
 * several site servers answer one address.
 */
import type { PlaybackState, ReportKind, SyncMessage } from './playback.js';

/** Every message the relay sends to members. */
export type RelayMessage =
  | { type: 'chat'; username: string; avatar: string; message: string }
  | { type: 'user_joined'; username: string }
  | { type: 'user_left'; username: string }
  | SyncMessage;

/** One connected member, as this server knows it. */
export interface RoomMember {
  readonly id: string;
  deliver(message: RelayMessage): void;
}

export type JoinOutcome = { ok: true; state: PlaybackState | null } | { ok: false; reason: 'too-many-rooms' | 'room-full' };

export interface RoomStore {
  /**
   * Adds a member, tells the others `announcement` in the same step, and answers the room's
   * playback state (none before the first report). Being one step, every member hears of
   * exactly the joins after its own, however many servers the room spans.
   */
  join(roomId: string, member: RoomMember, announcement: RelayMessage): Promise<JoinOutcome>;
  /** Removes a member; the room goes away with its last one. */
  leave(roomId: string, memberId: string): Promise<void>;
  /** The room's playback state as last reported (none before the first report, or without the room). */
  state(roomId: string): Promise<PlaybackState | null>;
  /** Records a member's report and answers the room's new state (none when the room is gone). */
  report(roomId: string, kind: ReportKind, time: number, now: number): Promise<PlaybackState | null>;
  /** Delivers a message to every member of the room, but the one named in `except`. */
  broadcast(roomId: string, message: RelayMessage, except?: string): Promise<void>;
  close(): Promise<void>;
}

export interface RoomLimits {
  maxRooms: number;
  maxMembersPerRoom: number;
}
