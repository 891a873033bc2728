import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { settings } from '../platform/settings';
import { BackendApi, hasError } from '../services/backendApi';
import type { User, WatchlistItem } from '../services/backendTypes';
import { queryClient } from '../services/queries/client';
import { historySaved } from '../services/queries/history';
import { forgetPersonalData, sessionCheckQuery, watchlistQuery } from '../services/queries/session';
import { refusalOf, SIGNED_IN, type AccountOutcome } from './accountOutcome';
import { AuthContext, type AuthValue } from './authContext';
import { startDevtoolsGuard } from './devtoolsGuard';
import { avatarFor, historyWriteFor, readStoredUser, sessionEnded, USER_KEY, watchlistHolds } from './session';

const NO_ITEMS: WatchlistItem[] = [];

export function AuthProvider({ children }: { children: ReactNode }) {
  const [stored] = useState(readStoredUser);
  const [signedIn, setUser] = useState<User | null>(stored.user);
  // The restore of a stored user ends once the server has said whether its session lives and its list is in.
  const [restored, setRestored] = useState(stored.user === null);
  const check = useQuery({ ...sessionCheckQuery(), enabled: !restored });
  const ended = !check.isPending && sessionEnded(check.data ?? null);
  const restoredUser = signedIn !== null && signedIn === stored.user;
  const endedHere = restoredUser && ended;
  const list = useQuery({ ...watchlistQuery(signedIn?.id ?? ''), enabled: signedIn !== null && !endedHere });
  if (!restored && !check.isPending && (ended || !list.isPending)) setRestored(true);

  // Counts sign-ins and sign-outs, so a reply that arrives for an earlier session is dropped.
  const generation = useRef(0);

  const signOutLocally = useCallback(() => {
    generation.current += 1;
    localStorage.removeItem(USER_KEY);
    setUser(null);
    forgetPersonalData();
  }, []);

  /** Stores and shows the user; the returned generation identifies this session. */
  const signIn = useCallback((next: User) => {
    localStorage.setItem(USER_KEY, JSON.stringify(next));
    generation.current += 1;
    forgetPersonalData();
    setUser(next);
    return generation.current;
  }, []);

  useEffect(() => {
    if (stored.failed) console.error('Auth initialization failed, but app will continue.');
  }, [stored]);

  // The server may have ended the session behind the stored record, or changed who administers:
  // the server's answer wins, for the restored user (a later sign-in brings its own).
  const reply = check.data;
  const server = reply && !hasError(reply) && !sessionEnded(reply) ? reply : null;
  const user = useMemo(() => {
    if (endedHere) return null;
    return restoredUser && server && server.id === signedIn.id && server.isAdmin !== signedIn.isAdmin ? { ...signedIn, isAdmin: server.isAdmin } : signedIn;
  }, [endedHere, restoredUser, signedIn, server]);
  useEffect(() => {
    if (endedHere) {
      generation.current += 1;
      localStorage.removeItem(USER_KEY);
      forgetPersonalData();
    } else if (restoredUser && user && user !== signedIn) {
      localStorage.setItem(USER_KEY, JSON.stringify(user));
    }
  }, [endedHere, restoredUser, user, signedIn]);

  const isLoading = !restored;
  useEffect(() => {
    if (isLoading || !settings.DEVTOOLS_GUARD) return;
    return startDevtoolsGuard();
  }, [isLoading]);

  const login = useCallback(
    async (email: string, password: string): Promise<AccountOutcome> => {
      try {
        const reply = await BackendApi.login(email, password);
        if (hasError(reply)) return refusalOf(reply);
        signIn(reply);
        // The list is in before the page moves on, so the next page shows it at once.
        await queryClient.prefetchQuery(watchlistQuery(reply.id));
        return SIGNED_IN;
      } catch {
        return { kind: 'unavailable' };
      }
    },
    [signIn],
  );

  const register = useCallback(
    async (name: string, email: string, password: string): Promise<AccountOutcome> => {
      try {
        const reply = await BackendApi.register({ name, email, password, avatar: avatarFor(name) });
        if (hasError(reply)) return refusalOf(reply);
        signIn(reply);
        // A new account's list is empty, whatever the backend may hold for the address: nothing is asked.
        queryClient.setQueryData(watchlistQuery(reply.id).queryKey, []);
        return SIGNED_IN;
      } catch {
        return { kind: 'unavailable' };
      }
    },
    [signIn],
  );

  const logout = useCallback(() => {
    signOutLocally();
    // Ends the server-side session too; the local sign-out does not wait for it.
    void BackendApi.logout();
  }, [signOutLocally]);

  const addToHistory = useCallback<AuthValue['addToHistory']>(
    async (item, season, episode) => {
      if (!user) return;
      const session = generation.current;
      const reply = await BackendApi.syncHistory(user.id, historyWriteFor(item, season, episode));
      if (generation.current === session) historySaved(user.id, reply);
    },
    [user],
  );

  const toggleWatchlist = useCallback<AuthValue['toggleWatchlist']>(
    async (item) => {
      if (!user) return;
      const session = generation.current;
      const reply = await BackendApi.toggleWatchlist(user.id, item);
      if (!hasError(reply) && generation.current === session) queryClient.setQueryData(watchlistQuery(user.id).queryKey, reply);
    },
    [user],
  );

  const watchlist = (user && list.data) || NO_ITEMS;
  const isInWatchlist = useCallback((id: number) => watchlistHolds(watchlist, id), [watchlist]);

  const value = useMemo<AuthValue>(
    () => ({ user, isLoading, watchlist, login, register, logout, addToHistory, toggleWatchlist, isInWatchlist }),
    [user, isLoading, watchlist, login, register, logout, addToHistory, toggleWatchlist, isInWatchlist],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
