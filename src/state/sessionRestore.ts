/**
 * The start-up restore's requests: the stored user's history, watchlist and
 * session check, all at once. They can start before React draws anything, so
 * that the first page's rows do not wait for the provider to mount first.
 */
import { BackendApi, type Outcome } from '../services/backendApi';
import type { HistoryEntry, UserId, WatchlistItem } from '../services/backendTypes';
import { readStoredUser, type StoredUser } from './session';
import { startupLoad } from './startupLoad';

export interface UserData {
  history: HistoryEntry[];
  watchlist: WatchlistItem[];
}

export const NO_DATA: UserData = { history: [], watchlist: [] };

/** History and watchlist side by side; a failure of either leaves both empty. */
export async function loadUserData(id: UserId): Promise<UserData> {
  try {
    const [history, watchlist] = await Promise.all([BackendApi.getHistory(id), BackendApi.getWatchlist(id)]);
    return { history, watchlist };
  } catch (error) {
    console.error('User data load failed', error);
    return NO_DATA;
  }
}

/** The answer to `me`; none when asking failed outright. */
export type SessionCheck = Outcome<'me'> | null;

export interface SessionRestore {
  stored: StoredUser;
  /** The lists and the session check's reply; none for a guest. */
  replies: Promise<[UserData, SessionCheck]> | null;
  /** The replies once they are in, so a provider drawn after them can start from them. */
  settled: [UserData, SessionCheck] | null;
}

function beginRestore(): SessionRestore {
  const stored = readStoredUser();
  if (!stored.user) return { stored, replies: null, settled: null };
  // The session check may fail on its own; the lists still count, as with a connection failure.
  const me = BackendApi.me().catch((error: unknown) => {
    console.error('Auth initialization failed, but app will continue.', error);
    return null;
  });
  const replies = Promise.all([loadUserData(stored.user.id), me]);
  const restore: SessionRestore = { stored, replies, settled: null };
  void replies.then((answer) => {
    restore.settled = answer;
  });
  return restore;
}

const sessionLoad = startupLoad(beginRestore);

/** Starts the restore ahead of the provider, once. Settles once its replies are in (at once for a guest); never fails. */
export function startSessionRestore(): Promise<void> {
  const { replies } = sessionLoad.start();
  return replies ? replies.then(() => {}) : Promise.resolve();
}

/** The restore for a provider being shown: the one started early, else a new one (see `startupLoad`). */
export const takeSessionRestore = (): SessionRestore => sessionLoad.take();
