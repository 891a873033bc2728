/** A comment row of the thread, and the change a like or dislike makes to it at once. */
import { isRecord } from '../../services/replies';

export type Reaction = 'like' | 'dislike';

export interface Comment {
  id: number;
  user_name: string;
  user_avatar: string;
  content: string;
  is_spoiler: boolean;
  likes?: number;
  dislikes?: number;
  user_reaction: Reaction | null;
  unix_time: number;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** A readable row of a `getComments` reply; a row without a numeric id is left out. */
export function readComment(value: unknown): Comment | null {
  if (!isRecord(value) || typeof value.id !== 'number') return null;
  const reaction = value.user_reaction;
  return {
    id: value.id,
    user_name: typeof value.user_name === 'string' ? value.user_name : '',
    user_avatar: typeof value.user_avatar === 'string' ? value.user_avatar : '',
    content: typeof value.content === 'string' ? value.content : '',
    is_spoiler: value.is_spoiler === true || value.is_spoiler === 1,
    likes: count(value.likes),
    dislikes: count(value.dislikes),
    user_reaction: reaction === 'like' || reaction === 'dislike' ? reaction : null,
    unix_time: typeof value.unix_time === 'number' ? value.unix_time : Number.NaN,
  };
}

/** The thread of a reply; any reply that is not a list is an empty thread. */
export function commentsOf(reply: unknown): Comment[] {
  return Array.isArray(reply) ? reply.map(readComment).filter((c): c is Comment => c !== null) : [];
}

/** The same reaction again withdraws it, the other one switches, none adds. */
export function applyReaction(comment: Comment, type: Reaction): Comment {
  let likes = comment.likes ?? 0;
  let dislikes = comment.dislikes ?? 0;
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
