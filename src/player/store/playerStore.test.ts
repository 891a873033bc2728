/*
 * Drives a whole player store on a fake clock, with video elements that are never put in the page
 * and a spied backend. The tests attach an element, send it media events or pass on engine news,
 * move the clock, then read the state and the calls made to the caller. They cover when the
 * controls hide, what a failing source sets off, and how playback is tried again once no source is
 * left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../services/backendApi';
import { createFocusStore } from '../../state/tv/focusStore';
import type { SourceNews } from '../engine/attachSource';
import { FAILED_SOURCES_KEY } from '../sourceHealth';
import { createPlayerStore, type PlayerInputs } from './playerStore';
import { NOTICE_MS } from './sourceHealth';
import { controlsVisible } from './playerState';

/**
 * Each call makes new spies and a new focus store, so nothing recorded in one test is seen by
 * another.
 */
const inputs = (isTV = false): PlayerInputs => ({ props: { src: '/media/a.mp4' }, tv: { isTV, focus: createFocusStore(), setFocusedId: vi.fn(), setFocusTrap: vi.fn(), addBackStep: () => () => {} } });

beforeEach(() => {
  // Faked before a store is built, so that the timeouts it sets run on the test's clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A store whose element is playing, with the controls just shown by the start of playback. */
function playing(isTV = false) {
  const store = createPlayerStore(inputs(isTV));
  const video = document.createElement('video');
  // Attaching has to come before the event: the playing flag follows the play event, and a store
  // that missed it would count as paused, which keeps the controls visible.
  store.attach(video);
  video.dispatchEvent(new Event('play'));
  return store;
}

describe('controls hiding', () => {
  it.each([
    ['outside TV mode', false, 3000],
    ['in TV mode', true, 5000],
  ])('%s they hide %i ms after the last activity while playing', (_mode, isTV, ms) => {
    const store = playing(isTV);
    vi.advanceTimersByTime(ms - 100);
    // With the 3000 ms delay this activity comes at 2900 and restarts the countdown: the controls
    // are still shown at 5899 and gone at 5900. Without the restart they would have hidden at
    // 3000.
    store.controls.show();
    vi.advanceTimersByTime(ms - 1);
    expect(store.getState().controlsShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(store.getState().controlsShown).toBe(false);
    expect(controlsVisible(store.getState())).toBe(false);
  });

  it('stay while a menu is open or the bar is dragged, and for good once paused', () => {
    const store = playing();
    store.menus.toggle('settings');
    vi.advanceTimersByTime(3000);
    expect(store.getState().controlsShown).toBe(true);
    store.menus.close();
    store.controls.setDragging(true);
    store.controls.show();
    vi.advanceTimersByTime(3000);
    expect(store.getState().controlsShown).toBe(true);
    store.controls.setDragging(false);
    // The control round: with no menu open and no drag, the same activity and the same 3000 ms do
    // hide the controls, so it was the menu and the drag that held them before.
    store.controls.show();
    vi.advanceTimersByTime(3000);
    expect(store.getState().controlsShown).toBe(false);
  });

  it('a player that goes away leaves no timer behind', () => {
    const store = playing();
    const disconnect = store.connect();
    const shown = store.getState().controlsShown;
    // The start of playback left a hide countdown pending. Ten seconds is well past its 3000 ms,
    // so a timer that survived the disconnect would change the flag compared below.
    disconnect();
    vi.advanceTimersByTime(10_000);
    expect(store.getState().controlsShown).toBe(shown);
  });
});

describe('a failed source', () => {
  const sources = [
    { name: 'MP4', url: '/media/a.mp4' },
    { name: 'WebM', url: '/media/a.webm' },
  ];

  /** A store playing the first source through the element itself, and how it fails. */
  function failing(how: { elementError: number } | { news: SourceNews }) {
    // Remembered failures outlive a store, so they are cleared before the new one is built; each
    // row then starts with none.
    localStorage.removeItem(FAILED_SOURCES_KEY);
    const reported = vi.spyOn(BackendApi, 'reportSource').mockResolvedValue({ success: true });
    const onSourceChange = vi.fn();
    const store = createPlayerStore({ ...inputs(), props: { src: sources[0]!.url, sources, onSourceChange, showId: 1399 } });
    const video = document.createElement('video');
    store.attach(video);
    if ('news' in how) store.sourceNews(video, how.news);
    else {
      // The element's own error property is read-only, so the code is defined on this instance,
      // and before the event, because it must be there when the store handles it.
      Object.defineProperty(video, 'error', { value: { code: how.elementError } });
      video.dispatchEvent(new Event('error'));
    }
    return { reported, onSourceChange, store };
  }

  afterEach(() => {
    // The spy sits on the shared BackendApi; without restoring it, calls from earlier rows could
    // add up and break the exact comparison of calls.
    vi.restoreAllMocks();
  });

  // A download that fails tells of the source; a codec or format this browser cannot decode may be this browser's alone.
  it.each([
    ['a failed download', { elementError: 2 }, true],
    ['a format the element cannot play', { elementError: 4 }, false],
    ['a picture the element cannot decode', { elementError: 3 }, false],
    ['the engine giving it up', { news: 'failed' as const }, true],
    ['codecs the engine cannot decode here', { news: 'undecodable' as const }, false],
  ])('after %s hands over to the next and goes last here; the backend hears of it: %s', (_case, how, told) => {
    const { reported, onSourceChange, store } = failing(how);
    expect(onSourceChange).toHaveBeenCalledWith(sources[1]!.url);
    // The browser remembers the failure in each row, also in those where the backend is told
    // nothing.
    expect(store.getState().sourceHealth.failures.map((failure) => failure.url)).toEqual([sources[0]!.url]);
    expect(reported.mock.calls).toEqual(told ? [[sources[0]!.url, 'failure']] : []);
  });
});

describe('no source left', () => {
  const sources = [
    { name: 'MP4', url: '/media/b.mp4' },
    { name: 'WebM', url: '/media/b.webm' },
  ];

  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** A store whose load of `src` is attached, played to `at` seconds when given, then given up by its engine. */
  function failLoad(store: ReturnType<typeof createPlayerStore>, at?: number) {
    const video = document.createElement('video');
    store.attach(video);
    if (at !== undefined) {
      // The fixed value hides the element's own position, and the timeupdate event carries it into
      // the playback state. Both must precede the failure, or the store would not know where
      // playback stopped.
      Object.defineProperty(video, 'currentTime', { value: at });
      video.dispatchEvent(new Event('timeupdate'));
    }
    store.sourceNews(video, 'failed');
  }

  it('says so once every source failed, and "Tekrar Dene" starts again from the first in order where playback stopped', () => {
    localStorage.removeItem(FAILED_SOURCES_KEY);
    vi.spyOn(BackendApi, 'reportSource').mockResolvedValue({ success: true });
    const onSourceChange = vi.fn();
    const props = { src: sources[0]!.url, sources, onSourceChange, mediaTitle: { type: 'movie' as const, id: 27205, name: 'Inception' } };
    const store = createPlayerStore({ ...inputs(), props });
    failLoad(store, 40);
    expect(store.getState().sourceHealth.notice?.kind).toBe('switched');
    vi.advanceTimersByTime(1000);
    // onSourceChange is only a spy here, so the test does the caller's part and hands the store
    // the new address before the second load fails.
    store.follow({ ...inputs(), props: { ...props, src: sources[1]!.url } });
    failLoad(store);
    expect(store.getState().sourceHealth.notice?.kind).toBe('exhausted');
    // Still a single call: the failure of the last source asks for no further switch.
    expect(onSourceChange.mock.calls).toEqual([[sources[1]!.url]]);
    // The passing line's time runs out; the word that nothing is left stays until the viewer acts.
    vi.advanceTimersByTime(NOTICE_MS);
    expect(store.getState().sourceHealth.notice?.kind).toBe('exhausted');

    store.health.retry();
    expect(store.getState().sourceHealth.notice).toBeNull();
    expect(onSourceChange).toHaveBeenLastCalledWith(sources[0]!.url);
    // The 40 seconds come from the first load. The second failed without reporting a position, and
    // that must not wipe out the one already known.
    expect(store.health.startFor(sources[0]!.url)).toBe(40);
    // What failed before is tried again: the first source failing once more hands over anew.
    store.follow({ ...inputs(), props });
    failLoad(store);
    expect(onSourceChange).toHaveBeenLastCalledWith(sources[1]!.url);
  });

  it('with the one source, or a caller that cannot switch, "Tekrar Dene" loads the same address afresh', () => {
    localStorage.removeItem(FAILED_SOURCES_KEY);
    vi.spyOn(BackendApi, 'reportSource').mockResolvedValue({ success: true });
    // Two sources are listed but there is no onSourceChange, so the first failure already leaves
    // nothing to move on to.
    const store = createPlayerStore({ ...inputs(), props: { src: sources[0]!.url, sources } });
    failLoad(store, 12);
    expect(store.getState().sourceHealth.notice?.kind).toBe('exhausted');
    store.health.retry();
    // The address cannot change here, so the count going from 0 to 1 is what marks the retry as a
    // fresh load.
    expect(store.getState().sourceHealth).toMatchObject({ notice: null, retries: 1 });
    expect(store.health.startFor(sources[0]!.url)).toBe(12);
  });
});
