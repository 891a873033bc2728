/** Rooms of one site server, held in memory, on the server's own clock. */
import { stateAfter, type PlaybackState, type ReportKind } from './playback.js';
import { seatRefusal } from './seats.js';
import type { JoinOutcome, RelayMessage, RoomLimits, RoomMember, RoomStore } from './roomStore.js';

/**
 * A room is in the map only while it has members: the first join creates it and the last leave
 * deletes it together with its playback state. `state` stays null until the first report.
 */
interface Room {
  members: Map<string, RoomMember>;
  state: PlaybackState | null;
}

export function createMemoryRoomStore(limits: RoomLimits): RoomStore {
  const rooms = new Map<string, Room>();
  /** Per client, its seats in each room it sits in. */
  const clients = new Map<string, Map<string, number>>();

  const deliver = (room: Room, message: RelayMessage, except?: string) => {
    for (const member of room.members.values()) if (member.id !== except) member.deliver(message);
  };

  return {
    async join(roomId: string, member: RoomMember, announcement: RelayMessage): Promise<JoinOutcome> {
      const room = rooms.get(roomId);
      const seats = clients.get(member.client);
      // The counts are taken before the newcomer is added, and a missing room or client counts as
      // zero. A refusal returns before any map changes, so there is nothing to undo.
      const refusal = seatRefusal(limits, {
        roomMembers: room?.members.size ?? 0,
        rooms: rooms.size,
        clientSeats: seats?.get(roomId) ?? 0,
        clientRooms: seats?.size ?? 0,
      });
      if (refusal) return { ok: false, reason: refusal };
      const joined = room ?? { members: new Map(), state: null };
      rooms.set(roomId, joined);
      // Runs before the member is added, so the newcomer does not receive its own announcement.
      deliver(joined, announcement);
      joined.members.set(member.id, member);
      const held = seats ?? new Map<string, number>();
      held.set(roomId, (held.get(roomId) ?? 0) + 1);
      clients.set(member.client, held);
      return { ok: true, state: joined.state };
    },

    async leave(roomId: string, memberId: string, announcement: RelayMessage): Promise<void> {
      const room = rooms.get(roomId);
      const member = room?.members.get(memberId);
      // A second leave for the same member ends here, so its seat is not given back twice and
      // nobody hears it leave again.
      if (!room || !member) return;
      room.members.delete(memberId);
      const held = clients.get(member.client);
      const left = (held?.get(roomId) ?? 1) - 1;
      // A client with two members in one room holds 2: the first leave stores 1, the second
      // removes the entry, so `clientRooms` counts no room the client has left.
      if (left > 0) held?.set(roomId, left);
      else held?.delete(roomId);
      if (held?.size === 0) clients.delete(member.client);
      if (room.members.size === 0) rooms.delete(roomId);
      else deliver(room, announcement);
    },

    async report(roomId: string, memberId: string, kind: ReportKind, time: number, now: number): Promise<PlaybackState | null> {
      const room = rooms.get(roomId);
      if (!room) return null;
      const state = stateAfter(room.state, kind, time, now);
      room.state = state;
      // The reporter is left out; the others get the order, with a forced seek only for a seek.
      deliver(room, { type: 'order', state, force_seek: kind === 'seek' }, memberId);
      return state;
    },

    async broadcast(roomId: string, message: RelayMessage, except?: string): Promise<void> {
      const room = rooms.get(roomId);
      if (room) deliver(room, message, except);
    },

    now: () => Date.now(),

    async close(): Promise<void> {
      rooms.clear();
      clients.clear();
    },
  };
}
