/** Whether a room has a seat for one more member from a client (the shared store applies the same rule in its scripts). */
import type { JoinRefusal, RoomLimits } from './roomStore.js';

export interface SeatCounts {
  /** Members the room has now (0: the join would open it). */
  roomMembers: number;
  /** Rooms open now. */
  rooms: number;
  /** The client's seats in this room, and the rooms it sits in. */
  clientSeats: number;
  clientRooms: number;
}

export function seatRefusal(limits: RoomLimits, counts: SeatCounts): JoinRefusal | null {
  if (counts.roomMembers === 0 && counts.rooms >= limits.maxRooms) return 'too-many-rooms';
  if (counts.roomMembers >= limits.maxMembersPerRoom) return 'room-full';
  if (counts.clientSeats === 0 && counts.clientRooms >= limits.roomsPerClient) return 'client-rooms';
  if (counts.clientSeats >= limits.seatsPerClient) return 'client-seats';
  return null;
}
