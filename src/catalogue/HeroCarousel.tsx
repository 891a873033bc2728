import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { MediaItem } from '../services/mediaTypes';
import { itemYear } from '../services/mediaTypes';
import { PLACEHOLDERS } from '../services/images';
import { Focusable } from '../state/Focusable';
import { useFocusMatch, useTV } from '../state/tvContext';
import { detailsPath, oneDecimal } from '../ui/displayTitle';
import { heroPicture } from './homeData';
import { IconButton } from '../ui/Button';
import { Icon } from '../ui/Icon';

export const HERO_INTERVAL_MS = 6000;

function heroRating(vote: number | undefined): string {
  return typeof vote === 'number' && Number.isFinite(vote) && vote !== 0 ? oneDecimal(vote) : '0.0';
}

const BUTTON_PREFIXES = ['hero-play-', 'hero-add-'] as const;
/** How far a finger must travel sideways, more than up or down, to turn the slide. */
const SWIPE_PX = 40;

/** While the remote's focus is on the carousel, it holds still: a title must not change under the focus. */
const holdsFocus = (focusedId: string | null) => focusedId !== null && focusedId.startsWith('hero-');

/** A slide's button: reachable by the remote only while its slide is shown. */
function SlideButton({ id, shown, onClick, onFocus, children }: { id: string; shown: boolean; onClick: () => void; onFocus: () => void; children: ReactNode }) {
  if (!shown) return <div>{children}</div>;
  return (
    <Focusable id={id} onClick={onClick} onFocus={onFocus}>
      {children}
    </Focusable>
  );
}

/** The previous or next slide; its own size is the tap target, the remote reaches it too. */
function TurnButton({ id, icon, label, onClick, onFocus }: { id: string; icon: string; label: string; onClick: () => void; onFocus: () => void }) {
  return (
    <IconButton
      id={id}
      icon={icon}
      iconClassName=""
      label={label}
      title=""
      onClick={onClick}
      onRemoteFocus={onFocus}
      frameClassName="rounded-full"
      className="flex size-11 items-center justify-center rounded-full bg-black/50 text-white backdrop-blur transition hover:bg-black/70"
    />
  );
}

/** The first slide's picture is what the page is judged by: fetched first; the others when needed. */
const HeroSlide = memo(function HeroSlide({ item, tall, shown, first, onFocus }: { item: MediaItem; tall: string; shown: boolean; first: boolean; onFocus: () => void }) {
  const navigate = useNavigate();
  const open = () => void navigate(detailsPath(item));
  const background = heroPicture(item) ?? { src: PLACEHOLDERS.hero() };
  const year = itemYear(item);
  // Slides out of sight are inert: neither Tab nor a click reaches their buttons.
  return (
    <div className={`relative w-full shrink-0 ${tall}`} data-hero-slide={item.id} inert={!shown}>
      <img
        src={background.src}
        srcSet={background.srcSet}
        sizes={background.sizes}
        alt=""
        width={1920}
        height={1080}
        fetchPriority={first ? 'high' : 'low'}
        loading={first ? 'eager' : 'lazy'}
        className="absolute inset-0 h-full w-full object-cover"
      />
      <div className="absolute inset-0 bg-linear-to-t from-neutral-950 via-neutral-950/40 to-transparent" />
      <div className="absolute inset-0 bg-linear-to-r from-neutral-950/90 via-neutral-950/30 to-transparent" />
      {/* The bottom padding leaves the slide controls a line of their own. */}
      <div className="absolute inset-x-0 bottom-0 max-w-3xl space-y-3 p-6 pb-16 md:space-y-4 md:p-12 md:pb-20">
        <div className="flex flex-wrap items-center gap-2 text-xs font-semibold md:text-sm">
          <span className="rounded-md bg-emerald-500 px-2 py-1 text-neutral-950">Öne Çıkan</span>
          <span className="flex items-center rounded-md bg-black/60 px-2 py-1 text-yellow-400">
            <Icon name="star" className="text-sm" /> {heroRating(item.vote_average)} TMDB
          </span>
          {year && <span className="text-neutral-300">{year}</span>}
        </div>
        <h2 className="text-3xl font-extrabold text-white drop-shadow md:text-5xl">{item.title || item.name}</h2>
        <p className="line-clamp-2 text-sm text-neutral-200 md:text-base">{item.overview}</p>
        <div className="flex flex-wrap gap-3 pt-1">
          <SlideButton id={`hero-play-${item.id}`} shown={shown} onClick={open} onFocus={onFocus}>
            <button type="button" className="flex items-center gap-2 rounded-full bg-white px-5 py-2.5 font-bold text-black transition hover:bg-neutral-200">
              <Icon name="play_arrow" />Hemen İzle
            </button>
          </SlideButton>
          <SlideButton id={`hero-add-${item.id}`} shown={shown} onClick={open} onFocus={onFocus}>
            <button type="button" className="flex items-center gap-2 rounded-full bg-white/15 px-5 py-2.5 font-bold text-white backdrop-blur transition hover:bg-white/25">
              <Icon name="add" />Listeme Ekle
            </button>
          </SlideButton>
        </div>
      </div>
    </div>
  );
});

/**
 * The featured titles, one slide at a time, moving on by itself every six
 * seconds except while the remote's focus is on it; turned by hand with the
 * arrows, the dots or a swipe.
 */
export function HeroCarousel({ items }: { items: readonly MediaItem[] }) {
  const { isTV, focus, setFocusedId } = useTV();
  const [index, setIndex] = useState(0);
  const count = items.length;
  const shown = count === 0 ? 0 : index % count;
  const holding = useFocusMatch(holdsFocus);
  const rotating = count > 1 && !holding;
  const hero = useRef<HTMLElement>(null);
  const swipe = useRef<{ x: number; y: number } | null>(null);

  // Coming back up to the carousel shows it whole, title and all, not just the focused button.
  const showWhole = useCallback(() => hero.current?.scrollIntoView?.({ block: 'start', behavior: 'instant' }), []);

  // Shows a slide (by default the next); the timer calls the latest one without restarting.
  const showSlide = useRef((_next?: number) => {});
  useLayoutEffect(() => {
    showSlide.current = (next = (shown + 1) % count) => {
      // Enter must never open a title that is not on screen: a focused button hands its focus to its twin on the new slide.
      const from = items[shown];
      const to = items[next];
      const focusedId = focus.get();
      if (isTV && from && to && focusedId !== null) {
        const prefix = BUTTON_PREFIXES.find((candidate) => focusedId === `${candidate}${from.id}`);
        if (prefix) setFocusedId(`${prefix}${to.id}`);
      }
      setIndex(next);
    };
  });

  // A new list starts the timer again from zero; picking a slide by hand does not. The focus leaving starts it afresh.
  useEffect(() => {
    if (!rotating) return;
    const timer = setInterval(() => showSlide.current(), HERO_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [items, rotating]);

  const turn = (step: number) => showSlide.current((shown + step + count) % count);
  const startSwipe = (event: PointerEvent) => {
    swipe.current = event.pointerType === 'touch' ? { x: event.clientX, y: event.clientY } : null;
  };
  const endSwipe = (event: PointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start || count <= 1) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(event.clientY - start.y)) turn(dx < 0 ? 1 : -1);
  };

  const frame = isTV ? 'rounded-none' : 'mt-4 rounded-3xl';
  const tall = isTV ? 'h-[75vh]' : 'h-[380px] md:h-[550px]';
  // The stand-in takes the hero's exact place, so nothing below moves when the slides arrive.
  if (count === 0) {
    return <div className={`animate-pulse bg-neutral-800 ${frame} ${tall}`} data-hero-placeholder="" />;
  }

  return (
    // Sideways drags turn the slides; up and down still scroll the page.
    <section
      ref={hero}
      className={`relative touch-pan-y overflow-clip ${frame}`}
      aria-roledescription="carousel"
      data-hero=""
      data-hero-index={shown}
      onPointerDown={startSwipe}
      onPointerUp={endSwipe}
      onPointerCancel={() => {
        swipe.current = null;
      }}
    >
      {/* Announced only while it does not turn by itself. On a TV the track jumps rather than slides: the remote's
          moves are measured on the buttons' boxes, which in mid-slide stand far from where they are going. */}
      <div className={`flex ${isTV ? '' : 'transition-transform duration-700 ease-in-out'}`} style={{ transform: `translateX(-${shown * 100}%)` }} aria-live={rotating ? 'off' : 'polite'}>
        {items.map((item, position) => (
          <HeroSlide key={item.id} item={item} tall={tall} shown={position === shown} first={position === 0} onFocus={showWhole} />
        ))}
      </div>
      {count > 1 && (
        <div className="absolute right-3 bottom-2 flex items-center md:right-8 md:bottom-4" data-hero-controls="">
          <TurnButton id="hero-prev" icon="arrow_back" label="Önceki slayt" onClick={() => turn(-1)} onFocus={showWhole} />
          {items.map((item, position) => (
            // The dot is drawn small; the button around it is a full tap target.
            <button
              key={item.id}
              type="button"
              aria-label={`Slide ${position + 1}`}
              aria-current={position === shown}
              onClick={() => showSlide.current(position)}
              className="group flex size-11 items-center justify-center"
            >
              <span className={`block h-2 rounded-full transition-all duration-300 ${position === shown ? 'w-8 bg-emerald-400' : 'w-2 bg-white/50 group-hover:bg-white/80'}`} />
            </button>
          ))}
          <TurnButton id="hero-next" icon="arrow_forward" label="Sonraki slayt" onClick={() => turn(1)} onFocus={showWhole} />
        </div>
      )}
    </section>
  );
}
