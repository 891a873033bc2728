import { memo } from 'react';
import { Link } from 'react-router';
import type { MediaItem } from '../services/mediaTypes';
import { useDatabase } from '../state/databaseContext';
import { cardGenreLabel, cardPoster, cardRating, detailsPath, displayTitle, mediaKind } from './displayTitle';
import { Icon } from './Icon';

/**
 * The poster card every title list draws; the whole card opens the title.
 * Memoised: lists re-render as they grow, and an unchanged item keeps its card.
 * `eager` is for the cards on screen from the start: their posters are asked
 * as the card is made, without waiting for the page's layout to find them.
 * Posters are fetched after the page's other pictures (a hero's or a
 * banner's backdrop, the largest on screen), except those of `first` cards,
 * which are the largest pictures of a page of cards alone.
 * Without `poster` the picture's place stays empty (a card the browser has
 * not drawn yet); the card keeps its size either way.
 */
export const MediaCard = memo(function MediaCard({
  item,
  eager = false,
  first = false,
  poster: showPoster = true,
}: {
  item: MediaItem;
  eager?: boolean;
  first?: boolean;
  poster?: boolean;
}) {
  const { titlePreferences } = useDatabase();
  const title = displayTitle(item, titlePreferences);
  const poster = cardPoster(item);
  return (
    <Link to={detailsPath(item)} className="group block w-[140px] shrink-0 outline-none md:w-[200px]" data-card-id={item.id}>
      <div className="relative aspect-[2/3] overflow-hidden rounded-xl bg-neutral-800 shadow-lg ring-emerald-400 ring-offset-2 ring-offset-neutral-950 transition-transform duration-300 group-focus-visible:ring-4 md:group-hover:-translate-y-1.5 md:group-focus-visible:-translate-y-1.5">
        {showPoster && (
          <img
            src={poster.src}
            srcSet={poster.srcSet}
            sizes={poster.sizes}
            alt={title}
            loading={eager ? 'eager' : 'lazy'}
            fetchPriority={first ? 'high' : 'low'}
            width={500}
            height={750}
            className="h-full w-full object-cover"
          />
        )}
        <span className="absolute top-2 left-2 rounded-md bg-black/70 px-2 py-0.5 text-[10px] font-bold tracking-wider text-white">
          {mediaKind(item) === 'tv' ? 'DİZİ' : 'FİLM'}
        </span>
        <div className="card-hover-overlay absolute inset-0 hidden items-center justify-center bg-linear-to-t from-black/90 via-black/40 to-transparent opacity-0 transition-opacity duration-300 md:flex md:group-hover:opacity-100 md:group-focus-visible:opacity-100">
          <Icon name="play_circle" className="text-6xl text-white" />
        </div>
      </div>
      <p className="mt-2 truncate text-sm font-semibold text-white">{title}</p>
      <div className="mt-0.5 flex items-center justify-between gap-2 text-xs text-neutral-400">
        <span className="truncate">{cardGenreLabel(item)}</span>
        <span className="flex shrink-0 items-center gap-0.5">
          <Icon name="star" className="text-sm text-yellow-400" />
          {cardRating(item.vote_average)}
        </span>
      </div>
    </Link>
  );
});

/** A card's exact box while its list loads: the picture, the title line and the details line. */
export function MediaCardPlaceholder() {
  return (
    <div className="w-[140px] shrink-0 md:w-[200px]" aria-hidden="true" data-placeholder="">
      <div className="aspect-[2/3] animate-pulse rounded-xl bg-neutral-800" />
      <p className="mt-2 text-sm">
        <span className="block h-[1lh] w-3/4 animate-pulse rounded bg-neutral-800" />
      </p>
      <p className="mt-0.5 text-xs">
        <span className="block h-[1lh] w-1/2 animate-pulse rounded bg-neutral-800" />
      </p>
    </div>
  );
}
