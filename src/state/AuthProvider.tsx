// Placeholder: a guest-only session until the session provider is built.
import type { ReactNode } from 'react';
import { AuthContext, type AuthValue } from './authContext';

const GUEST: AuthValue = {
  user: null,
  isLoading: false,
  history: [],
  watchlist: [],
  login: async () => false,
  register: async () => false,
  logout: () => {},
  addToHistory: async () => {},
  toggleWatchlist: async () => {},
  isInWatchlist: () => false,
};

export function AuthProvider({ children }: { children: ReactNode }) {
  return <AuthContext.Provider value={GUEST}>{children}</AuthContext.Provider>;
}
