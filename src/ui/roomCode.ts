/**
 * Room codes: a room opened from a title's page is named after what it plays
 * ("F27205-K7Q2X" for a film, "D1399S2E3-K7Q2X" for an episode of a series)
 * and a short random part, so its code alone is enough to join it.
 */
import type { MediaKind } from '../services/mediaTypes';

export interface RoomTitle {
  type: MediaKind;
  /** The metadata id, in decimal. */
  id: string;
  season: number;
  episode: number;
}

// No I, O, 0 or 1: a code is read aloud and typed on remotes.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const RANDOM_LENGTH = 5;
const CODE = /^(?:F(\d{1,12})|D(\d{1,12})S(\d{1,4})E(\d{1,5}))-[A-Z0-9]{4,12}$/;

export function newRoomCode(title: RoomTitle, random: () => number = Math.random): string {
  const tail = Array.from({ length: RANDOM_LENGTH }, () => ALPHABET[Math.floor(random() * ALPHABET.length)]).join('');
  return `${title.type === 'movie' ? `F${title.id}` : `D${title.id}S${title.season}E${title.episode}`}-${tail}`;
}

/** What a room code says it plays, or null for a code of another form. */
export function titleOfRoomCode(code: string): RoomTitle | null {
  const match = CODE.exec(code.trim().toUpperCase());
  if (!match) return null;
  const [, film, series, season, episode] = match;
  if (film) return { type: 'movie', id: String(Number(film)), season: 1, episode: 1 };
  return { type: 'tv', id: String(Number(series)), season: Math.max(1, Number(season)), episode: Math.max(1, Number(episode)) };
}

/** The room's address, with its title in the query as every room address carries it. */
export function roomAddress(roomId: string, title: RoomTitle): string {
  const query = new URLSearchParams({ type: title.type, id: title.id });
  if (title.type === 'tv') {
    query.set('season', String(title.season));
    query.set('episode', String(title.episode));
  }
  return `/party/${encodeURIComponent(roomId)}?${query.toString()}`;
}

/**
 * Where a typed code or a pasted room link leads: the link's room address on this site,
 * or the code's. Null when the text names no room.
 */
export function joinTarget(text: string): string | null {
  const typed = text.trim();
  if (typed === '') return null;
  let link: URL | null = null;
  try {
    link = new URL(typed, 'http://orvexa.invalid');
  } catch {
    // not a link
  }
  const path = link ? /^\/party\/([^/]+)$/.exec(link.pathname) : null;
  if (link && path?.[1]) return `/party/${path[1]}${link.search}`;
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(typed)) return null;
  const title = titleOfRoomCode(typed);
  return title ? roomAddress(typed.toUpperCase(), title) : `/party/${typed}`;
}
