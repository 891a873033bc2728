/** A comment row of the thread, and the change a like or dislike makes to it at once. */
import { hasError, type BodyOf, type Outcome, type ReplyOf } from '../../services/backendApi';

export type Reaction = BodyOf<'reactToComment'>['type'];

/** A comment as "getComments" declares it. */
export type Comment = ReplyOf<'getComments'>[number];

/** The thread of a reply; a failed reply is an empty thread. */
export function commentsOf(reply: Outcome<'getComments'>): Comment[] {
  return hasError(reply) ? [] : reply;
}

/** The same reaction again withdraws it, the other one switches, none adds. */
export function applyReaction(comment: Comment, type: Reaction): Comment {
  let { likes, dislikes } = comment;
  const step = (kind: Reaction, by: number) => (kind === 'like' ? (likes += by) : (dislikes += by));
  let reaction: Reaction | null = type;
  if (comment.user_reaction === type) {
    step(type, -1);
    reaction = null;
  } else if (comment.user_reaction) {
    step(comment.user_reaction, -1);
    step(type, 1);
  } else {
    step(type, 1);
  }
  return { ...comment, likes, dislikes, user_reaction: reaction };
}
