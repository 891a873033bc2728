import { useEffect, useMemo, useState } from 'react';
import { useSearchParams } from 'react-router';
import { GENRE_LIST } from '../services/genres';
import { searchMulti } from '../services/metadata';
import type { MediaItem } from '../services/mediaTypes';
import { Focusable } from '../state/Focusable';
import { keepEditingKeys } from '../state/tv/editingKeys';
import { useTV } from '../state/tvContext';
import { Spinner } from '../ui/Spinner';
import { useLatestRequest } from '../ui/useLatestRequest';
import { EmptyResults } from './EmptyResults';
import { useHiddenTitles, withoutHidden } from './hiddenTitles';
import { isTitle } from './libraryData';
import { MediaCard } from '../ui/MediaCard';
import { applySearchFilters, type SearchFilters } from './searchFilters';

const KIND_BUTTONS: ReadonlyArray<readonly [SearchFilters['kind'], string]> = [
  ['all', 'Tümü'],
  ['movie', 'Filmler'],
  ['tv', 'Diziler'],
];

export function SearchPage() {
  const [params] = useSearchParams();
  const query = params.get('q') ?? '';
  const hidden = useHiddenTitles();
  const latest = useLatestRequest();
  const { isTV } = useTV();
  const [results, setResults] = useState<MediaItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [kind, setKind] = useState<SearchFilters['kind']>('all');
  const [year, setYear] = useState('');
  const [genre, setGenre] = useState<number | null>(null);

  useEffect(() => {
    if (query === '') {
      latest.cancel();
      setResults([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    void latest.run(
      () => searchMulti(query),
      (reply) => {
        setResults(withoutHidden(reply.results.filter(isTitle), hidden));
        setLoading(false);
      },
      (error) => {
        console.log('Search error:', error);
        setLoading(false);
      },
    );
  }, [latest, query, hidden]);

  const filtered = useMemo(() => applySearchFilters(results, { kind, year, genre }), [results, kind, year, genre]);

  return (
    <div className="mx-auto w-full max-w-[1440px] space-y-6 px-4 py-8 md:px-8">
      <header className="space-y-1">
        {query !== '' ? (
          <>
            <h1 className="text-2xl font-extrabold text-white md:text-3xl">"{query}" için arama sonuçları</h1>
            <p className="text-neutral-400">Toplam {filtered.length} sonuç bulundu.</p>
          </>
        ) : (
          <h1 className="text-2xl font-extrabold text-white md:text-3xl">Arama Yapın</h1>
        )}
      </header>

      <div className="flex flex-wrap items-center gap-3 rounded-2xl border border-neutral-800 bg-neutral-900/70 p-4">
        <span className="flex items-center gap-1 font-semibold text-neutral-300">
          <span className="material-icons text-base" aria-hidden="true">filter_list</span>Filtrele:
        </span>
        {KIND_BUTTONS.map(([value, label]) => (
          <Focusable key={value} id={`filter-type-${value}`} onClick={() => setKind(value)}>
            <button
              type="button"
              aria-pressed={kind === value}
              className={`rounded-lg px-4 py-1.5 text-sm font-semibold transition-colors ${
                kind === value ? 'bg-emerald-500 text-neutral-950' : 'bg-neutral-800 text-neutral-300 hover:bg-neutral-700'
              }`}
            >
              {label}
            </button>
          </Focusable>
        ))}
        <Focusable id="filter-year">
          <input
            type="number"
            inputMode="numeric"
            value={year}
            onChange={(event) => setYear(event.target.value)}
            onKeyDown={isTV ? keepEditingKeys : undefined}
            placeholder="Yıl (Örn: 2023)"
            aria-label="Yıl"
            className="w-40 rounded-lg bg-neutral-800 px-3 py-1.5 text-sm text-white placeholder-neutral-500 outline-none focus:ring-2 focus:ring-emerald-400"
          />
        </Focusable>
        <Focusable id="filter-genre">
          <select
            value={genre ?? ''}
            onChange={(event) => setGenre(event.target.value === '' ? null : Number(event.target.value))}
            aria-label="Tür"
            className="rounded-lg bg-neutral-800 px-3 py-1.5 text-sm text-white outline-none focus:ring-2 focus:ring-emerald-400"
          >
            <option value="">Tüm Türler</option>
            {GENRE_LIST.map(([id, name]) => (
              <option key={id} value={id}>
                {name}
              </option>
            ))}
          </select>
        </Focusable>
      </div>

      {loading ? (
        <div className="flex justify-center py-20">
          <Spinner size="lg" />
        </div>
      ) : filtered.length > 0 ? (
        <div className="grid grid-cols-[repeat(auto-fill,minmax(140px,1fr))] justify-items-center gap-x-4 gap-y-6 md:grid-cols-[repeat(auto-fill,minmax(200px,1fr))]" data-grid="search">
          {filtered.map((item, position) => (
            <Focusable key={`${item.media_type}-${item.id}-${position}`} id={`search-${item.id}-${position}`}>
              <MediaCard item={item} />
            </Focusable>
          ))}
        </div>
      ) : (
        <EmptyResults hint="Aradığınız kriterlere uygun içerik bulunamadı." />
      )}
    </div>
  );
}
