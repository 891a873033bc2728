/** What the administrator sets: links, hidden titles, title languages, anime mappings, plugins, live access; and the visit counts. */
import type pg from 'pg';
import type { AnimeMappingRow, DayCount, EpisodeMarksRow, PageCount, PluginRow, TitleLanguage, VisitTotals } from '../records.js';
import type { AnimeMappingOperations, ContentOperations, EpisodeMarkOperations, LiveAccessOperations, PluginOperations, VisitOperations } from '../store.js';

export function contentOperations(pool: pg.Pool): ContentOperations {
  return {
    links: {
      async all() {
        const { rows } = await pool.query<{ key: string; url: string }>('SELECT key, url FROM links ORDER BY seq');
        // The rows' order becomes the object's property order, except that JavaScript puts keys
        // that look like whole numbers first.
        return Object.fromEntries(rows.map((row) => [row.key, row.url]));
      },
      async set(key, url) {
        // An update keeps the key's row, so keys stay in the order they were first added.
        await pool.query('INSERT INTO links (key, url) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET url = excluded.url', [key, url]);
      },
      async delete(key) {
        await pool.query('DELETE FROM links WHERE key = $1', [key]);
      },
    },
    blacklist: {
      // The cast hands the ids over as strings, as the row type promises; the order is that of
      // adding.
      all: async () => (await pool.query<{ tmdb_id: string }>('SELECT tmdb_id::text AS tmdb_id FROM blacklist ORDER BY seq')).rows,
      // Adding a title again changes nothing, so it keeps its first place in the list.
      async add(tmdbId) {
        await pool.query('INSERT INTO blacklist (tmdb_id) VALUES ($1) ON CONFLICT (tmdb_id) DO NOTHING', [tmdbId]);
      },
      async remove(tmdbId) {
        await pool.query('DELETE FROM blacklist WHERE tmdb_id = $1', [tmdbId]);
      },
    },
    titlePreferences: {
      // The table name in ORDER BY matters: a bare tmdb_id would mean the output column, which is
      // text, and '10' would sort before '9'.
      all: async () =>
        (await pool.query<{ tmdb_id: string; lang: TitleLanguage }>('SELECT tmdb_id::text AS tmdb_id, lang FROM title_preferences ORDER BY title_preferences.tmdb_id')).rows,
      async set(tmdbId, lang) {
        await pool.query('INSERT INTO title_preferences (tmdb_id, lang) VALUES ($1, $2) ON CONFLICT (tmdb_id) DO UPDATE SET lang = excluded.lang', [tmdbId, lang]);
      },
    },
  };
}

/**
 * The row as stored, where a mapping without season mappings holds NULL.
 */
type StoredMapping = Omit<AnimeMappingRow, 'season_mappings'> & { season_mappings: AnimeMappingRow['season_mappings'] | null };

/**
 * Drops the season_mappings key altogether when the column is NULL, so callers see the field
 * either filled or absent, never null.
 */
const readMapping = ({ season_mappings, ...row }: StoredMapping): AnimeMappingRow => (season_mappings === null ? row : { ...row, season_mappings });

export function animeMappingOperations(pool: pg.Pool): AnimeMappingOperations {
  return {
    async all() {
      const { rows } = await pool.query<StoredMapping>('SELECT tmdb_id, anizium_id, title, is_single_season, season_mappings FROM anime_mappings ORDER BY tmdb_id');
      return rows.map(readMapping);
    },
    async get(tmdbId) {
      const { rows } = await pool.query<StoredMapping>('SELECT tmdb_id, anizium_id, title, is_single_season, season_mappings FROM anime_mappings WHERE tmdb_id = $1', [tmdbId]);
      // A missing row comes back as undefined without reaching readMapping, which would fail on
      // it.
      return rows[0] && readMapping(rows[0]);
    },
    // Saving without season mappings keeps the stored ones, because coalesce falls back to the
    // existing row; the other fields are overwritten. An empty array or object is truthy, so it
    // does replace them. The value is turned into JSON here because node-postgres would send a
    // plain array as a PostgreSQL array.
    async upsert(mapping) {
      await pool.query(
        `INSERT INTO anime_mappings (tmdb_id, anizium_id, title, is_single_season, season_mappings) VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (tmdb_id) DO UPDATE SET
           anizium_id = excluded.anizium_id, title = excluded.title, is_single_season = excluded.is_single_season,
           season_mappings = coalesce(excluded.season_mappings, anime_mappings.season_mappings)`,
        [mapping.tmdbId, mapping.aniziumId, mapping.title, mapping.isSingleSeason ? 1 : 0, mapping.seasonMappings ? JSON.stringify(mapping.seasonMappings) : null],
      );
    },
    async delete(tmdbId) {
      await pool.query('DELETE FROM anime_mappings WHERE tmdb_id = $1', [tmdbId]);
    },
  };
}

/**
 * Also the column list of the INSERT in `set`, so its values must follow this order.
 */
const MARK_COLUMNS = 'tmdb_id, season, intro_start, intro_end, credits_start';
// The whole series' row (season NULL) sorts before the seasons'.
const MARK_ORDER = 'ORDER BY tmdb_id, season IS NOT NULL, season';

export function episodeMarkOperations(pool: pg.Pool): EpisodeMarkOperations {
  return {
    // Without an id it lists the marks of every title, with one only that title's; both keep the
    // same order.
    async list(tmdbId) {
      const { rows } =
        tmdbId === undefined
          ? await pool.query<EpisodeMarksRow>(`SELECT ${MARK_COLUMNS} FROM episode_marks ${MARK_ORDER}`)
          : await pool.query<EpisodeMarksRow>(`SELECT ${MARK_COLUMNS} FROM episode_marks WHERE tmdb_id = $1 ${MARK_ORDER}`, [tmdbId]);
      return rows;
    },
    // All three times are overwritten with no coalesce, so a null clears the stored mark. The
    // conflict target must repeat the index's expression, and -1 stands for the whole series
    // there, so it cannot serve as a season number.
    async set({ tmdbId, season, introStart, introEnd, creditsStart }) {
      // The unique index counts a NULL season as one value, so the whole series has one row.
      await pool.query(
        `INSERT INTO episode_marks (${MARK_COLUMNS}) VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (tmdb_id, (coalesce(season, -1))) DO UPDATE SET
           intro_start = excluded.intro_start, intro_end = excluded.intro_end, credits_start = excluded.credits_start`,
        [tmdbId, season, introStart, introEnd, creditsStart],
      );
    },
    // A null season deletes only the whole series' row, not the seasons' rows. A plain = would
    // match nothing there, since NULL equals nothing in SQL.
    async delete(tmdbId, season) {
      await pool.query('DELETE FROM episode_marks WHERE tmdb_id = $1 AND season IS NOT DISTINCT FROM $2::integer', [tmdbId, season]);
    },
  };
}

export function pluginOperations(pool: pg.Pool): PluginOperations {
  return {
    // The highest priority comes first, and the id settles ties so the order stays the same
    // between calls.
    all: async () => (await pool.query<PluginRow>('SELECT id, name, type, is_active, priority FROM plugins ORDER BY priority DESC, id')).rows,
    // A new plugin starts active. False means the same name and type already exist, and that row
    // keeps its own priority and state.
    async add(name, type, priority) {
      const { rowCount } = await pool.query('INSERT INTO plugins (name, type, is_active, priority) VALUES ($1, $2, 1, $3) ON CONFLICT (name, type) DO NOTHING', [name, type, priority]);
      return (rowCount ?? 0) > 0;
    },
    // Writes both fields each time, so the caller must pass the current value of the one it does
    // not mean to change. False means there is no such id.
    async update(id, isActive, priority) {
      const { rowCount } = await pool.query('UPDATE plugins SET is_active = $1, priority = $2 WHERE id = $3', [isActive ? 1 : 0, priority, id]);
      return (rowCount ?? 0) > 0;
    },
    async delete(id) {
      await pool.query('DELETE FROM plugins WHERE id = $1', [id]);
    },
  };
}

export function liveAccessOperations(pool: pg.Pool): LiveAccessOperations {
  return {
    has: async (userId) => (await pool.query('SELECT 1 FROM live_access WHERE user_id = $1', [userId])).rows.length > 0,
    // Asks for the whole list in one query. The answer is sorted by id rather than in the order
    // asked, names a repeated id once, and is empty for an empty list.
    among: async (userIds) =>
      (await pool.query<{ user_id: number }>('SELECT user_id FROM live_access WHERE user_id = ANY($1::bigint[]) ORDER BY user_id', [userIds])).rows.map((row) => Number(row.user_id)),
    // Selecting from `target` means an unknown user inserts nothing, and the result is then false.
    // True means the user exists, even when access was already granted, in which case the first
    // granted_at stays.
    async grant(userId, at) {
      const { rows } = await pool.query<{ found: boolean }>(
        `WITH target AS (SELECT id FROM users WHERE id = $1),
              granted AS (INSERT INTO live_access (user_id, granted_at) SELECT id, $2 FROM target ON CONFLICT (user_id) DO NOTHING)
         SELECT EXISTS (SELECT 1 FROM target) AS found`,
        [userId, at],
      );
      return rows[0]?.found === true;
    },
    async revoke(userId) {
      await pool.query('DELETE FROM live_access WHERE user_id = $1', [userId]);
    },
  };
}

export function visitOperations(pool: pg.Pool): VisitOperations {
  return {
    // Each call adds a row, repeat visits included; telling visitors apart is left to `totals`.
    async add(day, page, visitorKey, at) {
      await pool.query('INSERT INTO visits (day, page, visitor_key, created_at) VALUES ($1, $2, $3, $4)', [day, page, visitorKey, at]);
    },
    // Both end days are included. A visitor with two visits on one day and one on the next counts
    // as 3 visits but 1 unique. Over a range without visits the query still returns one row, of
    // zeros.
    async totals(from, to) {
      const { rows } = await pool.query<VisitTotals>('SELECT count(*) AS visits, count(DISTINCT visitor_key) AS "unique" FROM visits WHERE day BETWEEN $1 AND $2', [from, to]);
      return rows[0] ?? { visits: 0, unique: 0 };
    },
    // A day without visits has no entry, so a caller that needs an unbroken series must fill in
    // the gaps.
    perDay: async (from, to) =>
      (await pool.query<DayCount>('SELECT day, count(*) AS count FROM visits WHERE day BETWEEN $1 AND $2 GROUP BY day ORDER BY day', [from, to])).rows,
    // `count` in ORDER BY is the computed column; pages with equal counts go by name, so the cut
    // at the limit is stable.
    topPages: async (from, to, limit) =>
      (await pool.query<PageCount>('SELECT page, count(*) AS count FROM visits WHERE day BETWEEN $1 AND $2 GROUP BY page ORDER BY count DESC, page LIMIT $3', [from, to, limit])).rows,
  };
}
