/**
 * The site's storage as named operations. Each operation is atomic: it is
 * stored whole or not at all, whatever else runs beside it. Handlers use
 * these and nothing below them, so any engine that keeps these promises can
 * stand behind the backend.
 */
import type {
  AnimeMappingRow,
  AnimeMappingWrite,
  BotUser,
  CommentRow,
  DayCount,
  EpisodeMarksRow,
  EpisodeMarksWrite,
  HistoryEntry,
  HistoryWrite,
  LoginRecord,
  MediaKind,
  ModeratedCommentRow,
  NewComment,
  NewUser,
  PageCount,
  PluginRow,
  PluginType,
  Reaction,
  SessionRules,
  SessionStart,
  SourceReport,
  SourceTally,
  Thread,
  TitleRef,
  TrackPreferenceChange,
  TrackPreferences,
  Page,
  TitleLanguage,
  UserRecord,
  UserWithCounts,
  VisitTotals,
  WatchlistItem,
} from './records.js';

export interface UserOperations {
  /** Creates the user and signs them in with `session`; null when the address is taken (in any letter case). */
  register(user: NewUser, session: SessionStart): Promise<UserRecord | null>;
  get(id: number): Promise<UserRecord | undefined>;
  findForLogin(email: string): Promise<LoginRecord | undefined>;
  listWithCounts(): Promise<UserWithCounts[]>;
  /** Removes the user; their sessions, history, watchlist, reactions, comments and live access go with them. */
  delete(id: number): Promise<boolean>;
  /** Gives the user a new password hash and ends every session of theirs. */
  setPassword(id: number, passwordHash: string): Promise<void>;
  /** Creates the administrator's account, marked as such, without signing anyone in; null when the address is taken. */
  createAdministrator(user: NewUser): Promise<UserRecord | null>;
  /**
   * Marks an existing account as the administrator's, gives it `passwordHash` when one is
   * given, and ends every session of it: none opened before carries the new rights.
   */
  makeAdministrator(id: number, passwordHash: string | null): Promise<void>;
  /** Whether any account is marked as the administrator's (none is in a file from before the mark). */
  hasAdministrator(): Promise<boolean>;
}

export interface SessionOperations {
  /** Signs `userId` in with a new session, ending the one it replaces and dropping expired ones. */
  open(userId: number, session: SessionStart): Promise<void>;
  /**
   * The session's user, or null. An expired session is deleted on the way; a live one
   * has its idle clock written now and then.
   */
  resume(tokenHash: string, at: number, rules: SessionRules): Promise<UserRecord | null>;
  end(tokenHash: string): Promise<void>;
}

/** How many rows a user keeps, and how many a save answers (all of them when negative). */
export interface HistoryBounds {
  keepRows: number;
  replyRows: number;
}

/** A session as a request names it: its token's hash, the time of the request and the session rules. */
export interface SessionLookup {
  tokenHash: string;
  at: number;
  rules: SessionRules;
}

export interface HistoryOperations {
  /**
   * Writes the title's row (the oldest rows beyond `keepRows` go) and returns the user's
   * most recent `replyRows` rows (all of them when negative), most recent first.
   */
  sync(userId: number, entry: HistoryWrite, at: number, bounds: HistoryBounds): Promise<HistoryEntry[]>;
  /**
   * Where the engine does it in one round trip: resumes the session as `sessions.resume` does
   * and, when its user is `userId`, writes as `sync` does. `rows` is null when nothing was
   * written (no live session, or another user's); `user` is the session's user or null.
   */
  syncInSession?(session: SessionLookup, userId: number, entry: HistoryWrite, at: number, bounds: HistoryBounds): Promise<{ user: UserRecord | null; rows: HistoryEntry[] | null }>;
  /** The user's rows, most recent first: a page of them, or all without one. */
  list(userId: number, page?: Page): Promise<HistoryEntry[]>;
  remove(userId: number, mediaId: number, mediaType: MediaKind): Promise<void>;
}

export interface WatchlistOperations {
  /**
   * Adds the title when it is not on the list, removes it when it is; returns the whole list,
   * newest first. Null when the title is not on a list that already holds `maxItems`: nothing changes.
   */
  toggle(userId: number, item: WatchlistItem, at: number, maxItems: number): Promise<WatchlistItem[] | null>;
  /** Newest first: a page of the list, or all of it without one. */
  list(userId: number, page?: Page): Promise<WatchlistItem[]>;
}

export interface ContentOperations {
  links: {
    /** Key to address, in the order the keys were first added. */
    all(): Promise<Record<string, string>>;
    set(key: string, url: string): Promise<void>;
    delete(key: string): Promise<void>;
  };
  blacklist: {
    all(): Promise<{ tmdb_id: string }[]>;
    add(tmdbId: number): Promise<void>;
    remove(tmdbId: number): Promise<void>;
  };
  titlePreferences: {
    all(): Promise<{ tmdb_id: string; lang: TitleLanguage }[]>;
    set(tmdbId: number, lang: TitleLanguage): Promise<void>;
  };
}

export interface AnimeMappingOperations {
  all(): Promise<AnimeMappingRow[]>;
  /** The series' own mapping, if it has one. */
  get(tmdbId: number): Promise<AnimeMappingRow | undefined>;
  /** Adds the mapping, or replaces the one with the same TMDB id. */
  upsert(mapping: AnimeMappingWrite): Promise<void>;
  delete(tmdbId: number): Promise<void>;
}

export interface EpisodeMarkOperations {
  /** The series' rows, or every series' without an id: by series, the whole series' row before the seasons' in their order. */
  list(tmdbId?: number): Promise<EpisodeMarksRow[]>;
  /** Writes the row of the series and season, replacing the one there. */
  set(marks: EpisodeMarksWrite): Promise<void>;
  /** Removes that one row: the whole series' (`season` null) leaves the seasons' own rows. */
  delete(tmdbId: number, season: number | null): Promise<void>;
}

export interface PluginOperations {
  all(): Promise<PluginRow[]>;
  /** False when a plugin of that name and type is already listed. */
  add(name: string, type: PluginType, priority: number): Promise<boolean>;
  /** False when there is no such plugin. */
  update(id: number, isActive: boolean, priority: number): Promise<boolean>;
  delete(id: number): Promise<void>;
}

export interface CommentOperations {
  /** A page of the thread, newest first; `user_reaction` is the given viewer's (null for nobody). */
  thread(where: Thread, viewerId: number | null, page: Page): Promise<CommentRow[]>;
  /** How many comments the thread holds. */
  count(where: Thread): Promise<number>;
  /**
   * Every thread's comments together, newest first, a page at a time; with `search`, only those
   * whose content or author name contains it in any letter case (Turkish letters included).
   */
  all(page: Page, search?: string): Promise<ModeratedCommentRow[]>;
  /** The new comment's id. */
  add(comment: NewComment): Promise<number>;
  /** The same reaction again withdraws it; the other one replaces it. False when the comment does not exist. */
  react(commentId: number, userId: number, type: Reaction): Promise<boolean>;
  /** False when the comment does not exist. */
  update(id: number, changes: { isSpoiler?: boolean; content?: string }): Promise<boolean>;
  delete(id: number): Promise<void>;
}

export interface BotOperations {
  templates(): Promise<string[]>;
  setTemplates(list: string[]): Promise<void>;
  bots(): Promise<BotUser[]>;
  /**
   * Writes generated comments under the bot users: `newBots` are added first when there are
   * none. `write` chooses each comment's bot. All or nothing.
   */
  generate(newBots: BotUser[], at: number, write: (bots: BotUser[]) => NewComment[]): Promise<void>;
  /** Deletes every bot user; their comments stay, with the name and avatar they were written under. */
  deleteBots(): Promise<void>;
}

export interface LiveAccessOperations {
  has(userId: number): Promise<boolean>;
  /** Of these users, those with live access, in ascending id order. */
  among(userIds: readonly number[]): Promise<number[]>;
  /** False when there is no such user. */
  grant(userId: number, at: number): Promise<boolean>;
  revoke(userId: number): Promise<void>;
}

/** Days are 'YYYY-MM-DD' texts, so a range of days is a range of texts. */
export interface VisitOperations {
  add(day: string, page: string, visitorKey: string, at: number): Promise<void>;
  totals(from: string, to: string): Promise<VisitTotals>;
  perDay(from: string, to: string): Promise<DayCount[]>;
  topPages(from: string, to: string, limit: number): Promise<PageCount[]>;
}

export interface TrackPreferenceOperations {
  /** The user's choices for the title; none when nothing was chosen. */
  get(userId: number, title: TitleRef): Promise<TrackPreferences | undefined>;
  /** Changes the fields given, keeping the others; beyond `maxTitles` titles the ones changed longest ago go. */
  save(userId: number, title: TitleRef, change: TrackPreferenceChange, at: number, maxTitles: number): Promise<void>;
}

export interface SourceHealthOperations {
  /**
   * Keeps the reporter's latest word on the source. Words older than `since` go, and so do the
   * oldest beyond `maxReports`, so the record stays small whatever is reported.
   */
  report(report: SourceReport, bounds: { since: number; maxReports: number }): Promise<void>;
  /** The counts of the sources given (each once) from words since `since`; a source nobody reported on is left out. */
  tally(urls: string[], since: number): Promise<SourceTally[]>;
}

export interface Store {
  users: UserOperations;
  sessions: SessionOperations;
  history: HistoryOperations;
  watchlist: WatchlistOperations;
  content: ContentOperations;
  animeMappings: AnimeMappingOperations;
  episodeMarks: EpisodeMarkOperations;
  plugins: PluginOperations;
  comments: CommentOperations;
  bots: BotOperations;
  liveAccess: LiveAccessOperations;
  visits: VisitOperations;
  trackPreferences: TrackPreferenceOperations;
  sourceHealth: SourceHealthOperations;
  /** Resolves when the database answers: what a load balancer's health probe asks. */
  ping(): Promise<void>;
  /** Resolves when a write commits (one that changes nothing): a full disk or a read-only database fails it. */
  checkWrite(): Promise<void>;
  close(): Promise<void>;
}
