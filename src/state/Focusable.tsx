import { useEffect, useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { useTV, type FocusKeyHandler } from './tvContext';

export interface FocusableProps {
  id: string;
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  onFocus?: () => void;
  /** Gets each key event first while focused; true when it handled the key. */
  onKeyDown?: FocusKeyHandler;
  className?: string;
  autoFocus?: boolean;
  group?: string | null;
}

/** An element the remote control can reach; outside TV mode a plain container. */
export function Focusable({ id, children, onClick, onFocus, onKeyDown, className = '', autoFocus = false, group = null }: FocusableProps) {
  const { isTV, focusedId, setFocusedId, registerFocusable, unregisterFocusable } = useTV();
  const element = useRef<HTMLDivElement>(null);

  // The latest handlers, so that a re-render with new functions does not re-register.
  const keyHandler = useRef(onKeyDown);
  const focusHandler = useRef(onFocus);
  useLayoutEffect(() => {
    keyHandler.current = onKeyDown;
    focusHandler.current = onFocus;
  });

  // A layout effect, so that on removal the element is still on the page and
  // the provider can hand the focus to its nearest neighbour.
  useLayoutEffect(() => {
    const node = element.current;
    if (!isTV || !node) return;
    registerFocusable(id, node, (event) => keyHandler.current?.(event) ?? false, group);
    if (autoFocus) setFocusedId(id);
    return () => unregisterFocusable(id);
  }, [id, group, autoFocus, isTV, registerFocusable, unregisterFocusable, setFocusedId]);

  const focused = isTV && focusedId === id;
  useEffect(() => {
    if (focused) focusHandler.current?.();
  }, [focused]);

  if (!isTV) {
    return (
      <div className={className} onClick={onClick}>
        {children}
      </div>
    );
  }
  const classes = ['focusable-item', focused ? 'focused-tv-item' : '', className].filter(Boolean).join(' ');
  return (
    <div ref={element} className={classes} onClick={onClick} data-focus-id={id}>
      {children}
    </div>
  );
}
