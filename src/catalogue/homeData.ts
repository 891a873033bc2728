/** What the home page shows: three metadata lists and the featured titles among them. */
import { getNowPlaying, getPopularSeries, getTrending } from '../services/metadata';
import { imageUrl } from '../services/images';
import { emptyListReply, type ListReply, type MediaItem } from '../services/mediaTypes';
import { preloadImage, type Picture } from '../ui/preloadImage';
import { withoutHidden } from './hiddenTitles';

export const HERO_LIMIT = 5;

/** The three lists as the metadata service gave them, before hidden titles are taken out. */
export interface FetchedHomeLists {
  trending: readonly MediaItem[];
  popularSeries: readonly MediaItem[];
  nowPlaying: readonly MediaItem[];
  /** How many of the three could not be fetched (each is then empty). */
  failed: number;
}

export interface HomeLists {
  hero: MediaItem[];
  trending: MediaItem[];
  popularSeries: MediaItem[];
  nowPlaying: MediaItem[];
}

/** Featured: trending titles with a backdrop and an overview, not hidden, the first five. */
export function pickHeroItems(trending: readonly MediaItem[], blacklist: readonly string[]): MediaItem[] {
  return withoutHidden(trending, blacklist)
    .filter((item) => Boolean(item.backdrop_path) && Boolean(item.overview))
    .slice(0, HERO_LIMIT);
}

/** Backdrop sizes below the original that the metadata service offers, by pixel width. */
const HERO_SIZES = [
  ['w780', 780],
  ['w1280', 1280],
] as const;

/** The width the original is taken to have (the service's backdrops are full HD). */
const ORIGINAL_WIDTH = 1920;

/**
 * How wide a slide's picture is drawn: it covers a slide 380 px high on a
 * phone (so 16:9 makes it 675 px wide) and 550 px high from the md width on,
 * or the slide's whole width when that is more.
 */
const HERO_DRAWN_WIDTH = '(min-width: 48rem) max(100vw, 978px), 675px';

/**
 * The hero's picture of a featured title: the original, with the smaller
 * sizes beside it, so a phone fetches the size it shows rather than the
 * full-size picture.
 */
export function heroPicture(item: MediaItem): Picture | undefined {
  const original = imageUrl(item.backdrop_path, 'original');
  if (!original) return undefined;
  const sizes = HERO_SIZES.map(([size, width]) => `${imageUrl(item.backdrop_path, size)} ${width}w`);
  return { src: original, srcSet: [...sizes, `${original} ${ORIGINAL_WIDTH}w`].join(', '), sizes: HERO_DRAWN_WIDTH };
}

/** Hidden titles are filtered when shown, so a hidden-titles list that arrives late needs no new requests. */
export function homeListsFor(fetched: FetchedHomeLists, blacklist: readonly string[]): HomeLists {
  return {
    hero: pickHeroItems(fetched.trending, blacklist),
    trending: withoutHidden(fetched.trending, blacklist),
    popularSeries: withoutHidden(fetched.popularSeries, blacklist),
    nowPlaying: withoutHidden(fetched.nowPlaying, blacklist),
  };
}

export async function fetchHomeLists(): Promise<FetchedHomeLists> {
  let failed = 0;
  // One failed list never blocks the others; the page is told how many failed.
  const orEmpty = (request: Promise<ListReply>) =>
    request.catch(() => {
      failed += 1;
      return emptyListReply();
    });
  const [trending, popularSeries, nowPlaying] = await Promise.all([
    orEmpty(getTrending(1)),
    orEmpty(getPopularSeries(1)),
    orEmpty(getNowPlaying(1)),
  ]);
  return { trending: trending.results, popularSeries: popularSeries.results, nowPlaying: nowPlaying.results, failed };
}

/** Lets the browser fetch the first featured picture before the page that shows it is drawn. */
function preloadHeroPicture(trending: readonly MediaItem[]): void {
  const first = pickHeroItems(trending, [])[0];
  const picture = first && heroPicture(first);
  if (picture) preloadImage(picture, 'high');
}

let early: Promise<FetchedHomeLists> | null = null;
let earlyAnswer: FetchedHomeLists | null = null;

/**
 * Starts the home page's requests as the application boots, before anything
 * is drawn (called by the shell when the visit begins on "/"); the page takes
 * them over. Settles once `earlyHomeLists` holds the answer.
 */
export function startHomeLists(): Promise<FetchedHomeLists> {
  if (early) return early;
  const started = fetchHomeLists();
  early = started;
  void started.then((fetched) => {
    if (early === started) earlyAnswer = fetched;
    preloadHeroPicture(fetched.trending);
  });
  return started;
}

/** The early requests' answer when it is already in, so the page's first frame can show it. */
export function earlyHomeLists(): FetchedHomeLists | null {
  return earlyAnswer;
}

/** The requests started early, once; afterwards (a later visit of the page) fresh ones. */
export function takeHomeLists(): Promise<FetchedHomeLists> {
  const started = early ?? fetchHomeLists();
  early = null;
  earlyAnswer = null;
  return started;
}
