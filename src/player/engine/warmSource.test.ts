/*
 * Follows an engine started ahead through its whole life: started by `warmSource`, then taken
 * over, dropped or left to expire. A fake engine class stands in for hls.js and logs what it is
 * asked to do, so the tests can check the order of loading and attaching. `loadedHls` is mocked to
 * return that class, while the attach tests pass it through `loadEngine`. The waiting engine is
 * module state shared by all tests, so it is dropped after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachSource } from './attachSource';
import { loadedHls, type HlsConstructor } from './loadHls';
import { WARM_LIFETIME_MS, dropWarmSource, takeWarmSource, warmSource } from './warmSource';

// Vitest hoists this call above the imports, so `warmSource` and `attachSource` already see the
// mocked module when they load.
vi.mock('./loadHls', () => ({ loadedHls: vi.fn(), loadHls: vi.fn() }));

type Listener = (event: string, data: { fatal: boolean; type?: string }) => void;

/** Stands in for the engine: records what is asked of it and lets a test raise its events. */
class FakeHls {
  static Events = { ERROR: 'hlsError', MANIFEST_PARSED: 'hlsManifestParsed' };
  static isSupported = () => true;
  /**
   * Instances in the order they were built, which is how a test reaches an engine created inside
   * the code under test.
   */
  static made: FakeHls[] = [];
  /**
   * Loads and attaches in the order they came; the tests compare the whole list, so an extra load
   * would show.
   */
  calls: string[] = [];
  /**
   * Empty means the playlist is not in yet; `attachSource` reads the length to decide whether to
   * play at once.
   */
  levels: unknown[] = [];
  destroyed = false;
  listeners = new Map<string, Set<Listener>>();
  constructor(readonly config: Record<string, unknown>) {
    FakeHls.made.push(this);
  }
  on(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
  }
  once(event: string, listener: Listener) {
    // The wrapper is what gets registered, and it removes itself before calling the listener, so a
    // second emit finds nothing.
    const wrapped: Listener = (...args) => {
      this.off(event, wrapped);
      listener(...args);
    };
    this.on(event, wrapped);
  }
  off(event: string, listener: Listener) {
    this.listeners.get(event)?.delete(listener);
  }
  emit(event: string, data: { fatal: boolean; type?: string } = { fatal: false }) {
    // Works on a copy of the set, so a listener that adds or removes others does not change the
    // current round.
    [...(this.listeners.get(event) ?? [])].forEach((listener) => listener(event, data));
  }
  loadSource(url: string) {
    this.calls.push(`load ${url}`);
  }
  attachMedia() {
    this.calls.push('attach');
  }
  destroy() {
    this.destroyed = true;
  }
}

const Engine = FakeHls as unknown as HlsConstructor;
const STREAM = '/kekik-api/media/demo/film/master.m3u8';

beforeEach(() => {
  FakeHls.made = [];
  vi.mocked(loadedHls).mockReturnValue(Engine);
});
afterEach(() => {
  // Also clears the pending lifetime timer, so it runs before the real timers come back.
  dropWarmSource();
  vi.useRealTimers();
});

describe('an engine started ahead', () => {
  it('loads the address at once and is handed over once, to the same address', () => {
    warmSource(STREAM);
    const [started] = FakeHls.made;
    expect(started?.calls).toEqual([`load ${STREAM}`]);
    expect(takeWarmSource(STREAM)).toBe(started);
    // The first take emptied the slot, so the same address now gives nothing although the engine
    // itself lives on.
    expect(takeWarmSource(STREAM)).toBeNull();
    expect(started?.destroyed).toBe(false);
  });

  // Each row gives what happens while the engine waits and which address is then asked for; the
  // second row asks for the right address, so only the failure can cause the drop.
  it.each<[string, (started: FakeHls) => void, string]>([
    ['another address is attached', () => {}, '/other/master.m3u8'],
    ['it failed on its own', (started) => started.emit(FakeHls.Events.ERROR, { fatal: true }), STREAM],
  ])('is dropped, not handed over, when %s', (_name, meanwhile, attached) => {
    warmSource(STREAM);
    const started = FakeHls.made[0]!;
    meanwhile(started);
    expect(takeWarmSource(attached)).toBeNull();
    expect(started.destroyed).toBe(true);
  });

  it('is dropped when a new one starts, and after its lifetime', () => {
    vi.useFakeTimers();
    warmSource(STREAM);
    // Starting the second engine drops the first and clears its timer, so the time advanced below
    // expires only the second.
    warmSource('/second/master.m3u8');
    const [first, second] = FakeHls.made;
    expect(first?.destroyed).toBe(true);
    vi.advanceTimersByTime(WARM_LIFETIME_MS);
    expect(second?.destroyed).toBe(true);
    expect(takeWarmSource('/second/master.m3u8')).toBeNull();
  });

  it.each([
    ['a file that is not a playlist', '/film.mp4', Engine],
    ['an engine not loaded yet', STREAM, null],
  ])('does not start for %s', (_name, url, loaded) => {
    // The first row keeps the engine available, so the address alone stops the start; the second
    // has a valid address but no loaded engine.
    vi.mocked(loadedHls).mockReturnValue(loaded);
    warmSource(url);
    expect(FakeHls.made).toEqual([]);
  });
});

describe('attaching a source with an engine started ahead', () => {
  const play = vi.fn(async () => {});
  const video = () => {
    play.mockClear();
    // Replaces `play` on the element itself with a mock that resolves, so no real playback is
    // needed.
    return Object.assign(document.createElement('video'), { play });
  };
  const attach = (element: HTMLVideoElement, startPosition?: number) => attachSource(element, STREAM, { loadEngine: async () => Engine, startPosition });

  it('takes it over: the element is attached without loading the address again, and plays once the playlist is in', async () => {
    warmSource(STREAM);
    const element = video();
    const attached = await attach(element);
    const started = FakeHls.made[0]!;
    expect(FakeHls.made).toHaveLength(1);
    expect(attached.hls).toBe(started);
    // A single load, made before the attach, shows that the address was not requested a second
    // time.
    expect(started.calls).toEqual([`load ${STREAM}`, 'attach']);
    expect(play).not.toHaveBeenCalled();
    started.emit(FakeHls.Events.MANIFEST_PARSED);
    // `startPlayback` calls `play` from a promise callback, so the call is not there yet right
    // after the emit.
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(1));
  });

  it('plays at once when the playlist came before the element', async () => {
    warmSource(STREAM);
    // One level is enough to take the immediate branch; no parsed event is raised here, so waiting
    // for it would never play.
    FakeHls.made[0]!.levels = [{}];
    await attach(video());
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(1));
  });

  it('starts its own engine for a load that resumes elsewhere than the beginning', async () => {
    warmSource(STREAM);
    // A start position of 42 skips the waiting engine, so a second one is built and takes the
    // usual order, attach and then load.
    const attached = await attach(video(), 42);
    const [started, own] = FakeHls.made;
    expect(attached.hls).toBe(own);
    expect(own?.config.startPosition).toBe(42);
    expect(own?.calls).toEqual(['attach', `load ${STREAM}`]);
    // The one started ahead still waits; it goes with its lifetime or the page.
    expect(started?.destroyed).toBe(false);
  });
});
