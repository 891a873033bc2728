/** The local pair: films and series of the user's media folder, as indexed by the library. */
import { decodeItemId, encodeItemId } from './itemIds.js';
import type { LocalTitle, MediaLibrary } from './localLibrary.js';
import { qualityLabel, subtitleLabel, uniqueLabels } from './mediaFiles.js';
import { queryMatcher } from '../demo/textMatch.js';
import { mediaAddress, withYear, type PlayLink, type ScraperPlugin } from './plugin.js';

/**
 * Applied after the title filter, so a search returns the first twenty matches in index order.
 */
const MAX_HITS = 20;

/**
 * Each name is both the key a plugin is registered under and the `plugin` field inside its tokens,
 * so renaming one makes the addresses already handed out stop resolving.
 */
const LOCAL_PLUGINS = { YerelFilm: 'movie', YerelDizi: 'series' } as const;
type LocalPluginName = keyof typeof LOCAL_PLUGINS;

/**
 * Goes through `library.index` on every call instead of keeping the map, so a plugin built at
 * startup reads the index the library holds at that moment.
 */
function titlesOf(library: MediaLibrary, kind: LocalTitle['kind']): Map<string, LocalTitle> {
  return kind === 'movie' ? library.index.movies : library.index.series;
}

/**
 * One token does two jobs: it is the item address in search hits and the folder segment in media
 * addresses. It carries the title's own kind, which localFolder insists on.
 */
function folderToken(name: LocalPluginName, title: LocalTitle): string {
  return encodeItemId({ plugin: name, kind: title.kind, key: title.key });
}

function linksOf(name: LocalPluginName, title: LocalTitle, files: string[], subtitleFiles: string[]): PlayLink[] {
  const token = folderToken(name, title);
  const basename = (file: string) => file.slice(file.lastIndexOf('/') + 1);
  // Runs parallel to `subtitleFiles`: entry i names file i, so neither list may be filtered or
  // sorted alone.
  const subtitleNames = uniqueLabels(subtitleFiles, (f) => subtitleLabel(basename(f)), basename);
  const subtitles = subtitleFiles.map((file, i) => ({ name: subtitleNames[i]!, lang: subtitleNames[i]!, url: mediaAddress(token, file) }));
  const names = uniqueLabels(files, (f) => qualityLabel(basename(f)), basename);
  // Each link gets its own copies of the subtitle records, so changing one link's entry leaves the
  // others as they are.
  return files.map((file, i) => ({ name: names[i]!, url: mediaAddress(token, file), subtitles: subtitles.map((s) => ({ ...s })) }));
}

function localPlugin(name: LocalPluginName, library: MediaLibrary): ScraperPlugin {
  const kind = LOCAL_PLUGINS[name];
  return {
    name,
    search(query) {
      const matches = queryMatcher(query);
      if (!matches) return [];
      return [...titlesOf(library, kind).values()]
        .filter((title) => matches(title.title))
        .slice(0, MAX_HITS)
        .map((title) => ({ title: withYear(title.title, title.year), url: folderToken(name, title), poster: '' }));
    },
    loadItem(id) {
      // An episode id fails the kind check and gives null; only a whole title has details.
      const title = id.plugin === name && id.kind === kind ? titlesOf(library, kind).get(id.key) : undefined;
      if (!title) return null;
      return {
        title: withYear(title.title, title.year),
        poster: '',
        episodes: title.episodes.map(({ season, episode }) => ({
          season,
          episode,
          title: `${season}. Sezon ${episode}. Bölüm`,
          url: encodeItemId({ plugin: name, kind: 'episode', key: title.key, season, episode }),
        })),
      };
    },
    loadLinks(id) {
      // The kind is left unchecked here because a series plugin takes both series and episode ids;
      // the branches below sort them out.
      const title = id.plugin === name ? titlesOf(library, kind).get(id.key) : undefined;
      if (!title) return [];
      if (kind === 'movie') return id.kind === 'movie' ? linksOf(name, title, title.files, title.subtitles) : [];
      // A series itself plays its first episode.
      const episode =
        id.kind === 'series'
          ? title.episodes[0]
          : id.kind === 'episode'
            ? title.episodes.find((e) => e.season === id.season && e.episode === id.episode)
            : undefined;
      // An unknown episode, or a series with an empty episode list, ends as undefined and gives no
      // links.
      return episode ? linksOf(name, title, episode.files, episode.subtitles) : [];
    },
  };
}

export function localPlugins(library: MediaLibrary): ScraperPlugin[] {
  return (Object.keys(LOCAL_PLUGINS) as LocalPluginName[]).map((name) => localPlugin(name, library));
}

/** The media folder and the title folder behind a media token of the local pair, while the title is indexed. */
export function localFolder(library: MediaLibrary, token: string): { root: string; dir: string } | null {
  const id = decodeItemId(token);
  // `Object.hasOwn` keeps inherited names such as "toString" from passing as a plugin.
  if (!id || !Object.hasOwn(LOCAL_PLUGINS, id.plugin)) return null;
  const kind = LOCAL_PLUGINS[id.plugin as LocalPluginName];
  // Media tokens come from folderToken, so an episode id is turned down even if its series exists.
  if (id.kind !== kind) return null;
  const title = titlesOf(library, kind).get(id.key);
  return title ? { root: library.index.root, dir: title.dir } : null;
}
