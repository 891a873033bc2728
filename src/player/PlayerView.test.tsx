/**
 * The player's behaviour over its properties, with a media element whose
 * clock the tests drive: automatic next episode, per-series preferences,
 * progress saving, watch-party orders, volume, keys and the TV key sharing.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { TVContext, type FocusKeyHandler, type TVValue } from '../state/tvContext';
import { createFocusStore, type WritableFocusStore } from '../state/tv/focusStore';
import { createBackSteps, type BackSteps } from '../state/tv/backSteps';
import { PlayerView } from './PlayerView';
import type { VideoPlayerProps } from './playerTypes';

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable that vi.hoisted
 * created just as early. A plain const here would not be initialised yet when the mocked module is
 * first loaded.
 */
const saveContinueWatching = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../services/continueWatching', () => ({ saveContinueWatching }));

/** What the backend answers for a series' intro and credits marks; none unless a test sets them. */
let marksReply: unknown[] = [];
/**
 * Builds one backend row. A null season stands for marks of the whole series, and a null intro
 * leaves both of its ends null: marksRow(1, [10, 70], null) gives intro_start 10, intro_end 70 and
 * no credits.
 */
const marksRow = (season: number | null, intro: [number, number] | null, creditsStart: number | null) => ({
  tmdb_id: 1399,
  season,
  intro_start: intro?.[0] ?? null,
  intro_end: intro?.[1] ?? null,
  credits_start: creditsStart,
});

// ---- a media element the test drives

interface FakeTrack {
  label: string;
  mode: TextTrackMode;
}
/**
 * Remembers the fake track of each element, so a mode the player sets on one read of `track` is
 * still there on the next. The weak keys let removed elements go.
 */
const trackOf = new WeakMap<HTMLTrackElement, FakeTrack>();

beforeEach(() => {
  // The reply is built from `marksReply` at the moment of the request, so a test has to set it
  // before it mounts the player. Other addresses get a 404 with an empty JSON body.
  vi.stubGlobal('fetch', async (url: string) =>
    String(url).includes('action=getEpisodeMarks') ? new Response(JSON.stringify(marksReply)) : new Response('{}', { status: 404 }),
  );
  // Nothing really plays here. `paused` is read-only on a media element, so the mock puts an own
  // property over it, configurable so that play and pause can replace each other's value. The
  // event goes out before the promise resolves, so listeners have already seen the new state when
  // play() returns.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: false, configurable: true });
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: true, configurable: true });
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  Object.defineProperty(HTMLTrackElement.prototype, 'track', {
    configurable: true,
    get(this: HTMLTrackElement) {
      let track = trackOf.get(this);
      if (!track) {
        // Tracks start as 'disabled', the same state the subtitle tests expect of a track that is
        // switched off.
        track = { label: this.label, mode: 'disabled' };
        trackOf.set(this, track);
      }
      return track;
    },
  });
  Object.defineProperty(HTMLMediaElement.prototype, 'textTracks', {
    configurable: true,
    // The list is read from the track elements in document order on each access, so it follows a
    // rerender. It is a plain array, with no change events of its own.
    get(this: HTMLMediaElement) {
      return Array.from(this.querySelectorAll('track'), (element) => element.track);
    },
  });
});

afterEach(() => {
  // Unmounting comes first, while the stubs and any fake clock are still in place, so what the
  // player does on its way out still meets them. The getters set with defineProperty are not
  // undone by restoreAllMocks; being configurable, they are simply defined again before the next
  // test. Clearing the save mock last also drops calls made during the unmount.
  cleanup();
  marksReply = [];
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  localStorage.clear();
  saveContinueWatching.mockClear();
});

/**
 * Looks the element up anew on each call, because a new load brings a new element and a kept
 * reference would point at the old one. It throws when a framed source has left no media element.
 */
function video(): HTMLVideoElement {
  const element = document.querySelector<HTMLVideoElement>('video[data-role="main"]');
  if (!element) throw new Error('no media element');
  return element;
}

/** The element has loaded its metadata at `position` and can play. */
function load(duration: number, position = 0) {
  // The properties are set before the events, since listeners read them when the events arrive.
  // The position matters as well: at `loadedmetadata` it decides whether the automatic next
  // episode is armed, so load(1500) arms it and load(1500, 600) does not. A readyState of 4 means
  // enough data to play on.
  const element = video();
  Object.defineProperty(element, 'duration', { value: duration, configurable: true });
  Object.defineProperty(element, 'readyState', { value: 4, configurable: true });
  element.currentTime = position;
  act(() => {
    element.dispatchEvent(new Event('durationchange'));
    element.dispatchEvent(new Event('loadedmetadata'));
    element.dispatchEvent(new Event('canplay'));
  });
}

/**
 * Jumps straight to the position and reports it with a single `timeupdate`; no positions in
 * between are seen and the paused state does not change. Going backwards works the same way.
 */
function playTo(position: number) {
  const element = video();
  element.currentTime = position;
  act(() => {
    element.dispatchEvent(new Event('timeupdate'));
  });
}

/**
 * Only sends the event: the position and `paused` stay as they were, so a test that needs the
 * clock near the end has to move it there first.
 */
function end() {
  act(() => {
    video().dispatchEvent(new Event('ended'));
  });
}

// ---- a TV provider the test can inspect

interface FakeTV extends TVValue {
  /**
   * A writable store, so a test can move the focus itself, as the TV navigation or the page around
   * the player would.
   */
  focus: WritableFocusStore;
  handlers: Map<string, FocusKeyHandler>;
  trap: string | null;
  back: BackSteps;
}

function fakeTV(isTV: boolean): FakeTV {
  const tv: FakeTV = {
    isTV,
    handlers: new Map(),
    trap: null,
    focus: createFocusStore(),
    toggleTVMode: () => {},
    setFocusedId: vi.fn((id: string | null) => tv.focus.set(id)),
    // Keeps the latest key handler under each id, so registering an id again replaces the old
    // handler. Tests call these handlers directly in place of the real TV navigation.
    registerFocusable: (id, _element, onKey) => tv.handlers.set(id, onKey),
    unregisterFocusable: (id) => tv.handlers.delete(id),
    setFocusTrap: (group) => {
      tv.trap = group;
    },
    back: createBackSteps(),
    addBackStep: (step) => tv.back.add(step),
  };
  return tv;
}

/**
 * Rerenders go through the same provider value, so the player is updated in place and its state
 * survives. The own `rerender` comes after the spread because it has to replace the library's,
 * which would drop the provider.
 */
function mount(props: VideoPlayerProps, tv = fakeTV(false)) {
  const wrap = (element: ReactElement) => <TVContext.Provider value={tv}>{element}</TVContext.Provider>;
  const view = render(wrap(<PlayerView {...props} />));
  return { ...view, tv, rerender: (next: VideoPlayerProps) => view.rerender(wrap(<PlayerView {...next} />)) };
}

const episodeProps = (onNext: () => void): VideoPlayerProps => ({
  src: '/media/s1e1.mp4',
  showId: 1399,
  showTitle: 'Game of Thrones',
  season: 1,
  episode: 1,
  onNext,
  nextEpisodeLabel: 'S1 B2',
});

describe('automatic next episode', () => {
  it('shows the prompt at 50 s remaining and moves on once at 30 s, even when the position goes back', () => {
    const onNext = vi.fn();
    mount(episodeProps(onNext));
    load(1500);
    // With 1500 s in all, 1449 leaves 51 s and shows nothing, while 1450 leaves exactly 50 and
    // opens the prompt.
    playTo(1449);
    expect(screen.queryByTestId('player-next-prompt')).toBeNull();
    playTo(1450);
    const prompt = screen.getByTestId('player-next-prompt');
    expect(within(prompt).getByText('Sonraki Bölüm S1 B2')).toBeInTheDocument();
    expect(within(prompt).getByTestId('player-next-ring')).toHaveAttribute('data-share', '1.00');
    // The ring shows the share left of the 20 s between prompt and move: at 1460, 10 of them
    // remain, so 0.50. At 1470 the next episode is called.
    playTo(1460);
    expect(within(screen.getByTestId('player-next-prompt')).getByTestId('player-next-ring')).toHaveAttribute('data-share', '0.50');
    playTo(1470);
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('player-next-prompt')).toBeNull();
    // Going back before the prompt, passing the 30 s mark again and reaching the end would each be
    // a fresh chance to move on; the one move per load has to hold through all three.
    playTo(1400);
    playTo(1475);
    end();
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('does nothing more after "Kapat" until a new source loads from its start', () => {
    const onNext = vi.fn();
    const { rerender } = mount(episodeProps(onNext));
    load(1500);
    playTo(1455);
    fireEvent.click(screen.getByTitle('Kapat'));
    expect(screen.queryByTestId('player-next-prompt')).toBeNull();
    // Position 1471 is past the 30 s mark, and the end follows, so neither of the two triggers may
    // act after the prompt was closed.
    playTo(1471);
    end();
    expect(onNext).not.toHaveBeenCalled();
    // The episode is the same and only the address differs. That is enough for a new load, and
    // metadata arriving at position 0 arms the automatic move again.
    rerender({ ...episodeProps(onNext), src: '/media/s1e1-other.mp4' });
    load(1500);
    playTo(1471);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('calls the next episode at the end of a medium shorter than a minute', () => {
    const onNext = vi.fn();
    mount(episodeProps(onNext));
    // In a 40 s medium the "30 s remaining" mark would lie at second 10, so the move would come
    // almost at the start. At 35 s nothing may have happened yet; only the end event counts.
    load(40);
    playTo(35);
    expect(onNext).not.toHaveBeenCalled();
    end();
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('stays disarmed for a load whose metadata arrives at or beyond 10 s', () => {
    const onNext = vi.fn();
    // A resumed episode: the metadata arrives at 600 s, so neither 25 s remaining nor the end
    // event moves on by itself.
    mount({ ...episodeProps(onNext), initialTime: 600 });
    load(1500, 600);
    playTo(1475);
    end();
    expect(onNext).not.toHaveBeenCalled();
  });

  it('the prompt button moves on once and then shows the loading state', () => {
    const onNext = vi.fn();
    mount(episodeProps(onNext));
    load(1500);
    playTo(1455);
    fireEvent.click(within(screen.getByTestId('player-next-prompt')).getByText('Sonraki Bölüm S1 B2'));
    expect(onNext).toHaveBeenCalledTimes(1);
    const next = screen.getByTitle('Yükleniyor...');
    expect(next).toBeDisabled();
  });

  it('never acts without onNext', () => {
    // The label from episodeProps is still set, so the missing prompt can only come from the
    // missing callback.
    mount({ ...episodeProps(vi.fn()), onNext: undefined });
    load(1500);
    playTo(1460);
    expect(screen.queryByTestId('player-next-prompt')).toBeNull();
  });
});

describe('preferred source per series', () => {
  const sources = [
    { name: '1080p', url: '/media/a.m3u8' },
    { name: 'Dublaj', url: '/media/b.mp4' },
  ];

  it('switches to the stored source of the series and stores a new choice', () => {
    // The entry is written under the key that sourcePreferenceKey(1399) builds, and it holds the
    // source's name rather than its address, which may differ from one episode to the next.
    localStorage.setItem('audio_preference_name_1399', 'Dublaj');
    const onSourceChange = vi.fn();
    mount({ src: '/media/a.m3u8', sources, showId: 1399, onSourceChange });
    // The player only asks for the switch through the callback; `src` stays with the owner. As the
    // mock changes nothing, the player here is still on the first source afterwards.
    expect(onSourceChange).toHaveBeenLastCalledWith('/media/b.mp4');

    fireEvent.click(screen.getByTitle('Genel Ayarlar'));
    fireEvent.click(within(screen.getByTestId('player-settings-menu')).getByText('1080p'));
    expect(onSourceChange).toHaveBeenLastCalledWith('/media/a.m3u8');
    expect(localStorage.getItem('audio_preference_name_1399')).toBe('1080p');
    expect(screen.queryByTestId('player-settings-menu')).toBeNull();
  });

  it('remembers nothing for a film', () => {
    const onSourceChange = vi.fn();
    mount({ src: '/media/a.m3u8', sources, onSourceChange });
    fireEvent.click(screen.getByTitle('Genel Ayarlar'));
    fireEvent.click(within(screen.getByTestId('player-settings-menu')).getByText('Dublaj'));
    expect(onSourceChange).toHaveBeenCalledWith('/media/b.mp4');
    // The whole storage is checked, not just the preference key, so an entry under a key made from
    // a missing series id would be noticed too.
    expect(Object.keys(localStorage)).toEqual([]);
  });

  it('offers the speed, and no source section, without sources', () => {
    mount({ src: '/media/a.mp4' });
    fireEvent.click(screen.getByTitle('Genel Ayarlar'));
    const menu = screen.getByTestId('player-settings-menu');
    expect(menu).toHaveTextContent('OYNATMA HIZI');
    expect(menu).not.toHaveTextContent('KAYNAK SEÇİMİ');
  });
});

describe('subtitle preference per series', () => {
  const subtitles = [
    { name: 'Türkçe', url: '/subs/tr.vtt' },
    { name: 'English', url: 'https://subs.example/en.vtt' },
  ];
  const tracks = () => Array.from(video().querySelectorAll('track'));

  it('relays outside files and labels the languages', () => {
    mount({ src: '/media/a.mp4', subtitles });
    const [tr, en] = tracks();
    expect(tr).toHaveAttribute('src', '/subs/tr.vtt');
    expect(tr).toHaveAttribute('srclang', 'tr');
    // A file on another host is requested through the site's own API, with its address
    // percent-encoded into one query value; the path on this host above is used as it stands.
    expect(en).toHaveAttribute('src', '/api?action=proxySubtitle&url=https%3A%2F%2Fsubs.example%2Fen.vtt');
    expect(en).toHaveAttribute('srclang', 'en');
  });

  // Without an entry the text 'null' is parsed, so the result is null instead of an error, and
  // `stored()?.subtitle` is then undefined.
  const stored = () => JSON.parse(localStorage.getItem('track_preference_tv-1399') ?? 'null') as { subtitle: unknown } | null;

  it('keeps the chosen track by language and label and shows it again in a list that moved it; "Kapalı" is kept as off', () => {
    const first = mount({ src: '/media/a.mp4', subtitles, showId: 1399 });
    fireEvent.click(screen.getByTitle('Altyazı Ayarlar'));
    fireEvent.click(within(screen.getByTestId('player-subtitle-menu')).getByText('English'));
    expect(stored()?.subtitle).toEqual({ language: 'en', label: 'English' });
    expect(tracks().map((t) => t.track.mode)).toEqual(['disabled', 'showing']);
    // The first player has to go before the second is mounted, because `video()` takes the first
    // match in the document. After that, local storage is all that links the two.
    first.unmount();

    // Another source of the next episode lists the files in another order, one more among them.
    const moved = [{ name: 'Türkçe (SRT)', url: '/subs/tr.srt' }, { name: 'English', url: '/subs/en2.vtt' }, { name: 'Türkçe', url: '/subs/tr.vtt' }];
    mount({ src: '/media/b.mp4', subtitles: moved, showId: 1399 });
    load(100);
    // English has a different address in this list, so the stored language and label must have
    // found it, not the file's address.
    expect(tracks().map((t) => t.track.mode)).toEqual(['disabled', 'showing', 'disabled']);

    fireEvent.click(screen.getByTitle('Altyazı Ayarlar'));
    fireEvent.click(within(screen.getByTestId('player-subtitle-menu')).getByText('Kapalı'));
    expect(stored()?.subtitle).toBe('off');
    expect(tracks().map((t) => t.track.mode)).toEqual(['disabled', 'disabled', 'disabled']);
  });

  it('finds the stored label at another place in a new list', () => {
    // The two entries disagree on purpose: place 1 is English in this list, but the label says
    // Türkçe, at place 0. The label wins, so the first track shows.
    localStorage.setItem('subtitle_preference_1399', '1');
    localStorage.setItem('subtitle_pref_label_1399', 'Türkçe');
    mount({ src: '/media/a.mp4', subtitles, showId: 1399 });
    load(100);
    expect(tracks().map((t) => t.track.mode)).toEqual(['showing', 'disabled']);
  });

  it('a size button applies the size, stores the whole look and closes the panel', () => {
    mount({ src: '/media/a.mp4', subtitles });
    fireEvent.click(screen.getByTitle('Altyazı Ayarlar'));
    fireEvent.click(within(screen.getByTestId('player-subtitle-menu')).getByText('A++'));
    // Only the size was chosen, yet the other three values are stored with it at their defaults,
    // so a later read finds a complete look.
    expect(JSON.parse(localStorage.getItem('orvexa_subtitle_settings') ?? '{}')).toEqual({
      fontSize: 'extraLarge',
      color: 'white',
      background: 'semiTransparent',
      position: 10,
    });
    expect(screen.queryByTestId('player-subtitle-menu')).toBeNull();
    expect(document.querySelector('style')?.textContent).toContain('font-size: 2em;');
  });
});

describe('progress saving', () => {
  const show = {
    src: '/media/s1e1.mp4',
    showId: 1399,
    showTitle: 'Game of Thrones',
    showPoster: '/demo-images/t/p/w500/got.svg',
    showBackdrop: '/demo-images/t/p/original/got-b.svg',
    season: 1,
    episode: 1,
  };

  it('saves every 10 s and once more with the old episode when the episode changes', () => {
    // The fake clock has to be in place before mounting, since a timer started on the real clock
    // would not move with advanceTimersByTime.
    vi.useFakeTimers();
    const { rerender } = mount({ ...show, userId: 7 });
    load(1500);
    // The fraction is cut off, not rounded: 123.9 is saved as 123, and 1490.6 further down as
    // 1490.
    playTo(123.9);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(saveContinueWatching).toHaveBeenCalledTimes(1);
    expect(saveContinueWatching).toHaveBeenLastCalledWith(
      { id: 1399, title: 'Game of Thrones', poster: show.showPoster, backdrop: show.showBackdrop, season: 1, episode: 1, progress: 123, duration: 1500 },
      7,
    );
    playTo(1490.6);
    // No time passes between this rerender and the check, so the second save comes from the change
    // itself. It has to carry episode 1's numbers although the properties already say 2.
    rerender({ ...show, userId: 7, src: '/media/s1e2.mp4', episode: 2 });
    expect(saveContinueWatching).toHaveBeenCalledTimes(2);
    expect(saveContinueWatching).toHaveBeenLastCalledWith(expect.objectContaining({ episode: 1, progress: 1490, duration: 1500 }), 7);
    // The new episode has not played yet: nothing to save.
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(saveContinueWatching).toHaveBeenCalledTimes(2);
  });

  it("never saves the previous episode's position under the next one while its source is still in place", () => {
    vi.useFakeTimers();
    const { rerender } = mount({ ...show, userId: 7 });
    load(1500);
    // Close to the end of episode 1, the value that would do harm if it were saved for episode 2:
    // the viewer would later resume there just before the credits.
    playTo(1470);
    // The page moved on; its search for the next episode's sources has not ended yet.
    rerender({ ...show, userId: 7, episode: 2 });
    expect(saveContinueWatching).toHaveBeenCalledTimes(1);
    expect(saveContinueWatching).toHaveBeenLastCalledWith(expect.objectContaining({ episode: 1, progress: 1470 }), 7);
    // The old medium runs on while the properties name episode 2. Two save intervals then pass
    // without a save, as this clock does not belong to that episode.
    playTo(1480);
    act(() => {
      vi.advanceTimersByTime(20_000);
    });
    // Moving on again before the sources arrive keeps episode 2 clean too.
    rerender({ ...show, userId: 7, episode: 3 });
    expect(saveContinueWatching).toHaveBeenCalledTimes(1);

    // The new address brings episode 3's own medium, so saving starts again with its clock: 25 of
    // 1400 s. It is the second save in all; episode 2 was never written.
    rerender({ ...show, userId: 7, episode: 3, src: '/media/s1e3.mp4' });
    load(1400);
    playTo(25);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(saveContinueWatching).toHaveBeenCalledTimes(2);
    expect(saveContinueWatching).toHaveBeenLastCalledWith(expect.objectContaining({ episode: 3, progress: 25, duration: 1400 }), 7);
  });

  it('restarts for a new episode whose list repeats the address, and saves only its own clock', () => {
    vi.useFakeTimers();
    const sources = [{ name: 'HD', url: show.src }];
    const { rerender } = mount({ ...show, userId: 7, sources });
    load(1500);
    playTo(1470);
    const first = video();
    // The address stays the same, so the episode number and the newly made list are what tell the
    // player of a new load. The different element proves the restart; keeping the old one would
    // carry position 1470 into episode 2.
    rerender({ ...show, userId: 7, sources: [...sources], episode: 2, initialTime: 300 });
    expect(video()).not.toBe(first);
    expect(saveContinueWatching).toHaveBeenCalledTimes(1);
    expect(saveContinueWatching).toHaveBeenLastCalledWith(expect.objectContaining({ episode: 1, progress: 1470 }), 7);
    load(1400);
    // `load` set the position to 0, so the 300 comes from the player, which moved to `initialTime`
    // once the new medium was ready.
    expect(video().currentTime).toBe(300);
    playTo(310);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(saveContinueWatching).toHaveBeenCalledTimes(2);
    expect(saveContinueWatching).toHaveBeenLastCalledWith(expect.objectContaining({ episode: 2, progress: 310, duration: 1400 }), 7);
  });

  it('saves every 10 s for a series without a poster', () => {
    vi.useFakeTimers();
    // Takes the poster out of the properties altogether; the saved entry must then hold an empty
    // string and still be written.
    const { showPoster: _poster, ...withoutPoster } = show;
    mount({ ...withoutPoster, userId: 7 });
    load(1500);
    playTo(61);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(saveContinueWatching).toHaveBeenLastCalledWith(expect.objectContaining({ id: 1399, poster: '', progress: 61 }), 7);
  });

  it('saves for episode numbers that arrive after the source, before anything played', () => {
    vi.useFakeTimers();
    const { season: _season, episode: _episode, ...withoutNumbers } = show;
    const { rerender } = mount({ ...withoutNumbers, userId: 7 });
    // Same source, and nothing has played yet, so the numbers are taken as those of this source
    // instead of as a move to another episode. Otherwise its progress would be held back as in the
    // test of the unfinished source search.
    rerender({ ...show, userId: 7, season: 2, episode: 5 });
    load(1500);
    playTo(40);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(saveContinueWatching).toHaveBeenLastCalledWith(expect.objectContaining({ season: 2, episode: 5, progress: 40 }), 7);
  });

  it('saves nothing for a guest', () => {
    vi.useFakeTimers();
    // There is no `userId` here. Three save intervals and the unmount are both covered, since
    // progress may be saved on either occasion.
    const { unmount } = mount(show);
    load(1500);
    playTo(300);
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    unmount();
    expect(saveContinueWatching).not.toHaveBeenCalled();
  });
});

describe('watch-party orders', () => {
  it('acts on each new order once; equal orders with new ids act again', async () => {
    // Only Date is replaced, so it stands still while promises and timers run as usual. Orders
    // carry their time as id, and a standing clock means no waiting time is added to their
    // positions.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { rerender } = mount({ src: '/media/a.mp4' });
    load(600);
    const element = video();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the mock is only inspected, never called
    const play = vi.mocked(HTMLMediaElement.prototype.play);
    const base = { src: '/media/a.mp4' };
    const order = async (syncCommand: VideoPlayerProps['syncCommand']) => {
      rerender({ ...base, syncCommand });
      // Lets pending promises finish inside act, so an order has taken effect before the next line
      // checks it.
      await act(async () => {});
    };
    await act(async () => {});
    // The player's own start is let through first and then paused, so the play order has something
    // to do. The count of play calls is taken afterwards and compared as a difference.
    act(() => element.pause());
    const now = Date.now();
    const before = play.mock.calls.length;
    await order({ type: 'play', time: 42, id: now });
    expect(element.currentTime).toBe(42);
    expect(play.mock.calls.length).toBe(before + 1);
    // Moved off 42 by hand, so a repeat of the order would show. The same id leaves it at 50; the
    // same content under a new id brings it back to 42.
    element.currentTime = 50;
    await order({ type: 'play', time: 42, id: now });
    expect(element.currentTime).toBe(50);
    act(() => element.pause());
    await order({ type: 'play', time: 42, id: now + 1 });
    // Applied one millisecond "before" it came: its position has not moved on.
    expect(element.currentTime).toBe(42);
    await order({ type: 'seek', time: 100, id: now + 2 });
    expect(element.currentTime).toBe(100);
    await order({ type: 'pause', time: 120, id: now + 3 });
    expect(element.currentTime).toBe(120);
    expect(element.paused).toBe(true);
    // An order of a type the player does not act on must leave the position alone, here at the 120
    // of the pause before it.
    await order({ type: 'rewind', time: 1, id: now + 5 });
    expect(element.currentTime).toBe(120);
  });

  it('takes an order that came before the media was there when it is, moved on by the wait, and reports it as the room', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const onSeek = vi.fn();
    const base = { src: '/media/a.mp4', keepInStep: true, onSeek };
    const { rerender } = mount(base);
    rerender({ ...base, syncCommand: { type: 'play', time: 30, id: Date.now() } });
    await act(async () => {});
    // The order waits, because there is no loaded medium yet whose position could be set.
    expect(video().currentTime).toBe(0);
    // The sources answered 14 s later.
    vi.setSystemTime(Date.now() + 14_000);
    load(600);
    // 30 s from the order plus the 14 s it waited: the room has played on meanwhile, so starting
    // at 30 would leave this viewer behind.
    expect(video().currentTime).toBe(44);
    // The element still stands at 44 when the seek ends 1.5 s later, yet 45.5 is reported: the
    // place the room has reached by then. Reporting 44 would pull the others back.
    vi.setSystemTime(Date.now() + 1500);
    act(() => {
      video().dispatchEvent(new Event('seeked'));
    });
    expect(onSeek).toHaveBeenLastCalledWith(45.5);
  });
});

describe('volume and keys', () => {
  it('a mute toggle at level 0 plays at half volume while the level stays 0', () => {
    localStorage.setItem('orvexa_volume', '0.1');
    mount({ src: '/media/a.mp4' });
    load(60);
    expect(video().volume).toBe(0.1);
    // One press takes 0.1 down to 0. Unmuting then needs some level to be audible, so it plays at
    // 0.5, but the stored level must stay 0, as no new level was chosen.
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    expect(video().volume).toBe(0);
    fireEvent.keyDown(window, { key: 'm' });
    expect(video().volume).toBe(0.5);
    expect(localStorage.getItem('orvexa_volume')).toBe('0');
    fireEvent.keyDown(window, { key: 'M' });
    expect(video().volume).toBe(0);
  });

  it('Up stops at 1, Down stops at 0 and mutes', () => {
    mount({ src: '/media/a.mp4' });
    load(60);
    fireEvent.keyDown(window, { key: 'ArrowUp' });
    expect(localStorage.getItem('orvexa_volume')).toBe('1');
    // More presses than the way from 1 to 0 needs, so the last ones push against the lower limit
    // and would show a level below 0.
    for (let i = 0; i < 12; i += 1) fireEvent.keyDown(window, { key: 'ArrowDown' });
    expect(localStorage.getItem('orvexa_volume')).toBe('0');
    expect(video().volume).toBe(0);
    expect(screen.getByLabelText('Ses')).toHaveValue('0');
  });

  it('arrows skip by 10 s within the medium, and typing in a text field never reaches the player', () => {
    mount({ src: '/media/a.mp4' });
    load(100);
    playTo(95);
    // 95 + 10 would be 105, so the skip ends at the duration, 100; 4 - 10 likewise ends at 0
    // further down. The flash names the full step in both cases.
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect(video().currentTime).toBe(100);
    expect(screen.getByTestId('player-skip-flash')).toHaveTextContent('+10 Saniye');
    playTo(4);
    fireEvent.keyDown(window, { key: 'j' });
    expect(video().currentTime).toBe(0);
    expect(screen.getByTestId('player-skip-flash')).toHaveTextContent('-10 Saniye');

    const field = document.createElement('textarea');
    document.body.append(field);
    playTo(50);
    // The key event bubbles from the text field up to the window, where the player listens, so it
    // must look at where the key was typed. Both keys act on the player elsewhere, and a skip
    // would move the position off 50.
    fireEvent.keyDown(field, { key: 'l' });
    fireEvent.keyDown(field, { key: ' ' });
    expect(video().currentTime).toBe(50);
    field.remove();
  });
});

describe('screen', () => {
  it('a double tap skips on its half without pausing; a single tap toggles play once the double-tap time is over', () => {
    vi.useFakeTimers();
    mount({ src: '/media/a.mp4' });
    load(300);
    playTo(100);
    // The video has to be playing, because a wrongly accepted single tap is recognised by its
    // pausing the video.
    act(() => {
      void video().play();
    });
    const [left, right] = Array.from(screen.getByTestId('player-tap-zones').children);
    // `after` is the time that passes once the tap is made, so it is also the gap to the following
    // tap.
    const tap = (zone: Element | undefined, after = 120) => {
      fireEvent.click(zone!);
      act(() => {
        vi.advanceTimersByTime(after);
      });
    };
    tap(right);
    tap(right, 400);
    expect(video().currentTime).toBe(110);
    // With one tap on each half, the second one decides the direction: left then right goes
    // forward, from 110 to 120.
    tap(left);
    tap(right, 400);
    expect(video().currentTime).toBe(120);
    expect(video().paused).toBe(false);
    // 299 ms after a tap it may still become a double one, so nothing has been toggled. The next
    // tap completes the pair and skips back from 120 to 110; the last, left alone for 300 ms,
    // pauses.
    tap(left, 299);
    expect(video().paused).toBe(false);
    tap(left, 400);
    expect(video().currentTime).toBe(110);
    expect(video().paused).toBe(false);
    tap(right, 300);
    expect(video().paused).toBe(true);
  });

  it('F leaves full screen for good, even when a restore after a seek is due before the change event', () => {
    vi.useFakeTimers();
    let shown: Element | null = null;
    // Stands in for the browser's request and counts the calls: a second one would mean the player
    // went back to full screen after the viewer had left it.
    const requested = vi.fn(() => {
      shown = screen.getByTestId('video-player');
      return Promise.resolve();
    });
    // The document has no full screen of its own here; the browser leaves at once and tells of it only at its next frame.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => shown });
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', { configurable: true, value: requested });
    Object.defineProperty(document, 'exitFullscreen', {
      configurable: true,
      value: () => {
        shown = null;
        return Promise.resolve();
      },
    });
    // These are plain property definitions, which restoreAllMocks does not undo. Deleting them
    // keeps the fake full screen out of the tests that follow, even when this one fails.
    onTestFinished(() => {
      for (const [owner, name] of [[document, 'fullscreenElement'], [HTMLElement.prototype, 'requestFullscreen'], [document, 'exitFullscreen']] as const) {
        Reflect.deleteProperty(owner, name);
      }
    });
    mount({ src: '/media/a.mp4' });
    load(300);
    fireEvent.keyDown(window, { key: 'f' });
    act(() => {
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    // The media being ready again is what makes a restore of full screen due. The second F comes
    // before any time has passed, and no change event tells the player that full screen has ended,
    // so it must drop the pending restore itself.
    act(() => {
      video().dispatchEvent(new Event('canplay'));
    });
    fireEvent.keyDown(window, { key: 'f' });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(requested).toHaveBeenCalledTimes(1);
    expect(shown).toBeNull();
  });

  it('an empty source shows the loading ring and attaches nothing', () => {
    mount({ src: '' });
    expect(screen.getByTestId('player-loading')).toBeInTheDocument();
    expect(video().getAttribute('src')).toBeNull();
    expect(screen.getByTestId('player-time')).toHaveTextContent('0:00 / 0:00');
  });

  it('a new source reads 0:00 / 0:00 until its own duration is known', () => {
    const { rerender } = mount({ src: '/media/a.mp4' });
    load(100);
    playTo(42);
    expect(screen.getByTestId('player-time')).toHaveTextContent('0:42 / 1:40');
    // Neither the old position nor the old duration may stay on display: 0:42 / 1:40 belongs to
    // the medium that has just been replaced.
    rerender({ src: '/media/b.mp4' });
    expect(screen.getByTestId('player-time')).toHaveTextContent('0:00 / 0:00');
    expect(screen.getByTestId('player-loading')).toBeInTheDocument();
  });

  // The rows cover a full line, a season without title or episode, where a fixed title stands in,
  // and a title alone. In the last case the second line is left out altogether, so the block has a
  // single child.
  it.each([
    [{ showTitle: 'Breaking Bad', season: 2, episode: 3, episodeTitle: 'Bit by a Dead Bee' }, 'Breaking Bad', 'S2 B3: Bit by a Dead Bee'],
    [{ season: 1 }, 'İsimsiz İçerik', 'S1'],
    [{ showTitle: 'Dune' }, 'Dune', null],
  ])('title block for %o', (props, title, line) => {
    mount({ src: '/media/a.mp4', ...props });
    const block = screen.getByTestId('player-title');
    expect(block.firstChild).toHaveTextContent(title);
    if (line === null) expect(block.childNodes).toHaveLength(1);
    else expect(block.lastChild).toHaveTextContent(line);
  });

  it('frames the anime page, also inside a source list, and keeps the source menu', () => {
    const anime = '/anime.html?id=7&s=1&e=1&u=100000000001?';
    const onSourceChange = vi.fn();
    mount({ src: anime, sources: [{ name: 'Anime (TR DUB)', url: anime }, { name: 'HD', url: '/media/a.mp4' }], onSourceChange });
    const frame = screen.getByTestId('player-frame');
    // The address ends in a bare question mark and must reach the frame exactly so, without being
    // tidied on the way.
    expect(frame).toHaveAttribute('src', anime);
    expect(frame).toHaveAttribute('referrerpolicy', 'origin');
    expect(frame).toHaveAttribute('allow', 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture');
    expect(document.querySelector('video')).toBeNull();
    fireEvent.click(screen.getByTitle('Genel Ayarlar'));
    fireEvent.click(screen.getByText('HD'));
    expect(onSourceChange).toHaveBeenCalledWith('/media/a.mp4');
  });
});

describe('intro and credits marks', () => {
  const skipButton = () => screen.queryByRole('button', { name: 'İntroyu Atla' });

  it('offers "İntroyu Atla" while the season’s intro plays, and the skip lands at its end as a seek', async () => {
    // The season's own row has to win over the one for the whole series. That is why 9 s is
    // checked: the series row, 5 to 40, would already offer the button there, while season 1
    // starts at 10.
    marksReply = [marksRow(null, [5, 40], null), marksRow(1, [10, 70], null)];
    const onSeek = vi.fn();
    mount({ ...episodeProps(vi.fn()), onSeek });
    load(1500);
    playTo(9);
    await act(async () => {});
    expect(skipButton()).toBeNull();
    playTo(10);
    // The button is waited for, since the marks arrive through a request and may come after the
    // position was reported.
    fireEvent.click(await screen.findByRole('button', { name: 'İntroyu Atla' }));
    expect(video().currentTime).toBe(70);
    expect(onSeek).toHaveBeenLastCalledWith(70);
    // The end of the intro no longer counts as part of it: at 70 the button is gone, and at 69 it
    // is back, so returning to the intro offers the skip again.
    expect(skipButton()).toBeNull();
    playTo(69);
    expect(skipButton()).not.toBeNull();
  });

  it('offers nothing for a series without marks, nor for a player without a series', async () => {
    marksReply = [];
    mount(episodeProps(vi.fn()));
    load(1500);
    playTo(20);
    await act(async () => {});
    expect(skipButton()).toBeNull();
    // Removes the first player by hand, as the usual clean-up only runs after the whole test;
    // otherwise the query below could find parts of either one.
    cleanup();
    // This time there are marks that would fit position 20, but the player has no series to ask
    // for, so the button still must not show.
    marksReply = [marksRow(null, [10, 70], null)];
    mount({ src: '/media/film.mp4' });
    load(1500);
    playTo(20);
    await act(async () => {});
    expect(skipButton()).toBeNull();
  });

  it('brings the next-episode prompt forward to the credits, its ring counting down the 20 s before the next episode', async () => {
    marksReply = [marksRow(null, [10, 70], 1200)];
    const onNext = vi.fn();
    mount(episodeProps(onNext));
    load(1500);
    // The marks have to be in before the clock moves, otherwise the prompt would still follow the
    // 50 s rule and 1200 would show nothing.
    await act(async () => {});
    playTo(1199);
    expect(screen.queryByTestId('player-next-prompt')).toBeNull();
    playTo(1200);
    expect(within(screen.getByTestId('player-next-prompt')).getByTestId('player-next-ring')).toHaveAttribute('data-share', '1.00');
    playTo(1210);
    expect(within(screen.getByTestId('player-next-prompt')).getByTestId('player-next-ring')).toHaveAttribute('data-share', '0.50');
    expect(onNext).not.toHaveBeenCalled();
    // 20 s after the credits begin. By the remaining time alone the move would come only at 1470,
    // so this one can only stem from the mark.
    playTo(1220);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('in TV mode takes the focus from the player’s controls, not from the page around it, and OK skips with the controls hidden', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    marksReply = [marksRow(null, [10, 70], null)];
    const tv = fakeTV(true);
    // The focus rests on a part of the page outside the player, as when the viewer is choosing an
    // episode. The appearing button must not pull it away.
    tv.focus.set('details-episode-3');
    mount(episodeProps(vi.fn()), tv);
    load(1500);
    act(() => {
      void video().play();
    });
    playTo(12);
    await vi.waitFor(() => expect(skipButton()).not.toBeNull());
    expect(tv.setFocusedId).not.toHaveBeenCalledWith('player-skip-intro');

    cleanup();
    const inPlayer = fakeTV(true);
    // Now the focus is on one of the player's own controls, which the button may take it from.
    inPlayer.focus.set('player-play-pause');
    mount(episodeProps(vi.fn()), inPlayer);
    load(1500);
    act(() => {
      void video().play();
    });
    // Past the start's own replay (a promise after its timer) and the quiet spell after it.
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(screen.getByTestId('player-controls')).toHaveAttribute('data-visible', 'false');
    playTo(12);
    await vi.waitFor(() => expect(inPlayer.setFocusedId).toHaveBeenCalledWith('player-skip-intro'));
    // Its appearing does not bring the controls up.
    expect(screen.getByTestId('player-controls')).toHaveAttribute('data-visible', 'false');
    const event = new KeyboardEvent('keydown', { key: 'Enter' });
    let handled = false;
    // The key goes both ways it would take in use: to the player's listener on the window, then to
    // the focused button's handler. Both have to agree on one result, the skip.
    act(() => {
      window.dispatchEvent(event);
      handled = inPlayer.handlers.get('player-skip-intro')?.(event) ?? false;
    });
    expect(handled).toBe(true);
    expect(video().currentTime).toBe(70);
    // With the controls hidden, OK on another control pauses the video, so this shows that the
    // button's press was not also taken as play or pause. As the button disappears, the focus goes
    // back to the play control.
    expect(video().paused).toBe(false);
    expect(inPlayer.setFocusedId).toHaveBeenLastCalledWith('player-play-pause');
  });
});

describe('TV mode', () => {
  // Sends one key press as in TV mode: first to the window's listeners, then to the handler of the
  // focused control. True means the control used the key; false, also given when no handler is
  // registered, leaves it to the TV navigation.
  function keyOn(tv: FakeTV, id: string, key: string): boolean {
    const event = new KeyboardEvent('keydown', { key });
    let handled = false;
    act(() => {
      window.dispatchEvent(event);
      handled = tv.handlers.get(id)?.(event) ?? false;
    });
    return handled;
  }

  it('traps the focus in the player while it plays with its controls shown, and focuses play first', async () => {
    vi.useFakeTimers();
    const { tv, unmount } = mount({ src: '/media/a.mp4' }, fakeTV(true));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(tv.setFocusedId).toHaveBeenCalledWith('player-play-pause');
    act(() => {
      void video().play();
    });
    // The trap is set only now, when the video plays, not already when the play control gets the
    // focus. Unmounting has to release it, or the focus would stay bound to a player that is gone.
    expect(tv.trap).toBe('player');
    unmount();
    expect(tv.trap).toBeNull();
  });

  it('a paused player lets the focus go to the page around it, whose other parts stay reachable', () => {
    const { tv } = mount({ src: '/media/a.mp4' }, fakeTV(true));
    act(() => {
      tv.focus.set('player-play-pause');
      void video().play();
    });
    expect(tv.trap).toBe('player');
    act(() => {
      video().pause();
    });
    expect(tv.trap).toBeNull();
  });

  it('Down from the bar leaves a playing video for the page below: no trap, controls hidden; a move back to a control shows them', async () => {
    const { tv } = mount({ src: '/media/a.mp4' }, fakeTV(true));
    act(() => {
      tv.focus.set('player-skip-back');
      void video().play();
    });
    // The start the player asks for itself is under way too.
    await act(() => Promise.resolve());
    expect(tv.trap).toBe('player');
    const controls = screen.getByTestId('player-controls');
    // The TV navigation moves at once when the control leaves the key to it: here, to the server bar.
    act(() => {
      const event = new KeyboardEvent('keydown', { key: 'ArrowDown' });
      window.dispatchEvent(event);
      // False hands the key to the navigation, and the trap must already be open at that moment:
      // the navigation moves right away, and a trap released later would still hold the focus
      // inside the player.
      expect(tv.handlers.get('player-skip-back')?.(event)).toBe(false);
      expect(tv.trap).toBeNull();
      tv.focus.set('player-server-kekik');
    });
    // The key press is over.
    await act(() => Promise.resolve());
    expect(tv.trap).toBeNull();
    expect(controls).toHaveAttribute('data-visible', 'false');
    expect(video().paused).toBe(false);
    // Walking the page does not bring the controls back.
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    });
    expect(controls).toHaveAttribute('data-visible', 'false');
    // Up from the page reaches a control: the controls show and hold the focus again.
    act(() => tv.focus.set('player-play-pause'));
    expect(controls).toHaveAttribute('data-visible', 'true');
    expect(tv.trap).toBe('player');
  });

  it('Down from the bar with nothing below keeps the focus, and the trap comes back', async () => {
    const { tv } = mount({ src: '/media/a.mp4' }, fakeTV(true));
    act(() => {
      tv.focus.set('player-play-pause');
      void video().play();
    });
    // The control gives the key away as before, but the focus store is left unchanged, as when the
    // navigation finds nothing below. Once the key press is over the player sees its control still
    // focused and sets the trap again.
    expect(keyOn(tv, 'player-play-pause', 'ArrowDown')).toBe(false);
    await act(() => Promise.resolve());
    expect(tv.trap).toBe('player');
  });

  it('a framed source leaves the focus free for the page, except while a menu of ours is open', () => {
    const anime = '/anime.html?id=7&s=1&e=1&u=100000000001?';
    const { tv } = mount({ src: anime, sources: [{ name: 'Anime (TR DUB)', url: anime }, { name: 'HD', url: '/media/a.mp4' }] }, fakeTV(true));
    expect(tv.trap).toBeNull();
    // The menu is the player's own, unlike the framed page, so the focus must stay with it while
    // it is open. The same button closes it and releases the trap.
    fireEvent.click(screen.getByTitle('Genel Ayarlar'));
    expect(tv.trap).toBe('player');
    fireEvent.click(screen.getByTitle('Genel Ayarlar'));
    expect(tv.trap).toBeNull();
  });

  it('skips with Left and Right while the controls are hidden, and leaves them to the navigation while shown', () => {
    vi.useFakeTimers();
    const { tv } = mount({ src: '/media/a.mp4' }, fakeTV(true));
    load(300);
    playTo(100);
    act(() => {
      void video().play();
    });
    // Shown: the navigation moves.
    expect(keyOn(tv, 'player-play-pause', 'ArrowRight')).toBe(false);
    // Six seconds without a key are enough for the controls to hide during playback, and the trap
    // goes with them.
    act(() => {
      vi.advanceTimersByTime(6000);
    });
    expect(tv.trap).toBeNull();
    expect(screen.getByTestId('player-controls')).toHaveAttribute('data-visible', 'false');
    // Hidden: the key skips and brings the controls back.
    expect(keyOn(tv, 'player-play-pause', 'ArrowRight')).toBe(true);
    expect(video().currentTime).toBe(110);
    expect(screen.getByTestId('player-controls')).toHaveAttribute('data-visible', 'true');
    act(() => {
      vi.advanceTimersByTime(6000);
    });
    // The focus is on the skip button, but its controls are hidden, so Enter pauses the video
    // instead of pressing a button the viewer cannot see.
    expect(keyOn(tv, 'player-skip-forward', 'Enter')).toBe(true);
    expect(video().paused).toBe(true);
  });

  it.each([true, false])('Back closes an open menu instead of leaving the page (TV mode %s)', (isTV) => {
    const { tv } = mount({ src: '/media/a.mp4', subtitles: [{ name: 'Türkçe', url: '/tr.vtt' }] }, fakeTV(isTV));
    fireEvent.click(screen.getByTitle('Altyazı Ayarlar'));
    expect(screen.getByTestId('player-subtitle-menu')).toBeInTheDocument();
    // The control leaves Back to the TV navigation, whose steps close the menu first.
    if (isTV) expect(keyOn(tv, 'sub-opt-toggle', 'Escape')).toBe(false);
    // The open menu has placed a step of its own: taking it reports true and closes the menu. The
    // second take finds none left and gives false, so the next Back is free to leave the page.
    act(() => expect(tv.back.take()).toBe(true));
    expect(screen.queryByTestId('player-subtitle-menu')).toBeNull();
    expect(tv.back.take()).toBe(false);
  });

  it('the position slider takes Left and Right in steps of 5 between 0 and 80', () => {
    // Starts off the grid of fives: 77 + 5 would be 82, so the slider stops at 80. Twenty steps to
    // the left would cover 100, more than the way down, so it ends at 0.
    localStorage.setItem('orvexa_subtitle_settings', JSON.stringify({ fontSize: 'medium', color: 'white', background: 'black', position: 77 }));
    const { tv } = mount({ src: '/media/a.mp4' }, fakeTV(true));
    fireEvent.click(screen.getByTitle('Altyazı Ayarlar'));
    expect(keyOn(tv, 'sub-pos-slider', 'ArrowRight')).toBe(true);
    expect(screen.getByRole('slider', { name: 'Dikey Konum' })).toHaveValue('80');
    for (let i = 0; i < 20; i += 1) keyOn(tv, 'sub-pos-slider', 'ArrowLeft');
    expect(screen.getByRole('slider', { name: 'Dikey Konum' })).toHaveValue('0');
    // Only Left and Right belong to the slider; Down is left to the navigation, or the focus could
    // not move on from it.
    expect(keyOn(tv, 'sub-pos-slider', 'ArrowDown')).toBe(false);
  });
});
