import { useCallback, useEffect, useState } from 'react';
import { SeoHead } from '../ui/SeoHead';
import { discoverMedia } from '../services/metadata';
import type { MediaItem, MediaKind } from '../services/mediaTypes';
import { Focusable } from '../state/Focusable';
import { useTV } from '../state/tvContext';
import { useLatestRequest } from '../ui/useLatestRequest';
import { buildAnimeList, readCachedAnimeList } from './animeList';
import { EXPLORE_TEXT } from './explorePageText';
import { exploreGenres } from './exploreGenres';
import { useHiddenTitles, withoutHidden } from './hiddenTitles';
import { MediaCard } from '../ui/MediaCard';

export interface ExplorePageProps {
  type: MediaKind;
  isAnime?: boolean;
  /** Genre selected on arrival; none shows all genres. */
  initialGenre?: number | null;
}

function GenreChip({ id, label, selected, onSelect }: { id: string; label: string; selected: boolean; onSelect(): void }) {
  return (
    <Focusable id={id} onClick={onSelect} className="shrink-0">
      <button
        type="button"
        aria-pressed={selected}
        className={`rounded-full border px-4 py-1.5 text-sm font-semibold whitespace-nowrap transition-colors ${
          selected ? 'border-emerald-500 bg-emerald-500 text-neutral-950' : 'border-neutral-700 bg-neutral-900 text-neutral-300 hover:border-neutral-500 hover:text-white'
        }`}
      >
        {label}
      </button>
    </Focusable>
  );
}

/** Films, series or anime as a grid of cards. */
export function ExplorePage({ type, isAnime = false, initialGenre = null }: ExplorePageProps) {
  const hidden = useHiddenTitles();
  const { isTV } = useTV();
  const discover = useLatestRequest();
  const animeBuild = useLatestRequest();
  const [items, setItems] = useState<MediaItem[]>([]);
  const [page, setPage] = useState(1);
  const [genre, setGenre] = useState<number | null>(initialGenre);
  const [loading, setLoading] = useState(false);
  const [animeList, setAnimeList] = useState<MediaItem[]>([]);

  const fetchExplorePage = useCallback(
    (pageNumber: number, reset: boolean) => {
      if (isAnime) {
        if (animeList.length > 0) setItems(withoutHidden(animeList, hidden));
        return;
      }
      setLoading(true);
      void discover.run(
        () => discoverMedia(type, genre, pageNumber),
        (reply) => {
          const results = withoutHidden(reply.results, hidden);
          setItems((current) => (reset ? results : [...current, ...results]));
          setLoading(false);
        },
        (error) => {
          console.log('[Explore] Fetch error:', error);
          setLoading(false);
        },
      );
    },
    [isAnime, animeList, hidden, discover, type, genre],
  );

  useEffect(() => {
    setPage(1);
    fetchExplorePage(1, true);
  }, [fetchExplorePage]);

  useEffect(() => {
    if (!isAnime) return;
    const cached = readCachedAnimeList();
    if (cached) {
      setAnimeList(cached);
      console.log('[Explore] Full list loaded from cache instantly.');
    }
    setLoading(true);
    void animeBuild.run(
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
  }, [isAnime, animeBuild]);

  const loadMore = () => {
    if (loading) return;
    const next = page + 1;
    setPage(next);
    fetchExplorePage(next, false);
  };

  const text = EXPLORE_TEXT[isAnime ? 'anime' : type];
  const cardKind: MediaKind = isAnime ? 'tv' : type;
  return (
    <div className={isTV ? 'w-full space-y-6 px-8 py-8' : 'mx-auto w-full max-w-[1440px] space-y-6 px-4 py-8 md:px-8'}>
      <SeoHead title={text.seoTitle} description={text.seoDescription} />
      <header className="space-y-1">
        <h1 className="text-3xl font-extrabold text-white md:text-4xl">{text.heading}</h1>
        <p className="text-neutral-400">{text.line}</p>
      </header>

      {!isAnime && (
        <div className="flex gap-2 overflow-x-auto pb-2 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden" role="toolbar" aria-label="Türler">
          <GenreChip id="genre-all" label="Hepsi" selected={genre === null} onSelect={() => setGenre(null)} />
          {exploreGenres(type).map(([id, name]) => (
            <GenreChip key={id} id={`genre-${id}`} label={name} selected={genre === id} onSelect={() => setGenre(id)} />
          ))}
        </div>
      )}

      {loading && items.length === 0 ? (
        <div className="grid grid-cols-[repeat(auto-fill,minmax(140px,1fr))] gap-4 md:grid-cols-[repeat(auto-fill,minmax(200px,1fr))]">
          {Array.from({ length: 12 }, (_, position) => (
            <div key={position} className="aspect-[2/3] animate-pulse rounded-xl bg-neutral-800" />
          ))}
        </div>
      ) : (
        <div className="grid grid-cols-[repeat(auto-fill,minmax(140px,1fr))] justify-items-center gap-x-4 gap-y-6 md:grid-cols-[repeat(auto-fill,minmax(200px,1fr))]" data-grid="explore">
          {items.map((item, position) => (
            <Focusable key={`${item.id}-${position}`} id={`explore-${item.id}-${position}`}>
              <MediaCard item={{ ...item, media_type: cardKind }} />
            </Focusable>
          ))}
        </div>
      )}

      {!isAnime && (
        <div className="flex justify-center pt-4">
          <Focusable id="explore-load-more" onClick={loadMore}>
            <button
              type="button"
              disabled={loading}
              className="flex items-center gap-2 rounded-full bg-neutral-800 px-8 py-3 font-bold text-white transition-colors hover:bg-neutral-700 disabled:cursor-wait disabled:opacity-60"
            >
              {loading ? 'Yükleniyor...' : 'Daha Fazla Yükle'}
              {!loading && <span className="material-icons" aria-hidden="true">expand_more</span>}
            </button>
          </Focusable>
        </div>
      )}
    </div>
  );
}
