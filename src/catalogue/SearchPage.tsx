import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState, type FormEvent } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { GENRE_LIST } from '../services/genres';
import type { MediaItem } from '../services/mediaTypes';
import { Focusable } from '../state/Focusable';
import { useTV } from '../state/tvContext';
import { keepChoiceKeys } from '../ui/choiceKeys';
import { MediaGrid } from '../ui/MediaGrid';
import { SearchField } from '../ui/SearchField';
import { Spinner } from '../ui/Spinner';
import { searchTarget } from '../ui/searchTarget';
import { TextField } from '../ui/TextField';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { wholeParam, withParams } from '../ui/listAddress';
import { useRestoredPosition } from '../ui/useRestoredPosition';
import { searchQuery } from './catalogueQueries';
import { EmptyResults } from './EmptyResults';
import { useHiddenTitles, withoutHidden } from './hiddenTitles';
import { applySearchFilters, type SearchFilters } from './searchFilters';
import { Icon } from '../ui/Icon';
import { Button } from '../ui/Button';

/** The filters a search page was left with, kept beside the search in the address. */
export const SEARCH_FILTER_KEYS = ['kind', 'year', 'genre'] as const;

const kindParam = (value: string | null): SearchFilters['kind'] => (value === 'movie' || value === 'tv' ? value : 'all');
const genreParam = (value: string | null): number | null => {
  const genre = wholeParam(value, 1_000_000);
  return GENRE_LIST.some(([id]) => id === genre) ? genre : null;
};
/** The year the address keeps: digits only, as the field holds them. */
const yearParam = (value: string | null): string => (value !== null && /^[0-9]{1,4}$/.test(value) ? value : '');

/**
 * The first value doubles as the page's starting kind, and each value also forms the focus id of
 * its button.
 */
const KIND_BUTTONS: ReadonlyArray<readonly [SearchFilters['kind'], string]> = [
  ['all', 'Tümü'],
  ['movie', 'Filmler'],
  ['tv', 'Diziler'],
];

/**
 * The position keeps focus ids distinct when two results share an id, as a film and a series can:
 * id 603 at positions 0 and 4 gives search-603-0 and search-603-4.
 */
const searchFocusId = (item: MediaItem, position: number) => `search-${item.id}-${position}`;

/**
 * The search field of TV mode, where the side bar has none: OK puts the
 * keyboard (the platform's on-screen one) into it, Enter searches.
 */
function TVSearchField({ query, params }: { query: string; params: URLSearchParams }) {
  const navigate = useNavigate();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(query);
  // A search started elsewhere shows its text here; the field stays, and with it the remote's focus.
  const [shownQuery, setShownQuery] = useState(query);
  if (query !== shownQuery) {
    setShownQuery(query);
    setText(query);
  }
  // Decided once: the first focus of an empty search page is its field.
  const [focusFirst] = useState(query === '');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const target = searchTarget(text, params);
    if (target === null) return;
    input.current?.blur();
    void navigate(target);
  };
  return (
    <form role="search" onSubmit={submit} className="w-full max-w-sm">
      <SearchField
        id="search-input"
        label="Ara"
        autoFocus={focusFirst}
        inputRef={input}
        name="q"
        value={text}
        onChange={setText}
        placeholder="Film, dizi veya oyuncu ara..."
        autoComplete="off"
        enterKeyHint="search"
        boxClassName="flex items-center gap-2 rounded-lg bg-neutral-800 px-3 py-1.5"
        iconClassName="text-neutral-400"
        inputClassName="w-full min-w-0 bg-transparent text-sm text-white placeholder-neutral-500 outline-none"
      />
    </form>
  );
}

export function SearchPage() {
  const [params, setParams] = useSearchParams();
  const query = params.get('q') ?? '';
  const hidden = useHiddenTitles();
  const { isTV } = useTV();
  const genreChoice = useRef<HTMLSelectElement>(null);
  // The filters live in the address, so Back from a title finds them as they were.
  const kind = kindParam(params.get('kind'));
  // The drop-down shows its choice at once: the address takes it in a transition, and a controlled
  // select put back to the address's older value meanwhile would lose a remote's quick steps.
  const addressGenre = genreParam(params.get('genre'));
  const [genre, setGenre] = useState(addressGenre);
  const [followedGenre, setFollowedGenre] = useState(addressGenre);
  if (addressGenre !== followedGenre) {
    setFollowedGenre(addressGenre);
    setGenre(addressGenre);
  }
  // The field follows every keystroke at once; the address takes the text as it goes.
  const [yearText, setYearText] = useState(() => yearParam(params.get('year')));
  const change = useCallback(
    (changes: Record<string, string | number | null>) => setParams((current) => withParams(current, changes), { replace: true, preventScrollReset: true }),
    [setParams],
  );
  useDocumentTitle('Arama');

  // One text search, first page only; the last results stay while the next search runs.
  const search = useQuery({ ...searchQuery(query), enabled: query !== '', placeholderData: keepPreviousData });
  const results = useMemo(() => (query === '' ? [] : search.data && hidden ? withoutHidden(search.data, hidden) : null), [query, search.data, hidden]);
  const loading = results === null || search.isFetching;
  const filtered = useMemo(() => applySearchFilters(results ?? [], { kind, year: yearText, genre }), [results, kind, yearText, genre]);
  useRestoredPosition(!loading);

  return (
    <div className="mx-auto w-full max-w-[1440px] space-y-6 px-4 py-8 md:px-8">
      <header className="space-y-1">
        {query !== '' ? (
          <>
            <h1 className="text-2xl font-extrabold wrap-anywhere text-white md:text-3xl">"{query}" için arama sonuçları</h1>
            <p className="text-neutral-400">Toplam {filtered.length} sonuç bulundu.</p>
          </>
        ) : (
          <h1 className="text-2xl font-extrabold text-white md:text-3xl">Arama Yapın</h1>
        )}
      </header>

      <div className="flex flex-wrap items-center gap-3 rounded-2xl border border-neutral-800 bg-neutral-900/70 p-4">
        {/* In the filter line, so the remote moves along one row: field, kinds, year, genre. */}
        {isTV && <TVSearchField query={query} params={params} />}
        <span className="flex items-center gap-1 font-semibold text-neutral-300">
          <Icon name="filter_list" className="text-base" />Filtrele:
        </span>
        {KIND_BUTTONS.map(([value, label]) => (
          <Button
            key={value}
            id={`filter-type-${value}`}
            onClick={() => change({ kind: value === 'all' ? null : value })}
            aria-pressed={kind === value}
            className={`min-h-11 rounded-lg px-4 py-1.5 text-sm font-semibold transition-colors ${
              kind === value ? 'bg-emerald-500 text-neutral-950' : 'bg-neutral-800 text-neutral-300 hover:bg-neutral-700'
            }`}
          >
            {label}
          </Button>
        ))}
        <TextField
          id="filter-year"
          label="Yıl"
          type="number"
          value={yearText}
          onChange={(typed) => {
            setYearText(typed);
            change({ year: yearParam(typed) });
          }}
          placeholder="Yıl (Örn: 2023)"
          inputClassName="min-h-11 w-40 rounded-lg bg-neutral-800 px-3 py-1.5 text-sm text-white placeholder-neutral-500 outline-none focus:ring-2 focus:ring-emerald-400"
        />
        {/* On a TV the OK key puts the keyboard into the drop-down. */}
        <Focusable id="filter-genre" onClick={isTV ? () => genreChoice.current?.focus() : undefined}>
          <select
            ref={genreChoice}
            value={genre ?? ''}
            onChange={(event) => {
              const chosen = event.target.value === '' ? null : Number(event.target.value);
              setGenre(chosen);
              change({ genre: chosen });
            }}
            onKeyDown={isTV ? keepChoiceKeys : undefined}
            aria-label="Tür"
            className="min-h-11 rounded-lg bg-neutral-800 px-3 py-1.5 text-sm text-white outline-none focus:ring-2 focus:ring-emerald-400"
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
        <MediaGrid items={filtered} name="search" focusId={searchFocusId} />
      ) : (
        <EmptyResults hint="Aradığınız kriterlere uygun içerik bulunamadı." />
      )}
    </div>
  );
}
