/** Records of the site's backend as the application reads them (snake case kept), declared in `wire/`. */
import type { HistoryEntry, WatchlistItem } from '../../wire/library';
import type { RankedSource, TrackChoice, TrackPreferences } from '../../wire/playback';
import type { JsonRecord } from './replies';

export type { HistoryEntry, RankedSource, TrackChoice, TrackPreferences, WatchlistItem };

export type UserId = number | string;

/** The signed-in user as the session keeps it: a sign-in's reply, or the stored copy of one. */
export interface User extends JsonRecord {
  id: UserId;
  name: string;
  email: string;
  avatar: string;
  /** The server's word on whether this user administers the site. */
  isAdmin: boolean;
}
