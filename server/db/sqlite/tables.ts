/** Every table's statements, prepared once against one open database; synchronous, run inside the store's transactions. */
import type { Database } from 'better-sqlite3';
import { createAnimeMappingStore } from './animeMappings.js';
import { createBotStore } from './bots.js';
import { createCommentStore } from './comments.js';
import { createContentControlStore } from './contentControls.js';
import { createEpisodeMarkStore } from './episodeMarks.js';
import { createHistoryStore } from './history.js';
import { createLiveAccessStore } from './liveAccess.js';
import { createSourceHealthStore, createTrackPreferenceStore } from './playback.js';
import { createPluginStore } from './plugins.js';
import { createSessionStore } from './sessions.js';
import { createUserStore } from './users.js';
import { createVisitStore } from './visits.js';
import { createWatchlistStore } from './watchlist.js';

/**
 * All the stores share the one handle, so a transaction opened on `db` covers statements from
 * several of them, such as a new user and their session. Stores like `createUserStore` prepare
 * their SQL during this call, and SQLite refuses to prepare a statement on a missing table, so the
 * schema must be in place first. The statements are bound to this handle: after it closes, a new
 * call on a new handle is needed.
 */
export function createTables(db: Database) {
  return {
    users: createUserStore(db),
    sessions: createSessionStore(db),
    history: createHistoryStore(db),
    watchlist: createWatchlistStore(db),
    content: createContentControlStore(db),
    animeMappings: createAnimeMappingStore(db),
    episodeMarks: createEpisodeMarkStore(db),
    plugins: createPluginStore(db),
    comments: createCommentStore(db),
    bots: createBotStore(db),
    liveAccess: createLiveAccessStore(db),
    visits: createVisitStore(db),
    trackPreferences: createTrackPreferenceStore(db),
    sourceHealth: createSourceHealthStore(db),
  };
}

/**
 * Derived from the returned object, so a store added there appears in the type without a second
 * list to maintain.
 */
export type Tables = ReturnType<typeof createTables>;
