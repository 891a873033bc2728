/** The users tab's rows, read from "getUsers". */
import { isRecord, numberOr, textOr } from '../../services/replies';
import type { UserId } from '../../services/backendTypes';

export interface UserRow {
  id: UserId;
  name: string;
  email: string;
  avatar: string;
  historyCount: number;
  watchlistCount: number;
}

function readUserRow(value: unknown): UserRow | null {
  if (!isRecord(value) || (typeof value.id !== 'number' && typeof value.id !== 'string')) return null;
  return {
    id: value.id,
    name: textOr(value.name),
    email: textOr(value.email),
    avatar: textOr(value.avatar),
    historyCount: numberOr(value.historyCount),
    watchlistCount: numberOr(value.watchlistCount),
  };
}

/** The readable rows, or null when the reply is not a list at all. */
export function userRowsFrom(reply: unknown): UserRow[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.map(readUserRow).filter((row): row is UserRow => row !== null);
}

/** Ids whose live-access check answered a truthy `hasAccess`; a failed check is no access. */
export function liveAccessIds(users: readonly UserRow[], replies: readonly unknown[]): Set<UserId> {
  return new Set(users.filter((_, index) => isRecord(replies[index]) && Boolean((replies[index] as Record<string, unknown>).hasAccess)).map((user) => user.id));
}
