/**
 * The stand-alone player's sources: the anime entry when the title has an
 * anime mapping, then the links of the first scraper plugin that finds the
 * title (same normalised title and, when both are known, the same year).
 */
import { settings } from '../platform/settings';
import type { MediaDetails, MediaKind } from '../services/mediaTypes';
import { gatherStandaloneSources } from '../services/pluginSources';
import type { VideoSource } from './playerTypes';

export interface GatherRequest {
  details: MediaDetails;
  type: MediaKind;
  season: number;
  episode: number;
  /** The anime service's id of the title, when it has a mapping. */
  aniziumId: string | null;
  signal?: AbortSignal;
  /** The plugin list, when it was asked for before the details came. */
  pluginList?: Promise<string[]>;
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

/** The anime entry first when the title has a mapping; then the first plugin's links (anime entry stays the one to play). */
export async function gatherPlayerSources(request: GatherRequest): Promise<GatheredSources> {
  const { details, type, season, episode, aniziumId, signal, pluginList } = request;
  const sources: VideoSource[] = [];
  if (aniziumId !== null) sources.push({ name: ANIME_SOURCE_NAME, url: animePageAddress(aniziumId, season, episode), plugin: 'anizium' });
  sources.push(...(await gatherStandaloneSources(details, type, season, episode, signal, pluginList)));
  return { src: sources[0]?.url ?? '', sources };
}
