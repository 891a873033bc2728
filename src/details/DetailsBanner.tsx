/*
 * Draws the top of a title's page while nothing is playing: the backdrop, the heading and three
 * buttons. It keeps no playback or watchlist state; the texts, the picture and the watchlist flag
 * come in as props, and each press goes back to the parent through a callback. The buttons share
 * one remote group and one focus handler, which scrolls the section held by the ref into view.
 */
import { useRef } from 'react';
import { Icon } from '../ui/Icon';
import { Button, IconButton } from '../ui/Button';
import type { Picture } from '../ui/preloadImage';

export interface DetailsBannerProps {
  shown: string;
  /**
   * When undefined, no image is drawn; the section's own height keeps the gradients, heading and
   * buttons in place.
   */
  backdrop: Picture | undefined;
  playLabel: string;
  inWatchlist: boolean;
  onPlay: () => void;
  /**
   * Called for adding and removing alike; the parent decides what a press does, including for a
   * visitor who is not signed in.
   */
  onWatchlist: () => void;
  /** Opens a watch-party room for what the page shows. */
  onWatchTogether: () => void;
}

/** The title over its backdrop, with the play and watchlist buttons. */
export function DetailsBanner({ shown, backdrop, playLabel, inWatchlist, onPlay, onWatchlist, onWatchTogether }: DetailsBannerProps) {
  // The watchlist button shows only an icon, so this text is its label. It names what a press will
  // do, while aria-pressed tells the present state.
  const watchlistText = inWatchlist ? 'Listemden Çıkar' : 'Listeme Ekle';
  const banner = useRef<HTMLElement>(null);
  // The remote coming back up to the buttons shows the whole banner, title included.
  const showWhole = () => banner.current?.scrollIntoView?.({ block: 'start', behavior: 'instant' });
  // The layers paint in source order: picture, two gradients, then the positioned content. Moving
  // a gradient after the content would darken the heading and lie over the buttons.
  return (
    <section ref={banner} className="relative flex h-[55vh] min-h-[320px] w-full items-end overflow-hidden md:h-[70vh]" data-testid="details-banner">
      {/* The page's largest picture: fetched first, never waiting for layout. */}
      {backdrop && (
        <img src={backdrop.src} srcSet={backdrop.srcSet} sizes={backdrop.sizes} alt="" fetchPriority="high" loading="eager" className="absolute inset-0 h-full w-full object-cover" />
      )}
      <div className="absolute inset-0 bg-linear-to-t from-neutral-950 via-neutral-950/50 to-transparent" />
      <div className="absolute inset-0 bg-linear-to-r from-neutral-950/80 via-transparent to-transparent" />
      <div className="relative mx-auto w-full max-w-7xl space-y-5 px-4 pb-8 md:px-12 md:pb-14">
        <h1 className="max-w-4xl text-3xl font-extrabold break-words text-white drop-shadow-lg md:text-6xl">{shown}</h1>
        <div className="flex flex-wrap items-center gap-3">
          <Button id="details-play" group="details" onClick={onPlay} onRemoteFocus={showWhole} className="flex items-center gap-2 rounded-full bg-emerald-500 px-6 py-3 text-base font-bold text-neutral-950 shadow-lg transition hover:bg-emerald-400 md:text-lg">
            <Icon name="play_arrow" />
            {playLabel}
          </Button>
          <Button id="details-party" group="details" onClick={onWatchTogether} onRemoteFocus={showWhole} className="flex h-12 items-center gap-2 rounded-full border-2 border-white/70 bg-black/40 px-5 font-bold text-white transition hover:border-white hover:bg-white/10">
            <Icon name="group" />
            Birlikte İzle
          </Button>
          <IconButton
            id="details-watchlist"
            group="details"
            onClick={onWatchlist}
            onRemoteFocus={showWhole}
            icon={inWatchlist ? 'check' : 'add'}
            iconClassName=""
            label={watchlistText}
            aria-pressed={inWatchlist}
            className={`flex h-12 w-12 items-center justify-center rounded-full border-2 transition ${
              inWatchlist ? 'border-white bg-white text-neutral-950' : 'border-white/70 bg-black/40 text-white hover:border-white hover:bg-white/10'
            }`}
          />
        </div>
      </div>
    </section>
  );
}
