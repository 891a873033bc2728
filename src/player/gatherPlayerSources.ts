/**
 * The stand-alone player's sources: the anime entry when the title has an
 * anime mapping, then the links of the first scraper plugin that finds the
 * title (same normalised title and, when both are known, the same year).
 */
import { settings } from '../app/settings';
import type { MediaDetails, MediaKind } from '../services/mediaTypes';
import { getPluginList, loadPluginItem, loadPluginLinks, searchPlugin } from '../services/pluginClient';
import { acceptsStandaloneHit, mainTitle, soughtYear, type TitleKind } from '../services/titleMatching';
import type { VideoSource } from './playerTypes';

export interface PluginAccess {
  getPluginList: typeof getPluginList;
  searchPlugin: typeof searchPlugin;
  loadPluginItem: typeof loadPluginItem;
  loadPluginLinks: typeof loadPluginLinks;
}

const SCRAPER: PluginAccess = { getPluginList, searchPlugin, loadPluginItem, loadPluginLinks };

export interface GatherRequest {
  details: MediaDetails;
  type: MediaKind;
  season: number;
  episode: number;
  /** The anime service's id of the title, when it has a mapping. */
  aniziumId: string | null;
  signal?: AbortSignal;
}

export interface GatheredSources {
  src: string;
  sources: VideoSource[];
}

export const ANIME_SOURCE_NAME = 'Anime (TR DUB)';

/** The anime page's address for one episode; the account value ends in "?" as the page expects it here. */
export function animePageAddress(aniziumId: string, season: number, episode: number, account = settings.animeEmbedAccount): string {
  return `/anime.html?id=${encodeURIComponent(aniziumId)}&s=${season}&e=${episode}&u=${account}?`;
}

async function pluginSources(plugin: string, request: GatherRequest, access: PluginAccess): Promise<VideoSource[]> {
  const { details, type, season, episode, signal } = request;
  const title = mainTitle(details);
  const kind: TitleKind = type === 'movie' ? 'movie' : 'series';
  const year = soughtYear(details, kind);
  const hits = await access.searchPlugin(plugin, title, signal);
  const hit = hits.find((candidate) => acceptsStandaloneHit(candidate.title, title, year));
  if (!hit) return [];
  let address = hit.encoded_url;
  if (type !== 'movie') {
    const episodes = await access.loadPluginItem(plugin, hit.encoded_url, signal);
    const entry = episodes?.find((item) => item.season === season && item.episode === episode);
    if (!entry) return [];
    address = entry.url;
  }
  const links = await access.loadPluginLinks(plugin, address, signal);
  return links.map((link) => ({ name: link.quality, url: link.url, plugin }));
}

export async function gatherPlayerSources(request: GatherRequest, access: PluginAccess = SCRAPER): Promise<GatheredSources> {
  const sources: VideoSource[] = [];
  let src = '';
  if (request.aniziumId !== null) {
    src = animePageAddress(request.aniziumId, request.season, request.episode);
    sources.push({ name: ANIME_SOURCE_NAME, url: src, plugin: 'anizium' });
  }
  const plugins = await access.getPluginList(request.type === 'movie' ? 'movie' : 'series', request.signal);
  for (const plugin of plugins) {
    let found: VideoSource[];
    try {
      found = await pluginSources(plugin, request, access);
    } catch (error) {
      console.log(`[Player] Plugin ${plugin} failed:`, error);
      continue;
    }
    if (found.length === 0) continue;
    if (sources.length === 0) src = found[0]?.url ?? '';
    sources.push(...found);
    break;
  }
  return { src, sources };
}
