/*
 * Pins how pasted bulk text becomes mappings, skipped lines and warnings, and how failed lines
 * turn into the final report and the text left in the field. The functions are pure, so the cases
 * compare plain values without a backend or a rendered hook.
 */
import { describe, expect, it } from 'vitest';
import { bulkLines, bulkReport, failedLinesText, parseBulkLine } from './bulkMappings';

describe('bulk mapping lines', () => {
  it('reads four lines as one mapping, two errors and one line counted nowhere', () => {
    // The blank second line survives because only the ends of the whole text are trimmed, so it is
    // reported as a skip.
    const lines = bulkLines('37854 - 745549414 - One Piece\n\n127532 - 272459217\n46261 -  - Naruto');
    expect(lines).toEqual([
      { kind: 'mapping', mapping: { tmdbId: 37854, aniziumId: '745549414', title: 'One Piece' } },
      { kind: 'skip' },
      { kind: 'invalid', warning: 'Geçersiz format: 127532 - 272459217' },
      { kind: 'invalid', warning: 'Eksik bilgi: 46261 -  - Naruto' },
    ]);
  });

  it('refuses a hyphenated title, which splits into four pieces', () => {
    expect(parseBulkLine('557 - 12345 - Spider-Man')).toEqual({ kind: 'invalid', warning: 'Geçersiz format: 557 - 12345 - Spider-Man' });
  });

  // After trimming, "- - -" splits into four empty pieces and fails on the count before emptiness
  // is looked at. " - 1 - x" gives exactly three pieces with the first one empty, so it gets the
  // other warning.
  it.each([
    ['   \t ', { kind: 'skip' }],
    ['- - -', { kind: 'invalid', warning: 'Geçersiz format: - - -' }],
    [' - 1 - x', { kind: 'invalid', warning: 'Eksik bilgi: - 1 - x' }],
    ['  1399 -abc-  Game of Thrones  \r', { kind: 'mapping', mapping: { tmdbId: 1399, aniziumId: 'abc', title: 'Game of Thrones' } }],
  ])('line %j', (line, expected) => {
    expect(parseBulkLine(line)).toEqual(expected);
  });

  it('has no lines for blank text', () => {
    expect(bulkLines(' \n \n')).toEqual([]);
  });

  it('reports the counts alone when every line was added, else names each failed line, which alone stay', () => {
    expect(bulkReport(3, [])).toBe('Toplu ekleme tamamlandı!\n✓ Başarılı: 3\n✗ Hata: 0');
    const failures = [
      { line: ' 1 - 2 ', reason: 'Geçersiz format: 1 - 2' },
      { line: '9 - a - Dokuz', reason: 'Kaydedilemedi (Yetkisiz): 9 - a - Dokuz' },
    ];
    expect(bulkReport(0, failures)).toBe(
      'Toplu ekleme tamamlandı!\n✓ Başarılı: 0\n✗ Hata: 2\n\nEklenemeyen satırlar alanda bırakıldı:\n• Geçersiz format: 1 - 2\n• Kaydedilemedi (Yetkisiz): 9 - a - Dokuz',
    );
    // The first failure was stored with outer spaces; they are trimmed only when the field text is
    // built.
    expect(failedLinesText(failures)).toBe('1 - 2\n9 - a - Dokuz');
    expect(failedLinesText([])).toBe('');
  });
});
