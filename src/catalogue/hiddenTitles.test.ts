/*
 * Checks that numeric ids match hidden ids held as text, that order survives, and that an empty
 * set keeps every item.
 */
import { describe, expect, it } from 'vitest';
import { withoutHidden } from './hiddenTitles';

describe('withoutHidden', () => {
  it('drops the titles whose id text is hidden and keeps the order', () => {
    const items = [1, 2, 3, 4].map((id) => ({ id }));
    expect(withoutHidden(items, new Set(['2', '4'])).map((i) => i.id)).toEqual([1, 3]);
    expect(withoutHidden(items, new Set())).toEqual(items);
  });
});
