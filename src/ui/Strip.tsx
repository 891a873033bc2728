/**
 * A sideways strip of items (cards, chips) that a mouse can move through:
 * while a pointer is over it, arrows at its ends scroll it a page of items at
 * a time. A vertical wheel keeps scrolling the page; touch, a trackpad, a
 * horizontal wheel and the keyboard's focus move the strip as they always do.
 * The arrows are for fine pointers only: no phone, no remote.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useTV } from '../state/tvContext';
import { pageTarget, scrollRoom, type StripView } from './stripPaging';

export interface StripProps {
  children: ReactNode;
  /** Layout of the scrolling line itself: gap, padding, snapping. */
  className?: string;
  /** For a caller that needs the scrolling element too. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
  /** Arrow size: beside poster cards, or beside a line of chips. */
  arrows?: 'large' | 'small';
  role?: string;
  'aria-label'?: string;
}

function pixels(value: string): number {
  const number = parseFloat(value);
  return Number.isFinite(number) ? number : 0;
}

function measure(scroller: HTMLElement): StripView {
  const box = scroller.getBoundingClientRect();
  const style = getComputedStyle(scroller);
  const items = Array.from(scroller.children, (child) => {
    const rect = child.getBoundingClientRect();
    const start = rect.left - box.left + scroller.scrollLeft;
    return { start, end: start + rect.width };
  });
  return {
    scrollLeft: scroller.scrollLeft,
    clientWidth: scroller.clientWidth,
    scrollWidth: scroller.scrollWidth,
    padStart: pixels(style.scrollPaddingLeft),
    padEnd: pixels(style.scrollPaddingRight),
    items,
  };
}

type Room = ReturnType<typeof scrollRoom>;

const NO_ROOM: Room = { back: false, forward: false };

/** The room now, as an update that keeps the same record while nothing changed (no render). */
function roomOf(element: HTMLElement): (current: Room) => Room {
  const next = scrollRoom(element);
  return (current) => (current.back === next.back && current.forward === next.forward ? current : next);
}

/** The page's colour, or `--strip-fade` where the strip stands on another. */
const FADE = 'from-(--strip-fade,var(--color-neutral-950)) from-50% to-transparent';

function Chevron({ direction }: { direction: 'back' | 'forward' }) {
  return (
    <svg viewBox="0 0 24 24" className="size-[60%]" fill="none" stroke="currentColor" strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d={direction === 'back' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} />
    </svg>
  );
}

export function Strip({ children, className = '', scrollerRef, arrows = 'large', role, 'aria-label': label }: StripProps) {
  const { isTV } = useTV();
  const ownRef = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? ownRef;
  const [room, setRoom] = useState(NO_ROOM);

  // Arrows only where there is more to see.
  const follow = () => {
    if (scroller.current) setRoom(roomOf(scroller.current));
  };

  useEffect(() => {
    const element = scroller.current;
    if (isTV || !element || typeof ResizeObserver === 'undefined') return;
    const update = () => setRoom(roomOf(element));
    // The strip's own size and the items in it decide whether there is more to either side.
    const resized = new ResizeObserver(update);
    resized.observe(element);
    const changed = new MutationObserver(update);
    changed.observe(element, { childList: true });
    return () => {
      resized.disconnect();
      changed.disconnect();
    };
  }, [isTV, scroller]);

  const page = (direction: 'back' | 'forward') => {
    const element = scroller.current;
    if (!element) return;
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    element.scrollTo({ left: pageTarget(measure(element), direction), behavior: reduced ? 'auto' : 'smooth' });
  };

  const size = arrows === 'large' ? 'size-11' : 'size-8';
  const arrow = (direction: 'back' | 'forward') => (
    // Beside chips the arrow stands on a fade of the page, so the chip under it does not show through.
    <div
      className={`pointer-events-none absolute inset-y-0 z-20 hidden items-center opacity-0 transition-opacity duration-200 group-hover/strip:opacity-100 pointer-fine:flex ${
        direction === 'back' ? 'left-0 pr-6' : 'right-0 pl-6'
      } ${arrows === 'small' ? `${direction === 'back' ? 'bg-linear-to-r' : 'bg-linear-to-l'} ${FADE}` : 'px-1'}`}
    >
      <button
        type="button"
        tabIndex={-1}
        aria-label={direction === 'back' ? 'Sola kaydır' : 'Sağa kaydır'}
        data-strip-arrow={direction}
        onClick={() => page(direction)}
        className={`pointer-events-auto flex items-center justify-center rounded-full bg-neutral-900/90 text-white shadow-lg ring-1 ring-white/15 hover:bg-neutral-700 ${size}`}
      >
        <Chevron direction={direction} />
      </button>
    </div>
  );

  return (
    <div className="group/strip relative" onPointerEnter={isTV ? undefined : follow}>
      {/* A one-line strip: the remote's focus holds at its ends. */}
      <div
        ref={scroller}
        data-focus-row=""
        role={role}
        aria-label={label}
        onScroll={isTV ? undefined : follow}
        className={`overflow-x-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden ${className}`}
      >
        {children}
      </div>
      {!isTV && room.back && arrow('back')}
      {!isTV && room.forward && arrow('forward')}
    </div>
  );
}
