/*
 * Exercises the real TV provider and `Focusable` together, with key events sent to the window and
 * a made-up layout. A test places its elements in `boxes`, which the mocked
 * `getBoundingClientRect` reads, so directions and distances follow from those numbers. `show`
 * draws a page and `showOnly` redraws it with other elements, which mounts and unmounts them as a
 * page change would. The outcome is read from the focus store through `tv`, which `Probe`
 * refreshes when it renders. TV mode is switched on in storage before each test, so a test that
 * wants it off has to overwrite that before drawing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Focusable } from './Focusable';
import { TVProvider } from './TVProvider';
import { useTV, type TVValue } from './tvContext';
import { TV_MODE_KEY } from './tv/detectTVMode';

/**
 * The mock factory below is lifted above the imports, so what it shares with the tests must be
 * hoisted as well; a plain constant would not exist yet.
 */
const backButton = vi.hoisted(() => ({ listener: null as null | (() => void) }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      // Keeps the handler the provider registers, so that a test can call it in place of a press
      // on the device.
      backButton.listener = listener;
      return { remove: vi.fn() };
    }),
  },
}));

/** Boxes by focus id; every other element measures as empty. */
const boxes = new Map<string, [number, number, number, number]>();

function rectOf(element: HTMLElement): DOMRect {
  const [left, top, width, height] = boxes.get(element.dataset.focusId ?? '') ?? [0, 0, 0, 0];
  // For `card-1`, [100, 0, 100, 150] gives a right edge of 200 and a bottom of 150, which leaves a
  // gap of 10 to `card-2` at 210.
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) };
}

let tv: TVValue;
function Probe() {
  // `focus` is a store read at the time of the call, so `tv.focus.get()` is current even though a
  // move of the focus does not render this component.
  tv = useTV();
  return null;
}

interface Item {
  id: string;
  box: [number, number, number, number];
  group?: string;
  link?: boolean;
}

function Page({ items, onClick = () => {}, onKey }: { items: Item[]; onClick?: (id: string) => void; onKey?: (event: KeyboardEvent) => boolean }) {
  return (
    <>
      <Probe />
      {items.map((item) => (
        <Focusable key={item.id} id={item.id} group={item.group ?? null} onClick={() => onClick(item.id)} onKeyDown={onKey}>
          {item.link ? <a href="#go">{item.id}</a> : item.id}
        </Focusable>
      ))}
    </>
  );
}

function show(items: Item[], props: Omit<Parameters<typeof Page>[0], 'items'> = {}) {
  // The boxes must be there before the render, because the provider may measure elements as soon
  // as they register.
  for (const item of items) boxes.set(item.id, item.box);
  const view = render(
    <TVProvider>
      <Page items={items} {...props} />
    </TVProvider>,
  );
  return {
    ...view,
    // Items are keyed by id: those still listed stay mounted, the others unmount. It adds no
    // boxes, so an id that was not given to `show` measures as empty unless the test sets its box.
    // Without `nextProps` the handlers stay as they were.
    showOnly: (next: Item[], nextProps = props) =>
      view.rerender(
        <TVProvider>
          <Page items={next} {...nextProps} />
        </TVProvider>,
      ),
  };
}

function press(key: string, keyCode = 0) {
  // Cancelable, or `defaultPrevented` would stay false and a test could not tell whether the key
  // was taken.
  const event = new KeyboardEvent('keydown', { key, keyCode, cancelable: true });
  act(() => {
    window.dispatchEvent(event);
  });
  return event;
}

/**
 * A side-bar item on the left, two cards in a row beside it and a third card under the first. The
 * ids beginning with `nav-` are the ones these tests expect to be treated as the side bar.
 */
const ROW: Item[] = [
  { id: 'nav-home', box: [0, 0, 80, 60] },
  { id: 'card-1', box: [100, 0, 100, 150] },
  { id: 'card-2', box: [210, 0, 100, 150] },
  { id: 'card-3', box: [100, 160, 100, 150] },
];

beforeEach(() => {
  localStorage.setItem(TV_MODE_KEY, 'true');
  // A `function` rather than an arrow, because the element being measured arrives as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return rectOf(this);
  });
  // Assigned rather than spied on, since jsdom has no `scrollIntoView` to wrap; a fresh mock for
  // each test also starts with no calls.
  HTMLElement.prototype.scrollIntoView = vi.fn();
});

afterEach(() => {
  // Unmounts first, so that effects are cleaned up while the test's clock and mocks are still in
  // place.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  boxes.clear();
  localStorage.clear();
  // Back depends on the address and some tests change it, so each one starts from the root again.
  window.history.replaceState(null, '', '/');
});

describe('TV focus', () => {
  it("focuses the page's first element, not the side bar registered before it, moves by arrows and marks and scrolls the focused element", async () => {
    show(ROW);
    expect(tv.focus.get()).toBe('card-1');
    // An arrow may enter the side bar; only the automatic choice of a first element passes over
    // it.
    expect(press('ArrowLeft').defaultPrevented).toBe(true);
    expect(tv.focus.get()).toBe('nav-home');
    press('ArrowRight');
    expect(tv.focus.get()).toBe('card-1');
    press('ArrowRight');
    expect(tv.focus.get()).toBe('card-2');
    // `card-3` spans 100 to 200 across while `card-2` begins at 210, so Down also accepts an
    // element that is not straight below.
    press('ArrowDown');
    expect(tv.focus.get()).toBe('card-3');
    const focused = screen.getByText('card-3');
    expect(focused).toHaveClass('focusable-item', 'focused-tv-item');
    expect(screen.getByText('card-1')).not.toHaveClass('focused-tv-item');
    // Scrolled with the next frame's layout rather than a forced one.
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the mock is only inspected, never called
    expect(focused.scrollIntoView).not.toHaveBeenCalled();
    // Callbacks of one frame run in the order they were requested, so the element's own scroll has
    // run when this one resolves.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the mock is only inspected, never called
    expect(focused.scrollIntoView).toHaveBeenLastCalledWith({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
  });

  it('Enter clicks the first link inside, else the element itself', () => {
    const clicked = vi.fn();
    // Cancels the click's default so that the link does not change the address.
    const linkClicks = vi.fn((event: Event) => event.preventDefault());
    show([{ id: 'with-link', box: [0, 0, 100, 100], link: true }, { id: 'plain', box: [200, 0, 100, 100] }], { onClick: clicked });
    screen.getByRole('link').addEventListener('click', linkClicks);
    expect(press('Enter').defaultPrevented).toBe(true);
    expect(linkClicks).toHaveBeenCalledTimes(1);
    press('ArrowRight');
    press('Enter');
    // Only the last call counts here, because the click on the link can bubble to its container's
    // handler too.
    expect(clicked).toHaveBeenLastCalledWith('plain');
  });

  it('lets the focused element handle a key first', () => {
    // Claims Right only. Unclaimed, that key would have moved the focus to `card-2`; claimed, it
    // leaves the focus in place and is still marked as handled.
    const handled = vi.fn((event: KeyboardEvent) => event.key === 'ArrowRight');
    show(ROW.slice(1, 3), { onKey: handled });
    const event = press('ArrowRight');
    expect(handled).toHaveBeenCalledWith(event);
    expect(event.defaultPrevented).toBe(true);
    expect(tv.focus.get()).toBe('card-1');
  });

  it.each([
    ['/', false],
    ['/series', true],
  ])('Backspace on %s goes back: %s', (path, goesBack) => {
    window.history.replaceState(null, '', path);
    // Stubbed so that the call is counted without the address really changing under the test.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    show(ROW);
    const event = press('Backspace');
    expect(back).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    // On the root the key is left alone, so its default action is not suppressed either.
    expect(event.defaultPrevented).toBe(goesBack);
  });

  // The key name cannot be relied on: one of these sets reports 'Unidentified', so its Back key is
  // known by the key code alone.
  it.each([
    ['webOS', 'Unidentified', 461],
    ['Tizen', 'XF86Back', 10009],
  ])('the Back key of %s goes back too', (_set, key, keyCode) => {
    window.history.replaceState(null, '', '/series');
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    show(ROW);
    expect(press(key, keyCode).defaultPrevented).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a key with nothing focused only places the focus, on the last focused element', () => {
    show(ROW);
    act(() => tv.setFocusedId(null));
    // A normal Down from `card-1` would reach `card-3`; with no focus the key is spent on bringing
    // the focus back.
    press('ArrowDown');
    expect(tv.focus.get()).toBe('card-1');
    act(() => tv.setFocusedId('card-2'));
    // Clearing the focus does not clear the memory of it: the next key returns to `card-2`, not to
    // the page's first element.
    act(() => tv.setFocusedId(null));
    press('ArrowLeft');
    expect(tv.focus.get()).toBe('card-2');
  });

  it("hands the focus of a removed element to the page's element whose top-left corner is nearest, not to the side bar", () => {
    const series: Item = { id: 'nav-series', box: [0, 200, 80, 60] };
    const { showOnly } = show([...ROW, series]);
    expect(tv.focus.get()).toBe('card-1');
    // From (100, 0): nav-home is 100 px away, but card-2 at 110 px is the page's nearest.
    showOnly([ROW[0]!, ROW[2]!, ROW[3]!, series]);
    expect(tv.focus.get()).toBe('card-2');
    // From (210, 0): card-3 is the only page element left.
    showOnly([ROW[0]!, ROW[3]!, series]);
    expect(tv.focus.get()).toBe('card-3');
    // A side-bar item hands it to the nearest of all: card-3 at about 108 px before nav-home at 130 px.
    act(() => tv.setFocusedId('nav-series'));
    showOnly([ROW[0]!, ROW[3]!]);
    expect(tv.focus.get()).toBe('card-3');
  });

  it('without a measurable element, hands the focus to the first page element in registry order', () => {
    show(ROW);
    // Outside the document and without a focus id it measures as empty, so there is no position to
    // search from. The order left after the calls below is `nav-home`, `card-2`, `card-3`,
    // `card-1`, and the first of these that is not in the side bar is `card-2`.
    const gone = document.createElement('div');
    act(() => {
      tv.registerFocusable('card-1', gone, () => false); // registers again: now last in order
      tv.registerFocusable('detached', gone, () => false);
      tv.setFocusedId('detached');
    });
    act(() => tv.unregisterFocusable('detached'));
    expect(tv.focus.get()).toBe('card-2');
  });

  it('keeps the focus and the registration when a focused element re-renders with new handlers', () => {
    const first = vi.fn(() => false);
    const second = vi.fn(() => true);
    const { showOnly } = show(ROW.slice(1, 3), { onKey: first });
    press('ArrowRight');
    expect(tv.focus.get()).toBe('card-2');
    // Swaps the handler while `card-2` holds the focus. Left must then go to `second`, which
    // claims it; the old handler returns false and would have let the focus move to `card-1`.
    showOnly(ROW.slice(1, 3), { onKey: second });
    expect(tv.focus.get()).toBe('card-2');
    press('ArrowLeft');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(tv.focus.get()).toBe('card-2');
  });

  it('calls onFocus each time the element becomes focused', () => {
    const onFocus = vi.fn();
    boxes.set('a', [0, 0, 10, 10]);
    boxes.set('b', [50, 0, 10, 10]);
    render(
      <TVProvider>
        <Probe />
        <Focusable id="a" onFocus={onFocus}>a</Focusable>
        <Focusable id="b">b</Focusable>
      </TVProvider>,
    );
    // The first call comes from the automatic focus on mounting. Going to `b` and back makes the
    // second, so the handler runs on every arrival and not just once.
    expect(onFocus).toHaveBeenCalledTimes(1);
    press('ArrowRight');
    press('ArrowLeft');
    expect(onFocus).toHaveBeenCalledTimes(2);
  });
});

describe('a page\'s first focus', () => {
  // Each row gives the focus beforehand and the focus expected after the offer. No focus, a
  // side-bar item and an id that no element has all count as not on the page, so the offer of
  // `card-2` is taken; `card-3` is on the page and keeps the focus.
  it.each([
    ['nothing', null, 'card-2'],
    ['a side-bar item', 'nav-home', 'card-2'],
    ['an element gone from the page', 'old-card', 'card-2'],
    ['an element of the page', 'card-3', 'card-3'],
  ])('with the focus on %s, a focus offered "unless on the page" leaves it at %s', (_name, from, expected) => {
    show(ROW);
    act(() => tv.setFocusedId(from));
    act(() => tv.setFocusedId('card-2', { unlessOnPage: true }));
    expect(tv.focus.get()).toBe(expected);
  });
});

describe('strips', () => {
  it('a move into a tab bar lands on its selected tab, and the bar\'s end holds the focus', () => {
    // The tabs are centred at 40, 130 and 220 across and `play` at 100, which makes the second tab
    // the closest one below it.
    const placed: [string, [number, number, number, number]][] = [
      ['play', [0, 0, 200, 50]],
      ['season-1', [0, 100, 80, 30]],
      ['season-2', [90, 100, 80, 30]],
      ['season-3', [180, 100, 80, 30]],
      ['episode', [300, 200, 100, 100]],
    ];
    for (const [id, box] of placed) boxes.set(id, box);
    render(
      <TVProvider>
        <Probe />
        <Focusable id="play">play</Focusable>
        <div role="tablist">
          {[1, 2, 3].map((n) => (
            <Focusable key={n} id={`season-${n}`}>
              <button type="button" role="tab" aria-selected={n === 3}>
                {n}
              </button>
            </Focusable>
          ))}
        </div>
        <Focusable id="episode">episode</Focusable>
      </TVProvider>,
    );
    expect(tv.focus.get()).toBe('play');
    // Season 2 lies nearest below, but season 3 is the one shown.
    press('ArrowDown');
    expect(tv.focus.get()).toBe('season-3');
    // The episode lies down-right, within the direction of Right: the bar's end keeps the focus.
    press('ArrowRight');
    expect(tv.focus.get()).toBe('season-3');
    // Inside the bar, arrows go tab by tab: `season-2` gets the focus although `season-3` is still
    // the selected one.
    press('ArrowLeft');
    expect(tv.focus.get()).toBe('season-2');
    // The bar holds the focus only along its own line; Down leaves it for the episode.
    press('ArrowDown');
    expect(tv.focus.get()).toBe('episode');
  });
});

describe('focus store', () => {
  it('a move renders nothing: only the highlight of the two elements changes, whatever the page size', () => {
    const renders = new Map<string, number>();
    // The profiler reports each commit in its subtree, so the map counts renders per card.
    const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    const items = Array.from({ length: 40 }, (_, i) => ({ id: `card-${i}`, box: [i * 110, 0, 100, 150] as Item['box'] }));
    for (const item of items) boxes.set(item.id, item.box);
    render(
      <TVProvider>
        <Probe />
        {items.map((item) => (
          <Profiler key={item.id} id={item.id} onRender={(id) => count(id)}>
            <Focusable id={item.id}>{item.id}</Focusable>
          </Profiler>
        ))}
      </TVProvider>,
    );
    expect(tv.focus.get()).toBe('card-0');
    // Drops the renders of mounting, so that whatever is counted from here on was caused by the
    // two moves.
    renders.clear();
    press('ArrowRight');
    press('ArrowRight');
    expect(tv.focus.get()).toBe('card-2');
    // Empty means that none of the 40 cards rendered, including those that lost or gained the
    // highlight.
    expect(Object.fromEntries(renders)).toEqual({});
    expect([...document.querySelectorAll('.focused-tv-item')].map((node) => node.textContent)).toEqual(['card-2']);
  });

  it('the focused element keeps its highlight when a render changes its class name', () => {
    boxes.set('a', [0, 0, 10, 10]);
    const shown = (className: string) => (
      <TVProvider>
        <Probe />
        <Focusable id="a" className={className}>
          a
        </Focusable>
      </TVProvider>
    );
    const view = render(shown('row-card'));
    // The new class name is written as a whole attribute that does not include the highlight, so
    // the element has to add it again.
    view.rerender(shown('row-card wide'));
    expect(screen.getByText('a')).toHaveClass('wide', 'focused-tv-item');
  });
});

describe('focus across pages', () => {
  // `nav-logo` comes first in the registry, so a choice made by order alone would land on it.
  const SIDE_BAR: Item[] = [
    { id: 'nav-logo', box: [0, 0, 80, 60] },
    { id: 'nav-home', box: [0, 70, 80, 60] },
  ];
  const PAGE_A: Item[] = [
    { id: 'a-1', box: [100, 0, 100, 150] },
    { id: 'a-2', box: [210, 0, 100, 150] },
    { id: 'a-far', box: [1500, 900, 100, 150] },
  ];
  const PAGE_B: Item[] = [{ id: 'b-1', box: [100, 300, 100, 150] }];

  it("hands the focus to the next page's first element when the page under it goes away", () => {
    const { showOnly } = show([...SIDE_BAR, ...PAGE_A]);
    // The first to go, a-1 must not hand its focus to nav-logo, nearer than a-2, which is going too.
    expect(tv.focus.get()).toBe('a-1');
    showOnly(SIDE_BAR); // the old page has gone, the next one is still loading
    // No focus at all, rather than a side-bar item: otherwise the focus would already be taken
    // when the next page's elements arrive.
    expect(tv.focus.get()).toBeNull();
    for (const item of PAGE_B) boxes.set(item.id, item.box);
    showOnly([...SIDE_BAR, ...PAGE_B]);
    expect(tv.focus.get()).toBe('b-1');
  });

  it("lets automatic focus wait for the page's elements before settling for the side bar", () => {
    vi.useFakeTimers();
    const { showOnly } = show(SIDE_BAR);
    // Long past the 300 ms after which automatic focus picks a page element, yet with only the
    // side bar present it is still waiting.
    act(() => vi.advanceTimersByTime(900));
    expect(tv.focus.get()).toBeNull();
    showOnly([...SIDE_BAR, ...PAGE_A]);
    expect(tv.focus.get()).toBe('a-1');

    // Starts over with a new provider, this time with no page elements ever arriving.
    cleanup();
    show(SIDE_BAR);
    // Together with the check at 900 ms this places the end of the wait after 900 ms and no later
    // than 2400 ms; the exact limit is not pinned.
    act(() => vi.advanceTimersByTime(2400));
    expect(tv.focus.get()).toBe('nav-logo');
  });

  it('Back puts the focus on the element the user left the page from', () => {
    window.history.replaceState(null, '', '/a');
    const { showOnly } = show([...SIDE_BAR, ...PAGE_A]);
    // A move by key makes `a-2` the element to return to; without it `a-1`, the first of the page,
    // would be the result either way.
    press('ArrowRight');
    expect(tv.focus.get()).toBe('a-2');
    // The page may go before the address changes; its focus passing through a-far on the way out is no choice of the user's.
    showOnly(SIDE_BAR);
    // `pushState` fires no `popstate`, so this counts as going forward to a new page.
    window.history.pushState(null, '', '/b');
    for (const item of PAGE_B) boxes.set(item.id, item.box);
    showOnly([...SIDE_BAR, ...PAGE_B]);
    expect(tv.focus.get()).toBe('b-1');

    // Back in two steps: the old address is put in place, then the event a browser would send is
    // dispatched by hand, which keeps the test synchronous.
    window.history.replaceState(null, '', '/a');
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    showOnly([...SIDE_BAR, ...PAGE_A]);
    expect(tv.focus.get()).toBe('a-2');
  });

  it('after Back, a key pressed before the element returns leaves the focus where the user put it', () => {
    window.history.replaceState(null, '', '/a');
    const { showOnly } = show([...SIDE_BAR, ...PAGE_A]);
    press('ArrowRight');
    window.history.pushState(null, '', '/b');
    showOnly([...SIDE_BAR, ...PAGE_B]);
    window.history.replaceState(null, '', '/a');
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // The page returns in part: `a-2` is still to come, so the focus settles on `a-1` for now.
    showOnly([...SIDE_BAR, PAGE_A[0]!]);
    expect(tv.focus.get()).toBe('a-1');
    press('ArrowLeft');
    expect(tv.focus.get()).toBe('nav-home');
    // Now `a-2` is there, but the key press has ended the wait for it, so it must not pull the
    // focus away from `nav-home`.
    showOnly([...SIDE_BAR, ...PAGE_A]);
    expect(tv.focus.get()).toBe('nav-home');
  });
});

describe('automatic focus', () => {
  it('focuses after 300 ms the last focused element, or the first page element', () => {
    vi.useFakeTimers();
    show(ROW);
    act(() => tv.setFocusedId('card-3'));
    act(() => tv.setFocusedId(null));
    // Stops one millisecond short, so that the next step pins the delay at exactly 300 ms.
    act(() => vi.advanceTimersByTime(299));
    expect(tv.focus.get()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(tv.focus.get()).toBe('card-3');
  });

  it('clears a trap group that has no member, so the focus is never stuck', () => {
    vi.useFakeTimers();
    show(ROW);
    act(() => {
      tv.setFocusedId(null);
      // No element in `ROW` belongs to this group, so while the trap stands nothing may take the
      // focus.
      tv.setFocusTrap('player');
    });
    act(() => vi.advanceTimersByTime(300));
    // The first round finds the trap without members and only lifts it; the focus is placed by a
    // second round of 300 ms.
    expect(tv.focus.get()).toBeNull();
    act(() => vi.advanceTimersByTime(300));
    expect(tv.focus.get()).toBe('card-1');
    // Leaving `card-1` by arrow shows that the trap has really gone.
    press('ArrowRight');
    expect(tv.focus.get()).toBe('card-2');
  });

  it('stays inside a trap group that has members', () => {
    vi.useFakeTimers();
    show([...ROW, { id: 'player-play', box: [0, 400, 50, 50], group: 'player' }]);
    act(() => {
      tv.setFocusedId(null);
      tv.setFocusTrap('player');
    });
    act(() => vi.advanceTimersByTime(300));
    expect(tv.focus.get()).toBe('player-play');
    // `card-3` ends at 310, above this element's top of 400, so without the trap Up would have
    // somewhere to go.
    press('ArrowUp');
    expect(tv.focus.get()).toBe('player-play');
  });
});

describe('TV mode switch and back button', () => {
  it('outside TV mode a Focusable is a plain container that registers nothing', () => {
    // Overwrites what `beforeEach` stored; it has to happen before the provider is drawn and reads
    // the mode.
    localStorage.setItem(TV_MODE_KEY, 'false');
    const clicked = vi.fn();
    show(ROW, { onClick: clicked });
    expect(tv.isTV).toBe(false);
    expect(tv.focus.get()).toBeNull();
    expect(screen.getByText('card-1')).not.toHaveClass('focusable-item');
    fireEvent.click(screen.getByText('card-1'));
    expect(clicked).toHaveBeenCalledWith('card-1');
    press('ArrowRight');
    expect(tv.focus.get()).toBeNull();
  });

  it('toggleTVMode switches at once and stores the choice', () => {
    show(ROW);
    act(() => tv.toggleTVMode());
    expect(tv.isTV).toBe(false);
    // Leaving TV mode stores 'false' rather than removing the key, so the choice is kept as an
    // explicit one.
    expect(localStorage.getItem(TV_MODE_KEY)).toBe('false');
    act(() => tv.toggleTVMode());
    expect(tv.isTV).toBe(true);
    expect(localStorage.getItem(TV_MODE_KEY)).toBe('true');
  });

  it.each([
    ['/details/tv/1399', 1],
    ['/', 0],
  ])('the hardware back button on %s goes back %i times', async (path, times) => {
    window.history.replaceState(null, '', path);
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    // The button exists only inside the native wrapper, which the page knows by its bridge.
    vi.stubGlobal('androidBridge', {});
    // Runs even when an assertion fails, so the stubbed bridge cannot make later tests look
    // native.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    show(ROW);
    // Registration with the native plugin is asynchronous, so the listener may not be there yet
    // when the render returns.
    await vi.waitFor(() => expect(backButton.listener).not.toBeNull());
    backButton.listener!();
    expect(back).toHaveBeenCalledTimes(times);
  });
});
