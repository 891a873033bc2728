/*
 * Builds the anime listing from two sources that load on their own: the page count in the address,
 * which drives the paged list, and the set of hidden titles. The grid's items exist only once both
 * have arrived; until then the skeleton stands in. Loading more goes the other way: the list hands
 * back a new page count, which is written to the address and read again on the next render.
 */
import { useCallback, useMemo } from 'react';
import { useSearchParams } from 'react-router';
import { useTV } from '../state/tvContext';
import { shownPagesParam, withParams } from '../ui/listAddress';
import { LoadMoreButton } from '../ui/LoadMoreButton';
import { MediaGrid, MediaGridSkeleton } from '../ui/MediaGrid';
import { PageHeading, listingFrameClass } from '../ui/PageHeading';
import { SeoHead } from '../ui/SeoHead';
import { useShownPages } from '../ui/usePagedQuery';
import { useRestoredPosition } from '../ui/useRestoredPosition';
import { animeList } from './animeList';
import { EXPLORE_TEXT, exploreFocusId } from './explorePageText';
import { useHiddenTitles, withoutHidden } from './hiddenTitles';

/** Every mapped anime series, a page at a time; no genres. The pages shown live in the address. */
export function AnimeExplorePage() {
  const hidden = useHiddenTitles();
  const { isTV } = useTV();
  const [params, setParams] = useSearchParams();
  const pages = shownPagesParam(params.get('pages'));
  // Each growth of the list replaces the history entry, so Back leaves the page instead of
  // stepping through page counts, and the router does not jump to the top.
  const showPages = useCallback((shown: number) => setParams((current) => withParams(current, { pages: shown }), { replace: true, preventScrollReset: true }), [setParams]);
  const list = useShownPages(animeList, pages, showPages);
  // Null means not ready, unlike an empty array: showing the list before the hidden titles are
  // known would flash titles that then vanish.
  const items = useMemo(() => (list.items && hidden ? withoutHidden(list.items, hidden) : null), [list.items, hidden]);
  useRestoredPosition(items !== null && !list.loading);

  const text = EXPLORE_TEXT.anime;
  return (
    <div className={listingFrameClass(isTV)}>
      <SeoHead title={text.seoTitle} description={text.seoDescription} />
      <PageHeading title={text.heading} line={text.line} />
      {items === null ? <MediaGridSkeleton /> : <MediaGrid items={items} name="explore" focusId={exploreFocusId} />}
      {!list.ended && (
        <LoadMoreButton focusId="explore-load-more" label="Daha Fazla Yükle" loadingLabel="Yükleniyor..." icon="expand_more" loading={list.loading} onLoadMore={list.loadMore} />
      )}
    </div>
  );
}
