import { useCallback, useEffect, useRef, useState } from 'react';
import { GENRE_LIST } from '../services/genres';
import type { MediaItem } from '../services/mediaTypes';
import { useTV } from '../state/tvContext';
import { Button } from '../ui/Button';
import { Chip, ChipBar } from '../ui/Chip';
import { LoadMoreButton } from '../ui/LoadMoreButton';
import { MediaGrid, MediaGridSkeleton } from '../ui/MediaGrid';
import { PageHeading, listingFrameClass } from '../ui/PageHeading';
import { SearchField } from '../ui/SearchField';
import { SeoHead } from '../ui/SeoHead';
import { usePagedList, type PageLoader } from '../ui/usePagedList';
import { EmptyResults } from './EmptyResults';
import { loadLibraryPage, type LibraryKind } from './libraryData';

export const LIBRARY_DEBOUNCE_MS = 500;

const libraryFocusId = (item: MediaItem, position: number) => `library-${item.id}-${position}`;

const KIND_TABS: ReadonlyArray<readonly [LibraryKind, string]> = [
  ['all', 'TÜMÜ'],
  ['movie', 'FİLMLER'],
  ['tv', 'DİZİLER'],
];

export function LibraryPage() {
  const { isTV } = useTV();
  const [kind, setKind] = useState<LibraryKind>('all');
  const [genre, setGenre] = useState<number | null>(null);
  const [typed, setTyped] = useState('');
  // A new record each time the debounce fires, so every fired search reloads.
  const [search, setSearch] = useState({ text: '' });
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(debounce.current), []);

  const load = useCallback<PageLoader<MediaItem>>((page) => loadLibraryPage({ text: search.text, kind, genre }, page), [search, kind, genre]);
  const list = usePagedList(load, (error) => console.log('Kütüphane yüklenemedi:', error));

  const onType = (value: string) => {
    setTyped(value);
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => setSearch({ text: value }), LIBRARY_DEBOUNCE_MS);
  };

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
                onClick={() => setKind(value)}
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
          <Chip focusId="library-genre-all" label="TÜM TÜRLER" selected={genre === null} onSelect={() => setGenre(null)} />
          {GENRE_LIST.map(([id, name]) => (
            // Language-neutral capitals: "Bilim Kurgu" reads BILIM KURGU.
            <Chip key={id} focusId={`library-genre-${id}`} label={name.toUpperCase()} selected={genre === id} onSelect={() => setGenre(id)} />
          ))}
        </ChipBar>
      </div>

      {list.loading && list.items.length === 0 ? (
        <MediaGridSkeleton />
      ) : list.items.length > 0 ? (
        <MediaGrid items={list.items} name="library" focusId={libraryFocusId} />
      ) : (
        <EmptyResults hint="Farklı filtreler veya arama terimleri deneyebilirsiniz." />
      )}

      {list.items.length > 0 && !list.ended && (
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
