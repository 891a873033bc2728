/**
 * Client of the scraper service: the plugin list from the backend, a plugin's
 * search, an item's episodes and the playable links. It never fails towards
 * its callers: every failure becomes an empty result (or the built-in plugin list).
 */
import { settings } from '../platform/settings';
import { BackendApi, hasError } from './backendApi';
import { backendQuery } from './queries/backendQueries';
import { queryClient } from './queries/client';
import { isRecord, textOr } from './replies';

export const SCRAPER_API_BASE = '/kekik-api/api/v1';

export interface PluginSearchResult {
  /** As the plugin gives it; it may carry a year in parentheses. */
  title: string;
  url: string;
  /** The same value as `url`: what is handed back to the service. */
  encoded_url: string;
  thumbnail: string;
}

export interface PluginEpisode {
  season: number;
  episode: number;
  /** The episode's address in the service's own encoding. */
  url: string;
}

/** A subtitle entry of a link. The details page labels it with `name`, the watch party with `lang`. */
export interface PluginSubtitle {
  url: string;
  name?: string;
  lang?: string;
}

export interface PluginLink {
  quality: string;
  url: string;
  type: 'iframe';
  referer: string;
  userAgent: string;
  subtitles: PluginSubtitle[];
}

async function getJson(address: string, signal?: AbortSignal): Promise<unknown> {
  const response = await fetch(address, { signal });
  if (!response.ok) throw new Error(`HTTP Error: ${response.status}`);
  return response.json();
}

/** The first of `keys` holding a list; none of them: an empty list. */
function listIn(reply: unknown, ...keys: string[]): unknown[] {
  if (!isRecord(reply)) return [];
  for (const key of keys) {
    const value = reply[key];
    if (Array.isArray(value)) return value;
  }
  return [];
}

function builtinPlugins(kind: string): string[] {
  return [...(kind === 'movie' ? settings.MOVIE_PLUGINS : settings.SERIES_PLUGINS)];
}

/**
 * Names of the active plugins of `kind` ("movie", else series), highest
 * priority first. The list is the cache's, so a page's searches (one per
 * episode, per server change) ask the backend for it once.
 */
export async function getPluginList(kind: string): Promise<string[]> {
  try {
    const reply = await queryClient.fetchQuery(backendQuery('getPlugins', undefined, () => BackendApi.getPlugins()));
    if (hasError(reply)) {
      console.warn('Plugin listesi çekilemedi, varsayılan liste kullanılıyor.');
      return builtinPlugins(kind);
    }
    // Higher priorities are asked first; 1 marks a plugin in use.
    return reply
      .filter((row) => row.type === kind && row.is_active === 1)
      .sort((a, b) => b.priority - a.priority)
      .map((row) => row.name);
  } catch (error) {
    console.error('Plugin fetch error:', error);
    return builtinPlugins(kind);
  }
}

function toSearchResult(entry: unknown): PluginSearchResult | null {
  if (!isRecord(entry) || typeof entry.url !== 'string' || entry.url === '') return null;
  return { title: textOr(entry.title), url: entry.url, encoded_url: entry.url, thumbnail: textOr(entry.poster) };
}

export async function searchPlugin(plugin: string, query: string, signal?: AbortSignal): Promise<PluginSearchResult[]> {
  try {
    const reply = await getJson(
      `${SCRAPER_API_BASE}/search?plugin=${encodeURIComponent(plugin)}&query=${encodeURIComponent(query)}`,
      signal,
    );
    return listIn(reply, 'result', 'results')
      .map(toSearchResult)
      .filter((hit): hit is PluginSearchResult => hit !== null);
  } catch {
    return [];
  }
}

function toEpisode(entry: unknown): PluginEpisode | null {
  if (!isRecord(entry)) return null;
  const { season, episode, url } = entry;
  if (typeof season !== 'number' || typeof episode !== 'number' || typeof url !== 'string') return null;
  return { season, episode, url };
}

/** The item's episodes; `null` when the reply carries no episode list. `encodedUrl` is sent as the service gave it. */
export async function loadPluginItem(plugin: string, encodedUrl: string, signal?: AbortSignal): Promise<PluginEpisode[] | null> {
  try {
    const reply = await getJson(`${SCRAPER_API_BASE}/load_item?plugin=${encodeURIComponent(plugin)}&encoded_url=${encodedUrl}`, signal);
    const result = isRecord(reply) ? reply.result : undefined;
    if (!isRecord(result) || !Array.isArray(result.episodes)) return null;
    return result.episodes.map(toEpisode).filter((entry): entry is PluginEpisode => entry !== null);
  } catch {
    return null;
  }
}

function toSubtitle(entry: unknown): PluginSubtitle | null {
  if (!isRecord(entry) || typeof entry.url !== 'string' || entry.url === '') return null;
  const subtitle: PluginSubtitle = { url: entry.url };
  if (typeof entry.name === 'string') subtitle.name = entry.name;
  if (typeof entry.lang === 'string') subtitle.lang = entry.lang;
  return subtitle;
}

function toLink(entry: unknown): PluginLink | null {
  if (!isRecord(entry) || typeof entry.url !== 'string' || entry.url === '') return null;
  const subtitles = Array.isArray(entry.subtitles) ? entry.subtitles : [];
  return {
    quality: textOr(entry.name) || 'HD',
    url: entry.url,
    type: 'iframe',
    referer: textOr(entry.referer),
    userAgent: textOr(entry.user_agent),
    subtitles: subtitles.map(toSubtitle).filter((subtitle): subtitle is PluginSubtitle => subtitle !== null),
  };
}

/** Playable links of an item or episode address, sent as the service gave it. */
export async function loadPluginLinks(plugin: string, encodedUrl: string, signal?: AbortSignal): Promise<PluginLink[]> {
  try {
    const reply = await getJson(`${SCRAPER_API_BASE}/load_links?plugin=${encodeURIComponent(plugin)}&encoded_url=${encodedUrl}`, signal);
    return listIn(reply, 'result', 'links')
      .map(toLink)
      .filter((link): link is PluginLink => link !== null);
  } catch {
    return [];
  }
}
