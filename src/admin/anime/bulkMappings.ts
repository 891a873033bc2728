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

/** The raw lines of the trimmed text; none when it is empty. */
export function rawBulkLines(text: string): string[] {
  const trimmed = text.trim();
  return trimmed === '' ? [] : trimmed.split('\n');
}

/** Every line of the trimmed text; none when it is empty. */
export function bulkLines(text: string): BulkLine[] {
  return rawBulkLines(text).map(parseBulkLine);
}

/** A line that was not added, as it was written, and why. */
export interface BulkFailure {
  line: string;
  reason: string;
}

/** The counts, then each line that was not added with its reason; those lines stay in the field. */
export function bulkReport(successes: number, failures: readonly BulkFailure[]): string {
  const counts = `Toplu ekleme tamamlandı!\n✓ Başarılı: ${successes}\n✗ Hata: ${failures.length}`;
  if (failures.length === 0) return counts;
  return `${counts}\n\nEklenemeyen satırlar alanda bırakıldı:\n${failures.map((failure) => `• ${failure.reason}`).join('\n')}`;
}

/** What the field holds after a bulk add: the lines that were not added, in their order. */
export function failedLinesText(failures: readonly BulkFailure[]): string {
  return failures.map((failure) => failure.line.trim()).join('\n');
}
