/*
 * Hands the user, the watchlist and the session's actions to components through a React context.
 * The context defaults to null, which useAuth turns into an error, so its callers get a value they
 * need not check.
 */
import { createContext, useContext } from 'react';
import type { User, WatchlistItem } from '../services/backendTypes';
import type { AccountOutcome } from './accountOutcome';

/** A title record the session writes into history or the watchlist. */
export interface SessionMediaItem extends Record<string, unknown> {
  id: number;
  /**
   * For anything but 'movie' or 'tv', historyWriteFor goes by title: { id: 5, name: 'X' } has none
   * and is recorded as 'tv'.
   */
  media_type?: string;
  title?: string;
  name?: string;
  poster_path?: string | null;
  backdrop_path?: string | null;
}

export interface AuthValue {
  user: User | null;
  isLoading: boolean;
  watchlist: WatchlistItem[];
  /** Signs in; the outcome says why when it did not. */
  login: (email: string, password: string) => Promise<AccountOutcome>;
  register: (name: string, email: string, password: string) => Promise<AccountOutcome>;
  logout: () => void;
  addToHistory(item: SessionMediaItem, season?: number | null, episode?: number | null): Promise<void>;
  toggleWatchlist: (item: SessionMediaItem) => Promise<void>;
  isInWatchlist: (id: number) => boolean;
}

export const AuthContext = createContext<AuthValue | null>(null);

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
