/*
 * Covers when a party may write to a signed-in viewer's series progress. The comparison is tested
 * directly, then through the hook, which withholds the user id until the asynchronous lookup has
 * answered. The lookup is mocked, with one queued answer for each rendered hook that needs it.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mayReplaceSavedPlace, usePartyProgressUser } from './savedPlace';

/**
 * Hoisted because vi.mock runs before ordinary declarations, and its factory needs this function.
 */
const getContinueWatchingProgress = vi.hoisted(() => vi.fn());
vi.mock('../services/continueWatching', () => ({ getContinueWatchingProgress }));

describe("a party and the viewer's saved place", () => {
  // Season is compared before episode, so S1E9 counts as earlier than S2E3 although 9 is greater
  // than 3.
  it.each([
    ['nothing saved', undefined, true],
    ['an earlier season saved', { season: 1, episode: 9 }, true],
    ['an earlier episode saved', { season: 2, episode: 2 }, true],
    ['the same episode saved', { season: 2, episode: 3 }, true],
    ['a later episode saved', { season: 2, episode: 4 }, false],
    ['a later season saved', { season: 3, episode: 1 }, false],
  ])('with %s, the party at S2E3 saves: %s', (_, saved, expected) => {
    expect(mayReplaceSavedPlace(saved, { season: 2, episode: 3 })).toBe(expected);
  });

  it('saves under the user only once the saved place is known to be no later, and never for a guest', async () => {
    getContinueWatchingProgress.mockResolvedValueOnce({ season: 5, episode: 1 });
    const later = renderHook(() => usePartyProgressUser(7, 1399, { season: 2, episode: 3 }));
    await waitFor(() => expect(getContinueWatchingProgress).toHaveBeenCalledWith(1399, 7));
    // Lets the resolved lookup update the state; otherwise undefined could just mean the answer
    // was still pending.
    await act(async () => {});
    expect(later.result.current).toBeUndefined();

    getContinueWatchingProgress.mockResolvedValueOnce({ season: 1, episode: 1 });
    const earlier = renderHook(() => usePartyProgressUser(7, 1399, { season: 2, episode: 3 }));
    expect(earlier.result.current).toBeUndefined();
    await waitFor(() => expect(earlier.result.current).toBe(7));

    // No answer is queued from here on: the effect returns before its lookup for a guest and for a
    // null series id.
    expect(renderHook(() => usePartyProgressUser(undefined, 1399, { season: 2, episode: 3 })).result.current).toBeUndefined();
    // A film saves no series place: the user goes through as it is.
    expect(renderHook(() => usePartyProgressUser(7, null, { season: 1, episode: 1 })).result.current).toBe(7);
  });
});
