/** The records the store takes and gives, the same whatever engine keeps them. */
import type { EpisodeMarksRow } from '../../wire/episodeMarks.js';
import type { HistoryEntry, MediaKind } from '../../wire/library.js';
import type { SourceOutcome, TrackChoice, TrackPreferences } from '../../wire/playback.js';

export type { EpisodeMarksRow, HistoryEntry, MediaKind, SourceOutcome, TrackChoice, TrackPreferences };

/** A user as every reply shows one: never the password hash. */
export interface UserRecord {
  id: number;
  name: string;
  email: string;
  avatar: string;
}

export interface UserWithCounts extends UserRecord {
  historyCount: number;
  watchlistCount: number;
}

export interface LoginRecord extends UserRecord {
  passwordHash: string;
  /** The server made this account for the administrator, or made it the administrator's: an ordinary account never is. */
  administrator: boolean;
}

export interface NewUser {
  name: string;
  email: string;
  avatar: string;
  passwordHash: string;
  createdAt: number;
}

/** One address per account whatever its letter case: the key accounts are found by. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** A new session for a browser; the token itself is never stored, only its hash. */
export interface SessionStart {
  tokenHash: string;
  at: number;
  /** The session the browser came with, ended by this one. */
  replacing?: string;
  /** Sessions created before this time, or idle since before `idleBefore`, are dropped on the way. */
  createdBefore: number;
  idleBefore: number;
}

/** When a session ends and how often its idle clock is written. */
export interface SessionRules {
  absoluteMs: number;
  idleMs: number;
  touchEveryMs: number;
}

export interface HistoryWrite {
  mediaId: number;
  mediaType: MediaKind;
  title: string;
  /** Absent fields keep what the row already holds (a title's image may be unknown to one caller). */
  posterPath?: string;
  backdropPath?: string;
  season: number;
  episode: number;
  /** Absent when the caller only marks the title as watched: a stored position is kept. */
  progress?: number;
  duration?: number;
}

export type WatchlistItem = Record<string, unknown> & { media_id: number; media_type: MediaKind };

export type TitleLanguage = 'tr' | 'en';

/** One rule as the readers of mappings take it (they accept the snake-case form). */
export interface SeasonRule {
  tmdb_season: number;
  target_season?: number;
  episode_offset?: number;
}

export interface AnimeMappingRow {
  tmdb_id: number;
  anizium_id: string;
  title: string;
  is_single_season: 0 | 1;
  season_mappings?: SeasonRule[];
}

export interface AnimeMappingWrite {
  tmdbId: number;
  aniziumId: string;
  title: string;
  isSingleSeason: boolean;
  /** Absent keeps the rules already stored: the panel edits a mapping without its rules. */
  seasonMappings?: SeasonRule[];
}

/** A series' intro and credits, for the whole series (`season` null) or one season; seconds, null where not set. */
export interface EpisodeMarksWrite {
  tmdbId: number;
  season: number | null;
  introStart: number | null;
  introEnd: number | null;
  creditsStart: number | null;
}

export type PluginType = 'movie' | 'series';

export interface PluginRow {
  id: number;
  name: string;
  type: PluginType;
  is_active: 0 | 1;
  priority: number;
}

export type Reaction = 'like' | 'dislike';

/** A comment thread: a film's or a series' own (no season, no episode), or one episode's. */
export interface Thread {
  mediaId: number;
  mediaType: MediaKind;
  season: number | null;
  episode: number | null;
}

/** A film has a single thread: a season or an episode never applies to it. */
export function threadOf(mediaId: number, mediaType: MediaKind, season?: number | null, episode?: number | null): Thread {
  if (mediaType === 'movie') return { mediaId, mediaType, season: null, episode: null };
  return { mediaId, mediaType, season: season ?? null, episode: episode ?? null };
}

export interface CommentRow {
  id: number;
  user_name: string;
  user_avatar: string;
  content: string;
  is_spoiler: boolean;
  likes: number;
  dislikes: number;
  user_reaction: Reaction | null;
  unix_time: number;
}

export interface ModeratedCommentRow {
  id: number;
  user_name: string;
  user_avatar: string;
  content: string;
  is_spoiler: boolean;
  media_id: number;
  media_type: MediaKind;
  season: number | null;
  episode: number | null;
  unix_time: number;
}

export interface NewComment extends Thread {
  author: { userId: number; name: string; avatar: string } | { botId: string; name: string; avatar: string };
  content: string;
  isSpoiler: boolean;
  unixTime: number;
}

/** A page of a list, newest first: at most `limit` rows after the first `offset`. */
export interface Page {
  limit: number;
  offset: number;
}

export interface BotUser {
  id: string;
  name: string;
  avatar: string;
}

export interface VisitTotals {
  visits: number;
  unique: number;
}

export interface DayCount {
  day: string;
  count: number;
}

export interface PageCount {
  page: string;
  count: number;
}

/** A film or a series, as the things kept per title name it. */
export interface TitleRef {
  mediaType: MediaKind;
  mediaId: number;
}

/** What a save changes of a title's track choices; an absent field stays as it was. */
export interface TrackPreferenceChange {
  audio?: TrackChoice;
  subtitle?: TrackChoice | 'off';
  subtitleOffset?: number;
}

/** How a source played for viewers: the reporters whose latest word on it was a failure, and a success. */
export interface SourceTally {
  url: string;
  failures: number;
  successes: number;
}

/** One viewer's word on one source; a reporter is a key that stands for a client, never its address. */
export interface SourceReport {
  url: string;
  reporter: string;
  outcome: SourceOutcome;
  at: number;
}
