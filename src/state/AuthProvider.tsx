import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { settings } from '../platform/settings';
import { BackendApi, hasError } from '../services/backendApi';
import type { HistoryEntry, User, WatchlistItem } from '../services/backendTypes';
import { refusalOf, SIGNED_IN, type AccountOutcome } from './accountOutcome';
import { AuthContext, type AuthValue } from './authContext';
import { startDevtoolsGuard } from './devtoolsGuard';
import { avatarFor, historyWriteFor, mergeHistory, sessionEnded, USER_KEY, watchlistHolds } from './session';
import { loadUserData, NO_DATA, takeSessionRestore, type UserData } from './sessionRestore';

export function AuthProvider({ children }: { children: ReactNode }) {
  // The restore's requests are under way from the first render (or from start-up) on.
  const [restore] = useState(takeSessionRestore);
  const { stored } = restore;
  // Replies already in when the provider is first drawn are shown from that render on, so the first
  // frame holds the user's rows; the effect below still does the rest (a session the server ended, a
  // changed administrator flag), and applying the same lists again changes nothing.
  const [ready] = useState(() => (restore.settled && !sessionEnded(restore.settled[1]) ? restore.settled[0] : null));
  const [user, setUser] = useState<User | null>(stored.user);
  const [isLoading, setIsLoading] = useState(restore.replies !== null && ready === null);
  const [history, setHistory] = useState<HistoryEntry[]>(ready?.history ?? []);
  const [watchlist, setWatchlist] = useState<WatchlistItem[]>(ready?.watchlist ?? []);

  // Counts sign-ins and sign-outs, so a reply that arrives for an earlier session is dropped.
  const generation = useRef(0);

  const applyData = useCallback((data: UserData) => {
    setHistory(data.history);
    setWatchlist(data.watchlist);
  }, []);

  const signOutLocally = useCallback(() => {
    generation.current += 1;
    localStorage.removeItem(USER_KEY);
    setUser(null);
    applyData(NO_DATA);
  }, [applyData]);

  /** Stores and shows the user; the returned generation identifies this session. */
  const signIn = useCallback(
    (next: User) => {
      localStorage.setItem(USER_KEY, JSON.stringify(next));
      generation.current += 1;
      setUser(next);
      applyData(NO_DATA);
      return generation.current;
    },
    [applyData],
  );

  useEffect(() => {
    let active = true;
    const restoring = generation.current;
    const finishRestore = async () => {
      if (stored.failed) console.error('Auth initialization failed, but app will continue.');
      if (!stored.user || !restore.replies) return;
      // The server may have ended the session behind the stored record; it is asked while the lists load.
      const [data, me] = await restore.replies;
      if (!active || generation.current !== restoring) return;
      if (sessionEnded(me)) {
        signOutLocally();
        return;
      }
      applyData(data);
      // The stored record may predate a change of who administers: the server's answer wins.
      const current = me && !hasError(me) ? me : null;
      if (current && current.id === stored.user.id && current.isAdmin !== stored.user.isAdmin) {
        const updated = { ...stored.user, isAdmin: current.isAdmin };
        localStorage.setItem(USER_KEY, JSON.stringify(updated));
        setUser(updated);
      }
    };
    finishRestore()
      .catch((error: unknown) => console.error('Auth initialization failed, but app will continue.', error))
      .finally(() => {
        if (active) setIsLoading(false);
      });
    return () => {
      active = false;
    };
  }, [restore, stored, applyData, signOutLocally]);

  useEffect(() => {
    if (isLoading || !settings.DEVTOOLS_GUARD) return;
    return startDevtoolsGuard();
  }, [isLoading]);

  const login = useCallback(
    async (email: string, password: string): Promise<AccountOutcome> => {
      try {
        const reply = await BackendApi.login(email, password);
        if (hasError(reply)) return refusalOf(reply);
        const session = signIn(reply);
        const data = await loadUserData(reply.id);
        if (generation.current === session) applyData(data);
        return SIGNED_IN;
      } catch {
        return { kind: 'unavailable' };
      }
    },
    [signIn, applyData],
  );

  const register = useCallback(
    async (name: string, email: string, password: string): Promise<AccountOutcome> => {
      try {
        const reply = await BackendApi.register({ name, email, password, avatar: avatarFor(name) });
        if (hasError(reply)) return refusalOf(reply);
        signIn(reply);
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
      if (!hasError(reply) && generation.current === session) setHistory((held) => mergeHistory(reply, held));
    },
    [user],
  );

  const toggleWatchlist = useCallback<AuthValue['toggleWatchlist']>(
    async (item) => {
      if (!user) return;
      const session = generation.current;
      const reply = await BackendApi.toggleWatchlist(user.id, item);
      if (!hasError(reply) && generation.current === session) setWatchlist(reply);
    },
    [user],
  );

  const isInWatchlist = useCallback((id: number) => watchlistHolds(watchlist, id), [watchlist]);

  const value = useMemo<AuthValue>(
    () => ({ user, isLoading, history, watchlist, login, register, logout, addToHistory, toggleWatchlist, isInWatchlist }),
    [user, isLoading, history, watchlist, login, register, logout, addToHistory, toggleWatchlist, isInWatchlist],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
