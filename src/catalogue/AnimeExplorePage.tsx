import { useEffect, useMemo, useState } from 'react';
import type { MediaItem } from '../services/mediaTypes';
import { useTV } from '../state/tvContext';
import { MediaGrid, MediaGridSkeleton } from '../ui/MediaGrid';
import { PageHeading, listingFrameClass } from '../ui/PageHeading';
import { SeoHead } from '../ui/SeoHead';
import { useLatestRequest } from '../ui/useLatestRequest';
import { buildAnimeList, readCachedAnimeList } from './animeList';
import { EXPLORE_TEXT, exploreFocusId } from './explorePageText';
import { useHiddenTitles, withoutHidden } from './hiddenTitles';

/** Every mapped anime series at once: the stored list at once, then rebuilt. No paging, no genres. */
export function AnimeExplorePage() {
  const hidden = useHiddenTitles();
  const { isTV } = useTV();
  const build = useLatestRequest();
  // The list kept in storage shows from the first frame while the build below renews it.
  const [cached] = useState(readCachedAnimeList);
  const [animeList, setAnimeList] = useState<MediaItem[]>(() => cached ?? []);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (cached) console.log('[Explore] Full list loaded from cache instantly.');
    void build.run(
      (signal) =>
        buildAnimeList({
          signal,
          // Without a stored list the first ten series show as soon as they arrive.
          onFirstBatch: (records) => {
            if (!cached && !signal.aborted) setAnimeList(records);
          },
        }),
      (list) => {
        setAnimeList(list);
        setLoading(false);
      },
      (error) => {
        console.log('[Explore] Failed to load anime mappings:', error);
        setLoading(false);
      },
    );
  }, [build, cached]);

  const items = useMemo(() => withoutHidden(animeList, hidden), [animeList, hidden]);
  const text = EXPLORE_TEXT.anime;
  return (
    <div className={listingFrameClass(isTV)}>
      <SeoHead title={text.seoTitle} description={text.seoDescription} />
      <PageHeading title={text.heading} line={text.line} />
      {loading && items.length === 0 ? <MediaGridSkeleton /> : <MediaGrid items={items} name="explore" focusId={exploreFocusId} />}
    </div>
  );
}
