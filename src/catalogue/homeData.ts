/** What the home page shows: three metadata lists and the featured titles among them. */
import { getNowPlaying, getPopularSeries, getTrending } from '../services/metadata';
import { emptyListReply, type ListReply, type MediaItem } from '../services/mediaTypes';
import { withoutHidden } from './hiddenTitles';

export const HERO_LIMIT = 5;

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

// One failed list never blocks the others.
const orEmpty = (request: Promise<ListReply>) => request.catch(() => emptyListReply());

export async function loadHomeLists(blacklist: readonly string[]): Promise<HomeLists> {
  const [trending, popularSeries, nowPlaying] = await Promise.all([
    orEmpty(getTrending(1)),
    orEmpty(getPopularSeries(1)),
    orEmpty(getNowPlaying(1)),
  ]);
  return {
    hero: pickHeroItems(trending.results, blacklist),
    trending: withoutHidden(trending.results, blacklist),
    popularSeries: withoutHidden(popularSeries.results, blacklist),
    nowPlaying: withoutHidden(nowPlaying.results, blacklist),
  };
}
