/** The room's socket address and the messages it sends and receives. */
import type { SyncCommand } from '../player';
import { isRecord } from '../services/replies';

/** "ws(s)://" + the page's host + the relay's path; the page's scheme decides the socket's. */
export function watchPartyUrl(location: Pick<Location, 'protocol' | 'host'>): string {
  return `${location.protocol === 'https:' ? 'wss://' : 'ws://'}${location.host}/kekik-api/wss/watch_party`;
}

export function roomSocketUrl(location: Pick<Location, 'protocol' | 'host'>, roomId: string): string {
  return `${watchPartyUrl(location)}/${roomId.toUpperCase()}`;
}

export type OutgoingMessage =
  | { type: 'join'; username: string; avatar: string }
  | { type: 'chat'; message: string }
  | { type: 'play' | 'pause' | 'seek'; time: number };

/** What one received message does on the page. */
export type PartyEvent =
  | { kind: 'chat'; username: string; avatar: string; message: string }
  | { kind: 'system'; text: string }
  | { kind: 'order'; command: SyncCommand };

function filledText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The player order a "sync" carries: seek when forced (with whether the room plays on), else play or pause. */
export function orderOf(message: Record<string, unknown>, now: number): SyncCommand | null {
  const time = message.current_time;
  if (typeof time !== 'number' || !Number.isFinite(time)) return null;
  const playing = message.is_playing === true;
  if (message.force_seek === true) return { type: 'seek', time, id: now, playing };
  return { type: playing ? 'play' : 'pause', time, id: now };
}

/** Reads one received message; an unknown or incomplete one does nothing. Throws on text that is not JSON. */
export function readPartyMessage(text: string, now: number): PartyEvent | null {
  const message: unknown = JSON.parse(text);
  if (!isRecord(message)) return null;
  switch (message.type) {
    case 'chat': {
      const username = filledText(message.username);
      const body = filledText(message.message);
      if (username === null || body === null) return null;
      return { kind: 'chat', username, avatar: filledText(message.avatar) ?? '👤', message: body };
    }
    case 'user_joined':
    case 'user_left': {
      const username = filledText(message.username);
      if (username === null) return null;
      return { kind: 'system', text: `${username} ${message.type === 'user_joined' ? 'odaya katıldı' : 'odadan ayrıldı'}` };
    }
    case 'sync': {
      const command = orderOf(message, now);
      return command ? { kind: 'order', command } : null;
    }
    case 'notice': {
      // A word from the room to this viewer alone (its orders came too fast, say).
      const text = filledText(message.message);
      return text === null ? null : { kind: 'system', text };
    }
    default:
      return null;
  }
}
