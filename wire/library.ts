/** History and watchlist: what the client sends, and the history row both sides read. */
import type { MediaKind } from './kinds.js';

export type { MediaKind };

/** One row of a user's watch history, as `getHistory` and `syncHistory` answer it. */
export interface HistoryEntry {
  media_id: number;
  media_type: MediaKind;
  title: string;
  poster_path: string;
  backdrop_path: string;
  season: number;
  episode: number;
  progress: number;
  duration: number;
  last_watched_at: string;
}
