/*
 * Checks when a row's posters appear and whether they load lazily or at once, in TV mode and
 * outside it. `drawRow` renders 24 cards and returns a sender of skipping events along with two
 * readers of the posters' `loading` attribute. `useDrawnCards` looks for the event class on
 * `window` while rendering, so the class has to be there before `drawRow` is called.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MediaItem } from '../services/mediaTypes';
import { CatalogueProviders, tvValue } from '../test/testProviders';
import { MediaRow } from './MediaRow';

/** The browser's report that it started or stopped skipping an element's contents. */
class StateChangeEvent extends Event {
  constructor(readonly skipped: boolean) {
    // Created without `bubbles`, so the row hears it only through its capture listener.
    super('contentvisibilityautostatechange');
  }
}

// A row longer than the part whose posters always load ahead of the user.
const items: MediaItem[] = Array.from({ length: 24 }, (_, index) => ({ id: index + 1, title: `Film ${index + 1}`, poster_path: `/p${index + 1}.jpg` }));
/**
 * Splits the 24 cards: ids 21 to 24 are the four entries of `farPosters`, in that order.
 */
const AHEAD = 20;

function drawRow(isTV: boolean) {
  const view = render(
    <CatalogueProviders tv={tvValue({ isTV })}>
      <MediaRow title="Trend Olanlar" items={items} link="/movies" sectionId="trending" />
    </CatalogueProviders>,
  );
  const report = async (reports: [id: number, skipped: boolean][]) => {
    await act(async () => {
      for (const [id, skipped] of reports) view.container.querySelector(`[data-focus-id="trending-${id}"]`)!.dispatchEvent(new StateChangeEvent(skipped));
      // The events queue the store's notice for the next frame. This callback is requested after
      // it and so runs after it, which lets the cards re-render before `act` ends.
      await new Promise(requestAnimationFrame);
    });
  };
  // How each poster past the first ones loads, or "-" where none is shown yet.
  const farPosters = () =>
    [...view.container.querySelectorAll('[data-card-id]')].slice(AHEAD).map((card) => card.querySelector('img')?.getAttribute('loading') ?? '-');
  const firstPosters = () => new Set([...view.container.querySelectorAll('[data-card-id]')].slice(0, AHEAD).map((card) => card.querySelector('img')?.getAttribute('loading')));
  return { report, farPosters, firstPosters };
}

afterEach(cleanup);

describe('posters of a row in TV mode', () => {
  describe('where the browser reports skipped cards', () => {
    beforeEach(() => {
      Object.assign(window, { ContentVisibilityAutoStateChangeEvent: StateChangeEvent });
      // Vitest runs the returned function after each test. The property must be deleted, not set
      // to undefined, because the hook tests for it with `in`.
      return () => {
        Reflect.deleteProperty(window, 'ContentVisibilityAutoStateChangeEvent');
      };
    });

    it('past the first cards, appear and load at once when the browser draws their card, and stay when it skips it again', async () => {
      const { report, farPosters, firstPosters } = drawRow(true);
      expect(firstPosters()).toEqual(new Set(['lazy']));
      expect(farPosters()).toEqual(['-', '-', '-', '-']);

      // Card 22 is drawn and fills the second place; the event for 23 says skipped and is ignored.
      await report([[22, false], [23, true]]);
      expect(farPosters()).toEqual(['-', 'eager', '-', '-']);

      // Drawn ids are never taken out of the store, so card 22 keeps its poster.
      await report([[22, true], [21, false], [24, false]]);
      expect(farPosters()).toEqual(['eager', 'eager', '-', 'eager']);
    });

    it('all load lazily outside TV mode, where no card is skipped', () => {
      const { farPosters, firstPosters } = drawRow(false);
      expect(firstPosters()).toEqual(new Set(['lazy']));
      expect(farPosters()).toEqual(['lazy', 'lazy', 'lazy', 'lazy']);
    });
  });

  it('all load lazily where the browser does not report skipping', () => {
    expect(drawRow(true).farPosters()).toEqual(['lazy', 'lazy', 'lazy', 'lazy']);
  });
});
