import { useMemo } from 'react';
import type { MediaItem } from '../services/mediaTypes';
import { Focusable } from '../state/Focusable';
import { useTV } from '../state/tvContext';
import { MediaCard, MediaCardPlaceholder } from './MediaCard';
import { useGridWindow } from './useGridWindow';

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

/** Titles as a responsive grid of poster cards; in TV mode only the rows around the focus are drawn. */
export function MediaGrid({ items, name, focusId }: MediaGridProps) {
  const { isTV, focus } = useTV();
  const focusIds = useMemo(() => (focusId ? items.map(focusId) : []), [items, focusId]);
  const { grid, start, end, before, after } = useGridWindow(isTV && focusId !== undefined, name, focus, focusIds);
  const drawn = focusId ? items.slice(start, end) : items;
  return (
    <div
      ref={grid}
      className={`${GRID} justify-items-center gap-x-4 gap-y-6`}
      style={before > 0 || after > 0 ? { paddingTop: before, paddingBottom: after } : undefined}
      data-grid={name}
    >
      {drawn.map((item, index) => {
        const position = (focusId ? start : 0) + index;
        const key = `${item.media_type ?? ''}-${item.id}-${position}`;
        const eager = position < FIRST_SCREEN_CARDS;
        return focusId ? (
          <Focusable key={key} id={focusIds[position]!}>
            <MediaCard item={item} eager={eager} first={eager} />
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
