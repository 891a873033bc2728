// Placeholder until TV navigation is built.
import type { ReactNode } from 'react';
import { TVContext, type TVValue } from './tvContext';

const OFF: TVValue = {
  isTV: false,
  toggleTVMode: () => {},
  focusedId: null,
  setFocusedId: () => {},
  registerFocusable: () => {},
  unregisterFocusable: () => {},
  setFocusTrap: () => {},
};

export function TVProvider({ children }: { children: ReactNode }) {
  return <TVContext.Provider value={OFF}>{children}</TVContext.Provider>;
}
