import { useMemo, useState } from 'react';

export const PAGE_ROWS = 50;

export interface PagedRows<T> {
  /** Zero-based page shown, kept inside the list when it shrinks. */
  page: number;
  pageCount: number;
  total: number;
  visible: T[];
  setPage: (page: number) => void;
}

export function pageCount(total: number, size: number): number {
  return Math.max(1, Math.ceil(total / size));
}

/** Long lists render one page of rows at a time, so ten thousand rows cost no more than fifty. */
export function usePagedRows<T>(rows: readonly T[], size = PAGE_ROWS): PagedRows<T> {
  const [wanted, setPage] = useState(0);
  const count = pageCount(rows.length, size);
  const page = Math.min(Math.max(0, wanted), count - 1);
  const visible = useMemo(() => rows.slice(page * size, (page + 1) * size), [rows, page, size]);
  return { page, pageCount: count, total: rows.length, visible, setPage };
}
