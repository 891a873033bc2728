import { BackendApi } from '../../services/backendApi';
import { getPopularMovies, getPopularSeries, getTrending, searchMulti } from '../../services/metadata';
import type { CatalogueTabId } from '../adminTabs';
import { idSearchTerm, summaryRow, type CatalogueRow } from './catalogueRows';

const LISTS = { movies: getPopularMovies, tv: getPopularSeries, status: getTrending } as const;

/**
 * The rows for a tab, page and search text: an id search asks the backend for
 * the film and the series of that id (the page plays no part); other text
 * searches the catalogue; no text lists the tab's own list. A failed
 * metadata request fails, so the table can keep what it showed.
 */
export async function loadCatalogue(tab: CatalogueTabId, page: number, search: string): Promise<CatalogueRow[]> {
  const id = idSearchTerm(search);
  if (id !== null) {
    const [movie, series] = await Promise.all([BackendApi.getMediaSummary(id, 'movie'), BackendApi.getMediaSummary(id, 'tv')]);
    return [summaryRow(movie, 'movie', Number(id)), summaryRow(series, 'tv', Number(id))].filter((row): row is CatalogueRow => row !== null);
  }
  const text = search.trim();
  const reply = text !== '' ? await searchMulti(text, page) : await LISTS[tab](page);
  return reply.results;
}
