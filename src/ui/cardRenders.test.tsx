import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../services/mediaTypes';
import { createFocusStore } from '../state/tv/focusStore';
import { CatalogueProviders, databaseValue, tvValue } from '../test/testProviders';
import { displayTitle } from './displayTitle';
import { MediaGrid } from './MediaGrid';
import { MediaRow } from './MediaRow';

// Every card render asks for its title once, so the calls count the cards drawn.
vi.mock('./displayTitle', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./displayTitle')>();
  return { ...actual, displayTitle: vi.fn(actual.displayTitle) };
});
const cardRenders = vi.mocked(displayTitle);

const film = (id: number): MediaItem => ({ id, title: `Film ${id}`, media_type: 'movie' });
const firstPage = [1, 2, 3, 4].map(film);
const focusId = (item: MediaItem) => `explore-${item.id}`;

afterEach(() => {
  cleanup();
  cardRenders.mockClear();
});

describe.each([
  ['row', (items: readonly MediaItem[]) => <MediaRow title="Trend Olanlar" items={items} link="/movies" sectionId="explore" />],
  ['grid', (items: readonly MediaItem[]) => <MediaGrid items={items} name="explore" focusId={focusId} />],
])('a %s of cards', (_name, draw) => {
  it('draws only the new cards when more are appended, and none on a focus move', () => {
    const focus = createFocusStore('explore-1');
    const tv = tvValue({ isTV: true, focus });
    const database = databaseValue();
    const view = render(<CatalogueProviders tv={tv} database={database}>{draw(firstPage)}</CatalogueProviders>);
    expect(cardRenders).toHaveBeenCalledTimes(4);

    cardRenders.mockClear();
    view.rerender(<CatalogueProviders tv={tv} database={database}>{draw([...firstPage, film(5), film(6)])}</CatalogueProviders>);
    expect(cardRenders).toHaveBeenCalledTimes(2);

    cardRenders.mockClear();
    act(() => focus.set('explore-2'));
    expect(view.container.querySelector('.focused-tv-item')).toHaveAttribute('data-focus-id', 'explore-2');
    expect(cardRenders).not.toHaveBeenCalled();
  });
});
