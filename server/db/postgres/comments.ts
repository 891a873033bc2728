/** Comment threads, reactions and the comment bot. */
import type pg from 'pg';
import type { BotUser, CommentRow, ModeratedCommentRow, NewComment } from '../records.js';
import type { BotOperations, CommentOperations } from '../store.js';
import { inTransaction, type Queryable } from './connection.js';
import type { UserWriteDeps } from './userLanes.js';

/** Generating comments adds the bots when there are none: two servers must not both add them. */
const BOT_LOCK = 0x0f7e_5a02;

/**
 * Takes the pool for a single comment or a transaction's connection for generated ones. The author
 * is either a user or a bot, so one of the two id columns is null; the name and avatar are written
 * to the row, where the listings read them without a join.
 */
async function addComment(db: Queryable, comment: NewComment): Promise<number> {
  const { rows } = await db.query<{ id: number }>(
    `INSERT INTO comments (user_id, bot_id, author_name, author_avatar, media_id, media_type, season, episode, content, is_spoiler, unix_time)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11) RETURNING id`,
    [
      'userId' in comment.author ? comment.author.userId : null,
      'botId' in comment.author ? comment.author.botId : null,
      comment.author.name,
      comment.author.avatar,
      comment.mediaId,
      comment.mediaType,
      comment.season,
      comment.episode,
      comment.content,
      comment.isSpoiler,
      comment.unixTime,
    ],
  );
  // An INSERT with no conflict clause either returns its row or throws, so the first row is there.
  return Number(rows[0]!.id);
}

/**
 * Season and episode are compared so that NULL matches NULL: a film's thread has both null, and a
 * season's own thread leaves out its episodes' comments. A null viewer ($5) matches no reaction,
 * so user_reaction is null. The id settles equal times, which keeps the order of pages fixed.
 */
const THREAD = `
  SELECT c.id, c.author_name AS user_name, c.author_avatar AS user_avatar, c.content, c.is_spoiler,
    (SELECT count(*) FROM comment_reactions r WHERE r.comment_id = c.id AND r.type = 'like') AS likes,
    (SELECT count(*) FROM comment_reactions r WHERE r.comment_id = c.id AND r.type = 'dislike') AS dislikes,
    (SELECT r.type FROM comment_reactions r WHERE r.comment_id = c.id AND r.user_id = $5) AS user_reaction,
    c.unix_time
  FROM comments c
  WHERE c.media_type = $1 AND c.media_id = $2 AND c.season IS NOT DISTINCT FROM $3::integer AND c.episode IS NOT DISTINCT FROM $4::integer
  ORDER BY c.unix_time DESC, c.id DESC
  LIMIT $6 OFFSET $7`;

// Turkish letter case whatever the database's locale: the dotted and dotless I and the letters beyond
// ASCII are mapped before lower(), which in the C locale lowers ASCII alone.
const folded = (text: string) => `lower(translate(${text}, 'IİÇĞÖŞÜÂÎÛ', 'ıiçğöşüâîû'))`;

/**
 * A null $3 lists everything. strpos looks for the text as it stands, so % and _ in a search are
 * ordinary characters, as they would not be with LIKE.
 */
const ALL = `
  SELECT id, author_name AS user_name, author_avatar AS user_avatar, content, is_spoiler, media_id, media_type, season, episode, unix_time
  FROM comments
  WHERE $3::text IS NULL OR strpos(${folded('content')}, ${folded('$3')}) > 0 OR strpos(${folded('author_name')}, ${folded('$3')}) > 0
  ORDER BY unix_time DESC, id DESC
  LIMIT $1 OFFSET $2`;

const REACT = { name: 'orvexa-react', text: 'SELECT orvexa_react($1, $2, $3, $4) AS found' };

export function commentOperations({ pool, lanes, lockWait }: UserWriteDeps): CommentOperations {
  return {
    thread: async (where, viewerId, page) =>
      (await pool.query<CommentRow>(THREAD, [where.mediaType, where.mediaId, where.season, where.episode, viewerId, page.limit, page.offset])).rows,
    // The conditions must stay the same as THREAD's, or the total will not fit the pages it is
    // shown with.
    async count(where) {
      const { rows } = await pool.query<{ total: string }>(
        `SELECT count(*) AS total FROM comments
         WHERE media_type = $1 AND media_id = $2 AND season IS NOT DISTINCT FROM $3::integer AND episode IS NOT DISTINCT FROM $4::integer`,
        [where.mediaType, where.mediaId, where.season, where.episode],
      );
      return Number(rows[0]?.total ?? 0);
    },
    all: async (page, search) =>
      (await pool.query<ModeratedCommentRow>(ALL, [page.limit, page.offset, search ?? null])).rows,
    add: (comment) => addComment(pool, comment),
    // Runs in the user's lane, like the history and watchlist writes. The result is the function's
    // `found`, and anything but true counts as false.
    react: (commentId, userId, type) =>
      lanes(userId, async () => (await pool.query<{ found: boolean }>({ ...REACT, values: [commentId, userId, type, lockWait] })).rows[0]?.found === true),
    // A field left out becomes null and coalesce keeps the stored value; a spoiler flag of false
    // is not null, so it is written. True means the comment exists, even if nothing in it changed.
    async update(id, changes) {
      const { rowCount } = await pool.query('UPDATE comments SET is_spoiler = coalesce($2, is_spoiler), content = coalesce($3, content) WHERE id = $1', [
        id,
        changes.isSpoiler ?? null,
        changes.content ?? null,
      ]);
      return (rowCount ?? 0) > 0;
    },
    async delete(id) {
      await pool.query('DELETE FROM comments WHERE id = $1', [id]);
    },
  };
}

/**
 * Bots added by one `generate` share the same created_at, so seq is what keeps them in the order
 * they were added.
 */
const listBots = async (db: Queryable): Promise<BotUser[]> => (await db.query<BotUser>('SELECT id, name, avatar FROM bot_users ORDER BY created_at, seq')).rows;

export function botOperations(pool: pg.Pool): BotOperations {
  return {
    async templates() {
      const { rows } = await pool.query<{ templates: string[] }>('SELECT templates FROM bot_settings WHERE id = 1');
      // Until templates are first saved there is no settings row, and the list is empty.
      return rows[0]?.templates ?? [];
    },
    // The settings are a single row with id 1, replaced whole on each save. The list is sent as
    // JSON text because node-postgres would turn a plain array into a PostgreSQL array.
    async setTemplates(list) {
      await pool.query('INSERT INTO bot_settings (id, templates) VALUES (1, $1) ON CONFLICT (id) DO UPDATE SET templates = excluded.templates', [JSON.stringify(list)]);
    },
    bots: () => listBots(pool),
    generate: (newBots, at, compose) =>
      inTransaction(pool, async (client) => {
        // Must come before the bots are counted. A second server waits here until the first
        // commits, then finds its bots and adds none; the lock goes with the end of the
        // transaction.
        await client.query('SELECT pg_advisory_xact_lock($1)', [BOT_LOCK]);
        if ((await listBots(client)).length === 0) {
          for (const bot of newBots) {
            await client.query('INSERT INTO bot_users (id, name, avatar, created_at) VALUES ($1, $2, $3, $4)', [bot.id, bot.name, bot.avatar, at]);
          }
        }
        // The bots are read again so that `compose` gets the stored ones, whether just added or
        // there before. If it throws, or one comment fails, the new bots are rolled back along
        // with the comments.
        for (const comment of compose(await listBots(client))) await addComment(client, comment);
      }),
    async deleteBots() {
      await pool.query('DELETE FROM bot_users');
    },
  };
}
