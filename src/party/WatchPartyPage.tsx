/**
 * The watch party, "/party/:roomId?type=&id=&season=&episode=": which room
 * the address names and what it plays. An address without a room is the
 * place to join one by its code; one that names no title, or a title that
 * cannot be loaded, says so with a way on.
 */
import { useParams, useSearchParams } from 'react-router';
import type { MediaKind } from '../services/mediaTypes';
import { titleOfRoomCode, type RoomTitle } from '../ui/roomCode';
import { PartyDeadEnd } from './PartyDeadEnd';
import { PartyRoom } from './PartyRoom';

/** A whole number from the address; 1 when it is absent or not one. */
function wholeNumber(value: string | null): number {
  const number = Number(value);
  // Zero, negatives and fractions count as not usable too: "3" gives 3, while "0", "-2", "2.5",
  // "abc" and an empty value all give 1.
  return value !== null && Number.isInteger(number) && number > 0 ? number : 1;
}

/** The title the query names, else the one the room's code names, else none. */
export function roomTitle(roomId: string, query: URLSearchParams): RoomTitle | null {
  const id = query.get('id');
  if (id === null) return titleOfRoomCode(roomId);
  if (!/^\d{1,12}$/.test(id)) return null;
  const type: MediaKind = query.get('type') === 'movie' ? 'movie' : 'tv';
  return { type, id, season: wholeNumber(query.get('season')), episode: wholeNumber(query.get('episode')) };
}

export function WatchPartyPage() {
  const { roomId = '' } = useParams();
  const [query] = useSearchParams();
  if (roomId.trim() === '') return <PartyDeadEnd reason="join" />;
  const title = roomTitle(roomId, query);
  if (!title) return <PartyDeadEnd reason="address" />;
  // The title is fixed for the life of a room's page: a new room (or title) starts a new one.
  const backType = query.get('id') === null ? title.type : (query.get('type') ?? '');
  return <PartyRoom key={`${roomId}|${title.type}|${title.id}`} roomId={roomId} title={title} backType={backType} />;
}
