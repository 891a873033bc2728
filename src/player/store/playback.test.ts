/*
 * Checks the pure step from one playback state and one media report to the next, with no media
 * element involved. The table feeds each event to the initial state and compares the whole result,
 * so a stray change to another field fails too.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_PLAYBACK, playbackAfter, type MediaReport } from './playback';
import type { MediaEventName } from './mediaEvents';

/**
 * A media element reports NaN as its duration until its metadata is known, so a row that gives no
 * duration describes that moment.
 */
const media = (change: Partial<MediaReport> = {}): MediaReport => ({ currentTime: 0, duration: NaN, bufferedEnd: null, ...change });

describe('playbackAfter', () => {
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
    // For progress, 50 of 200 seconds gives 50 / 200 * 100 = 25 percent.
    expect(playbackAfter(INITIAL_PLAYBACK, name, report)).toEqual({ ...INITIAL_PLAYBACK, ...change });
  });

  it('pause and ended stop the playing flag; an event that changes nothing keeps the same state', () => {
    const playing = { ...INITIAL_PLAYBACK, playing: true, currentTime: 3 };
    expect(playbackAfter(playing, 'pause', media()).playing).toBe(false);
    expect(playbackAfter(playing, 'ended', media()).playing).toBe(false);
    // toBe asks for the very same object: the core compares by reference before it tells
    // subscribers, so an equal copy would cause a needless render.
    expect(playbackAfter(playing, 'play', media())).toBe(playing);
    expect(playbackAfter(playing, 'timeupdate', media({ currentTime: 3 }))).toBe(playing);
  });
});
