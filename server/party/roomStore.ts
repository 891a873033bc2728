/**
 * Where the rooms live. The relay speaks to rooms only through this
 * interface, so a shared back end can stand in for the in-memory one when
 * several site servers answer one address.
 */
import type { PlaybackState, ReportKind } from './playback.js';

/**
 * Every message the relay hands to members. An order carries the room's
 * state; each member's socket turns it into a "sync" at the moment it is
 * sent, so the position has moved on by however long it travelled.
 */
export type RelayMessage =
  | { type: 'chat'; username: string; avatar: string; message: string }
  | { type: 'user_joined'; username: string }
  | { type: 'user_left'; username: string }
  | { type: 'order'; state: PlaybackState; force_seek: boolean };

/** One connected member, as this server knows it. */
export interface RoomMember {
  readonly id: string;
  /** The client it connects from (an IPv4 address or an IPv6 /64): seats are counted per client. */
  readonly client: string;
  readonly username: string;
  deliver(message: RelayMessage): void;
}

export type JoinRefusal = 'too-many-rooms' | 'room-full' | 'client-rooms' | 'client-seats';

export type JoinOutcome = { ok: true; state: PlaybackState | null } | { ok: false; reason: JoinRefusal };

export interface RoomStore {
  /**
   * Adds a member, tells the others `announcement` in the same step, and answers the room's
   * playback state (none before the first report). Being one step, every member hears of
   * exactly the joins after its own, however many servers the room spans.
   */
  join(roomId: string, member: RoomMember, announcement: RelayMessage): Promise<JoinOutcome>;
  /** Removes a member and tells the others `announcement`; an empty room goes away. */
  leave(roomId: string, memberId: string, announcement: RelayMessage): Promise<void>;
  /**
   * Records a member's report as the room's state, stamped `now`, and passes it on as an order
   * to every other member in the same step, so orders reach members in the order of the states.
   */
  report(roomId: string, memberId: string, kind: ReportKind, time: number, now: number): Promise<PlaybackState | null>;
  /** Delivers a message to every member of the room, but the one named in `except`. */
  broadcast(roomId: string, message: RelayMessage, except?: string): Promise<void>;
  /** The room's clock in milliseconds: one for every server that shares the rooms. */
  now(): number;
  close(): Promise<void>;
}

export interface RoomLimits {
  maxRooms: number;
  maxMembersPerRoom: number;
  /** Rooms one client may sit in at once, and seats it may take in one room. */
  roomsPerClient: number;
  seatsPerClient: number;
}
