/*
 * Stores comments with the reactions to them, and answers both the public thread of one title or
 * episode and the administrator's searchable list. Each comment carries its own copy of the
 * author's name and avatar, so reading needs no join with users or bots. Like and dislike totals
 * are counted from the reaction rows at each read, so no stored counter has to be kept in step.
 * Spoiler flags are 0 or 1 in the file and are turned into booleans on the way out.
 */
import type { Database } from 'better-sqlite3';
import type { CommentRow, ModeratedCommentRow, NewComment, Reaction, Thread, Page } from '../records.js';
import { foldedForSearch } from '../searchText.js';

/**
 * SQLite has no boolean type and better-sqlite3 refuses to bind one, so the flag is a number on
 * the database side; `withFlag` turns it back.
 */
type Stored<T extends { is_spoiler: boolean }> = Omit<T, 'is_spoiler'> & { is_spoiler: 0 | 1 };
const withFlag = <T extends { is_spoiler: boolean }>(row: Stored<T>): T => ({ ...row, is_spoiler: row.is_spoiler === 1 }) as T;

export function createCommentStore(db: Database) {
  // `IS` rather than `=` lets a null season or episode match rows where it is null too; `=` would
  // find none. A null viewer equals no `user_id`, so `user_reaction` is then null. The id breaks
  // ties between comments of the same second, which keeps the pages from overlapping.
  const thread = db.prepare<[{ viewerId: number | null } & Thread & Page], Stored<CommentRow>>(`
    SELECT c.id, c.author_name AS user_name, c.author_avatar AS user_avatar, c.content, c.is_spoiler,
      (SELECT count(*) FROM comment_reactions r WHERE r.comment_id = c.id AND r.type = 'like') AS likes,
      (SELECT count(*) FROM comment_reactions r WHERE r.comment_id = c.id AND r.type = 'dislike') AS dislikes,
      (SELECT r.type FROM comment_reactions r WHERE r.comment_id = c.id AND r.user_id = @viewerId) AS user_reaction,
      c.unix_time
    FROM comments c
    WHERE c.media_type = @mediaType AND c.media_id = @mediaId AND c.season IS @season AND c.episode IS @episode
    ORDER BY c.unix_time DESC, c.id DESC
    LIMIT @limit OFFSET @offset`);
  const count = db.prepare<[Thread], { total: number }>(
    'SELECT count(*) AS total FROM comments WHERE media_type = @mediaType AND media_id = @mediaId AND season IS @season AND episode IS @episode',
  );
  // The search is folded once here and each row's texts in SQLite, so the server reads only the page it answers.
  db.function('orvexa_folded', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? foldedForSearch(text) : text));
  // SQLite looks functions up when a statement is prepared, so `orvexa_folded` has to be
  // registered before this line. `instr` takes the search literally: a `%` or `_` in it is an
  // ordinary character, unlike in LIKE.
  const all = db.prepare<[Page & { search: string | null }], Stored<ModeratedCommentRow>>(`
    SELECT id, author_name AS user_name, author_avatar AS user_avatar, content, is_spoiler, media_id, media_type, season, episode, unix_time
    FROM comments
    WHERE @search IS NULL OR instr(orvexa_folded(content), @search) > 0 OR instr(orvexa_folded(author_name), @search) > 0
    ORDER BY unix_time DESC, id DESC LIMIT @limit OFFSET @offset`);
  const insert = db.prepare(`
    INSERT INTO comments (user_id, bot_id, author_name, author_avatar, media_id, media_type, season, episode, content, is_spoiler, unix_time)
    VALUES (@userId, @botId, @name, @avatar, @mediaId, @mediaType, @season, @episode, @content, @isSpoiler, @unixTime)`);
  const exists = db.prepare<[number], { 1: number }>('SELECT 1 FROM comments WHERE id = ?');
  const reaction = db.prepare<[number, number], { type: Reaction }>('SELECT type FROM comment_reactions WHERE comment_id = ? AND user_id = ?');
  // The conflict target allows one row per comment and user, so changing a like to a dislike
  // rewrites that row instead of adding a second.
  const setReaction = db.prepare<[number, number, string]>(
    'INSERT INTO comment_reactions (comment_id, user_id, type) VALUES (?, ?, ?) ON CONFLICT (comment_id, user_id) DO UPDATE SET type = excluded.type',
  );
  const withdraw = db.prepare<[number, number]>('DELETE FROM comment_reactions WHERE comment_id = ? AND user_id = ?');
  // Null means "leave as it is" for either column. An empty content is not null and does replace
  // the text. The row counts as changed even when both values are null, so `update` reports
  // whether the comment exists, not whether anything differs.
  const update = db.prepare(
    'UPDATE comments SET is_spoiler = coalesce(@isSpoiler, is_spoiler), content = coalesce(@content, content) WHERE id = @id',
  );
  const remove = db.prepare<[number]>('DELETE FROM comments WHERE id = ?');

  // The author is either a user or a bot, told apart by which id key is present; the other column
  // gets null.
  const add = (comment: NewComment): number => {
    const { lastInsertRowid } = insert.run({
      userId: 'userId' in comment.author ? comment.author.userId : null,
      botId: 'botId' in comment.author ? comment.author.botId : null,
      name: comment.author.name,
      avatar: comment.author.avatar,
      mediaId: comment.mediaId,
      mediaType: comment.mediaType,
      season: comment.season,
      episode: comment.episode,
      content: comment.content,
      isSpoiler: comment.isSpoiler ? 1 : 0,
      unixTime: comment.unixTime,
    });
    // better-sqlite3 types the row id as number or bigint; callers get a plain number.
    return Number(lastInsertRowid);
  };

  return {
    thread: (where: Thread, viewerId: number | null, page: Page): CommentRow[] =>
      thread.all({ ...where, ...page, viewerId }).map(withFlag),
    count: (where: Thread): number => count.get(where)?.total ?? 0,
    all: (page: Page, search?: string): ModeratedCommentRow[] =>
      all.all({ ...page, search: search === undefined ? null : foldedForSearch(search) }).map(withFlag),
    add,
    // The inserts run one by one in list order. They succeed or fail together only when the caller
    // has a transaction open around them.
    addMany: (comments: NewComment[]) => void comments.forEach(add),
    /**
     * The same reaction again withdraws it; the other one replaces it.
     * False when the comment does not exist.
     */
    react: (commentId: number, userId: number, type: Reaction): boolean => {
      if (!exists.get(commentId)) return false;
      // With no reaction stored, "like" inserts one; "like" again deletes it; "dislike" after
      // "like" overwrites it. The outcome depends on the stored row, so sending the same request
      // twice does not give the same result as sending it once.
      if (reaction.get(commentId, userId)?.type === type) withdraw.run(commentId, userId);
      else setReaction.run(commentId, userId, type);
      return true;
    },
    /** False when the comment does not exist. */
    update: (id: number, changes: { isSpoiler?: boolean; content?: string }): boolean =>
      update.run({
        id,
        isSpoiler: changes.isSpoiler === undefined ? null : changes.isSpoiler ? 1 : 0,
        content: changes.content ?? null,
      }).changes > 0,
    delete: (id: number) => void remove.run(id),
  };
}
