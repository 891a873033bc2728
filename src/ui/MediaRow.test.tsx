/*
 * Renders rows of cards inside the catalogue providers and checks the resulting links, texts,
 * pictures and TV focus registrations. Two contrasting items serve the content tests, while the
 * nested group counts the cards drawn from a 100-film list as a focus store moves.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../services/mediaTypes';
import { MediaRow } from './MediaRow';
import { createFocusStore } from '../state/tv/focusStore';
import { CatalogueProviders, databaseValue, tvValue } from '../test/testProviders';

/**
 * Neither item has a `media_type`, yet the first must come out as a film and the second as a
 * series. The second also lacks a poster, genres and votes, so it exercises the fallbacks.
 */
const items: MediaItem[] = [
  { id: 27205, title: 'Başlangıç', original_title: 'Inception', vote_average: 8.369, genre_ids: [28], poster_path: '/p.jpg' },
  { id: 1399, name: 'Taht Oyunları', vote_average: 0, genre_ids: [] },
];

afterEach(cleanup);

describe('MediaRow', () => {
  it('registers its see-all link and every card for TV navigation under its row, so one title in two rows has two ids', () => {
    const registerFocusable = vi.fn();
    const tv = tvValue({ isTV: true, registerFocusable });
    render(
      <CatalogueProviders tv={tv}>
        <MediaRow title="A" items={items} link="/series" sectionId="popular-series" />
        <MediaRow title="B" items={items} link="/movies" sectionId="trending" />
      </CatalogueProviders>,
    );
    // The whole call list is compared, so a repeated registration or a changed order fails too.
    expect(registerFocusable.mock.calls.map(([id]) => id)).toEqual([
      'popular-series-see-all',
      'popular-series-27205',
      'popular-series-1399',
      'trending-see-all',
      'trending-27205',
      'trending-1399',
    ]);
  });

  it('draws its cards with kind badge, title under the preference, genre label and rating', () => {
    render(
      <CatalogueProviders database={databaseValue({ titlePreferences: { 27205: 'en' } })}>
        <MediaRow title="Trend Olanlar" items={items} link="/movies" sectionId="trending" />
      </CatalogueProviders>,
    );
    // The see-all link points to `/movies`, so the filter leaves just the two cards, in item
    // order.
    const [film, series] = screen.getAllByRole('link').filter((link) => link.getAttribute('href')?.startsWith('/details'));
    expect(film).toHaveAttribute('href', '/details/movie/27205');
    expect(within(film!).getByText('FİLM')).toBeInTheDocument();
    expect(within(film!).getByText('Inception')).toBeInTheDocument();
    expect(within(film!).getByText('Aksiyon')).toBeInTheDocument();
    // 8.369 is shown to one decimal, whereas the series' vote of 0 gives `NR`.
    expect(film).toHaveTextContent('8.4');
    expect(within(film!).getByRole('img')).toHaveAttribute('src', expect.stringMatching(/\/w500\/p\.jpg$/));
    expect(series).toHaveAttribute('href', '/details/tv/1399');
    expect(within(series!).getByText('DİZİ')).toBeInTheDocument();
    // With no genre ids the label falls back to the kind. Text matching is case-sensitive, so this
    // does not find the `DİZİ` badge.
    expect(within(series!).getByText('Dizi')).toBeInTheDocument();
    expect(series).toHaveTextContent('NR');
    expect(within(series!).getByRole('img')).toHaveAttribute('src', expect.stringMatching(/\/200\/300$/));
  });

  // An empty array means loaded with nothing in it; `null` would be the loading state with
  // placeholders.
  it('an empty row still shows its heading and see-all link', () => {
    render(<MediaRow title="Popüler Diziler" items={[]} link="/series" sectionId="popular-series" />, { wrapper: CatalogueProviders });
    expect(screen.getByRole('heading', { name: 'Popüler Diziler' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Tümünü Gör' })).toHaveAttribute('href', '/series');
  });

  describe('a long row in TV mode', () => {
    const many: MediaItem[] = Array.from({ length: 100 }, (_, index) => ({ id: index + 1, title: `Film ${index + 1}` }));
    // Counts over the whole document, so a tree left mounted would inflate the result.
    const drawnCards = () => document.querySelectorAll('[data-card-id]').length;

    it('draws a few screens of cards, more as the focus nears the last one, and as many again when shown anew', () => {
      const focus = createFocusStore();
      const tv = tvValue({ isTV: true, focus });
      const row = () => (
        <CatalogueProviders tv={tv}>
          <MediaRow title="Trend Olanlar" items={many} link="/movies" sectionId="uzun" />
        </CatalogueProviders>
      );
      const view = render(row());
      // The ids start at 1, so `uzun-17` is position 16. The counts 48 and 76 both lie 32 past the
      // focused position (16 + 32, 44 + 32), while position 9 leaves the first 24 unchanged.
      expect(drawnCards()).toBe(24);
      act(() => focus.set('uzun-10'));
      expect(drawnCards()).toBe(24);
      act(() => focus.set('uzun-17'));
      expect(drawnCards()).toBe(48);
      act(() => focus.set('uzun-45'));
      expect(drawnCards()).toBe(76);
      // Back to the page: the card the focus returns to is there from the first render.
      view.unmount();
      // The focus store outlives the unmounted tree and still points at `uzun-45`.
      render(row());
      expect(drawnCards()).toBe(76);
    });

    it('draws every card outside TV mode', () => {
      // Cards from position 20 on may still be without a poster, but they count because the id
      // sits on the card's link.
      render(<MediaRow title="Trend Olanlar" items={many} link="/movies" sectionId="uzun-masaustu" />, { wrapper: CatalogueProviders });
      expect(drawnCards()).toBe(100);
    });
  });
});
