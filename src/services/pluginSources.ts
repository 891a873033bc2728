/**
 * Source gathering through the scraper plugins, one function per caller:
 * the details page and the stand-alone player page ask every plugin at once,
 * the watch party one plugin at a time. None of them fails.
 */
import { anySignal } from '../platform/abortSignals';
import { getPluginList, loadPluginItem, loadPluginLinks, searchPlugin, type PluginLink, type PluginSearchResult } from './pluginClient';
import {
  acceptsDetailsHit,
  acceptsPartyHit,
  acceptsStandaloneHit,
  mainTitle,
  soughtYear,
  titleForms,
  type SoughtTitle,
  type TitleKind,
} from './titleMatching';

/** A playable source as the player takes it (same shape as its `VideoSource`). */
export interface PluginSource {
  name: string;
  url: string;
  plugin?: string;
}

/** A subtitle file as the player takes it (same shape as its `SubtitleTrack`). */
export interface PluginSubtitleTrack {
  name: string;
  url: string;
}

export interface FoundPlayback {
  sources: PluginSource[];
  subtitles: PluginSubtitleTrack[];
}

/** Plugin kind of a page's media type: films ask film plugins, everything else series plugins. */
export function pluginKind(mediaType: string): TitleKind {
  return mediaType === 'movie' ? 'movie' : 'series';
}

/** Links of an accepted hit; for a series those of the wanted episode, none when the item lacks it. */
async function linksOfHit(
  plugin: string,
  hit: PluginSearchResult,
  kind: TitleKind,
  season: number,
  episode: number,
  signal?: AbortSignal,
): Promise<PluginLink[]> {
  let address = hit.encoded_url;
  if (kind === 'series') {
    const episodes = await loadPluginItem(plugin, hit.encoded_url, signal);
    const entry = episodes?.find((e) => e.season === season && e.episode === episode);
    if (!entry) return [];
    address = entry.url;
  }
  return loadPluginLinks(plugin, address, signal);
}

interface PluginResult {
  plugin: string;
  links: PluginLink[];
}

/**
 * Details page: every plugin with every title form at once; hits match on the
 * normalised title with years at most one apart. Results keep plugin order, then
 * form order; a repeat of an earlier result (same plugin, same first link) is dropped,
 * and so is a subtitle address already taken.
 */
export async function gatherDetailsSources(
  title: SoughtTitle,
  mediaType: string,
  season: number,
  episode: number,
  signal?: AbortSignal,
): Promise<FoundPlayback> {
  const kind = pluginKind(mediaType);
  const year = soughtYear(title, kind);
  const forms = titleForms(title);
  const plugins = await getPluginList(kind);
  const pairs = plugins.flatMap((plugin) => forms.map((form) => ({ plugin, form })));

  const results = await Promise.all(
    pairs.map(async ({ plugin, form }): Promise<PluginResult | null> => {
      const hits = await searchPlugin(plugin, form, signal);
      const hit = hits.find((h) => acceptsDetailsHit(h.title, form, year));
      if (!hit) return null;
      const links = await linksOfHit(plugin, hit, kind, season, episode, signal);
      return links.length > 0 ? { plugin, links } : null;
    }),
  );

  const kept: PluginResult[] = [];
  for (const result of results) {
    if (!result) continue;
    const first = result.links[0]?.url;
    if (kept.some((k) => k.plugin === result.plugin && k.links[0]?.url === first)) continue;
    kept.push(result);
  }

  const sources = kept.flatMap(({ plugin, links }) => links.map((link) => ({ name: link.quality, url: link.url, plugin })));
  const subtitles: PluginSubtitleTrack[] = [];
  for (const link of kept.flatMap((k) => k.links)) {
    for (const subtitle of link.subtitles) {
      if (subtitles.some((s) => s.url === subtitle.url)) continue;
      subtitles.push({ name: subtitle.name ?? '', url: subtitle.url });
    }
  }
  return { sources, subtitles };
}

/**
 * Stand-alone player page: every plugin is asked at once with the title; hits match
 * on the normalised title with equal years. The first plugin in list order whose
 * links are not empty gives the sources (the turns after it are cancelled); none
 * at all gives an empty list. `pluginList` is the list when the caller started it early.
 */
export async function gatherStandaloneSources(
  title: SoughtTitle,
  mediaType: string,
  season: number,
  episode: number,
  signal?: AbortSignal,
  pluginList?: Promise<string[]>,
): Promise<PluginSource[]> {
  const kind = pluginKind(mediaType);
  const searched = mainTitle(title);
  const year = soughtYear(title, kind);
  const plugins = await (pluginList ?? getPluginList(kind));
  const settled = new AbortController();
  const turnSignal = signal ? anySignal([signal, settled.signal]) : settled.signal;
  const turns = plugins.map(async (plugin): Promise<PluginSource[]> => {
    try {
      const hits = await searchPlugin(plugin, searched, turnSignal);
      const hit = hits.find((h) => acceptsStandaloneHit(h.title, searched, year));
      if (!hit) return [];
      const links = await linksOfHit(plugin, hit, kind, season, episode, turnSignal);
      return links.map((link) => ({ name: link.quality, url: link.url, plugin }));
    } catch {
      // a failure inside one plugin's turn leaves the turn to the next plugin
      return [];
    }
  });
  try {
    for (const turn of turns) {
      const sources = await turn;
      if (sources.length > 0) return sources;
    }
    return [];
  } finally {
    settled.abort();
  }
}

/**
 * Watch party: one plugin after another; the first hit whose lower-cased title
 * contains the title searched, or is contained in it, ends the search, and its own
 * links play (a series' episode is not looked up). Subtitles come from the first link.
 */
export async function findPartySources(title: SoughtTitle, mediaType: string, signal?: AbortSignal): Promise<FoundPlayback> {
  const searched = mainTitle(title);
  for (const plugin of await getPluginList(pluginKind(mediaType))) {
    if (signal?.aborted) break;
    const hits = await searchPlugin(plugin, searched, signal);
    const hit = hits.find((h) => acceptsPartyHit(h.title, searched));
    if (!hit) continue;
    const links = await loadPluginLinks(plugin, hit.url, signal);
    return {
      sources: links.map((link) => ({ name: link.quality, url: link.url })),
      subtitles: (links[0]?.subtitles ?? []).map((s) => ({ name: s.lang || 'Türkçe', url: s.url })),
    };
  }
  return { sources: [], subtitles: [] };
}
