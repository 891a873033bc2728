import { useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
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

const FOCUSED_CLASS = 'focused-tv-item';
const SCROLL = { block: 'nearest', inline: 'nearest', behavior: 'instant' } as const;

/**
 * Scrolls the element into view before the next frame is drawn, and again
 * whenever the page moves it out of sight while it holds the focus. Waiting
 * for the frame lets the scroll use the layout that frame computes anyway,
 * instead of forcing one of the whole page inside the key press.
 */
function keepInView(node: HTMLElement): () => void {
  const frame = requestAnimationFrame(() => node.scrollIntoView?.(SCROLL));
  if (typeof IntersectionObserver === 'undefined') return () => cancelAnimationFrame(frame);
  // Content added above it (another page of results) pushes the focused element off the screen.
  // Just under 1: the zoom's fractional pixels keep a wholly shown element a hair below a ratio of 1.
  const threshold = 0.98;
  const observer = new IntersectionObserver(
    ([entry]) => {
      if (!entry || entry.intersectionRatio >= threshold) return;
      node.scrollIntoView(SCROLL);
      // A section drawn above it between this scroll and the next frame pushes it out again without a
      // crossing the observer would report: when the scroll moved it, observe afresh to look once more.
      const moved = node.getBoundingClientRect();
      if (moved.top !== entry.boundingClientRect.top || moved.left !== entry.boundingClientRect.left) {
        observer.unobserve(node);
        observer.observe(node);
      }
    },
    { threshold },
  );
  observer.observe(node);
  return () => {
    cancelAnimationFrame(frame);
    observer.disconnect();
  };
}

/** An element the remote control can reach; outside TV mode a plain container. */
export function Focusable({ id, children, onClick, onFocus, onKeyDown, className = '', autoFocus = false, group = null }: FocusableProps) {
  const { isTV, focus, setFocusedId, registerFocusable, unregisterFocusable } = useTV();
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

  // The highlight follows the focus store without a render: a move touches two elements' classes, not React.
  useLayoutEffect(() => {
    const node = element.current;
    if (!isTV || !node) return;
    let stopKeeping: (() => void) | null = null;
    const follow = () => {
      const focused = focus.get() === id;
      node.classList.toggle(FOCUSED_CLASS, focused);
      if (focused && stopKeeping === null) {
        stopKeeping = keepInView(node);
        focusHandler.current?.();
      } else if (!focused && stopKeeping !== null) {
        stopKeeping();
        stopKeeping = null;
      }
    };
    follow();
    const stopFollowing = focus.subscribeTo(id, follow);
    return () => {
      stopFollowing();
      stopKeeping?.();
      node.classList.remove(FOCUSED_CLASS);
    };
  }, [focus, id, isTV]);
  // A render that changes the class name writes the whole attribute; the highlight is put back before it is drawn.
  useLayoutEffect(() => {
    if (isTV) element.current?.classList.toggle(FOCUSED_CLASS, focus.get() === id);
  });

  if (!isTV) {
    return (
      <div className={className} onClick={onClick}>
        {children}
      </div>
    );
  }
  // The scroll margin leaves room for the highlight's zoom and ring when scrolled into view.
  const classes = ['focusable-item scroll-m-6', className].filter(Boolean).join(' ');
  return (
    <div ref={element} className={classes} onClick={onClick} data-focus-id={id}>
      {children}
    </div>
  );
}
