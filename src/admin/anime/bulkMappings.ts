/** Lines of the bulk form: "TMDB_ID - ANIZIUM_ID - ANIME_ADI", one mapping a line. */
import type { PanelMapping } from './panelMappings';

export type BulkLine =
  | { kind: 'skip' }
  | { kind: 'invalid'; warning: string }
  | { kind: 'mapping'; mapping: PanelMapping };

/**
 * One line: split at every "-", so a title with a hyphen makes more than three
 * pieces and is refused like any other malformed line.
 */
export function parseBulkLine(raw: string): BulkLine {
  const line = raw.trim();
  if (line === '') return { kind: 'skip' };
  const pieces = line.split('-').map((piece) => piece.trim());
  if (pieces.length !== 3) return { kind: 'invalid', warning: `Geçersiz format: ${line}` };
  const [tmdbId, aniziumId, title] = pieces as [string, string, string];
  if (tmdbId === '' || aniziumId === '' || title === '') return { kind: 'invalid', warning: `Eksik bilgi: ${line}` };
  return { kind: 'mapping', mapping: { tmdbId: Number(tmdbId), aniziumId, title } };
}

/** Every line of the trimmed text; none when it is empty. */
export function bulkLines(text: string): BulkLine[] {
  const trimmed = text.trim();
  return trimmed === '' ? [] : trimmed.split('\n').map(parseBulkLine);
}

export function bulkReport(successes: number, errors: number): string {
  return `Toplu ekleme tamamlandı!\n✓ Başarılı: ${successes}\n✗ Hata: ${errors}`;
}
