/**
 * The demo pair: every title of the demo catalogue plays the bundled test
 * streams in several forms (two-audio HLS, HLS with MPEG-TS and fMP4 segments,
 * MP4, WebM) with Turkish and English subtitles.
 */
import { encodeItemId, type ItemId } from './itemIds.js';
import { mediaAddress, withYear, type EpisodeEntry, type LinkSubtitle, type PlayLink, type ScraperPlugin } from './plugin.js';

/** One title the demo plugins know. */
export interface DemoTitle {
  /** Stable key inside the item address (the catalogue id). */
  key: string;
  /** Every form it can be found by (local title, original title); the first is shown. */
  titles: string[];
  year: number | null;
  /** Series only: episode count per season number. */
  seasons: { season: number; episodes: number }[];
}

export type DemoKind = 'movie' | 'tv';

export interface DemoHit {
  title: DemoTitle;
  /** The form the query was found in; the hit is shown under it. */
  matched: string;
}

export interface DemoCatalogue {
  search(query: string, kind: DemoKind): DemoHit[];
  find(kind: DemoKind, key: string): DemoTitle | null;
}

export const DEMO_FOLDER = 'demo';

const DEMO_STREAMS: readonly { name: string; file: string }[] = [
  { name: '1080p', file: 'hls-audio/master.m3u8' },
  { name: '720p', file: 'hls-ts/index.m3u8' },
  { name: '480p', file: 'hls-fmp4/index.m3u8' },
  { name: 'MP4', file: 'clip.mp4' },
  { name: 'WebM', file: 'clip.webm' },
];

const DEMO_SUBTITLES: readonly { name: string; file: string }[] = [
  { name: 'Türkçe', file: 'subtitles/tr.vtt' },
  { name: 'English', file: 'subtitles/en.vtt' },
  { name: 'Türkçe (SRT)', file: 'subtitles/tr.srt' },
  { name: 'English (SRT)', file: 'subtitles/en.srt' },
];

const MAX_HITS = 20;

/**
 * The bundled streams for one title, or one episode of it. Every episode gets
 * addresses of its own (its place rides in the query, which the media route
 * does not read), so moving to the next episode really changes the source.
 */
function demoLinks(place?: { season: number; episode: number }): PlayLink[] {
  const query = place ? `?s=${place.season}&e=${place.episode}` : '';
  const subtitles: LinkSubtitle[] = DEMO_SUBTITLES.map(({ name, file }) => ({ name, lang: name, url: mediaAddress(DEMO_FOLDER, file) }));
  return DEMO_STREAMS.map(({ name, file }) => ({ name, url: `${mediaAddress(DEMO_FOLDER, file)}${query}`, subtitles: subtitles.map((s) => ({ ...s })) }));
}

function hasEpisode(title: DemoTitle, season: number, episode: number): boolean {
  return title.seasons.some((s) => s.season === season && episode >= 1 && episode <= s.episodes);
}

function demoPlugin(name: string, kind: DemoKind, catalogue: DemoCatalogue): ScraperPlugin {
  const itemKind = kind === 'movie' ? 'movie' : 'series';
  const titleOf = (id: ItemId) => (id.plugin === name ? catalogue.find(kind, id.key) : null);

  function episodesOf(title: DemoTitle): EpisodeEntry[] {
    return title.seasons.flatMap(({ season, episodes }) =>
      Array.from({ length: episodes }, (_, i) => ({
        season,
        episode: i + 1,
        title: `${season}. Sezon ${i + 1}. Bölüm`,
        url: encodeItemId({ plugin: name, kind: 'episode', key: title.key, season, episode: i + 1 }),
      })),
    );
  }

  return {
    name,
    search(query) {
      return catalogue
        .search(query, kind)
        .slice(0, MAX_HITS)
        .map(({ title, matched }) => ({
          title: withYear(matched, title.year),
          url: encodeItemId({ plugin: name, kind: itemKind, key: title.key }),
          poster: '',
        }));
    },
    loadItem(id) {
      const title = id.kind === itemKind ? titleOf(id) : null;
      if (!title) return null;
      return { title: withYear(title.titles[0] ?? '', title.year), poster: '', episodes: itemKind === 'series' ? episodesOf(title) : [] };
    },
    loadLinks(id) {
      const title = titleOf(id);
      if (!title) return [];
      if (id.kind === itemKind) return demoLinks();
      if (id.kind === 'episode' && itemKind === 'series' && id.season !== undefined && id.episode !== undefined && hasEpisode(title, id.season, id.episode)) {
        return demoLinks({ season: id.season, episode: id.episode });
      }
      return [];
    },
  };
}

export function demoPlugins(catalogue: DemoCatalogue): ScraperPlugin[] {
  return [demoPlugin('OrvexaDemoFilm', 'movie', catalogue), demoPlugin('OrvexaDemoDizi', 'tv', catalogue)];
}
