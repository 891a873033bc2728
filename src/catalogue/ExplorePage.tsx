/*
 * Routes a listing request either to the anime page or to the discover list, which can be narrowed
 * by genre. For the discover list the address is the single source of truth: genre and page count
 * are read from it on each render, and the chips and the load-more button change the page only by
 * writing to it. The results are held back until the hidden titles are known, then filtered and
 * drawn as a grid.
 */
import { useCallback, useMemo } from 'react';
import { useSearchParams } from 'react-router';
import type { MediaKind } from '../services/mediaTypes';
import { useTV } from '../state/tvContext';
import { Chip, ChipBar } from '../ui/Chip';
import { shownPagesParam, withParams } from '../ui/listAddress';
import { LoadMoreButton } from '../ui/LoadMoreButton';
import { MediaGrid, MediaGridSkeleton } from '../ui/MediaGrid';
import { PageHeading, listingFrameClass } from '../ui/PageHeading';
import { SeoHead } from '../ui/SeoHead';
import { useShownPages } from '../ui/usePagedQuery';
import { useRestoredPosition } from '../ui/useRestoredPosition';
import { AnimeExplorePage } from './AnimeExplorePage';
import { discoverList } from './catalogueQueries';
import { EXPLORE_TEXT, exploreFocusId } from './explorePageText';
import { exploreGenreParam, exploreGenres } from './exploreGenres';
import { useHiddenTitles, withoutHidden } from './hiddenTitles';

export interface ExplorePageProps {
  /**
   * Ignored when isAnime is set; the anime page has its own list.
   */
  type: MediaKind;
  isAnime?: boolean;
}

/** Films, series or anime as a grid of cards. */
export function ExplorePage({ type, isAnime = false }: ExplorePageProps) {
  // The two pages are separate components because each calls its own hooks; switching between them
  // mounts a fresh one, with no state carried over.
  return isAnime ? <AnimeExplorePage /> : <DiscoverPage type={type} />;
}

/**
 * Films or series from the discover list, page by page, with genre chips. The
 * genre and the pages shown live in the address ("?genre=27&pages=3"), so
 * Back from a title shows the same list at the same place.
 */
function DiscoverPage({ type }: { type: MediaKind }) {
  const hidden = useHiddenTitles();
  const { isTV } = useTV();
  const [params, setParams] = useSearchParams();
  // The raw parameter is read together with the kind, since films and series each have their own
  // genre chips. Null stands for all genres and selects the "Hepsi" chip.
  const genre = exploreGenreParam(type, params.get('genre'));
  const pages = shownPagesParam(params.get('pages'));
  // The set-up replaces the address's entry: Back leaves the page rather than undoing chips.
  const change = useCallback((changes: Record<string, number | null>) => setParams((current) => withParams(current, changes), { replace: true, preventScrollReset: true }), [setParams]);
  // The memo keeps the same list object while kind and genre stay the same, so an unrelated render
  // does not hand the hook a new list.
  const list = useShownPages(useMemo(() => discoverList(type, genre), [type, genre]), pages, (shown) => change({ pages: shown }));
  const items = useMemo(() => (list.items && hidden ? withoutHidden(list.items, hidden) : null), [list.items, hidden]);
  // Waits until the items are drawn and no page is loading; before that the document may be too
  // short to scroll to the old place.
  useRestoredPosition(items !== null && !list.loading);

  const text = EXPLORE_TEXT[type];
  // Another genre is another list, so the page count is reset in the same address change. From
  // "?genre=27&pages=3", choosing 35 must not ask for three pages of 35 at once.
  const choose = (id: number | null) => change({ genre: id, pages: null });
  return (
    <div className={listingFrameClass(isTV)}>
      <SeoHead title={text.seoTitle} description={text.seoDescription} />
      <PageHeading title={text.heading} line={text.line} />
      <ChipBar label="Türler">
        <Chip focusId="genre-all" label="Hepsi" selected={genre === null} onSelect={() => choose(null)} />
        {exploreGenres(type).map(([id, name]) => (
          <Chip key={id} focusId={`genre-${id}`} label={name} selected={genre === id} onSelect={() => choose(id)} />
        ))}
      </ChipBar>
      {items === null ? <MediaGridSkeleton /> : <MediaGrid items={items} name="explore" focusId={exploreFocusId} />}
      {!list.ended && (
        <LoadMoreButton
          focusId="explore-load-more"
          label="Daha Fazla Yükle"
          loadingLabel="Yükleniyor..."
          icon="expand_more"
          loading={list.loading}
          onLoadMore={list.loadMore}
        />
      )}
    </div>
  );
}
