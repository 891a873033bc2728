import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { queryClient } from '../services/queries/client';
import { shownPagesParam, withParams } from './listAddress';
import { useShownPages, type PagedList } from './usePagedQuery';

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

/** A list of `pages` pages of two items each, named by criteria and page. */
function list(name: string, pages: number, fail = () => false): PagedList<string> & { page: ReturnType<typeof vi.fn> } {
  // With `pages` 3, pages 1 and 2 answer hasMore true and page 3 answers false. `fail` is asked on
  // every call, so a test can turn failures on and off between requests.
  const page = vi.fn(async (n: number) => {
    if (fail()) throw new Error('down');
    return { items: [`${name}${n}a`, `${name}${n}b`], hasMore: n < pages };
  });
  // The name is the cache key: two lists of one name would share their pages, even with different
  // spies.
  return { queryKey: ['test', name], page };
}

/** The hook with the address's page count held as state, as a page holds it in its address. */
function show(initial: PagedList<string> | null, pages = 1) {
  // A plain object outside React: changing it draws nothing until something renders the hook
  // again.
  const address = { pages };
  const view = renderHook(
    ({ shown }) => {
      const result = useShownPages(shown, address.pages, (next) => {
        // The count is written before the rerender, because that render reads it. The hook then
        // finds fewer pages held than asked for and fetches the next one.
        address.pages = next;
        view?.rerender({ shown });
      });
      return result;
    },
    { wrapper, initialProps: { shown: initial } },
  );
  // The same object, not a copy, so a test sees the count that loadMore wrote.
  return { ...view, address };
}

describe('useShownPages', () => {
  it('shows page after page as the address asks for them, and ends with the last one', async () => {
    const x = list('x', 3);
    const { result, address } = show(x);
    await waitFor(() => expect(result.current.items).toEqual(['x1a', 'x1b']));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toHaveLength(4));
    expect(address.pages).toBe(2);
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.ended).toBe(true));
    expect(result.current.items).toEqual(['x1a', 'x1b', 'x2a', 'x2b', 'x3a', 'x3b']);
    // On an ended list loadMore returns early, so the spy's calls stay at 1, 2, 3, each page asked
    // for once.
    act(() => result.current.loadMore());
    expect(x.page.mock.calls.map(([n]) => n)).toEqual([1, 2, 3]);
  });

  it('an address that names three pages asks them in turn; a list come back to shows them from the cache', async () => {
    const y = list('y', 5);
    // Only page 1 comes from the query itself. The hook's effect then fetches pages 2 and 3, one
    // after the other, which makes 3 × 2 = 6 items.
    const first = show(y, 3);
    await waitFor(() => expect(first.result.current.items).toHaveLength(6));
    first.unmount();
    const again = show(y, 3);
    // Read without waiting: the items have to be there straight after the mount. The 3 calls below
    // cover both mounts.
    expect(again.result.current.items).toHaveLength(6);
    expect(y.page).toHaveBeenCalledTimes(3);
  });

  it('new criteria replace the items with their own first page', async () => {
    const { result, rerender } = show(list('old', 2));
    await waitFor(() => expect(result.current.items).toEqual(['old1a', 'old1b']));
    // Another name means another cache entry. Its only page answers hasMore false (1 < 1), so the
    // list has ended as well.
    rerender({ shown: list('new', 1) });
    await waitFor(() => expect(result.current.items).toEqual(['new1a', 'new1b']));
    expect(result.current.ended).toBe(true);
  });

  it('a failed page keeps the items, and the button asks for it again', async () => {
    let failing = false;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const z = list('z', 3, () => failing);
    const { result } = show(z);
    await waitFor(() => expect(result.current.items).toEqual(['z1a', 'z1b']));
    failing = true;
    // This raises the count to 2 and the fetch of page 2 fails. The error keeps the hook's effect
    // from asking again by itself.
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.items).toEqual(['z1a', 'z1b']);
    failing = false;
    // The count is already 2 with one page held, so this call fetches page 2 directly and does not
    // raise the count to 3.
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toHaveLength(4));
  });

  it('nothing to list is an empty, ended list', () => {
    const { result } = show(null);
    expect(result.current).toMatchObject({ items: [], ended: true, loading: false });
  });
});

describe('list addresses', () => {
  // A value that is not accepted falls back to one page and is not trimmed to fit: '03' does not
  // become 3, and '51' shows 1.
  it.each([
    [null, 1],
    ['3', 3],
    ['0', 1],
    ['03', 1],
    ['51', 1],
    ['2x', 1],
  ])('pages=%s shows %i page(s)', (value, pages) => {
    expect(shownPagesParam(value)).toBe(pages);
  });

  it('leaves out a value set to nothing, so a list as first opened keeps a plain address', () => {
    const params = new URLSearchParams('genre=27&pages=3');
    expect(withParams(params, { genre: null, pages: null }).toString()).toBe('');
    // The genre is still there although the call before left it out: withParams works on a copy,
    // as the last check confirms.
    expect(withParams(params, { pages: 4 }).toString()).toBe('genre=27&pages=4');
    expect(params.toString()).toBe('genre=27&pages=3');
  });
});
