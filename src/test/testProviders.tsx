/** Context values for rendering pieces that read the cache, the content controls and TV mode in unit tests. */
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { queryClient } from '../services/queries/client';
import { DatabaseContext, type DatabaseValue } from '../state/databaseContext';
import { TVContext, type TVValue } from '../state/tvContext';
import { createFocusStore } from '../state/tv/focusStore';

/**
 * Overrides are spread last, so a test's own field replaces the default, even when it is passed as
 * undefined.
 */
export function tvValue(overrides: Partial<TVValue> = {}): TVValue {
  return {
    isTV: false,
    toggleTVMode: () => {},
    focus: createFocusStore(),
    setFocusedId: () => {},
    registerFocusable: () => {},
    unregisterFocusable: () => {},
    setFocusTrap: () => {},
    // Returns a function because callers expect one back to remove their step.
    addBackStep: () => () => {},
    ...overrides,
  };
}

export function databaseValue(overrides: Partial<DatabaseValue> = {}): DatabaseValue {
  return {
    ready: true,
    blacklist: new Set(),
    titlePreferences: {},
    // These resolve without touching `blacklist` or `titlePreferences`, so a test that expects a
    // change must override them.
    addToBlacklist: async () => {},
    removeFromBlacklist: async () => {},
    updateTitlePreference: async () => {},
    ...overrides,
  };
}

/**
 * The defaults are built again on each render of this component, giving context readers a new
 * value; a test that rerenders and needs the same focus store should pass its own `tv`.
 */
export function CatalogueProviders({ children, tv = tvValue(), database = databaseValue() }: { children: ReactNode; tv?: TVValue; database?: DatabaseValue }) {
  return (
    <QueryClientProvider client={queryClient}>
      <MemoryRouter>
        <DatabaseContext.Provider value={database}>
          <TVContext.Provider value={tv}>{children}</TVContext.Provider>
        </DatabaseContext.Provider>
      </MemoryRouter>
    </QueryClientProvider>
  );
}
