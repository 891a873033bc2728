import { createContext, useContext } from 'react';

/** Answers true when it handled the key, so the provider leaves it alone. */
export type FocusKeyHandler = (event: KeyboardEvent) => boolean;

export interface TVValue {
  isTV: boolean;
  toggleTVMode(): void;
  focusedId: string | null;
  setFocusedId(id: string | null): void;
  registerFocusable(id: string, element: HTMLElement, onKey: FocusKeyHandler, group?: string | null): void;
  unregisterFocusable(id: string): void;
  setFocusTrap(group: string | null): void;
}

export const TVContext = createContext<TVValue | null>(null);

export function useTV(): TVValue {
  const value = useContext(TVContext);
  if (!value) throw new Error('useTV must be used within a TVProvider');
  return value;
}
