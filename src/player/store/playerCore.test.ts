/*
 * Exercises the store core alone, on a complete initial state and with TV callbacks that do
 * nothing. The cases follow an emitted event from the playback slice to its listeners, count how
 * often subscribers are told, and run the timers on a fake clock. The core replaces its state
 * record and does not write into it, so one constant can start each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFocusStore } from '../../state/tv/focusStore';
import { INITIAL_PLAYBACK } from './playback';
import { createPlayerCore, type PlayerInputs } from './playerCore';
import { NO_AUDIO, type PlayerState } from './playerState';

const inputs: PlayerInputs = { props: { src: '' }, tv: { isTV: false, focus: createFocusStore(), setFocusedId: () => {}, setFocusTrap: () => {}, addBackStep: () => () => {} } };
const state: PlayerState = {
  playback: INITIAL_PLAYBACK,
  volume: { level: 1, muted: false },
  fullscreen: false,
  openMenu: null,
  controlsShown: true,
  skipFlash: null,
  subtitles: { active: -1, style: { fontSize: 'medium', color: 'white', background: 'semiTransparent', position: 10 } },
  audio: NO_AUDIO,
  next: { promptShown: false, loading: false },
  preferredSource: null,
  choices: { title: null, values: { audio: null, subtitle: null, subtitleOffset: 0 } },
  sourceHealth: { ranking: null, failures: [], notice: null, retries: 0 },
  rate: 1,
  pictureInPicture: { available: false, active: false },
  shortcutsOpen: false,
  marks: null,
};

afterEach(() => {
  vi.useRealTimers();
});

describe('createPlayerCore', () => {
  it('updates the playback slice before the event listeners run, and tells views only of real changes', () => {
    const core = createPlayerCore(state, inputs);
    let renders = 0;
    core.subscribe(() => (renders += 1));
    const seen: number[] = [];
    const off = core.on('timeupdate', () => seen.push(core.getState().playback.currentTime));
    // The core reads just these three fields for its report, and with no buffered range it does
    // not call end(), so a plain object is enough.
    const video = { currentTime: 7, duration: 60, buffered: { length: 0 } } as unknown as HTMLVideoElement;
    core.emit('timeupdate', video);
    // The same position again: the listener still runs, but the state object stays, so subscribers
    // hear of one change and not two.
    core.emit('timeupdate', video);
    expect(seen).toEqual([7, 7]);
    expect(renders).toBe(1);
    core.patch('playback', { currentTime: 7 });
    // A fresh record with equal fields counts as unchanged, because slices are compared field by
    // field, one level deep.
    core.set('volume', { level: 1, muted: false });
    core.set('openMenu', null);
    expect(renders).toBe(1);
    // The position goes from 7 back to 0 in one notification and the menu brings another, so the
    // count rises from 1 to 3.
    core.patch('playback', { currentTime: 0, duration: 0 });
    core.set('openMenu', 'audio');
    expect(renders).toBe(3);
    off();
    core.emit('timeupdate', video);
    expect(seen).toEqual([7, 7]);
  });

  it('a slice left alone keeps its identity, so a view that selects it is not re-rendered', () => {
    const core = createPlayerCore(state, inputs);
    const volume = core.getState().volume;
    core.set('controlsShown', false);
    expect(core.getState().volume).toBe(volume);
    expect(core.getState().controlsShown).toBe(false);
  });

  it('stops every pending timer at once; a restarted timer runs only its last task', () => {
    vi.useFakeTimers();
    const core = createPlayerCore(state, inputs);
    const ran: string[] = [];
    const timer = core.timer();
    timer.start(() => ran.push('first'), 100);
    timer.start(() => ran.push('second'), 100);
    core.later(() => ran.push('later'), 50);
    // By 100 ms the 50 ms task has run, then 'second'; 'first' was cleared when the timer was
    // started again.
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['later', 'second']);
    timer.start(() => ran.push('third'), 100);
    core.later(() => ran.push('gone'), 50);
    core.stopTimers();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['later', 'second']);
  });
});
