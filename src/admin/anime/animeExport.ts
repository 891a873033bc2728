/** The mapping table as a source file of the application, offered as a download. */
import type { PanelMapping } from './panelMappings';

export const EXPORT_FILE_NAME = 'animeMapping.ts';
export const EXPORT_FILE_TYPE = 'text/typescript';

export interface EmbedSettings {
  ANIME_EMBED_BASE: string;
  animeEmbedAccount: string;
}

/** Fields in a fixed order; `isSingleSeason` only where the row has it. */
function exportRow(row: PanelMapping): PanelMapping {
  const out: PanelMapping = { tmdbId: row.tmdbId, aniziumId: row.aniziumId, title: row.title };
  if (row.isSingleSeason !== undefined) out.isSingleSeason = row.isSingleSeason;
  return out;
}

/**
 * The file's text. The settings are written in as string literals (JSON text),
 * so no value can break out of them into code. The record declares
 * `isSingleSeason` as optional, since rows carry it and the file must compile.
 */
export function animeMappingFile(mappings: readonly PanelMapping[], embed: EmbedSettings): string {
  const rows = JSON.stringify(mappings.map(exportRow), null, 2);
  return `// TMDB ID -> Anizium ID mapping
// Bu eşleştirme elle hazırlanmıştır

export interface AnimeMapping {
  tmdbId: number;
  aniziumId: string;
  title: string; // Referans için
  isSingleSeason?: boolean;
}

export const ANIME_MAPPING: AnimeMapping[] = ${rows};

// TMDB ID'ye göre Anizium ID'sini bulur
export function getAniziumId(tmdbId: number): string | null {
  const entry = ANIME_MAPPING.find((mapping) => mapping.tmdbId === tmdbId);
  return entry && entry.aniziumId ? entry.aniziumId : null;
}

// Anizium embed adresini oluşturur
export function getAniziumEmbedUrl(tmdbId: number, season: number = 1, episode: number = 1): string | null {
  const aniziumId = getAniziumId(tmdbId);
  if (!aniziumId) return null;
  const query = new URLSearchParams({
    u: ${JSON.stringify(embed.animeEmbedAccount)},
    id: aniziumId,
    plan: 'standart',
    server: '2',
    skin: 'art',
    season: String(season),
    episode: String(episode),
  });
  return ${JSON.stringify(`${embed.ANIME_EMBED_BASE}/embed?`)} + query.toString();
}
`;
}

/** Hands the text to the browser as a file; the temporary address is released at once. */
export function downloadText(text: string, fileName: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}
