/** The users tab's rows, as "getUsers" declares them, and who of them has live access. */
import { hasError, type Outcome, type ReplyOf } from '../../services/backendApi';

export type UserRow = ReplyOf<'getUsers'>[number];

/** Ids whose live-access check answered `hasAccess`; a failed or skipped check is no access. */
export function liveAccessIds(users: readonly UserRow[], replies: readonly (Outcome<'checkLiveAccess'> | null)[]): Set<number> {
  return new Set(
    users.filter((_, index) => {
      const reply = replies[index];
      return reply !== null && reply !== undefined && !hasError(reply) && reply.hasAccess;
    }).map((user) => user.id),
  );
}
