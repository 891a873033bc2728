/** Rooms of one site server, held in memory. */
import { stateAfter, type PlaybackState, type ReportKind } from './playback.js';
import type { JoinOutcome, RelayMessage, RoomLimits, RoomMember, RoomStore } from './roomStore.js';

interface Room {
  members: Map<string, RoomMember>;
  /**
   * Null until the first report; a newcomer to such a room gets null from `join`.
   */
  state: PlaybackState | null;
}

export function createMemoryRoomStore(limits: RoomLimits): RoomStore {
  const rooms = new Map<string, Room>();

  return {
    async join(roomId: string, member: RoomMember, announcement: RelayMessage): Promise<JoinOutcome> {
      let room = rooms.get(roomId);
      if (!room) {
        // Only a new room counts against this limit; existing rooms can still be joined when it is
        // reached.
        if (rooms.size >= limits.maxRooms) return { ok: false, reason: 'too-many-rooms' };
        room = { members: new Map(), state: null };
        rooms.set(roomId, room);
      }
      if (room.members.size >= limits.maxMembersPerRoom) return { ok: false, reason: 'room-full' };
      // Announced before the newcomer is added, so it does not receive its own arrival. Nothing is
      // awaited between the checks and the insertion, so two joins cannot both take the last
      // place.
      for (const other of room.members.values()) other.deliver(announcement);
      room.members.set(member.id, member);
      return { ok: true, state: room.state };
    },

    async leave(roomId: string, memberId: string): Promise<void> {
      const room = rooms.get(roomId);
      if (!room) return;
      room.members.delete(memberId);
      // Dropping the empty room frees its place under `maxRooms` and forgets its playback state.
      if (room.members.size === 0) rooms.delete(roomId);
    },

    async state(roomId: string): Promise<PlaybackState | null> {
      return rooms.get(roomId)?.state ?? null;
    },

    async report(roomId: string, kind: ReportKind, time: number, now: number): Promise<PlaybackState | null> {
      const room = rooms.get(roomId);
      if (!room) return null;
      // `stateAfter` builds a new object, so a state handed out earlier does not change.
      room.state = stateAfter(room.state, kind, time, now);
      return room.state;
    },

    async broadcast(roomId: string, message: RelayMessage, except?: string): Promise<void> {
      const room = rooms.get(roomId);
      if (!room) return;
      for (const member of room.members.values()) {
        // Without `except` every member receives the message.
        if (member.id !== except) member.deliver(message);
      }
    },

    async close(): Promise<void> {
      rooms.clear();
    },
  };
}
