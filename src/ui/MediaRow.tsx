import { Link } from 'react-router';
import type { MediaItem } from '../services/mediaTypes';
import { Focusable } from '../state/Focusable';
import { MediaCard } from './MediaCard';

export interface MediaRowProps {
  title: string;
  items: readonly MediaItem[];
  /** Address of the see-all link. */
  link: string;
  /** Keeps the focus ids of one title unique across rows. */
  sectionId: string;
}

/** A titled, horizontally scrolling strip of cards. */
export function MediaRow({ title, items, link, sectionId }: MediaRowProps) {
  return (
    <section className="space-y-3" data-row={sectionId}>
      <div className="flex items-center justify-between gap-4">
        <h2 className="flex items-center gap-2 text-lg font-bold text-white md:text-2xl">
          <span className="h-6 w-1.5 rounded-full bg-emerald-400" aria-hidden="true" />
          {title}
        </h2>
        <Link to={link} className="flex shrink-0 items-center text-sm font-medium text-neutral-400 transition-colors hover:text-white">
          Tümünü Gör <span className="material-icons text-base" aria-hidden="true">arrow_forward</span>
        </Link>
      </div>
      <div className="flex snap-x snap-mandatory gap-3 overflow-x-auto pb-2 [scrollbar-width:none] md:gap-4 [&::-webkit-scrollbar]:hidden">
        {items.map((item) => (
          <Focusable key={item.id} id={`${sectionId}-${item.id}`} className="shrink-0 snap-start">
            <MediaCard item={item} />
          </Focusable>
        ))}
      </div>
    </section>
  );
}
