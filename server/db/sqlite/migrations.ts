/**
 * The schema as a numbered list of steps. The file's `user_version` says how
 * many have run; each step runs once, in its own transaction, at start.
 */
import type { Database } from 'better-sqlite3';
import { DEMO_MOVIE_PLUGINS, DEMO_SERIES_PLUGINS } from '../../config.js';

/** Marks a file as this server's ("ORVX"): a file with another id is someone else's. */
export const APPLICATION_ID = 0x4f525658;

/**
 * One step of the schema. Versions must be whole numbers above 0 and rise along the list: a
 * fraction is cut off when stored, so a step 6.5 would be recorded as 6 and run again at the next
 * start.
 */
export interface Migration {
  version: number;
  up(db: Database): void;
}

/**
 * Step 1. A file past version 1 never reads this text again, so a change of tables belongs in a
 * new step; an edit here would make new files differ from existing ones. The ON DELETE rules act
 * only on connections with foreign_keys on, which openDatabase sets. Deleting a bot sets bot_id to
 * NULL on its comments, which is why the last check on comments allows both user_id and bot_id to
 * be NULL and refuses only both being set. The GLOB on anizium_id admits digits alone: '12a' is
 * refused, '120' passes.
 */
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL CHECK (length(name) BETWEEN 1 AND 60),
  email TEXT NOT NULL CHECK (length(email) BETWEEN 3 AND 254),
  -- the e-mail in lower case: one account per address, whatever its letter case
  email_key TEXT NOT NULL UNIQUE,
  avatar TEXT NOT NULL CHECK (length(avatar) <= 500),
  password_hash TEXT NOT NULL CHECK (password_hash LIKE 'scrypt$%'),
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  -- SHA-256 of the cookie's token, in hex; the token itself is never stored
  token_hash TEXT PRIMARY KEY CHECK (length(token_hash) = 64),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX sessions_by_user ON sessions(user_id);

CREATE TABLE history (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  media_id INTEGER NOT NULL CHECK (media_id > 0),
  media_type TEXT NOT NULL CHECK (media_type IN ('movie', 'tv')),
  title TEXT NOT NULL CHECK (length(title) <= 500),
  poster_path TEXT NOT NULL CHECK (length(poster_path) <= 2000),
  backdrop_path TEXT NOT NULL CHECK (length(backdrop_path) <= 2000),
  season INTEGER NOT NULL CHECK (season >= 0),
  episode INTEGER NOT NULL CHECK (episode >= 0),
  progress REAL NOT NULL CHECK (progress >= 0),
  duration REAL NOT NULL CHECK (duration >= 0),
  -- ISO 8601 in UTC with milliseconds, so text order is time order
  last_watched_at TEXT NOT NULL CHECK (last_watched_at GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]T*Z'),
  PRIMARY KEY (user_id, media_id, media_type)
) WITHOUT ROWID;
CREATE INDEX history_by_recency ON history(user_id, last_watched_at DESC);

CREATE TABLE watchlist (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  media_id INTEGER NOT NULL CHECK (media_id > 0),
  media_type TEXT NOT NULL CHECK (media_type IN ('movie', 'tv')),
  item TEXT NOT NULL CHECK (json_valid(item) AND json_type(item) = 'object'),
  added_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, media_id, media_type)
);
CREATE INDEX watchlist_by_recency ON watchlist(user_id, added_at DESC);

CREATE TABLE links (
  key TEXT PRIMARY KEY CHECK (length(key) BETWEEN 1 AND 200),
  url TEXT NOT NULL CHECK (length(url) BETWEEN 1 AND 2000)
);

CREATE TABLE blacklist (
  -- rows keep the order in which titles were hidden
  seq INTEGER PRIMARY KEY,
  tmdb_id INTEGER NOT NULL UNIQUE CHECK (tmdb_id > 0)
);

CREATE TABLE title_preferences (
  tmdb_id INTEGER PRIMARY KEY CHECK (tmdb_id > 0),
  lang TEXT NOT NULL CHECK (lang IN ('tr', 'en'))
);

CREATE TABLE anime_mappings (
  tmdb_id INTEGER PRIMARY KEY CHECK (tmdb_id > 0),
  anizium_id TEXT NOT NULL CHECK (length(anizium_id) BETWEEN 1 AND 40 AND anizium_id NOT GLOB '*[^0-9]*'),
  title TEXT NOT NULL CHECK (length(title) BETWEEN 1 AND 300),
  is_single_season INTEGER NOT NULL CHECK (is_single_season IN (0, 1)),
  season_mappings TEXT CHECK (season_mappings IS NULL OR (json_valid(season_mappings) AND json_type(season_mappings) = 'array'))
);

CREATE TABLE plugins (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL CHECK (length(name) BETWEEN 1 AND 100),
  type TEXT NOT NULL CHECK (type IN ('movie', 'series')),
  is_active INTEGER NOT NULL CHECK (is_active IN (0, 1)),
  priority REAL NOT NULL,
  UNIQUE (name, type)
);

CREATE TABLE bot_users (
  id TEXT PRIMARY KEY CHECK (length(id) BETWEEN 1 AND 64),
  name TEXT NOT NULL CHECK (length(name) BETWEEN 1 AND 60),
  avatar TEXT NOT NULL CHECK (length(avatar) <= 500),
  created_at INTEGER NOT NULL
);

CREATE TABLE bot_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  templates TEXT NOT NULL CHECK (json_valid(templates) AND json_type(templates) = 'array')
);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  -- a bot's comment outlives its bot: name and avatar are kept on the comment
  bot_id TEXT REFERENCES bot_users(id) ON DELETE SET NULL,
  author_name TEXT NOT NULL CHECK (length(author_name) BETWEEN 1 AND 60),
  author_avatar TEXT NOT NULL CHECK (length(author_avatar) <= 500),
  media_id INTEGER NOT NULL CHECK (media_id > 0),
  media_type TEXT NOT NULL CHECK (media_type IN ('movie', 'tv')),
  season INTEGER CHECK (season IS NULL OR season >= 0),
  episode INTEGER CHECK (episode IS NULL OR episode >= 0),
  content TEXT NOT NULL CHECK (length(content) BETWEEN 1 AND 2000),
  is_spoiler INTEGER NOT NULL CHECK (is_spoiler IN (0, 1)),
  unix_time INTEGER NOT NULL,
  CHECK (user_id IS NULL OR bot_id IS NULL)
);
CREATE INDEX comments_by_thread ON comments(media_type, media_id, season, episode, unix_time DESC);
CREATE INDEX comments_by_user ON comments(user_id);
CREATE INDEX comments_by_bot ON comments(bot_id);
CREATE INDEX comments_by_time ON comments(unix_time DESC);

CREATE TABLE comment_reactions (
  comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('like', 'dislike')),
  PRIMARY KEY (comment_id, user_id)
) WITHOUT ROWID;
CREATE INDEX comment_reactions_by_user ON comment_reactions(user_id);

CREATE TABLE live_access (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  granted_at INTEGER NOT NULL
);

CREATE TABLE visits (
  id INTEGER PRIMARY KEY,
  day TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  page TEXT NOT NULL CHECK (length(page) BETWEEN 1 AND 500),
  visitor_key TEXT NOT NULL CHECK (length(visitor_key) BETWEEN 1 AND 100),
  created_at INTEGER NOT NULL
);
CREATE INDEX visits_by_day_page ON visits(day, page);
CREATE INDEX visits_by_day_visitor ON visits(day, visitor_key);
`;

/**
 * A series' intro and end credits, per series (season NULL) and per season. The
 * checks keep an intro whole and before the credits, and a row never empty.
 */
const EPISODE_MARKS = `
CREATE TABLE episode_marks (
  tmdb_id INTEGER NOT NULL CHECK (tmdb_id > 0),
  season INTEGER CHECK (season IS NULL OR season >= 0),
  intro_start INTEGER CHECK (intro_start IS NULL OR intro_start >= 0),
  intro_end INTEGER,
  credits_start INTEGER CHECK (credits_start IS NULL OR credits_start >= 0),
  CHECK ((intro_start IS NULL) = (intro_end IS NULL)),
  CHECK (intro_start IS NULL OR intro_start < intro_end),
  CHECK (intro_start IS NOT NULL OR credits_start IS NOT NULL),
  CHECK (credits_start IS NULL OR intro_end IS NULL OR credits_start >= intro_end)
);
CREATE UNIQUE INDEX episode_marks_by_title ON episode_marks(tmdb_id, coalesce(season, -1));
`;

/**
 * Stored as one JSON array by step 2, the form the check on bot_settings.templates demands. A file
 * already at version 2 or later keeps the templates it holds, whatever is changed here.
 */
export const SEED_TEMPLATES = [
  'Harika bir yapım, herkese tavsiye ederim!',
  'Oyunculuklar gerçekten çok başarılıydı.',
  'Sonunu hiç beklemiyordum, ağzım açık kaldı.',
  'Müzikleri ve görüntüleri muhteşem.',
  'Biraz yavaş başladı ama sonra çok sardı.',
  'Kesinlikle tekrar izleyeceğim.',
];

/**
 * Step 2, which needs the tables of step 1. The inserts are plain, with no conflict clause: a name
 * listed twice for one type breaks UNIQUE (name, type) and rolls the whole step back, while the
 * same name may stand once under each type. The names are copied from the configuration when the
 * step runs, so later changes to those lists do not reach a file already seeded.
 */
function seedDemo(db: Database): void {
  const addPlugin = db.prepare('INSERT INTO plugins (name, type, is_active, priority) VALUES (?, ?, 1, ?)');
  // The demo catalogue's plugin at priority 1, the local-library one after it at 2 (asked first).
  DEMO_MOVIE_PLUGINS.forEach((name, index) => addPlugin.run(name, 'movie', index + 1));
  // Numbering starts again at 1, since priorities are given within each type: the first series
  // plugin gets index 0 + 1 = 1, just as the first movie plugin does.
  DEMO_SERIES_PLUGINS.forEach((name, index) => addPlugin.run(name, 'series', index + 1));
  // The table's check allows only id 1, so this is its single row. Running the step a second time
  // would fail on the primary key; the stored user_version prevents that.
  db.prepare('INSERT INTO bot_settings (id, templates) VALUES (1, ?)').run(JSON.stringify(SEED_TEMPLATES));
}

/** What players report and choose: each viewer's word on a source, a signed-in viewer's tracks per title. */
const PLAYBACK = `
CREATE TABLE track_preferences (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  media_type TEXT NOT NULL CHECK (media_type IN ('movie', 'tv')),
  media_id INTEGER NOT NULL CHECK (media_id > 0),
  audio_language TEXT CHECK (length(audio_language) <= 35),
  audio_label TEXT CHECK (length(audio_label) <= 200),
  subtitle_mode TEXT CHECK (subtitle_mode IN ('track', 'off')),
  subtitle_language TEXT CHECK (length(subtitle_language) <= 35),
  subtitle_label TEXT CHECK (length(subtitle_label) <= 200),
  subtitle_offset REAL NOT NULL DEFAULT 0 CHECK (subtitle_offset BETWEEN -60 AND 60),
  updated_at INTEGER NOT NULL,
  CHECK ((audio_language IS NULL) = (audio_label IS NULL)),
  CHECK ((subtitle_mode IS 'track') = (subtitle_language IS NOT NULL AND subtitle_label IS NOT NULL)),
  PRIMARY KEY (user_id, media_type, media_id)
) WITHOUT ROWID;
CREATE INDEX track_preferences_by_age ON track_preferences(user_id, updated_at);

CREATE TABLE source_reports (
  -- SHA-256 of the address, in hex
  source_key TEXT NOT NULL CHECK (length(source_key) = 64),
  -- stands for one client; never its address
  reporter TEXT NOT NULL CHECK (length(reporter) BETWEEN 1 AND 128),
  url TEXT NOT NULL CHECK (length(url) BETWEEN 1 AND 2000),
  outcome TEXT NOT NULL CHECK (outcome IN ('failure', 'success')),
  at INTEGER NOT NULL,
  PRIMARY KEY (source_key, reporter)
) WITHOUT ROWID;
CREATE INDEX source_reports_by_age ON source_reports(at);
`;

/**
 * Steps run in this order, and the last entry's version counts as the latest, both in migrate and
 * in the check made before a file is opened for writing. New steps therefore go at the end with a
 * higher number, and a step that has run anywhere keeps its number and meaning. A new file at
 * version 0 runs all of them; one at version 4 runs 5 and 6. Step 4 needs its DEFAULT 0, because
 * SQLite adds a NOT NULL column only with a non-null default; users already there become 0, not
 * marked as administrator.
 */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, up: (db) => db.exec(SCHEMA) },
  { version: 2, up: seedDemo },
  { version: 3, up: (db) => db.pragma(`application_id = ${APPLICATION_ID}`) },
  // The account the server made for the administrator, so that ADMIN_EMAIL naming another one is noticed.
  { version: 4, up: (db) => db.exec('ALTER TABLE users ADD COLUMN admin_account INTEGER NOT NULL DEFAULT 0 CHECK (admin_account IN (0, 1))') },
  { version: 5, up: (db) => db.exec(EPISODE_MARKS) },
  { version: 6, up: (db) => db.exec(PLAYBACK) },
];

/** A file written by a newer server, which this one must not touch. */
export class NewerFileError extends Error {}

/** Brings the file up to the latest version; a file newer than this server is refused. */
export function migrate(db: Database, migrations: readonly Migration[] = MIGRATIONS): void {
  // A file just created reports 0, so every step is due. The value is read once, before the loop,
  // and decides alone which steps are skipped.
  const current = db.pragma('user_version', { simple: true }) as number;
  const latest = migrations.at(-1)?.version ?? 0;
  // inspect makes the same test on existing files before they are opened for writing; this one
  // holds for any connection handed to migrate directly. With 6 as the latest, a file at 7 is
  // refused before any step runs. An empty list counts as 0.
  if (current > latest) {
    // The message starts in mid-sentence on purpose: explain puts the file's path and folder in
    // front of it and the advice after it.
    throw new NewerFileError(`is at version ${current}, newer than this server knows (${latest}).`);
  }
  for (const step of migrations) {
    if (step.version <= current) continue;
    // One transaction per step rather than one for all: if step 6 throws, step 5 stays committed,
    // the file reads version 5, and the next start resumes at 6. The error leaves the loop, so no
    // later step runs on a half-built schema.
    db.transaction(() => {
      step.up(db);
      // user_version is part of the file header and commits or rolls back with the step.
      db.pragma(`user_version = ${Math.trunc(step.version)}`);
    })();
  }
}
