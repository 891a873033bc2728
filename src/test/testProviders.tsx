/** Context values for rendering pieces that read the content controls and TV mode in unit tests. */
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { DatabaseContext, type DatabaseValue } from '../state/databaseContext';
import { TVContext, type TVValue } from '../state/tvContext';
import { createFocusStore } from '../state/tv/focusStore';

export function tvValue(overrides: Partial<TVValue> = {}): TVValue {
  return {
    isTV: false,
    toggleTVMode: () => {},
    focus: createFocusStore(),
    setFocusedId: () => {},
    registerFocusable: () => {},
    unregisterFocusable: () => {},
    setFocusTrap: () => {},
    addBackStep: () => () => {},
    ...overrides,
  };
}

export function databaseValue(overrides: Partial<DatabaseValue> = {}): DatabaseValue {
  return {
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
    ...overrides,
  };
}

export function CatalogueProviders({ children, tv = tvValue(), database = databaseValue() }: { children: ReactNode; tv?: TVValue; database?: DatabaseValue }) {
  return (
    <MemoryRouter>
      <DatabaseContext.Provider value={database}>
        <TVContext.Provider value={tv}>{children}</TVContext.Provider>
      </DatabaseContext.Provider>
    </MemoryRouter>
  );
}
