/*
 * Drives the carousel through its rendered DOM and reads the shown slide from the data-hero-index
 * attribute. Fake timers stand in for the six-second interval, so a test moves time by exact
 * amounts. The tests cover turning by timer, by button and by swipe, and how the remote's focus
 * stops, follows or is left alone by a turn. The focus tests swap in a TV context with a real
 * focus store, and spies where calls matter.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../services/mediaTypes';
import { HERO_INTERVAL_MS, HeroCarousel } from './HeroCarousel';
import type { ReactNode } from 'react';
import { createFocusStore } from '../state/tv/focusStore';
import { CatalogueProviders, tvValue } from '../test/testProviders';

/**
 * Fields in extra win over the defaults, and an explicit undefined removes one: that is how a
 * slide becomes a series without title or release date.
 */
const slide = (id: number, extra: Partial<MediaItem> = {}): MediaItem => ({
  id, title: `Film ${id}`, backdrop_path: `/b${id}.jpg`, overview: 'Özet', vote_average: 8, release_date: '2010-07-15', ...extra,
});

/**
 * Returns a string, as attributes are text, or undefined while only the placeholder is drawn.
 */
const shownIndex = (container: HTMLElement) => container.querySelector('[data-hero]')?.getAttribute('data-hero-index');
/**
 * One whole interval, inside act so that the state change is rendered before the next expectation.
 */
const tick = () => {
  act(() => vi.advanceTimersByTime(HERO_INTERVAL_MS));
};

// Must come before render: an interval started on the real clock would not follow
// advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts first, so the carousel clears its interval while the fake clock is still installed.
  cleanup();
  vi.useRealTimers();
});

describe('HeroCarousel', () => {
  it('with no items shows only the placeholder block', () => {
    const { container } = render(<HeroCarousel items={[]} />, { wrapper: CatalogueProviders });
    expect(container.querySelector('[data-hero-placeholder]')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a single slide never moves by itself', () => {
    const { container } = render(<HeroCarousel items={[slide(1)]} />, { wrapper: CatalogueProviders });
    tick();
    tick();
    expect(shownIndex(container)).toBe('0');
  });

  it('advances every six seconds and wraps from the last slide to the first', () => {
    const { container } = render(<HeroCarousel items={[slide(1), slide(2), slide(3)]} />, { wrapper: CatalogueProviders });
    // Stops one millisecond short, at 5999, to show that the turn comes at 6000 and not earlier.
    act(() => vi.advanceTimersByTime(HERO_INTERVAL_MS - 1));
    expect(shownIndex(container)).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(shownIndex(container)).toBe('1');
    tick();
    expect(shownIndex(container)).toBe('2');
    tick();
    expect(shownIndex(container)).toBe('0');
  });

  it('a slide picked by hand shows at once and does not restart the timer; a new list does', () => {
    const items = [slide(1), slide(2), slide(3)];
    const { container, rerender } = render(<HeroCarousel items={items} />, { wrapper: CatalogueProviders });
    // At 4000 the third slide is picked; at 6000 the running timer still fires and moves from
    // index 2 to (2 + 1) % 3 = 0. Had the click restarted the timer, index 2 would still be shown.
    act(() => vi.advanceTimersByTime(4000));
    fireEvent.click(screen.getByRole('button', { name: 'Slide 3' }));
    expect(shownIndex(container)).toBe('2');
    act(() => vi.advanceTimersByTime(2000));
    expect(shownIndex(container)).toBe('0');
    act(() => vi.advanceTimersByTime(4000));
    // A copied array has the same slides but a new identity, which is what restarts the timer. The
    // old one would fire 2000 later; the new one needs the full 6000, so index 0 holds at 2000 and
    // turns to 1 after 4000 more.
    rerender(<HeroCarousel items={[...items]} />);
    act(() => vi.advanceTimersByTime(2000));
    expect(shownIndex(container)).toBe('0');
    act(() => vi.advanceTimersByTime(4000));
    expect(shownIndex(container)).toBe('1');
  });

  it('shows badge, rating, year, heading and the two buttons per slide', () => {
    // The first slide has a vote of zero, which must read "0.0"; the second has only the series
    // fields, so its heading falls back to name and its year to first_air_date.
    render(<HeroCarousel items={[slide(1, { vote_average: 0 }), slide(2, { title: undefined, name: 'Dizi 2', release_date: undefined, first_air_date: '2008-01-20' })]} />, {
      wrapper: CatalogueProviders,
    });
    // Both slides are in the DOM at once, the second merely inert, so the badge and each button
    // are found twice.
    expect(screen.getAllByText('Öne Çıkan')).toHaveLength(2);
    expect(screen.getByText(/0\.0 TMDB/)).toBeInTheDocument();
    expect(screen.getByText('2010')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Dizi 2' })).toBeInTheDocument();
    expect(screen.getByText('2008')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /Hemen İzle/ })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /Listeme Ekle/ })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /^Slide \d$/ })).toHaveLength(2);
  });

  describe('focus', () => {
    // A TV context whose store starts on the given id. setFocusedId is a spy, so a requested focus
    // move is recorded but the store stays where it was.
    function inTV(focusedId: string | null) {
      const tv = tvValue({ isTV: true, focus: createFocusStore(focusedId), registerFocusable: vi.fn(), unregisterFocusable: vi.fn(), setFocusedId: vi.fn() });
      const wrapper = ({ children }: { children: ReactNode }) => <CatalogueProviders tv={tv}>{children}</CatalogueProviders>;
      // Ids registered now: every registration minus every later removal.
      const registered = () => {
        // The order of calls is not looked at: an id removed once counts as gone even if it is
        // registered again later. A test using this must therefore not return to a slide it has
        // left.
        const live = new Set(vi.mocked(tv.registerFocusable).mock.calls.map(([id]) => id));
        for (const [id] of vi.mocked(tv.unregisterFocusable).mock.calls) live.delete(id);
        return [...live].sort();
      };
      return { tv, wrapper, registered };
    }

    it('only the shown slide is reachable: the others are inert and register no buttons', () => {
      const { wrapper, registered } = inTV(null);
      const { container } = render(<HeroCarousel items={[slide(1), slide(2), slide(3)]} />, { wrapper });
      const inert = () => [...container.querySelectorAll('[data-hero-slide]')].map((element) => element.hasAttribute('inert'));
      expect(inert()).toEqual([false, true, true]);
      // The arrows belong to the carousel, not to a slide, so their ids stay while the play and
      // add ids change with the slide.
      expect(registered()).toEqual(['hero-add-1', 'hero-next', 'hero-play-1', 'hero-prev']);
      tick();
      expect(inert()).toEqual([true, false, true]);
      expect(registered()).toEqual(['hero-add-2', 'hero-next', 'hero-play-2', 'hero-prev']);
    });

    // A focused slide button passes its focus to the same kind of button on the new slide; focus
    // elsewhere on the page, or none, must not be pulled into the carousel.
    it.each([
      ['hero-add-1', 'hero-add-2'],
      ['hero-play-1', 'hero-play-2'],
      ['trending-1', null],
      [null, null],
    ])('when the slide changes with %s focused, the focus moves to %s', (from, to) => {
      const { tv, wrapper } = inTV(from);
      render(<HeroCarousel items={[slide(1), slide(2)]} />, { wrapper });
      fireEvent.click(screen.getByRole('button', { name: 'Slide 2' }));
      if (to === null) expect(tv.setFocusedId).not.toHaveBeenCalled();
      else expect(tv.setFocusedId).toHaveBeenCalledWith(to);
    });

    it('holds still while the focus is on it, and moves on again six seconds after the focus left', () => {
      const focus = createFocusStore('hero-play-1');
      const tv = tvValue({ isTV: true, focus });
      const { container } = render(<HeroCarousel items={[slide(1), slide(2)]} />, { wrapper: ({ children }) => <CatalogueProviders tv={tv}>{children}</CatalogueProviders> });
      tick();
      tick();
      expect(shownIndex(container)).toBe('0');
      // Moving from one carousel button to another keeps it holding, since each id beginning with
      // "hero-" counts.
      act(() => focus.set('hero-next'));
      tick();
      expect(shownIndex(container)).toBe('0');
      // Leaving starts a new interval from zero, so one full tick is needed for the first turn.
      act(() => focus.set('popular-series-1'));
      tick();
      expect(shownIndex(container)).toBe('1');
    });
  });

  describe('by hand', () => {
    it('the arrows turn the slides both ways, wrapping at the ends', () => {
      const { container } = render(<HeroCarousel items={[slide(1), slide(2), slide(3)]} />, { wrapper: CatalogueProviders });
      // Going back from index 0 gives (0 - 1 + 3) % 3 = 2; the count is added because a remainder
      // in JavaScript can be negative.
      fireEvent.click(screen.getByRole('button', { name: 'Önceki slayt' }));
      expect(shownIndex(container)).toBe('2');
      fireEvent.click(screen.getByRole('button', { name: 'Sonraki slayt' }));
      expect(shownIndex(container)).toBe('0');
      fireEvent.click(screen.getByRole('button', { name: 'Sonraki slayt' }));
      expect(shownIndex(container)).toBe('1');
    });

    // A swipe needs at least 40 pixels sideways and more sideways than vertical travel. So -30 is
    // too short, and -60 is long enough but loses to 90 vertical. The mouse row travels furthest
    // and still does nothing, because only touch records a starting point.
    it.each([
      ['a swipe to the left shows the next slide', 'touch', -80, 10, '1'],
      ['a swipe to the right the previous one', 'touch', 80, -10, '2'],
      ['a short drag nothing', 'touch', -30, 0, '0'],
      ['a mostly vertical drag nothing: it scrolls the page', 'touch', -60, 90, '0'],
      ['a mouse drag nothing', 'mouse', -120, 0, '0'],
    ])('%s', (_name, pointerType, dx, dy, expected) => {
      const { container } = render(<HeroCarousel items={[slide(1), slide(2), slide(3)]} />, { wrapper: CatalogueProviders });
      const hero = container.querySelector('[data-hero]')!;
      // The start at 200 keeps each end point positive; only the difference between down and up
      // counts.
      fireEvent.pointerDown(hero, { pointerType, clientX: 200, clientY: 200 });
      fireEvent.pointerUp(hero, { pointerType, clientX: 200 + dx, clientY: 200 + dy });
      expect(shownIndex(container)).toBe(expected);
    });

    it('a single slide has no controls to turn it', () => {
      render(<HeroCarousel items={[slide(1)]} />, { wrapper: CatalogueProviders });
      expect(screen.queryByRole('button', { name: /slayt|Slide/ })).toBeNull();
    });
  });
});
