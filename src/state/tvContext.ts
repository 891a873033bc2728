import { createContext, useContext, useSyncExternalStore } from 'react';
import type { BackStep } from './tv/backSteps';
import type { FocusStore } from './tv/focusStore';

export interface FocusOptions {
  /** Only when the focus is nowhere, gone or in the side bar: a page's first focus, not laid over a move the user made. */
  unlessOnPage?: boolean;
}

/** Answers true when it handled the key, so the provider leaves it alone. */
export type FocusKeyHandler = (event: KeyboardEvent) => boolean;

/**
 * The TV provider's value. It changes only with TV mode, so reading it does
 * not re-render on focus moves; the focused id is read through `focus` (or
 * the hooks below), which re-render only where the answer changes.
 */
export interface TVValue {
  isTV: boolean;
  toggleTVMode: () => void;
  focus: FocusStore;
  setFocusedId: (id: string | null, options?: FocusOptions) => void;
  registerFocusable: (id: string, element: HTMLElement, onKey: FocusKeyHandler, group?: string | null) => void;
  unregisterFocusable: (id: string) => void;
  setFocusTrap: (group: string | null) => void;
  /** Something a page keeps open, which Back closes (after full screen) before it leaves the page; the returned function removes it. */
  addBackStep: (step: BackStep) => () => void;
}

export const TVContext = createContext<TVValue | null>(null);

export function useTV(): TVValue {
  const value = useContext(TVContext);
  if (!value) throw new Error('useTV must be used within a TVProvider');
  return value;
}

/** The focused id; re-renders on every focus move, so only for the few that need the whole value. */
export function useFocusedId(): string | null {
  const { focus } = useTV();
  return useSyncExternalStore(focus.subscribe, focus.get);
}

/** A derived answer about the focused id (say, "is it in the side bar"); re-renders only when the answer changes. */
export function useFocusMatch(matches: (focusedId: string | null) => boolean): boolean {
  const { focus } = useTV();
  return useSyncExternalStore(focus.subscribe, () => matches(focus.get()));
}
