// Placeholder until the content-control provider is built.
import type { ReactNode } from 'react';
import { DatabaseContext, type DatabaseValue } from './databaseContext';

const EMPTY: DatabaseValue = {
  userDb: {},
  systemDb: {},
  db: {},
  blacklist: [],
  titlePreferences: {},
  addToBlacklist: async () => {},
  removeFromBlacklist: async () => {},
  updateTitlePreference: async () => {},
  updateEmbed: async () => {},
  removeEmbed: async () => {},
};

export function DatabaseProvider({ children }: { children: ReactNode }) {
  return <DatabaseContext.Provider value={EMPTY}>{children}</DatabaseContext.Provider>;
}
