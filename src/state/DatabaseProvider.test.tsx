/*
 * Checks the provider of hidden titles and title languages against a mocked backend and the
 * application's own query client. `Probe` reads the context on each of its renders, leaving the
 * newest value in `current` and a trace in `seen`, so a test can judge the states passed through
 * as well as the last one. Most tests go through `start`, which sets the backend's reply, draws
 * the provider and waits until it is ready. The two about the timing of the first request fill or
 * start the cache entry themselves and then call `show`.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi, type Outcome } from '../services/backendApi';
import { queryClient } from '../services/queries/client';
import { contentControlsQuery } from '../services/queries/contentControls';
import { DatabaseProvider } from './DatabaseProvider';
import { useDatabase, type DatabaseValue } from './databaseContext';

// The real module is spread in first so that its other exports, such as the `hasError` the
// provider calls, keep working; only `BackendApi` is replaced.
vi.mock('../services/backendApi', async (original) => ({
  ...(await original<object>()),
  BackendApi: {
    getContentControls: vi.fn(),
    addToBlacklist: vi.fn(),
    removeFromBlacklist: vi.fn(),
    updateTitlePreference: vi.fn(),
  },
}));

const api = vi.mocked(BackendApi);
const FAILED = { error: 'Bağlantı hatası oluştu.' };
/** Ids as the backend writes them: ascending, each after the first as its distance from the one before, in base 36. */
const compact = (ids: number[]) => [...new Set(ids)].sort((a, b) => a - b).map((id, at, all) => (at === 0 ? id : id - all[at - 1]!).toString(36)).join(',');
/**
 * With `controls([155, 22])` the ids are sorted to 22 and 155, so the hidden text is "m,3p": 22 in
 * base 36, then the distance 133.
 */
const controls = (hidden: number[], english: number[] = []): Outcome<'getContentControls'> => ({ hidden: compact(hidden), english: compact(english) });

/**
 * The executor of a promise runs at once, so `resolve` is set by the time it is returned; a test
 * can then settle the reply at a moment of its choosing.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

let current: DatabaseValue;
/**
 * One entry for each render of `Probe`, oldest first, so `seen[0]` is what the very first render
 * showed.
 */
const seen: Array<Pick<DatabaseValue, 'ready' | 'blacklist'>> = [];
function Probe() {
  current = useDatabase();
  seen.push({ ready: current.ready, blacklist: current.blacklist });
  return null;
}

function show() {
  render(
    <QueryClientProvider client={queryClient}>
      <DatabaseProvider>
        <Probe />
      </DatabaseProvider>
    </QueryClientProvider>,
  );
}

/**
 * Also works for `FAILED`: the mock resolves with the error as an ordinary value, so the query
 * settles and `ready` turns true.
 */
async function start(reply: Outcome<'getContentControls'> = controls([])) {
  api.getContentControls.mockResolvedValue(reply);
  show();
  await waitFor(() => expect(current.ready).toBe(true));
}

let alert: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
  // Writes succeed unless a test says otherwise; the failure cases replace these replies after the
  // start.
  for (const write of [api.addToBlacklist, api.removeFromBlacklist, api.updateTitlePreference]) write.mockResolvedValue({ success: true });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.clearAllMocks();
  // Emptied in place, since `Probe` keeps pushing to this same array; a leftover entry would pass
  // for the next test's first render.
  seen.length = 0;
});

describe('start-up load', () => {
  it('a reply asked at start-up and in before the provider is drawn shows from its first render, asked once', async () => {
    api.getContentControls.mockResolvedValue(controls([1399], [1396]));
    // Awaited, so the cache entry is filled before anything is drawn and the first render has no
    // reason to wait.
    await queryClient.prefetchQuery(contentControlsQuery);
    show();
    expect(seen[0]).toEqual({ ready: true, blacklist: new Set(['1399']) });
    expect(current.titlePreferences).toEqual({ '1396': 'en' });
    expect(api.getContentControls).toHaveBeenCalledTimes(1);
  });

  it('a reply that comes while the provider is drawn, whenever it comes, is applied; until then the lists wait', async () => {
    // The start-up request is under way as the provider draws, and settles between its first render and anything after.
    const reply = deferred<Outcome<'getContentControls'>>();
    api.getContentControls.mockReturnValue(reply.promise);
    // Not awaited: the provider mounts while this request is open and joins it, which the single
    // call counted at the end confirms.
    void queryClient.prefetchQuery(contentControlsQuery);
    show();
    expect(seen[0]?.ready).toBe(false);
    reply.resolve(controls([155]));
    await waitFor(() => expect(current.blacklist).toEqual(new Set(['155'])));
    // Looks at every ready render rather than the last: one that said ready while the list was
    // still empty would let a hidden title show for a moment.
    expect(seen.filter((state) => state.ready).every((state) => state.blacklist.has('155'))).toBe(true);
    expect(api.getContentControls).toHaveBeenCalledTimes(1);
  });

  it('reads the hidden titles and the English titles from the compact reply', async () => {
    // Ids go in unsorted and with 1396 twice; the reply carries 1396 and then the distance 25809,
    // which has to be added back to give 27205.
    await start(controls([27205, 1396, 1396], [155, 22]));
    expect(current.blacklist).toEqual(new Set(['1396', '27205']));
    expect(current.titlePreferences).toEqual({ '22': 'en', '155': 'en' });
  });

  it('hides nothing and leaves every title in Turkish when the reply failed', async () => {
    await start(FAILED);
    expect(current.blacklist).toEqual(new Set());
    expect(current.titlePreferences).toEqual({});
  });
});

describe('operations', () => {
  it('hiding an already hidden title keeps one entry; a number and a text id are the same title', async () => {
    // Title 42 is hidden from the start, so adding '42' must not make a second entry, and removing
    // the number 42 must find the text entry.
    await start(controls([42]));
    await act(() => current.addToBlacklist('42'));
    await act(() => current.addToBlacklist(7));
    await waitFor(() => expect(current.blacklist).toEqual(new Set(['42', '7'])));
    await act(() => current.removeFromBlacklist(42));
    await waitFor(() => expect(current.blacklist).toEqual(new Set(['7'])));
    expect(api.addToBlacklist).toHaveBeenCalledWith('42');
  });

  it('sets a preference under the decimal id', async () => {
    await start(controls([], [22]));
    // Going back to Turkish leaves an explicit 'tr' entry under 22; the key is not removed.
    await act(() => current.updateTitlePreference('22', 'tr'));
    await act(() => current.updateTitlePreference(155, 'en'));
    await waitFor(() => expect(current.titlePreferences).toEqual({ '22': 'tr', '155': 'en' }));
  });

  it.each<[string, (db: DatabaseValue) => Promise<void>, string]>([
    ['addToBlacklist', (db) => db.addToBlacklist(1), "Blacklist'e eklenemedi!"],
    ['removeFromBlacklist', (db) => db.removeFromBlacklist(42), "Blacklist'den çıkarılamadı!"],
    ['updateTitlePreference', (db) => db.updateTitlePreference(22, 'tr'), 'Dil tercihi güncellenemedi!'],
  ])('a failed %s alerts and changes nothing', async (_name, operation, text) => {
    // The starting state makes each operation matter: 1 is not hidden yet, 42 is, and 22 is in
    // English, so a change applied despite the error would show up below.
    await start(controls([42], [22]));
    for (const write of [api.addToBlacklist, api.removeFromBlacklist, api.updateTitlePreference]) write.mockResolvedValue(FAILED);
    const before = { ...current };
    await act(() => operation(current));
    expect(alert).toHaveBeenCalledWith(text);
    expect(current.blacklist).toEqual(before.blacklist);
    expect(current.titlePreferences).toEqual(before.titlePreferences);
  });
});
