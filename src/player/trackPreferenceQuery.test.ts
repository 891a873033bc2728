/*
 * Checks, with both backend calls stubbed, that a save puts the full choices into the shared cache
 * under viewer, media type and title, so the next read there sends no request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../services/backendApi';
import { queryClient } from '../services/queries/client';
import { saveTrackPreferences, trackPreferencesQuery } from './trackPreferenceQuery';

afterEach(() => {
  vi.restoreAllMocks();
  // The client is one module-wide instance, so entries left in it would answer a later test's
  // reads.
  queryClient.clear();
});

describe('stored tracks in the shared cache', () => {
  it('a save is what the next read of the title gets, without asking the server again', async () => {
    const asked = vi.spyOn(BackendApi, 'getTrackPreferences').mockResolvedValue({ audio: null, subtitle: null, subtitleOffset: 0 });
    const saved = vi.spyOn(BackendApi, 'saveTrackPreferences').mockResolvedValue({ success: true });
    expect(await queryClient.fetchQuery(trackPreferencesQuery(7, 'tv', 1399))).toEqual({ audio: null, subtitle: null, subtitleOffset: 0 });

    const chosen = { audio: { language: 'en', label: 'English' }, subtitle: 'off' as const, subtitleOffset: 0.3 };
    // The server gets only the changed field, while the cache takes the whole of `chosen`,
    // synchronously, so nothing is awaited before the next read.
    saveTrackPreferences([7, 'tv', 1399], { subtitleOffset: 0.3 }, chosen);
    expect(saved).toHaveBeenCalledWith(7, 'tv', 1399, { subtitleOffset: 0.3 });
    expect(await queryClient.fetchQuery(trackPreferencesQuery(7, 'tv', 1399))).toEqual(chosen);
    // Another viewer's entry and another title's are their own.
    await queryClient.fetchQuery(trackPreferencesQuery(8, 'tv', 1399));
    await queryClient.fetchQuery(trackPreferencesQuery(7, 'tv', 60625));
    // Four reads make three calls: the repeat for 7/1399 adds none.
    expect(asked.mock.calls).toEqual([
      [7, 'tv', 1399],
      [8, 'tv', 1399],
      [7, 'tv', 60625],
    ]);
  });
});
