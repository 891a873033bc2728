import { memo, useMemo } from 'react';
import { Link } from 'react-router';
import type { MediaItem } from '../services/mediaTypes';
import { Focusable } from '../state/Focusable';
import { useTV } from '../state/tvContext';
import { MediaCard, MediaCardPlaceholder } from './MediaCard';
import { Strip } from './Strip';
import { useCardDrawn, useDrawnCards, type DrawnCards } from './useDrawnCards';
import { useRowWindow } from './useRowWindow';
import { Icon } from './Icon';

const PLACEHOLDER_CARDS = 8;
/**
 * Cards whose posters load lazily as usual (a screen and a half of them).
 * Farther ones wait until the browser draws them: hundreds of lazy images
 * would each be checked on every frame.
 */
const AHEAD_CARDS = 20;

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
const RowCard = memo(function RowCard({ item, focusId, drawn }: { item: MediaItem; focusId: string; drawn: DrawnCards | null }) {
  return (
    <Focusable id={focusId} className="row-card shrink-0 snap-start">
      {drawn === null ? <MediaCard item={item} /> : <SkippableCard item={item} focusId={focusId} drawn={drawn} />}
    </Focusable>
  );
});

/** A card the browser may skip: no poster until it is drawn, then one that loads at once, as the card is near the screen. */
function SkippableCard({ item, focusId, drawn }: { item: MediaItem; focusId: string; drawn: DrawnCards }) {
  const shown = useCardDrawn(drawn, focusId);
  return <MediaCard item={item} eager={shown} poster={shown} />;
}

/** A titled, horizontally scrolling strip of cards. */
export const MediaRow = memo(function MediaRow({ title, items, link, sectionId }: MediaRowProps) {
  const { isTV, focus } = useTV();
  const { strip, drawn } = useDrawnCards(isTV);
  const focusIds = useMemo(() => (items ?? []).map((item) => `${sectionId}-${item.id}`), [items, sectionId]);
  const shown = useRowWindow(isTV, sectionId, focus, focusIds);
  return (
    <section className="space-y-3" data-row={sectionId} aria-busy={items === null}>
      <div className="flex items-center justify-between gap-4">
        <h2 className="flex items-center gap-2 text-lg font-bold text-white md:text-2xl">
          <span className="h-6 w-1.5 rounded-full bg-emerald-400" aria-hidden="true" />
          {title}
        </h2>
        <Focusable id={`${sectionId}-see-all`} className="shrink-0 rounded-lg">
          <Link to={link} className="flex min-h-11 items-center px-1 text-sm font-medium text-neutral-400 transition-colors hover:text-white">
            Tümünü Gör <Icon name="arrow_forward" className="text-base" />
          </Link>
        </Focusable>
      </div>
      <Strip scrollerRef={strip} className="-mx-4 -mb-4 flex snap-x snap-mandatory scroll-px-4 gap-3 px-4 pt-5 pb-6 md:gap-4">
        {items === null
          ? Array.from({ length: PLACEHOLDER_CARDS }, (_, position) => <MediaCardPlaceholder key={position} />)
          : items.slice(0, shown).map((item, position) => (
              <RowCard key={item.id} item={item} focusId={focusIds[position]!} drawn={position < AHEAD_CARDS ? null : drawn} />
            ))}
      </Strip>
    </section>
  );
});
