/*
 * Tests the playback state at two levels. `playbackAfter` is checked as a pure function from
 * state, event and report to the next state; `createPlayerStore` is then fed a fake element to
 * check the order of state change and listeners, and when views are told.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_PLAYBACK, playbackAfter, type MediaReport } from './playback';
import { createPlayerStore, type MediaEventName } from './playerStore';

/**
 * The default duration is NaN, which an element reports before its metadata is known, so a row
 * must give a duration to get a percentage.
 */
const media = (change: Partial<MediaReport> = {}): MediaReport => ({ currentTime: 0, duration: NaN, bufferedEnd: null, ...change });

describe('playbackAfter', () => {
  // End 50 of 200 gives 25 percent; a `seeked` report of 40 leaves the position alone.
  it.each<[MediaEventName, MediaReport, Partial<typeof INITIAL_PLAYBACK>]>([
    ['timeupdate', media({ currentTime: 12.5 }), { currentTime: 12.5 }],
    ['durationchange', media({ duration: 90 }), { duration: 90 }],
    ['durationchange', media({ duration: NaN }), { duration: 0 }],
    ['durationchange', media({ duration: Infinity }), { duration: Infinity }],
    ['play', media(), { playing: true }],
    ['progress', media({ duration: 200, bufferedEnd: 50 }), { buffered: 25 }],
    ['progress', media({ duration: NaN, bufferedEnd: 50 }), {}],
    ['progress', media({ duration: 200, bufferedEnd: null }), {}],
    ['seeked', media({ currentTime: 40 }), {}],
  ])('%s with %o', (name, report, change) => {
    expect(playbackAfter(INITIAL_PLAYBACK, name, report)).toEqual({ ...INITIAL_PLAYBACK, ...change });
  });

  it('pause and ended stop the playing flag; an event that changes nothing keeps the same state', () => {
    const playing = { ...INITIAL_PLAYBACK, playing: true, currentTime: 3 };
    expect(playbackAfter(playing, 'pause', media()).playing).toBe(false);
    expect(playbackAfter(playing, 'ended', media()).playing).toBe(false);
    // `toBe` compares identity: the store skips its views only when the very same object comes
    // back.
    expect(playbackAfter(playing, 'play', media())).toBe(playing);
    expect(playbackAfter(playing, 'timeupdate', media({ currentTime: 3 }))).toBe(playing);
  });
});

describe('createPlayerStore', () => {
  it('updates the state before the event listeners run, and tells views only of real changes', () => {
    const store = createPlayerStore(INITIAL_PLAYBACK);
    let renders = 0;
    store.subscribe(() => (renders += 1));
    const seen: number[] = [];
    const off = store.on('timeupdate', () => seen.push(store.getState().currentTime));
    const video = { currentTime: 7, duration: 60, buffered: { length: 0 } } as unknown as HTMLVideoElement;
    store.feed('timeupdate', video);
    // The repeated position reaches the event listener again but causes no second render.
    store.feed('timeupdate', video);
    expect(seen).toEqual([7, 7]);
    expect(renders).toBe(1);
    store.update({ currentTime: 7 });
    expect(renders).toBe(1);
    // The duration is still 0, since `timeupdate` ignores the reported 60; only the position
    // changes, from 7 to 0.
    store.update({ currentTime: 0, duration: 0 });
    expect(renders).toBe(2);
    off();
    store.feed('timeupdate', video);
    expect(seen).toEqual([7, 7]);
  });
});
