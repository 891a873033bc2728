/*
 * Checks that visits are reported once per path change and that a failed report does not stop
 * later ones. `renderAt` mounts the tracker in a memory router and returns that router, through
 * which the tests navigate. The spy on `trackVisit` records the paths.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../services/backendApi';
import { VisitTracker } from './VisitTracker';

/**
 * The catch-all route keeps one tracker mounted across navigations, so its memory of the last path
 * carries over. `StrictMode` runs the mount effect twice in development, which is the repeat the
 * tracker must absorb.
 */
function renderAt(path: string) {
  const router = createMemoryRouter([{ path: '*', element: <VisitTracker /> }], { initialEntries: [path] });
  render(
    <StrictMode>
      <RouterProvider router={router} />
    </StrictMode>,
  );
  return router;
}

describe('VisitTracker', () => {
  let track: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    track = vi.spyOn(BackendApi, 'trackVisit').mockResolvedValue({ success: true });
  });
  afterEach(() => vi.restoreAllMocks());

  it('reports the first path once, even under StrictMode', async () => {
    renderAt('/details/tv/42');
    // Polls because the report first awaits `afterStartup`; comparing the whole call list also
    // rejects a duplicate.
    await vi.waitFor(() => expect(track.mock.calls).toEqual([['/details/tv/42']]));
  });

  it('reports path changes but not query changes', async () => {
    const router = renderAt('/movies?x=1');
    await act(() => router.navigate('/movies?x=2'));
    await act(() => router.navigate('/series'));
    await act(() => router.navigate('/series?page=3'));
    await act(() => router.navigate('/movies'));
    // "/movies" counts twice: only the last reported path is remembered, and "/series" came
    // between.
    await vi.waitFor(() => expect(track.mock.calls).toEqual([['/movies'], ['/series'], ['/movies']]));
  });

  it('logs a failed report and carries on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the first reply fails; later calls fall back to the successful one set before each
    // test.
    track.mockResolvedValueOnce({ error: 'Bağlantı hatası oluştu.' });
    const router = renderAt('/');
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Failed to track visit:', 'Bağlantı hatası oluştu.'));
    await act(() => router.navigate('/search'));
    await vi.waitFor(() => expect(track).toHaveBeenLastCalledWith('/search'));
  });
});
