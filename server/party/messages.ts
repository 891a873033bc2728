/**
 * The messages members send, read from untrusted text. A message that does
 * not have its type's form is dropped as a whole.
 */
import type { ReportKind } from './playback.js';

export const MAX_NAME_LENGTH = 64;
export const MAX_AVATAR_LENGTH = 2048;
export const MAX_CHAT_LENGTH = 4000;
/** No title runs anywhere near this long; a larger position is nonsense. */
const MAX_POSITION_SECONDS = 7 * 24 * 3600;

export type ClientMessage =
  | { type: 'join'; username: string; avatar: string }
  | { type: 'chat'; message: string }
  | { type: ReportKind; time: number };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function boundedText(value: unknown, max: number): string | null {
  return typeof value === 'string' && value.trim() !== '' && value.length <= max ? value : null;
}

export function parseClientMessage(text: string): ClientMessage | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(data)) return null;
  switch (data.type) {
    case 'join': {
      const username = boundedText(data.username, MAX_NAME_LENGTH);
      if (username === null) return null;
      const avatar = boundedText(data.avatar, MAX_AVATAR_LENGTH) ?? '👤';
      return { type: 'join', username: username.trim(), avatar };
    }
    case 'chat': {
      const message = boundedText(data.message, MAX_CHAT_LENGTH);
      return message === null ? null : { type: 'chat', message };
    }
    case 'play':
    case 'pause':
    case 'seek': {
      const time = data.time;
      if (typeof time !== 'number' || !Number.isFinite(time) || time < 0 || time > MAX_POSITION_SECONDS) return null;
      return { type: data.type, time };
    }
    default:
      return null;
  }
}
