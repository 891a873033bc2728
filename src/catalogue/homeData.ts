/** What the home page shows: three metadata lists and the featured titles among them. */
import { getNowPlaying, getPopularSeries, getTrending } from '../services/metadata';
import { emptyListReply, type ListReply, type MediaItem } from '../services/mediaTypes';
import { BACKDROP_WIDTHS, pictureInSizes } from '../ui/pictureInSizes';
import { preloadImage, type Picture } from '../ui/preloadImage';
import { withoutHidden } from './hiddenTitles';

export const HERO_LIMIT = 5;

const NOTHING_HIDDEN: ReadonlySet<string> = new Set();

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
export function pickHeroItems(trending: readonly MediaItem[], blacklist: ReadonlySet<string>): MediaItem[] {
  return withoutHidden(trending, blacklist)
    .filter((item) => Boolean(item.backdrop_path) && Boolean(item.overview))
    .slice(0, HERO_LIMIT);
}

/**
 * How wide a slide's picture is asked for: from the md width on it covers a
 * slide 550 px high, so it is drawn at the slide's width or 978 px (16:9),
 * whichever is more. On a phone the slide is the screen's width and 380 px
 * high, so the picture is drawn 675 px wide and cropped to the screen; asking
 * the screen's width has a phone at 2× to 3× fetch the w780 or w1280 picture
 * (about 60 % of the drawn sharpness, behind the slide's dark gradients)
 * rather than the full-HD original, which the page's first paint waits for.
 */
const HERO_DRAWN_WIDTH = '(min-width: 48rem) max(100vw, 978px), 100vw';

/** The hero's picture of a featured title, in every size the service has, the original as `src`. */
export function heroPicture(item: MediaItem): Picture | undefined {
  return pictureInSizes(item.backdrop_path, BACKDROP_WIDTHS, HERO_DRAWN_WIDTH);
}

/** Hidden titles are filtered when shown, so a hidden-titles list that arrives late needs no new requests. */
export function homeListsFor(fetched: FetchedHomeLists, blacklist: ReadonlySet<string>): HomeLists {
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
export function preloadHeroPicture(trending: readonly MediaItem[]): void {
  const first = pickHeroItems(trending, NOTHING_HIDDEN)[0];
  const picture = first && heroPicture(first);
  if (picture) preloadImage(picture, 'high');
}
