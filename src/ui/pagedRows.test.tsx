/*
 * Checks how `usePagedRows` cuts a list into pages and corrects the page when the list shrinks.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePagedRows } from './pagedRows';

describe('paged rows', () => {
  const rows = Array.from({ length: 120 }, (_, index) => index);

  it('shows one page at a time and a shorter last page', () => {
    const { result } = renderHook(() => usePagedRows(rows, 50));
    expect(result.current.visible).toHaveLength(50);
    expect(result.current.pageCount).toBe(3);
    // Pages count from zero: 120 rows by 50 give pages 0 to 2, the last with 20 rows.
    act(() => result.current.setPage(2));
    expect(result.current.visible).toEqual(rows.slice(100));
  });

  it('stays inside the list when rows go away from the last page', () => {
    const { result, rerender } = renderHook(({ list }) => usePagedRows(list, 50), { initialProps: { list: rows } });
    act(() => result.current.setPage(2));
    rerender({ list: rows.slice(0, 100) });
    // Page 2 is still the wanted one, but 100 rows end at page 1, which starts at row 50.
    expect(result.current.page).toBe(1);
    expect(result.current.visible[0]).toBe(50);
    rerender({ list: [] });
    expect(result.current).toMatchObject({ page: 0, pageCount: 1, visible: [] });
  });
});
