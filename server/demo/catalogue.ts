/**
 * The offline metadata service: answers the endpoints the application uses
 * from the bundled data set, in the service's own reply forms and errors.
 */
import type { MetadataReply, QueryPairs } from '../metadata/replies.js';
import { ALL_TITLES, byPopularity, FILMS, findSeries, findTitle, PEOPLE, SERIES, type DemoEntry } from './catalogueIndex.js';
import { detailsRecord, listItem, personItem, seasonRecord } from './records.js';
import { queryMatcher } from './textMatch.js';

/**
 * Both the slice and the page count in `listReply` use this, so `total_pages` stays in step with
 * what each page holds.
 */
const PAGE_SIZE = 20;
/**
 * 45 films fill two pages of 20 and leave 5 on a third, so the list exercises paging and a short
 * last page.
 */
const NOW_PLAYING_COUNT = 45;

/**
 * One shared object answers unmatched paths here and endpoints refused by the route, so callers
 * must not change it.
 */
export const NOT_FOUND: MetadataReply = {
  status: 404,
  body: { success: false, status_code: 34, status_message: 'The resource you requested could not be found.' },
};

/**
 * Sent whenever `pageOf` gives null; `listReply` is the one place that does so, which keeps the
 * page rule the same for every list.
 */
const INVALID_PAGE: MetadataReply = {
  status: 400,
  body: { success: false, status_code: 22, status_message: 'Invalid page: Pages start at 1 and max at 500. They are expected to be an integer.' },
};

type Params = ReadonlyMap<string, string>;

/** The first value of each parameter, as the service reads them. */
function firstValues(pairs: QueryPairs): Params {
  // A `Map` built straight from the pairs would keep the last duplicate. The `has` check keeps the
  // first, so `page=2&page=3` reads as page 2.
  const params = new Map<string, string>();
  for (const [name, value] of pairs) if (!params.has(name)) params.set(name, value);
  return params;
}

/**
 * Null means a bad page and is kept apart from a missing or empty one, which counts as page 1. "7"
 * and "007" both give 7, while "0", "501", "-1" and "2.5" give null.
 */
function pageOf(params: Params): number | null {
  const raw = params.get('page');
  if (raw === undefined || raw === '') return 1;
  // The pattern runs before `Number`, which would otherwise accept forms such as "1e2" or " 5 ".
  // Three digits are enough for the upper bound of 500.
  if (!/^\d{1,3}$/.test(raw)) return null;
  const page = Number(raw);
  return page >= 1 && page <= 500 ? page : null;
}

/**
 * Cuts one page out of the full list, so callers must filter and sort beforehand. With 45 records,
 * page 3 is `slice(40, 60)` and holds 5, and `total_pages` is 3. A valid page past the end still
 * answers 200, with empty `results` and the true totals; an empty list reports 0 pages.
 */
function listReply(records: readonly Record<string, unknown>[], params: Params): MetadataReply {
  const page = pageOf(params);
  if (page === null) return INVALID_PAGE;
  return {
    status: 200,
    body: {
      page,
      results: records.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      total_pages: Math.ceil(records.length / PAGE_SIZE),
      total_results: records.length,
    },
  };
}

/**
 * Callers pass true for `withMediaType` where films and series can appear together, and false
 * where the path already fixes the kind.
 */
const items = (entries: readonly DemoEntry[], withMediaType: boolean) => entries.map((entry) => listItem(entry, withMediaType));

/**
 * Null marks an unknown media word, which `answerDemo` turns into a 404; an empty list would
 * instead pass as a valid 200 reply.
 */
function trending(media: string): readonly DemoEntry[] | null {
  if (media === 'all') return ALL_TITLES;
  if (media === 'movie') return FILMS;
  if (media === 'tv') return SERIES;
  return null;
}

/**
 * Newest films first, judged by the data alone and not by today's date. The spread makes a copy
 * because `sort` works in place and `FILMS` must stay in popularity order for the other endpoints.
 * Dates are year-month-day strings, so comparing them as text orders them by time. The sort is
 * stable: films sharing a date, such as the two of 2023-07-19, keep their popularity order.
 */
function nowPlaying(): readonly DemoEntry[] {
  return [...FILMS].sort((a, b) => (b.title.date < a.title.date ? -1 : b.title.date > a.title.date ? 1 : 0)).slice(0, NOW_PLAYING_COUNT);
}

/** `with_genres`: "," means all of them, "|" any of them. */
function genreFilter(value: string | undefined): (entry: DemoEntry) => boolean {
  // Splitting on "|" first makes "," bind tighter: "28,12|16" becomes [[28, 12], [16]], meaning
  // both 28 and 12, or else 16. Parts that are not plain digits are dropped, so "28,abc" is just
  // [28]. Empty groups must go too, since `every` is true on an empty array and "28|" would then
  // match every title.
  const groups = (value ?? '')
    .split('|')
    .map((group) => group.split(',').map((id) => id.trim()).filter((id) => /^\d+$/.test(id)).map(Number))
    .filter((group) => group.length > 0);
  // A missing value, or one without a usable id, means no filter. Without this line `some` on an
  // empty array would be false and reject every title.
  if (groups.length === 0) return () => true;
  return (entry) => groups.some((group) => group.every((id) => entry.title.genres.includes(id)));
}

/**
 * Searches titles and people together and merges them into one list ranked by popularity, which
 * `listReply` then pages.
 */
function searchMulti(params: Params): MetadataReply {
  const matches = queryMatcher(params.get('query') ?? '');
  // When `queryMatcher` yields no matcher, the answer is an empty list and not an error. It still
  // goes through `listReply`, so a bad page is refused here as well.
  if (!matches) return listReply([], params);
  // Films carry their local name in `title` and series in `name`, hence the branch on `type`; the
  // original name counts for both.
  const titles = ALL_TITLES.filter((entry) =>
    entry.type === 'movie' ? matches(entry.title.title) || matches(entry.title.original) : matches(entry.title.name) || matches(entry.title.original),
  );
  const people = [...PEOPLE.values()].filter((person) => matches(person.name));
  // Popularity travels beside each record so that titles and people can be sorted on one scale,
  // and is stripped again when the reply is built. A person's value is 0.8 of their best title's,
  // so that title comes before them if both match. On a tie the stable sort keeps titles ahead of
  // people.
  const ranked = [
    ...titles.map((entry) => ({ popularity: entry.popularity, record: listItem(entry, true) })),
    ...people.map((person) => ({ popularity: person.popularity, record: personItem(person) })),
  ].sort((a, b) => b.popularity - a.popularity);
  return listReply(
    ranked.map((r) => r.record),
    params,
  );
}

/**
 * Ranks titles of the same kind by the number of genres they share with `entry`, then by
 * popularity. For film 27205 with genres [28, 878, 12], film 299534 shares three and film 155 only
 * one (28), so 299534 comes first; film 872585 with [18, 36] shares none and is left out.
 */
function similar(entry: DemoEntry, params: Params): MetadataReply {
  const pool = entry.type === 'movie' ? FILMS : SERIES;
  const shared = (other: DemoEntry) => other.title.genres.filter((id) => entry.title.genres.includes(id)).length;
  // Comparing ids alone is enough to exclude the title itself, because the pool holds one kind
  // only. `filter` returns a new array, so the in-place sort leaves the shared pool untouched.
  const found = pool
    .filter((other) => other.title.id !== entry.title.id && shared(other) > 0)
    .sort((a, b) => shared(b) - shared(a) || byPopularity(a, b));
  return listReply(items(found, false), params);
}

/**
 * The type guard narrows a path part to the two kinds `findTitle` accepts; that function looks up
 * anything other than 'movie' among the series, so unchecked words must not reach it.
 */
function isKind(value: string | undefined): value is 'movie' | 'tv' {
  return value === 'movie' || value === 'tv';
}

/**
 * At most nine digits, so `Number` converts the value exactly. Words such as "popular" fail the
 * test, as do signs and decimals.
 */
const isId = (value: string | undefined): value is string => value !== undefined && /^\d{1,9}$/.test(value);

/**
 * Picks the reply by the shape of the path: fixed words are tried first, then paths that start
 * with a kind and an id. `now` is handed on to the details and season records, so a caller can fix
 * the date and get repeatable replies.
 */
export function answerDemo(endpoint: string, pairs: QueryPairs, now: Date = new Date()): MetadataReply {
  const params = firstValues(pairs);
  // The endpoint starts with "/", so the first piece of the split is empty and is dropped:
  // "/movie/550/similar" gives ['movie', '550', 'similar'].
  const parts = endpoint.split('/').slice(1);
  const [first, second, third, fourth] = parts;

  // Each route tests the exact number of parts, since the destructuring above would silently
  // ignore extra ones. A trailing slash adds an empty part and so ends in a 404. 'day' and 'week'
  // give the same list.
  if (parts.length === 3 && first === 'trending' && (third === 'week' || third === 'day')) {
    const entries = trending(second ?? '');
    return entries ? listReply(items(entries, true), params) : NOT_FOUND;
  }
  if (parts.length === 2 && first === 'search' && second === 'multi') return searchMulti(params);
  // `filter` keeps the pool's order, so the results stay most popular first without another sort.
  if (parts.length === 2 && first === 'discover' && isKind(second)) {
    const pool = second === 'movie' ? FILMS : SERIES;
    return listReply(items(pool.filter(genreFilter(params.get('with_genres'))), false), params);
  }
  // This and the next route must stand before the id check below, which would reject "popular" and
  // "now_playing" as ids and answer 404.
  if (parts.length === 2 && isKind(first) && second === 'popular') return listReply(items(first === 'movie' ? FILMS : SERIES, false), params);
  if (parts.length === 2 && first === 'movie' && second === 'now_playing') return listReply(items(nowPlaying(), false), params);

  // From here on the path must name a kind and a numeric id. The title is looked up before any
  // deeper part is read, so an unknown id gives 404 for its details, its similar titles and its
  // seasons alike.
  if (!isKind(first) || !isId(second)) return NOT_FOUND;
  const entry = findTitle(first, Number(second));
  if (!entry) return NOT_FOUND;
  // `append_to_response` goes on as the raw string, empty when absent; `detailsRecord` does the
  // reading of it. `PEOPLE` is passed in along with it.
  if (parts.length === 2) return { status: 200, body: detailsRecord(entry, params.get('append_to_response') ?? '', PEOPLE, now) };
  if (parts.length === 3 && third === 'similar') return similar(entry, params);
  // Only series have seasons, so the same path under "movie" falls through to the final 404. The
  // pattern also lets season 0 pass; whether a season exists is left to `seasonRecord`.
  if (parts.length === 4 && first === 'tv' && third === 'season' && fourth !== undefined && /^\d{1,3}$/.test(fourth)) {
    // `entry` is still typed as film or series at this point, because testing `first` does not
    // narrow it. `findSeries` looks the id up again and returns the plain series that
    // `seasonRecord` takes.
    const series = findSeries(entry.title.id);
    const season = series ? seasonRecord(series, Number(fourth), now) : null;
    return season ? { status: 200, body: season } : NOT_FOUND;
  }
  // Reached when the title exists but what follows its id is not a path handled above.
  return NOT_FOUND;
}
