import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { TVContext, type FocusKeyHandler, type TVValue } from './tvContext';
import { listenToBackButton } from './tv/backButton';
import { detectTVMode, TV_MODE_KEY } from './tv/detectTVMode';
import { activate, keyAction } from './tv/keys';
import type { Direction } from './tv/moveFocus';
import {
  chooseAutoFocus,
  entriesOf,
  fallbackFocusId,
  measure,
  moveInRegistry,
  nearestToCorner,
  type FocusRegistry,
} from './tv/registry';

const AUTO_FOCUS_DELAY_MS = 300;

export function TVProvider({ children }: { children: ReactNode }) {
  const [isTV, setIsTV] = useState(detectTVMode);
  const [focusedId, setFocusedState] = useState<string | null>(null);
  const [trapGroup, setTrapState] = useState<string | null>(null);

  // The key listener and the registry calls run outside React's render, so they read refs.
  const registry = useRef<FocusRegistry>(new Map());
  const focusedRef = useRef<string | null>(null);
  const lastFocusedRef = useRef<string | null>(null);
  const trapRef = useRef<string | null>(null);

  const setFocusedId = useCallback((id: string | null) => {
    focusedRef.current = id;
    if (id !== null) lastFocusedRef.current = id;
    setFocusedState(id);
  }, []);

  const setFocusTrap = useCallback((group: string | null) => {
    trapRef.current = group;
    setTrapState(group);
  }, []);

  const toggleTVMode = useCallback(() => {
    localStorage.setItem(TV_MODE_KEY, String(!isTV));
    setIsTV(!isTV);
  }, [isTV]);

  const registerFocusable = useCallback(
    (id: string, element: HTMLElement, onKey: FocusKeyHandler, group: string | null = null) => {
      const entries = registry.current;
      entries.delete(id);
      entries.set(id, { element, onKey, group });
      if (entries.size === 1 && focusedRef.current === null) setFocusedId(id);
    },
    [setFocusedId],
  );

  const unregisterFocusable = useCallback(
    (id: string) => {
      const entries = registry.current;
      const entry = entries.get(id);
      if (!entry) return;
      entries.delete(id);
      if (focusedRef.current !== id) return;
      const box = measure(entry.element);
      setFocusedId(box ? nearestToCorner(entries, box) : fallbackFocusId([...entries.keys()], null));
    },
    [setFocusedId],
  );

  const focusFallback = useCallback(() => {
    const id = fallbackFocusId([...registry.current.keys()], lastFocusedRef.current);
    if (id !== null) setFocusedId(id);
  }, [setFocusedId]);

  const move = useCallback(
    (direction: Direction) => {
      const current = focusedRef.current;
      if (current === null) {
        focusFallback();
        return;
      }
      const next = moveInRegistry(registry.current, current, direction, trapRef.current);
      if (next !== null) setFocusedId(next);
    },
    [focusFallback, setFocusedId],
  );

  useEffect(() => {
    if (!isTV) return;
    const onKeyDown = (event: KeyboardEvent) => {
      console.log('TV KeyPressed:', event.key);
      const current = focusedRef.current;
      if (current === null) {
        focusFallback();
        return;
      }
      const entry = registry.current.get(current);
      if (entry?.onKey(event)) {
        event.preventDefault();
        return;
      }
      const action = keyAction(event.key);
      if (action.kind === 'move') {
        move(action.direction);
        event.preventDefault();
      } else if (action.kind === 'activate') {
        if (entry?.element.isConnected) activate(entry.element);
        event.preventDefault();
      } else if (action.kind === 'back' && window.location.pathname !== '/') {
        window.history.back();
        event.preventDefault();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isTV, focusFallback, move]);

  useEffect(() => {
    if (!isTV || focusedId === null) return;
    registry.current.get(focusedId)?.element.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
  }, [isTV, focusedId]);

  useEffect(() => {
    if (!isTV || focusedId !== null) return;
    const timer = setTimeout(() => {
      if (focusedRef.current !== null) return;
      const choice = chooseAutoFocus(entriesOf(registry.current), trapRef.current, lastFocusedRef.current);
      if (choice.kind === 'focus') setFocusedId(choice.id);
      else if (choice.kind === 'clear-trap') setFocusTrap(null);
    }, AUTO_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isTV, focusedId, trapGroup, setFocusedId, setFocusTrap]);

  useEffect(() => listenToBackButton(), []);

  const value = useMemo<TVValue>(
    () => ({ isTV, toggleTVMode, focusedId, setFocusedId, registerFocusable, unregisterFocusable, setFocusTrap }),
    [isTV, toggleTVMode, focusedId, setFocusedId, registerFocusable, unregisterFocusable, setFocusTrap],
  );
  return <TVContext.Provider value={value}>{children}</TVContext.Provider>;
}
