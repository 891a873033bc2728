/** Anime mappings as the panel holds them, read from the backend's rows. */
import { animeMappingRows, mappingAniziumId, mappingIsSingleSeason, mappingTmdbId } from '../../services/animeMappings';

export interface PanelMapping {
  tmdbId: number;
  aniziumId: string;
  title: string;
  /** Absent on rows added in bulk during this visit; reads as false. */
  isSingleSeason?: boolean;
}

/** The readable rows of a "getAnimeMappings" reply, in the order received. */
export function panelMappingsFrom(reply: unknown): PanelMapping[] {
  return animeMappingRows(reply)
    .map((row) => ({
      tmdbId: mappingTmdbId(row),
      aniziumId: mappingAniziumId(row),
      title: typeof row.title === 'string' ? row.title : '',
      isSingleSeason: mappingIsSingleSeason(row),
    }))
    .filter((row) => Number.isFinite(row.tmdbId));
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
