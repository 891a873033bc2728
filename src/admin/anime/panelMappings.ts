/** Anime mappings as the panel holds them, read from the backend's rows. */
import { mappingAniziumId, mappingIsSingleSeason } from '../../services/animeMappings';
import type { ReplyOf } from '../../services/backendApi';

export interface PanelMapping {
  tmdbId: number;
  aniziumId: string;
  title: string;
  /** Absent on rows added in bulk during this visit; reads as false. */
  isSingleSeason?: boolean;
}

/** The rows of a "getAnimeMappings" reply, in the order received. */
export function panelMappingsFrom(rows: ReplyOf<'getAnimeMappings'>): PanelMapping[] {
  return rows.map((row) => ({ tmdbId: row.tmdb_id, aniziumId: mappingAniziumId(row), title: row.title, isSingleSeason: mappingIsSingleSeason(row) }));
}

/** A newly added mapping replaces every row of its id and goes to the end. */
export function withAdded(mappings: readonly PanelMapping[], added: PanelMapping): PanelMapping[] {
  return [...mappings.filter((row) => row.tmdbId !== added.tmdbId), added];
}

/**
 * An edited mapping takes the old row's place, whatever its new id. Another
 * row that already had the new id is gone: the backend keeps one per id.
 */
export function withEdited(mappings: readonly PanelMapping[], oldId: number, edited: PanelMapping): PanelMapping[] {
  return mappings.filter((row) => row.tmdbId === oldId || row.tmdbId !== edited.tmdbId).map((row) => (row.tmdbId === oldId ? edited : row));
}
