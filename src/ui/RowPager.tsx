import type { PagedRows } from './pagedRows';
import { Button } from './Button';

const BUTTON = 'rounded-lg bg-neutral-800 px-4 py-2 text-sm font-semibold text-white transition-colors hover:bg-neutral-700 disabled:cursor-not-allowed disabled:opacity-40';

/** Moves through the pages of a long table; shown only when there is more than one page. */
export function RowPager<T>({ rows, idPrefix }: { rows: PagedRows<T>; idPrefix: string }) {
  if (rows.pageCount <= 1) return null;
  const { page, pageCount, total, setPage } = rows;
  const go = (next: number) => {
    if (next >= 0 && next < pageCount) setPage(next);
  };
  return (
    <nav className="flex flex-wrap items-center justify-center gap-3 py-4" aria-label="Sayfalar">
      <Button id={`${idPrefix}-prev`} onClick={() => go(page - 1)} className={BUTTON} disabled={page === 0}>
        Önceki
      </Button>
      <span className="text-sm text-neutral-400">
        Sayfa {page + 1} / {pageCount} · {total} kayıt
      </span>
      <Button id={`${idPrefix}-next`} onClick={() => go(page + 1)} className={BUTTON} disabled={page === pageCount - 1}>
        Sonraki
      </Button>
    </nav>
  );
}
