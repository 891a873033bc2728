/** The anime mapping of a title: the backend's record first, else the built-in table's. */
import { BUILTIN_ANIME_MAPPINGS, mappingAniziumId, mappingTmdbId, type AnimeMapping } from '../services/animeMappings';
import { BackendApi } from '../services/backendApi';

export interface FoundMapping {
  mapping: AnimeMapping;
  animeId: string;
}

/**
 * Gives null both when neither list knows the id and when the record found has an empty anime id.
 */
export function pickMapping(backend: readonly AnimeMapping[], id: number): FoundMapping | null {
  // The built-in table is searched only if the backend has no record for the id; a backend record
  // wins even with an empty anime id.
  const mapping = backend.find((m) => mappingTmdbId(m) === id) ?? BUILTIN_ANIME_MAPPINGS.find((m) => mappingTmdbId(m) === id);
  const animeId = mapping ? mappingAniziumId(mapping) : '';
  return mapping && animeId !== '' ? { mapping, animeId } : null;
}

export async function findAnimeMapping(id: number): Promise<FoundMapping | null> {
  return pickMapping(await BackendApi.getAnimeMappings(), id);
}
