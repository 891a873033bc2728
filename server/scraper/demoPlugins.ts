/**
 * The demo pair: every title of the demo catalogue plays the bundled test
 * streams in several forms (two-audio HLS, HLS with MPEG-TS and fMP4 segments,
 * MP4, WebM) with Turkish and English subtitles, the HLS forms under the
 * title's or episode's own label.
 */
import type { DemoCatalogue, DemoKind, DemoTitle } from './demoTitles.js';
import { placeFolder, type DemoPlace } from './demoStreams.js';
import { encodeItemId, type ItemId } from './itemIds.js';
import { mediaAddress, withYear, type EpisodeEntry, type LinkSubtitle, type PlayLink, type ScraperPlugin } from './plugin.js';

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
 * The bundled streams for one film or episode, seen through its own folder:
 * every episode gets addresses of its own, so moving to the next episode
 * really changes the source, and its picture names it.
 */
function demoLinks(place: DemoPlace): PlayLink[] {
  const subtitles: LinkSubtitle[] = DEMO_SUBTITLES.map(({ name, file }) => ({ name, lang: name, url: mediaAddress(DEMO_FOLDER, file) }));
  const folder = placeFolder(place);
  return DEMO_STREAMS.map(({ name, file }) => ({ name, url: mediaAddress(DEMO_FOLDER, `${folder}/${file}`), subtitles: subtitles.map((s) => ({ ...s })) }));
}

function hasEpisode(title: DemoTitle, season: number, episode: number): boolean {
  return title.seasons.some((s) => s.season === season && episode >= 1 && episode <= s.episodes);
}

/** A series played as itself starts at its first episode (a special only when it has nothing else). */
function firstEpisode(title: DemoTitle): { season: number; episode: number } | null {
  const seasons = title.seasons.filter((s) => s.episodes > 0);
  const first = seasons.find((s) => s.season > 0) ?? seasons[0];
  return first ? { season: first.season, episode: 1 } : null;
}

function episodeOf(id: ItemId): { season: number; episode: number } | null {
  return id.season !== undefined && id.episode !== undefined ? { season: id.season, episode: id.episode } : null;
}

/** Whether the catalogue has the film or episode a place names. */
export function knowsPlace(catalogue: DemoCatalogue, place: DemoPlace): boolean {
  if (place.kind === 'film') return catalogue.find('movie', place.key) !== null;
  const title = catalogue.find('tv', place.key);
  return title !== null && hasEpisode(title, place.season, place.episode);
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
      if (itemKind === 'movie') return id.kind === 'movie' ? demoLinks({ kind: 'film', key: title.key }) : [];
      const place = id.kind === 'series' ? firstEpisode(title) : id.kind === 'episode' ? episodeOf(id) : null;
      return place && hasEpisode(title, place.season, place.episode) ? demoLinks({ kind: 'episode', key: title.key, ...place }) : [];
    },
  };
}

export function demoPlugins(catalogue: DemoCatalogue): ScraperPlugin[] {
  return [demoPlugin('OrvexaDemoFilm', 'movie', catalogue), demoPlugin('OrvexaDemoDizi', 'tv', catalogue)];
}
