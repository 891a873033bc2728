/*
 * Draws previous and next buttons around a page label for two kinds of table: one whose page count
 * is known and one that knows only whether another page follows. The current page lives with the
 * caller and counts from 0, while the label counts from 1.
 */
import type { ReactNode } from 'react';
import type { PagedRows } from './pagedRows';
import { Button } from './Button';

const BUTTON = 'rounded-lg bg-neutral-800 px-4 py-2 text-sm font-semibold text-white transition-colors hover:bg-neutral-700 disabled:cursor-not-allowed disabled:opacity-40';

/**
 * Both button ids derive from `idPrefix`, so two pagers on one screen need different prefixes.
 */
function PagerButtons({ idPrefix, onPrevious, onNext, first, last, children }: { idPrefix: string; onPrevious: () => void; onNext: () => void; first: boolean; last: boolean; children: ReactNode }) {
  return (
    <nav className="flex flex-wrap items-center justify-center gap-3 py-4" aria-label="Sayfalar">
      <Button id={`${idPrefix}-prev`} onClick={onPrevious} className={BUTTON} disabled={first}>
        Önceki
      </Button>
      <span className="text-sm text-neutral-400">{children}</span>
      <Button id={`${idPrefix}-next`} onClick={onNext} className={BUTTON} disabled={last}>
        Sonraki
      </Button>
    </nav>
  );
}

/** Moves through the pages of a long table; shown only when there is more than one page. */
export function RowPager<T>({ rows, idPrefix }: { rows: PagedRows<T>; idPrefix: string }) {
  // Covers an empty table as well, should its page count be 0.
  if (rows.pageCount <= 1) return null;
  const { page, pageCount, total, setPage } = rows;
  // Keeps requests within 0 to `pageCount - 1`: with 3 pages, going on from page 2 asks for 3 and
  // is dropped.
  const go = (next: number) => {
    if (next >= 0 && next < pageCount) setPage(next);
  };
  return (
    <PagerButtons idPrefix={idPrefix} onPrevious={() => go(page - 1)} onNext={() => go(page + 1)} first={page === 0} last={page === pageCount - 1}>
      Sayfa {page + 1} / {pageCount} · {total} kayıt
    </PagerButtons>
  );
}

/** The pages of a table the server gives a page at a time, whose length is not known ahead. */
export function PagePager({ page, hasNext, onPage, idPrefix }: { page: number; hasNext: boolean; onPage: (page: number) => void; idPrefix: string }) {
  // A last page other than the first keeps the pager, since it is the way back.
  if (page === 0 && !hasNext) return null;
  return (
    <PagerButtons idPrefix={idPrefix} onPrevious={() => page > 0 && onPage(page - 1)} onNext={() => hasNext && onPage(page + 1)} first={page === 0} last={!hasNext}>
      Sayfa {page + 1}
    </PagerButtons>
  );
}
