import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../services/mediaTypes';
import { HERO_INTERVAL_MS, HeroCarousel } from './HeroCarousel';
import { CatalogueProviders } from '../test/testProviders';

const slide = (id: number, extra: Partial<MediaItem> = {}): MediaItem => ({
  id, title: `Film ${id}`, backdrop_path: `/b${id}.jpg`, overview: 'Özet', vote_average: 8, release_date: '2010-07-15', ...extra,
});

const shownIndex = (container: HTMLElement) => container.querySelector('[data-hero]')?.getAttribute('data-hero-index');
const tick = () => act(() => vi.advanceTimersByTime(HERO_INTERVAL_MS));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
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
    act(() => vi.advanceTimersByTime(4000));
    fireEvent.click(screen.getByRole('button', { name: 'Slide 3' }));
    expect(shownIndex(container)).toBe('2');
    act(() => vi.advanceTimersByTime(2000));
    expect(shownIndex(container)).toBe('0');
    act(() => vi.advanceTimersByTime(4000));
    rerender(<HeroCarousel items={[...items]} />);
    act(() => vi.advanceTimersByTime(2000));
    expect(shownIndex(container)).toBe('0');
    act(() => vi.advanceTimersByTime(4000));
    expect(shownIndex(container)).toBe('1');
  });

  it('shows badge, rating, year, heading and the two buttons per slide', () => {
    render(<HeroCarousel items={[slide(1, { vote_average: 0 }), slide(2, { title: undefined, name: 'Dizi 2', release_date: undefined, first_air_date: '2008-01-20' })]} />, {
      wrapper: CatalogueProviders,
    });
    expect(screen.getAllByText('Öne Çıkan')).toHaveLength(2);
    expect(screen.getByText(/0\.0 TMDB/)).toBeInTheDocument();
    expect(screen.getByText('2010')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Dizi 2' })).toBeInTheDocument();
    expect(screen.getByText('2008')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /Hemen İzle/ })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /Listeme Ekle/ })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /^Slide \d$/ })).toHaveLength(2);
  });
});
