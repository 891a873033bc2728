import type { MediaItem } from '../services/mediaTypes';
import { Focusable } from '../state/Focusable';
import { MediaCard, MediaCardPlaceholder } from './MediaCard';

/** The cards a grid's first screen holds at most (one row on a wide screen, two on a phone). */
const FIRST_SCREEN_CARDS = 6;

const GRID = 'grid grid-cols-[repeat(auto-fill,minmax(140px,1fr))] md:grid-cols-[repeat(auto-fill,minmax(200px,1fr))]';

export interface MediaGridProps {
  items: readonly MediaItem[];
  /** Names the grid for tests and styles (`data-grid`). */
  name: string;
  /** The TV focus id of the card at `position`; without it the cards are not focusable. */
  focusId?: (item: MediaItem, position: number) => string;
}

/** Titles as a responsive grid of poster cards. */
export function MediaGrid({ items, name, focusId }: MediaGridProps) {
  return (
    <div className={`${GRID} justify-items-center gap-x-4 gap-y-6`} data-grid={name}>
      {items.map((item, position) => {
        const key = `${item.media_type ?? ''}-${item.id}-${position}`;
        const eager = position < FIRST_SCREEN_CARDS;
        return focusId ? (
          <Focusable key={key} id={focusId(item, position)}>
            <MediaCard item={item} eager={eager} />
          </Focusable>
        ) : (
          <MediaCard key={key} item={item} eager={eager} />
        );
      })}
    </div>
  );
}

/** Placeholder cards in the grid's exact layout, one metadata page of them, shown while the first page of a grid loads. */
export function MediaGridSkeleton({ count = 20 }: { count?: number }) {
  return (
    <div className={`${GRID} justify-items-center gap-x-4 gap-y-6`} data-loading="">
      {Array.from({ length: count }, (_, position) => (
        <MediaCardPlaceholder key={position} />
      ))}
    </div>
  );
}
