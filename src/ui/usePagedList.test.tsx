/*
 * Checks the life of a list in `usePagedList`: its first page, further pages, a change of loader,
 * a failure, no loader, and a first page given in advance. The loaders are mocks, so the tests can
 * compare the page numbers asked for with the items shown. A loader's identity stands for the
 * list's criteria, so each is created outside the render callback; one made anew on each render
 * would restart the list each time.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { hasNextPage, usePagedList, type Page, type PageLoader } from './usePagedList';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A list of `pages` pages of two items each, named by criteria and page. */
const pagedLoader = (name: string, pages: number): PageLoader<string> =>
  vi.fn(async (page: number) => ({ items: [`${name}${page}a`, `${name}${page}b`], hasMore: page < pages }));

describe('usePagedList', () => {
  it('appends page after page and ends with the last one; further requests do nothing', async () => {
    const load = pagedLoader('x', 3);
    const { result } = renderHook(() => usePagedList(load, () => {}));
    await waitFor(() => expect(result.current.items).toEqual(['x1a', 'x1b']));
    expect(result.current.ended).toBe(false);
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toHaveLength(4));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.ended).toBe(true));
    expect(result.current.items).toEqual(['x1a', 'x1b', 'x2a', 'x2b', 'x3a', 'x3b']);
    // `ended` makes `loadMore` return before it calls the loader, so no page 4 shows up in the
    // calls below.
    act(() => result.current.loadMore());
    expect(vi.mocked(load).mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
  });

  it('new criteria start again at page 1 and replace the items; a late reply of the old criteria is dropped', async () => {
    const late = deferred<Page<string>>();
    // Page 1 answers at once, while page 2 stays open until the test resolves `late`.
    const old: PageLoader<string> = vi.fn(async (page: number) => (page === 1 ? { items: ['old1'], hasMore: true } : late.promise));
    const { result, rerender } = renderHook(({ load }) => usePagedList(load, () => {}), { initialProps: { load: old } });
    await waitFor(() => expect(result.current.items).toEqual(['old1']));
    act(() => result.current.loadMore());
    expect(result.current.loading).toBe(true);
    // A different loader function is what counts as new criteria; its first request cancels the
    // open page 2.
    rerender({ load: pagedLoader('new', 1) });
    await waitFor(() => expect(result.current.items).toEqual(['new1a', 'new1b']));
    // Were this reply applied, it would append "old2" and turn `ended` back to false, so both are
    // checked below.
    await act(async () => late.resolve({ items: ['old2'], hasMore: true }));
    expect(result.current.items).toEqual(['new1a', 'new1b']);
    expect(result.current.ended).toBe(true);
    expect(result.current.loading).toBe(false);
  });

  it('a failed page keeps the items, reports the failure and can be asked again', async () => {
    const failure = new Error('down');
    let fail = false;
    const load: PageLoader<string> = vi.fn(async (page: number) => {
      if (fail) throw failure;
      return { items: [`p${page}`], hasMore: true };
    });
    const onError = vi.fn();
    const { result } = renderHook(() => usePagedList(load, onError));
    await waitFor(() => expect(result.current.items).toEqual(['p1']));
    fail = true;
    act(() => result.current.loadMore());
    await waitFor(() => expect(onError).toHaveBeenCalledWith(failure));
    // `loading` has to fall back to false here, since `loadMore` does nothing while it is true.
    expect(result.current).toMatchObject({ items: ['p1'], loading: false, ended: false });
    fail = false;
    act(() => result.current.loadMore());
    // The page counter moves only when a page arrives, so after the failure it is still 1 and the
    // retry asks for page 2, not 3.
    await waitFor(() => expect(result.current.items).toEqual(['p1', 'p2']));
  });

  it('without a loader the list is empty, ended, and nothing is requested', async () => {
    const load = pagedLoader('x', 2);
    const { result, rerender } = renderHook(({ on }) => usePagedList(on ? load : null, () => {}), { initialProps: { on: true } });
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    rerender({ on: false });
    // No waiting is needed: the effect empties the list within the rerender, without a request.
    expect(result.current).toMatchObject({ items: [], loading: false, ended: true });
    act(() => result.current.loadMore());
    // The one call is page 1 from the first render; the `loadMore` above stops at the null loader.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a first page in hand is shown from the first render, is not asked again, and the next page and new criteria load as usual', async () => {
    const load = pagedLoader('x', 3);
    const first = { items: ['given1'], hasMore: true };
    const { result, rerender } = renderHook(({ load: current }) => usePagedList(current, () => {}, first), { initialProps: { load } });
    // The effect recognises the loader whose first page was given and returns before fetching, so
    // `loading` is false from the start.
    expect(result.current).toMatchObject({ items: ['given1'], loading: false, ended: false });
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toEqual(['given1', 'x2a', 'x2b']));
    expect(vi.mocked(load).mock.calls.map(([page]) => page)).toEqual([2]);
    const other = pagedLoader('y', 1);
    // `first` is still passed here, but it belongs to the earlier loader only, so the new one is
    // asked for its page 1.
    rerender({ load: other });
    await waitFor(() => expect(result.current.items).toEqual(['y1a', 'y1b']));
    expect(result.current.ended).toBe(true);
  });

  it('a first page in hand that is the last one ends the list at once', () => {
    const load = pagedLoader('x', 1);
    // The page object is new on each render, which does no harm: the hook uses it only for its
    // initial state.
    const { result } = renderHook(() => usePagedList(load, () => {}, { items: ['only'], hasMore: false }));
    expect(result.current).toMatchObject({ items: ['only'], loading: false, ended: true });
    expect(load).not.toHaveBeenCalled();
  });
});

describe('hasNextPage', () => {
  // Both conditions must hold: page 3 of 3 ends the list despite its 20 results, and an empty page
  // 2 of 9 ends it although pages remain.
  it.each([
    [{ page: 1, total_pages: 3, results: 20 }, true],
    [{ page: 3, total_pages: 3, results: 20 }, false],
    [{ page: 1, total_pages: 0, results: 0 }, false],
    [{ page: 2, total_pages: 9, results: 0 }, false],
  ])('%o: %s', ({ page, total_pages, results }, expected) => {
    // `total_results` can stay 0 because `hasNextPage` does not read it.
    expect(hasNextPage({ page, total_pages, total_results: 0, results: Array.from({ length: results }, (_, id) => ({ id })) })).toBe(expected);
  });
});
