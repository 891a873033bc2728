/*
 * Runs two hooks on a fake clock, so waits of seconds pass at once and the moment of each change
 * can be pinned down. The frame controls are driven by window events and by the hold callback, and
 * read back from the hook's result. The watch counter returns nothing, so it is judged by the
 * calls that reach the mocked save function. That mock is shared by the tests, so its record is
 * cleared after each one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaDetails } from '../services/mediaTypes';
import { useAnimeWatchCounter, type AnimeWatchInput } from './useAnimeWatchCounter';
import { useFrameControls } from './useFrameControls';

/**
 * Hoisted because vi.mock is moved above the imports: its factory would otherwise read this
 * constant before it is set.
 */
const saves = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../services/continueWatching', () => ({ saveContinueWatching: saves }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Clears the recorded calls but keeps the async body. Without this, the four saves of the first
  // counter test would fail the guest test's "not called" checks.
  vi.useRealTimers();
  saves.mockClear();
});

describe('useFrameControls', () => {
  it('shows the controls until 3 s after the last sign of the user', () => {
    const { result } = renderHook(() => useFrameControls(null));
    expect(result.current.controlsVisible).toBe(true);
    act(() => void window.dispatchEvent(new MouseEvent('mousemove')));
    act(() => void vi.advanceTimersByTime(2900));
    // The key press comes 2.9 s after the mouse move and restarts the wait. After the next 2.9 s,
    // 5.8 s have passed since the mouse move but only 2.9 s since the key, so the controls still
    // show; 200 ms more passes the limit.
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown')));
    act(() => void vi.advanceTimersByTime(2900));
    expect(result.current.controlsVisible).toBe(true);
    act(() => void vi.advanceTimersByTime(200));
    expect(result.current.controlsVisible).toBe(false);
  });

  it('keeps the controls while the focus is on one of them, and hides them 3 s after it leaves', () => {
    const { result } = renderHook(() => useFrameControls(null));
    act(() => void window.dispatchEvent(new MouseEvent('mousemove')));
    act(() => void vi.advanceTimersByTime(3000));
    expect(result.current.controlsVisible).toBe(false);
    // Holding must bring back controls that are already hidden, not just keep visible ones.
    act(() => result.current.holdFrameControls(true));
    expect(result.current.controlsVisible).toBe(true);
    // Other signs of the user meanwhile do not start the timer again.
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown')));
    act(() => void vi.advanceTimersByTime(10_000));
    expect(result.current.controlsVisible).toBe(true);
    // Letting go starts a full 3 s wait: still visible at 2.9 s, hidden at exactly 3 s.
    act(() => result.current.holdFrameControls(false));
    act(() => void vi.advanceTimersByTime(2900));
    expect(result.current.controlsVisible).toBe(true);
    act(() => void vi.advanceTimersByTime(100));
    expect(result.current.controlsVisible).toBe(false);
  });

  it('shows the splash once per episode when the window loses focus to the frame', () => {
    const { result, rerender } = renderHook(({ key }) => useFrameControls(key), { initialProps: { key: '1|1|1' } });
    act(() => void window.dispatchEvent(new Event('blur')));
    expect(result.current.splashVisible).toBe(true);
    act(() => void vi.advanceTimersByTime(6000));
    expect(result.current.splashVisible).toBe(false);
    // The same key has had its splash, so a second blur shows nothing; the new key below allows
    // one more.
    act(() => void window.dispatchEvent(new Event('blur')));
    expect(result.current.splashVisible).toBe(false);
    rerender({ key: '1|1|2' });
    act(() => void window.dispatchEvent(new Event('blur')));
    expect(result.current.splashVisible).toBe(true);
  });

  it('never shows the splash without an anime frame', () => {
    const { result } = renderHook(() => useFrameControls(null));
    act(() => void window.dispatchEvent(new Event('blur')));
    expect(result.current.splashVisible).toBe(false);
  });
});

describe('useAnimeWatchCounter', () => {
  const details: MediaDetails = { id: 63926, name: 'One-Punch Man', genres: [], poster_path: '/p.jpg', backdrop_path: null };
  // The same details object goes into every render, so a restart of the counter can come only from
  // the changed fields.
  const input = (change: Partial<AnimeWatchInput>): AnimeWatchInput => ({ active: true, details, userId: 7, season: 2, episode: 3, ...change });

  it('saves the seconds watched once a second and starts again at 0 for the next episode', () => {
    const { rerender } = renderHook((props: AnimeWatchInput) => useAnimeWatchCounter(props), { initialProps: input({}) });
    act(() => void vi.advanceTimersByTime(3000));
    expect(saves).toHaveBeenCalledTimes(3);
    // The title falls back to the name, the null backdrop becomes an empty string, and the missing
    // runtime gives the default duration of 1440.
    expect(saves).toHaveBeenLastCalledWith(
      { id: 63926, title: 'One-Punch Man', poster: '/p.jpg', backdrop: '', season: 2, episode: 3, progress: 3, duration: 1440 },
      7,
    );
    // The episode is a dependency of the counter's effect, so the old interval is cleared and the
    // count starts over: one tick later progress is 1, not 4.
    rerender(input({ episode: 4 }));
    act(() => void vi.advanceTimersByTime(1000));
    expect(saves).toHaveBeenLastCalledWith(expect.objectContaining({ episode: 4, progress: 1 }), 7);
  });

  it('saves nothing for a guest and stops when the frame goes', () => {
    const { rerender } = renderHook((props: AnimeWatchInput) => useAnimeWatchCounter(props), { initialProps: input({ userId: undefined }) });
    act(() => void vi.advanceTimersByTime(2000));
    expect(saves).not.toHaveBeenCalled();
    // The user is 7 again here, so only the inactive frame can explain that nothing is saved.
    rerender(input({ active: false }));
    act(() => void vi.advanceTimersByTime(2000));
    expect(saves).not.toHaveBeenCalled();
  });
});
