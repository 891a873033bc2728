/**
 * Continue watching: per series, the episode the viewer reached and how far
 * into it. A signed-in user's positions live in the backend history; a guest's
 * in a short local list. Nothing here ever fails towards its callers.
 */
import { settings } from '../platform/settings';
import { BackendApi } from './backendApi';
import type { HistoryEntry, UserId } from './backendTypes';
import { queryClient } from './queries/client';
import { historyPageQuery, historyRemoved, historySaved, titleProgressQuery } from './queries/history';
import { isRecord, numberOr, textOr } from './replies';

export interface ContinueWatchingEntry {
  /** The series' metadata id. */
  id: number;
  /** Backend entries only: the same id. */
  media_id?: number;
  title: string;
  /** A full address or a metadata image path. */
  poster: string;
  poster_path?: string;
  /** A full address, or "". */
  backdrop: string;
  backdrop_path?: string;
  season: number;
  episode: number;
  /** Whole seconds into the episode. */
  progress: number;
  /** Whole seconds. */
  duration: number;
  /** Backend entries only, as the backend gives it. */
  last_watched_at?: unknown;
  /** Local entries only: milliseconds since the epoch of the last save. */
  timestamp?: number;
}

/** What a saver passes. */
export type ContinueWatchingSave = Pick<
  ContinueWatchingEntry,
  'id' | 'title' | 'poster' | 'backdrop' | 'season' | 'episode' | 'progress' | 'duration'
>;

export const CONTINUE_WATCHING_KEY = 'orvexa_continue_watching';
/** How many series the local list and the listing keep. */
export const CONTINUE_WATCHING_LIMIT = 5;

const LOCAL_NAME = 'LocalStorage';

type MaybeUser = UserId | null | undefined;

function isSignedIn(userId: MaybeUser): userId is UserId {
  return userId !== undefined && userId !== null && userId !== '';
}

/**
 * Whether a picture value is already an address rather than a metadata image
 * path. Besides "http…" addresses this takes any scheme and addresses under
 * the image base, which may be a path on this host: prefixing those again
 * would break the picture.
 */
export function isImageAddress(value: string): boolean {
  return value.startsWith('http') || /^[a-z][a-z0-9+.-]*:/i.test(value) || value.startsWith(`${settings.IMAGE_BASE}/`);
}

/** A metadata path gets the image base and "/w500"; an address stays; a missing value is "". */
export function posterAddress(value: string | null | undefined): string {
  if (!value) return '';
  return isImageAddress(value) ? value : `${settings.IMAGE_BASE}/w500${value}`;
}

/** The picture an entry card shows: its backdrop when there is one, else its poster. */
export function entryPicture(entry: Pick<ContinueWatchingEntry, 'backdrop' | 'poster'>): string {
  return entry.backdrop ? entry.backdrop : posterAddress(entry.poster);
}

/**
 * Percentage from 0 to 100; 0 when the duration is 0. Multiplying before
 * dividing keeps whole percentages whole (29 of 100 s is 29, not 28.999…),
 * so the cut-off percentage in the texts is right.
 */
export function calculateProgress(progress: number, duration: number): number {
  if (!duration || !Number.isFinite(duration) || !Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, (progress * 100) / duration));
}

// ---- local back end: every read-change-write below is synchronous, so two
// saves or removals can never interleave between their read and their write.

function readLocalEntry(value: unknown): ContinueWatchingEntry | null {
  if (!isRecord(value)) return null;
  const id = numberOr(value.id, NaN);
  const fallbackId = numberOr(value.media_id, NaN);
  const entryId = Number.isFinite(id) ? id : fallbackId;
  if (!Number.isFinite(entryId)) return null;
  const entry: ContinueWatchingEntry = {
    id: entryId,
    title: textOr(value.title),
    poster: textOr(value.poster),
    backdrop: textOr(value.backdrop),
    season: numberOr(value.season, 1),
    episode: numberOr(value.episode, 1),
    progress: numberOr(value.progress),
    duration: numberOr(value.duration),
  };
  if (value.timestamp !== undefined) entry.timestamp = numberOr(value.timestamp);
  if (value.last_watched_at !== undefined) entry.last_watched_at = value.last_watched_at;
  return entry;
}

/** Throws on unreadable data; callers log it and go on with an empty list. */
function readLocalList(): ContinueWatchingEntry[] {
  const text = localStorage.getItem(CONTINUE_WATCHING_KEY);
  if (text === null) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('stored continue-watching value is not a list');
  return parsed.map(readLocalEntry).filter((entry): entry is ContinueWatchingEntry => entry !== null);
}

function writeLocalList(list: ContinueWatchingEntry[]): void {
  localStorage.setItem(CONTINUE_WATCHING_KEY, JSON.stringify(list));
}

function readLocalListOrEmpty(): ContinueWatchingEntry[] {
  try {
    return readLocalList();
  } catch {
    // Unreadable data counts as no entries; the next save writes a fresh list.
    return [];
  }
}

function saveLocal(entry: ContinueWatchingSave): void {
  const list = readLocalListOrEmpty();
  const saved: ContinueWatchingEntry = { ...entry, timestamp: Date.now() };
  const at = list.findIndex((item) => item.id === entry.id);
  let next: ContinueWatchingEntry[];
  if (at >= 0) {
    next = list.slice();
    next[at] = saved;
  } else {
    next = [saved, ...list].slice(0, CONTINUE_WATCHING_LIMIT);
  }
  // Array.prototype.sort is stable, so equal times keep their order.
  next.sort((a, b) => (b.timestamp ?? 0) - (a.timestamp ?? 0));
  writeLocalList(next);
}

function removeLocal(seriesId: number): void {
  const list = readLocalList();
  writeLocalList(list.filter((item) => item.id !== seriesId));
  console.log(`[ContinueWatching] Deleted from ${LOCAL_NAME}: ${seriesId}`);
}

// ---- remote back end

function fromHistory(row: HistoryEntry, images: 'addresses' | 'raw'): ContinueWatchingEntry {
  return {
    id: row.media_id,
    media_id: row.media_id,
    title: row.title,
    poster: images === 'addresses' ? posterAddress(row.poster_path) : row.poster_path,
    poster_path: row.poster_path,
    backdrop: images === 'addresses' ? posterAddress(row.backdrop_path) : row.backdrop_path,
    backdrop_path: row.backdrop_path,
    season: row.season,
    episode: row.episode,
    progress: row.progress,
    duration: row.duration,
    last_watched_at: row.last_watched_at,
  };
}

/** A signed-in user's entries from history rows the caller already holds. */
export function continueWatchingFromHistory(rows: readonly HistoryEntry[]): ContinueWatchingEntry[] {
  return rows
    .filter((row) => row.media_type === 'tv' && row.progress > 0 && row.duration > 0)
    .map((row) => fromHistory(row, 'addresses'))
    .slice(0, CONTINUE_WATCHING_LIMIT);
}

async function listRemote(userId: UserId): Promise<ContinueWatchingEntry[]> {
  return continueWatchingFromHistory(await queryClient.fetchQuery(historyPageQuery(userId)));
}

/** A series' position from its own history row, as `getHistoryEntry` answers it; none without one. */
export function progressFromHistory(rows: readonly HistoryEntry[]): ContinueWatchingEntry | undefined {
  const row = rows.find((item) => item.media_type === 'tv');
  return row ? fromHistory(row, 'raw') : undefined;
}

/** A guest's position in a series, read at once from the local list. */
export function guestProgress(seriesId: number): ContinueWatchingEntry | undefined {
  try {
    return readLocalList().find((item) => item.id === seriesId);
  } catch (error) {
    console.error(`Failed to get progress from ${LOCAL_NAME}:`, error);
    return undefined;
  }
}

/** A guest's entries, read at once from the local list; unreadable data counts as none. */
export function guestContinueWatching(): ContinueWatchingEntry[] {
  try {
    return readLocalList();
  } catch (error) {
    console.error(`Failed to load continue watching from ${LOCAL_NAME}:`, error);
    return [];
  }
}

// ---- the five operations

export async function getContinueWatching(userId?: MaybeUser): Promise<ContinueWatchingEntry[]> {
  if (isSignedIn(userId)) {
    try {
      return await listRemote(userId);
    } catch (error) {
      console.error('Failed to load continue watching from DB:', error);
      return [];
    }
  }
  return guestContinueWatching();
}

/** Positions are whole, non-negative seconds, whatever the player's clock says. */
function wholeSeconds(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

export async function saveContinueWatching(entry: ContinueWatchingSave, userId?: MaybeUser): Promise<void> {
  const whole: ContinueWatchingSave = { ...entry, progress: wholeSeconds(entry.progress), duration: wholeSeconds(entry.duration) };
  if (isSignedIn(userId)) {
    try {
      // The reply holds the newest rows, this one first: every view of the history shows the save.
      const newest = await BackendApi.syncHistory(userId, {
        mediaId: whole.id,
        mediaType: 'tv',
        title: whole.title,
        poster_path: whole.poster,
        backdrop_path: whole.backdrop,
        season: whole.season,
        episode: whole.episode,
        progress: whole.progress,
        duration: whole.duration,
      });
      historySaved(userId, newest);
    } catch (error) {
      console.error('Failed to save continue watching to DB:', error);
    }
    return;
  }
  try {
    saveLocal(whole);
  } catch (error) {
    console.error(`Failed to save continue watching to ${LOCAL_NAME}:`, error);
  }
}

export async function getContinueWatchingProgress(seriesId: number, userId?: MaybeUser): Promise<ContinueWatchingEntry | undefined> {
  if (isSignedIn(userId)) {
    try {
      return progressFromHistory(await queryClient.fetchQuery(titleProgressQuery(userId, seriesId)));
    } catch (error) {
      console.error('Failed to get progress from DB:', error);
      return undefined;
    }
  }
  return guestProgress(seriesId);
}

export async function removeContinueWatching(seriesId: number, userId?: MaybeUser): Promise<void> {
  if (isSignedIn(userId)) {
    try {
      await BackendApi.deleteHistory(userId, seriesId);
      historyRemoved(userId, seriesId);
      console.log(`[ContinueWatching] Deleted from DB: ${seriesId}`);
    } catch (error) {
      console.error('Failed to remove continue watching from DB:', error);
    }
    return;
  }
  try {
    removeLocal(seriesId);
  } catch (error) {
    console.error(`Failed to remove continue watching from ${LOCAL_NAME}:`, error);
  }
}
