import { useCallback, useState } from 'react';
import { useSearchParams } from 'react-router';
import { discoverMedia } from '../services/metadata';
import type { ListReply, MediaItem, MediaKind } from '../services/mediaTypes';
import { useTV } from '../state/tvContext';
import { Chip, ChipBar } from '../ui/Chip';
import { LoadMoreButton } from '../ui/LoadMoreButton';
import { MediaGrid, MediaGridSkeleton } from '../ui/MediaGrid';
import { PageHeading, listingFrameClass } from '../ui/PageHeading';
import { SeoHead } from '../ui/SeoHead';
import { hasNextPage, usePagedList, type Page, type PageLoader } from '../ui/usePagedList';
import { AnimeExplorePage } from './AnimeExplorePage';
import { takeExploreAnswer, takeExploreFirstPage } from './exploreData';
import { EXPLORE_TEXT, exploreFocusId } from './explorePageText';
import { exploreGenres, genreFromAddress } from './exploreGenres';
import { useHiddenTitles, withoutHidden } from './hiddenTitles';

export interface ExplorePageProps {
  type: MediaKind;
  isAnime?: boolean;
}

/** Films, series or anime as a grid of cards; the address's `genre` is the genre selected on arrival. */
export function ExplorePage({ type, isAnime = false }: ExplorePageProps) {
  const [query] = useSearchParams();
  const initialGenre = genreFromAddress(type, query.get('genre'));
  // A link to another genre is another arrival.
  return isAnime ? <AnimeExplorePage /> : <DiscoverPage key={initialGenre ?? 'all'} type={type} initialGenre={initialGenre} />;
}

/** One reply as the grid shows it: hidden titles left out, each item of the page's kind. */
function shownPage(reply: ListReply, type: MediaKind, hidden: readonly string[]): Page<MediaItem> {
  return { items: withoutHidden(reply.results, hidden).map((item) => ({ ...item, media_type: type })), hasMore: hasNextPage(reply) };
}

/** Films or series from the discover list, page by page, with genre chips. */
function DiscoverPage({ type, initialGenre }: { type: MediaKind; initialGenre: number | null }) {
  const hidden = useHiddenTitles();
  const { isTV } = useTV();
  const [genre, setGenre] = useState<number | null>(initialGenre);

  const load = useCallback<PageLoader<MediaItem>>(
    async (page) => shownPage(await (takeExploreFirstPage(type, genre, page) ?? discoverMedia(type, genre, page)), type, hidden),
    [type, genre, hidden],
  );
  // The first page asked while the application booted, when it is already in.
  const [first] = useState(() => {
    const reply = initialGenre === null ? takeExploreAnswer(type) : null;
    return reply && shownPage(reply, type, hidden);
  });
  const list = usePagedList(load, (error) => console.log('[Explore] Fetch error:', error), first);

  const text = EXPLORE_TEXT[type];
  return (
    <div className={listingFrameClass(isTV)}>
      <SeoHead title={text.seoTitle} description={text.seoDescription} />
      <PageHeading title={text.heading} line={text.line} />
      <ChipBar label="Türler">
        <Chip focusId="genre-all" label="Hepsi" selected={genre === null} onSelect={() => setGenre(null)} />
        {exploreGenres(type).map(([id, name]) => (
          <Chip key={id} focusId={`genre-${id}`} label={name} selected={genre === id} onSelect={() => setGenre(id)} />
        ))}
      </ChipBar>
      {list.loading && list.items.length === 0 ? <MediaGridSkeleton /> : <MediaGrid items={list.items} name="explore" focusId={exploreFocusId} />}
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
