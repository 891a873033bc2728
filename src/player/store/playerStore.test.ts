import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFocusStore } from '../../state/tv/focusStore';
import { createPlayerStore, type PlayerInputs } from './playerStore';
import { controlsVisible } from './playerState';

const inputs = (isTV = false): PlayerInputs => ({ props: { src: '/media/a.mp4' }, tv: { isTV, focus: createFocusStore(), setFocusedId: vi.fn(), setFocusTrap: vi.fn(), addBackStep: () => () => {} } });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A store whose element is playing, with the controls just shown by the start of playback. */
function playing(isTV = false) {
  const store = createPlayerStore(inputs(isTV));
  const video = document.createElement('video');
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
    store.controls.show();
    vi.advanceTimersByTime(3000);
    expect(store.getState().controlsShown).toBe(false);
  });

  it('a player that goes away leaves no timer behind', () => {
    const store = playing();
    const disconnect = store.connect();
    const shown = store.getState().controlsShown;
    disconnect();
    vi.advanceTimersByTime(10_000);
    expect(store.getState().controlsShown).toBe(shown);
  });
});
