/*
 * Draws a filterable grid of films and series, with the address as the source of the list shown. A
 * tab, chip or typed text ends in `change`, the new address renders the page again, and the values
 * read from it build the list that `useShownPages` loads. Typed text is held in local state first
 * and reaches the address only after a pause. Each filter change also sets `pages` to null,
 * because the old count belonged to another list.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { GENRE_LIST } from '../services/genres';
import type { MediaItem } from '../services/mediaTypes';
import { useDatabase } from '../state/databaseContext';
import { useTV } from '../state/tvContext';
import { Button } from '../ui/Button';
import { Chip, ChipBar } from '../ui/Chip';
import { LoadMoreButton } from '../ui/LoadMoreButton';
import { MediaGrid, MediaGridSkeleton } from '../ui/MediaGrid';
import { PageHeading, listingFrameClass } from '../ui/PageHeading';
import { shownPagesParam, wholeParam, withParams } from '../ui/listAddress';
import { SearchField } from '../ui/SearchField';
import { SeoHead } from '../ui/SeoHead';
import { useShownPages } from '../ui/usePagedQuery';
import { useRestoredPosition } from '../ui/useRestoredPosition';
import { libraryList } from './catalogueQueries';
import { EmptyResults } from './EmptyResults';
import type { LibraryKind } from './libraryData';

/**
 * Quiet time needed before typed text goes to the address: keystrokes at 0, 300 and 600 ms lead to
 * one write, at about 1100 ms.
 */
export const LIBRARY_DEBOUNCE_MS = 500;

/**
 * The position keeps focus ids apart when two cards share an `id`, as a film and a series can: id
 * 5 at places 0 and 3 gives `library-5-0` and `library-5-3`.
 */
const libraryFocusId = (item: MediaItem, position: number) => `library-${item.id}-${position}`;

const KIND_TABS: ReadonlyArray<readonly [LibraryKind, string]> = [
  ['all', 'TÜMÜ'],
  ['movie', 'FİLMLER'],
  ['tv', 'DİZİLER'],
];

/**
 * Turns down `all` as well as null and unknown words, which costs nothing because the caller falls
 * back to `all`: `tv` stays `tv`, while `all` and `x` both end as `all`.
 */
const isKind = (value: string | null): value is LibraryKind => value === 'movie' || value === 'tv';

/** The genre the address names, when it is one of the chips; else all genres. */
const genreParam = (value: string | null): number | null => {
  // The bound is only a loose limit; the lookup below decides, so a number without a chip becomes
  // null and the list is never narrowed by a genre that no chip shows as selected.
  const genre = wholeParam(value, 1_000_000);
  return GENRE_LIST.some(([id]) => id === genre) ? genre : null;
};

/**
 * Films and series by kind and genre, or a text search, page by page. The
 * kind, genre, text and pages shown live in the address, so Back from a
 * title shows the same list at the same place.
 */
export function LibraryPage() {
  const { isTV } = useTV();
  const { ready } = useDatabase();
  const [params, setParams] = useSearchParams();
  const kindValue = params.get('kind');
  const kind: LibraryKind = isKind(kindValue) ? kindValue : 'all';
  const genre = genreParam(params.get('genre'));
  const text = params.get('q') ?? '';
  const pages = shownPagesParam(params.get('pages'));
  // Starts from the address, so a return to the page shows the text being searched; after that it
  // follows the keystrokes while `text` lags behind by the debounce.
  const [typed, setTyped] = useState(text);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A timer still pending when the page goes away would otherwise change the address after the
  // reader has left.
  useEffect(() => () => clearTimeout(debounce.current), []);

  // Replacing the history entry lets Back leave the library instead of undoing filters one by one.
  // The updater form works from the current parameters, so a delayed text write keeps a kind
  // chosen meanwhile.
  const change = useCallback(
    (changes: Record<string, string | number | null>) => setParams((current) => withParams(current, changes), { replace: true, preventScrollReset: true }),
    [setParams],
  );
  // The memo keeps the same list object while only `pages` changes. The count goes in from the
  // address and comes back through the callback when more pages are shown.
  const list = useShownPages(useMemo(() => libraryList({ text, kind, genre }), [text, kind, genre]), pages, (shown) => change({ pages: shown }));
  // Cards show their titles in the administrator's languages, so the grid waits for them.
  const items = ready ? list.items : null;
  // Waits until cards can be drawn and loading is over, since an earlier page may be too short to
  // scroll to the old place.
  useRestoredPosition(items !== null && !list.loading);

  const onType = (value: string) => {
    setTyped(value);
    // Each keystroke cancels the write before it, so only the last text reaches the address.
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => change({ q: value, pages: null }), LIBRARY_DEBOUNCE_MS);
  };

  // The skeleton stands in while `items` is null or a load has no cards yet; a load with cards on
  // screen keeps the grid, and the button shows the progress. The empty hint therefore appears
  // only after loading has ended with nothing.
  return (
    <div className={listingFrameClass(isTV)}>
      <SeoHead title="Kütüphane - Tüm Film ve Diziler" description="Orvexa kütüphanesindeki binlerce içeriği keşfedin. Film ve dizileri türlerine göre filtreleyin." />
      <PageHeading title="Kütüphane" line="Binlerce içerik arasından dilediğini bul ve hemen izle." />

      <div className="space-y-4 rounded-2xl border border-neutral-800 bg-neutral-900/70 p-4 md:p-6">
        <div className="flex flex-col gap-4 md:flex-row md:items-center md:justify-between">
          <div className="flex gap-2" role="tablist" aria-label="Tür">
            {KIND_TABS.map(([value, label]) => (
              <Button
                key={value}
                id={`library-kind-${value}`}
                onClick={() => change({ kind: value === 'all' ? null : value, pages: null })}
                role="tab"
                aria-selected={kind === value}
                frameClassName="rounded-xl"
                className={`min-h-11 rounded-xl px-5 py-2 text-sm font-bold transition-colors ${
                  kind === value ? 'bg-emerald-500 text-neutral-950' : 'bg-neutral-800 text-neutral-300 hover:bg-neutral-700'
                }`}
              >
                {label}
              </Button>
            ))}
          </div>
          <SearchField
            id="library-search"
            label="Kütüphanede ara"
            value={typed}
            onChange={onType}
            placeholder="Kütüphanede ara..."
            frameClassName="w-full rounded-xl md:w-80"
            boxClassName="flex w-full items-center gap-2 rounded-xl bg-neutral-800 px-4 py-2"
            iconClassName="text-neutral-400"
            inputClassName="min-h-7 w-full min-w-0 bg-transparent text-white placeholder-neutral-500 outline-none"
          />
        </div>
        <ChipBar label="Türler">
          <Chip focusId="library-genre-all" label="TÜM TÜRLER" selected={genre === null} onSelect={() => change({ genre: null, pages: null })} />
          {GENRE_LIST.map(([id, name]) => (
            // Language-neutral capitals: "Bilim Kurgu" reads BILIM KURGU.
            <Chip key={id} focusId={`library-genre-${id}`} label={name.toUpperCase()} selected={genre === id} onSelect={() => change({ genre: id, pages: null })} />
          ))}
        </ChipBar>
      </div>

      {items === null || (list.loading && items.length === 0) ? (
        <MediaGridSkeleton count={12} />
      ) : items.length > 0 ? (
        <MediaGrid items={items} name="library" focusId={libraryFocusId} />
      ) : (
        <EmptyResults hint="Farklı filtreler veya arama terimleri deneyebilirsiniz." />
      )}

      {items !== null && items.length > 0 && !list.ended && (
        <LoadMoreButton
          focusId="library-load-more"
          label="DAHA FAZLA İÇERİK GÖSTER"
          loadingLabel="YÜKLENİYOR..."
          icon="add"
          iconFirst
          loading={list.loading}
          onLoadMore={list.loadMore}
        />
      )}
    </div>
  );
}
