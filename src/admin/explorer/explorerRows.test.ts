/*
 * Checks the row order, the filter matching and the row limit of explorerRows against a small
 * table whose keys mix whole numbers, a text key and a number with leading zeros.
 */
import { describe, expect, it } from 'vitest';
import { explorerRows } from './explorerRows';

const keys = (rows: { key: string }[]) => rows.map((row) => row.key);

describe('explorer rows', () => {
  // Built-in entries first, then the backend's, as the merged table holds them.
  const db = { '22': 'https://video.example/a', 'the-last-of-us': 'https://site.example/b', '1399': 'https://x.example/122', '007': 'u', '3': 'https://y.example/Film' };

  it('lists whole-number keys in rising order, then the others as they came', () => {
    // '007' is no plain whole number, because 7 would be written '7', so it stays among the text
    // keys in the order they were added.
    expect(keys(explorerRows(db, ''))).toEqual(['3', '22', '1399', 'the-last-of-us', '007']);
  });

  // '22' finds its own key and also 1399, whose address ends in 122; 'film' finds nothing because
  // the stored address has a capital F.
  it.each([
    ['22', ['22', '1399']],
    ['film', []],
    ['Film', ['3']],
    ['last', ['the-last-of-us']],
  ])('filter %j matches %j by key or address', (filter, expected) => {
    expect(keys(explorerRows(db, filter))).toEqual(expected);
  });

  it('stops at 50 rows', () => {
    const big = Object.fromEntries(Array.from({ length: 120 }, (_, index) => [String(index + 1), `https://v.example/${index}`]));
    const rows = explorerRows(big, '');
    expect(rows).toHaveLength(50);
    expect(rows[49]?.key).toBe('50');
  });
});
