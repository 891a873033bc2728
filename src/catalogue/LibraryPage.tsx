import { useCallback, useEffect, useRef, useState } from 'react';
import { SeoHead } from '../ui/SeoHead';
import { GENRE_LIST } from '../services/genres';
import type { MediaItem } from '../services/mediaTypes';
import { useTV } from '../state/tvContext';
import { keepEditingKeys } from '../state/tv/editingKeys';
import { useLatestRequest } from '../ui/useLatestRequest';
import { EmptyResults } from './EmptyResults';
import { loadLibraryPage, type LibraryCriteria, type LibraryKind } from './libraryData';
import { MediaCard } from '../ui/MediaCard';

export const LIBRARY_DEBOUNCE_MS = 500;

const KIND_TABS: ReadonlyArray<readonly [LibraryKind, string]> = [
  ['all', 'TÜMÜ'],
  ['movie', 'FİLMLER'],
  ['tv', 'DİZİLER'],
];

const chipClass = (selected: boolean) =>
  `shrink-0 rounded-full px-4 py-1.5 text-xs font-bold tracking-wide whitespace-nowrap transition-colors ${
    selected ? 'bg-emerald-500 text-neutral-950' : 'bg-neutral-800 text-neutral-300 hover:bg-neutral-700 hover:text-white'
  }`;

export function LibraryPage() {
  const { isTV } = useTV();
  const latest = useLatestRequest();
  const [items, setItems] = useState<MediaItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [page, setPage] = useState(1);
  const [kind, setKind] = useState<LibraryKind>('all');
  const [genre, setGenre] = useState<number | null>(null);
  const [typed, setTyped] = useState('');
  // A new record each time the debounce fires, so every fired search reloads.
  const [search, setSearch] = useState({ text: '' });
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(debounce.current), []);

  const loadLibrary = useCallback((criteria: LibraryCriteria, pageNumber: number, reset: boolean) => {
    setLoading(true);
    void latest.run(
      () => loadLibraryPage(criteria, pageNumber),
      (entries) => {
        setItems((current) => (reset ? entries : [...current, ...entries]));
        setLoading(false);
      },
      (error) => {
        console.log('Kütüphane yüklenemedi:', error);
        setLoading(false);
      },
    );
  }, [latest]);

  useEffect(() => {
    setPage(1);
    loadLibrary({ text: search.text, kind, genre }, 1, true);
  }, [loadLibrary, search, kind, genre]);

  const onType = (value: string) => {
    setTyped(value);
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => setSearch({ text: value }), LIBRARY_DEBOUNCE_MS);
  };

  const showMore = () => {
    const next = page + 1;
    setPage(next);
    loadLibrary({ text: search.text, kind, genre }, next, false);
  };

  return (
    <div className={isTV ? 'w-full space-y-8 px-8 py-8' : 'mx-auto w-full max-w-[1440px] space-y-8 px-4 py-8 md:px-8'}>
      <SeoHead title="Kütüphane - Tüm Film ve Diziler" description="Orvexa kütüphanesindeki binlerce içeriği keşfedin. Film ve dizileri türlerine göre filtreleyin." />
      <header className="space-y-1">
        <h1 className="text-3xl font-extrabold text-white md:text-4xl">Kütüphane</h1>
        <p className="text-neutral-400">Binlerce içerik arasından dilediğini bul ve hemen izle.</p>
      </header>

      <div className="space-y-4 rounded-2xl border border-neutral-800 bg-neutral-900/70 p-4 md:p-6">
        <div className="flex flex-col gap-4 md:flex-row md:items-center md:justify-between">
          <div className="flex gap-2" role="tablist" aria-label="Tür">
            {KIND_TABS.map(([value, label]) => (
              <button
                key={value}
                type="button"
                role="tab"
                aria-selected={kind === value}
                onClick={() => setKind(value)}
                className={`rounded-xl px-5 py-2 text-sm font-bold transition-colors ${
                  kind === value ? 'bg-emerald-500 text-neutral-950' : 'bg-neutral-800 text-neutral-300 hover:bg-neutral-700'
                }`}
              >
                {label}
              </button>
            ))}
          </div>
          <label className="flex w-full items-center gap-2 rounded-xl bg-neutral-800 px-4 py-2 md:w-80">
            <span className="material-icons text-neutral-400" aria-hidden="true">search</span>
            <input
              type="search"
              value={typed}
              onChange={(event) => onType(event.target.value)}
              onKeyDown={isTV ? keepEditingKeys : undefined}
              placeholder="Kütüphanede ara..."
              className="w-full bg-transparent text-white placeholder-neutral-500 outline-none"
            />
          </label>
        </div>
        <div className="flex gap-2 overflow-x-auto pb-1 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden" role="toolbar" aria-label="Türler">
          <button type="button" aria-pressed={genre === null} onClick={() => setGenre(null)} className={chipClass(genre === null)}>
            TÜM TÜRLER
          </button>
          {GENRE_LIST.map(([id, name]) => (
            // Language-neutral capitals: "Bilim Kurgu" reads BILIM KURGU.
            <button key={id} type="button" aria-pressed={genre === id} onClick={() => setGenre(id)} className={chipClass(genre === id)}>
              {name.toUpperCase()}
            </button>
          ))}
        </div>
      </div>

      {loading && items.length === 0 ? (
        <div className="grid grid-cols-[repeat(auto-fill,minmax(140px,1fr))] gap-4 md:grid-cols-[repeat(auto-fill,minmax(200px,1fr))]" data-loading="">
          {Array.from({ length: 12 }, (_, position) => (
            <div key={position} className="aspect-[2/3] animate-pulse rounded-xl bg-neutral-800" />
          ))}
        </div>
      ) : items.length > 0 ? (
        <div className="grid grid-cols-[repeat(auto-fill,minmax(140px,1fr))] justify-items-center gap-x-4 gap-y-6 md:grid-cols-[repeat(auto-fill,minmax(200px,1fr))]" data-grid="library">
          {items.map((item, position) => (
            <MediaCard key={`${item.media_type}-${item.id}-${position}`} item={item} />
          ))}
        </div>
      ) : (
        <EmptyResults hint="Farklı filtreler veya arama terimleri deneyebilirsiniz." />
      )}

      {items.length > 0 && (
        <div className="flex justify-center pt-4">
          <button
            type="button"
            onClick={showMore}
            disabled={loading}
            className="flex items-center gap-2 rounded-full bg-neutral-800 px-8 py-3 text-sm font-bold tracking-wide text-white transition-colors hover:bg-neutral-700 disabled:cursor-wait disabled:opacity-60"
          >
            {!loading && <span className="material-icons" aria-hidden="true">add</span>}
            {loading ? 'YÜKLENİYOR...' : 'DAHA FAZLA İÇERİK GÖSTER'}
          </button>
        </div>
      )}
    </div>
  );
}
