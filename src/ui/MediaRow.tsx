import { memo } from 'react';
import { Link } from 'react-router';
import type { MediaItem } from '../services/mediaTypes';
import { Focusable } from '../state/Focusable';
import { MediaCard, MediaCardPlaceholder } from './MediaCard';

const PLACEHOLDER_CARDS = 8;

export interface MediaRowProps {
  title: string;
  /** `null` while the list is loading: placeholder cards hold the row's height. */
  items: readonly MediaItem[] | null;
  /** Address of the see-all link. */
  link: string;
  /** Keeps the focus ids of one title unique across rows. */
  sectionId: string;
}

/** One card of a row; kept while its item is the same object, so a longer list renders only the new cards. */
const RowCard = memo(function RowCard({ item, sectionId }: { item: MediaItem; sectionId: string }) {
  return (
    <Focusable id={`${sectionId}-${item.id}`} className="row-card shrink-0 snap-start">
      <MediaCard item={item} />
    </Focusable>
  );
});

/** A titled, horizontally scrolling strip of cards. */
export const MediaRow = memo(function MediaRow({ title, items, link, sectionId }: MediaRowProps) {
  return (
    <section className="space-y-3" data-row={sectionId} aria-busy={items === null}>
      <div className="flex items-center justify-between gap-4">
        <h2 className="flex items-center gap-2 text-lg font-bold text-white md:text-2xl">
          <span className="h-6 w-1.5 rounded-full bg-emerald-400" aria-hidden="true" />
          {title}
        </h2>
        <Link to={link} className="flex shrink-0 items-center text-sm font-medium text-neutral-400 transition-colors hover:text-white">
          Tümünü Gör <span className="material-icons text-base" aria-hidden="true">arrow_forward</span>
        </Link>
      </div>
      <div className="-mx-4 -mb-4 flex snap-x snap-mandatory scroll-px-4 gap-3 overflow-x-auto px-4 pt-5 pb-6 [scrollbar-width:none] md:gap-4 [&::-webkit-scrollbar]:hidden">
        {items === null
          ? Array.from({ length: PLACEHOLDER_CARDS }, (_, position) => <MediaCardPlaceholder key={position} />)
          : items.map((item) => <RowCard key={item.id} item={item} sectionId={sectionId} />)}
      </div>
    </section>
  );
});
