/*
 * Follows one search in TV mode from the side bar to the filtered results, using only keys. The
 * expected totals come from the same demo title service, asked directly before the page opens, so
 * no result count is written into the test. Each filter is then applied to that list in code and
 * to the page by remote, and the two totals must agree. The steps build on each other: the genre
 * total already includes the year typed before it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.js';

test.use({ viewport: { width: 1920, height: 1080 } });

const focused = (page: Page) => page.locator('.focused-tv-item');

async function expectFocus(page: Page, id: string | RegExp) {
  await expect(focused(page)).toHaveCount(1);
  await expect(focused(page)).toHaveAttribute('data-focus-id', id);
}

/** Presses `key` until the highlight is on `id`, at most `limit` times. */
async function pressUntil(page: Page, key: string, id: string, limit = 12) {
  for (let i = 0; i < limit; i += 1) {
    if ((await focused(page).getAttribute('data-focus-id')) === id) return;
    await page.keyboard.press(key);
  }
  await expectFocus(page, id);
}

/**
 * All fields are optional because films carry `release_date`, series `first_air_date`, and other
 * kinds of result may have neither.
 */
interface Item {
  media_type?: string;
  release_date?: string;
  first_air_date?: string;
  genre_ids?: number[];
}

async function searchTitles(request: APIRequestContext, query: string): Promise<Item[]> {
  const reply = await request.get(`/demo-tmdb/3/search/multi?query=${encodeURIComponent(query)}&page=1`);
  const { results } = (await reply.json()) as { results: Item[] };
  // A multi search can return people as well; only films and series count towards the page's
  // total.
  return results.filter((item) => item.media_type === 'movie' || item.media_type === 'tv');
}

test.describe('search in TV mode', () => {
  test('the side bar\'s "Arama" leads to a field the remote types into, and the filters answer OK and arrows', async ({ page, request }) => {
    const titles = await searchTitles(request, 'an');
    // `||` also passes over an empty date. `2004-05-01` stays and `1999-12-31` drops out, matching
    // the "20" typed into the year field later.
    const since2000 = titles.filter((item) => (item.release_date || item.first_air_date || '').startsWith('20'));
    // With no such title the year filter would be compared with zero, which an empty page could
    // satisfy too.
    expect(since2000.length).toBeGreaterThan(0);

    await page.goto('/?tv=true');
    await expect(focused(page)).toHaveCount(1);
    // The first focus is on the page; Left enters the side bar wherever it lies nearest.
    await page.keyboard.press('ArrowLeft');
    await expect(focused(page)).toHaveAttribute('data-focus-id', /^nav-/);
    // From the logo, Down alone can reach the search item, wherever Left entered the bar.
    await pressUntil(page, 'ArrowUp', 'nav-logo');
    await pressUntil(page, 'ArrowDown', 'nav-search');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/search$/);
    await expect(page).toHaveTitle('Arama | Orvexa');

    // OK puts the keyboard (on a TV, the on-screen one) into the field.
    await expectFocus(page, 'search-input');
    const field = page.getByRole('searchbox', { name: 'Ara' });
    await page.keyboard.press('Enter');
    await expect(field).toBeFocused();
    await page.keyboard.type('an');
    // The first Enter opened the field for typing; this one submits, and the query appears in the
    // address.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/search\?q=an$/);
    await expect(page.getByText(`Toplam ${titles.length} sonuç bulundu.`)).toBeVisible();
    await expect(page.locator('[data-grid="search"] a[data-card-id]')).toHaveCount(titles.length);

    // The year field: OK to type, Down to leave.
    // The field heads the filter line: Right moves along it.
    await expectFocus(page, 'search-input');
    await pressUntil(page, 'ArrowRight', 'filter-year');
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Yıl')).toBeFocused();
    await page.keyboard.type('20');
    // Two digits already filter, as the beginning of a year.
    await expect(page.getByText(`Toplam ${since2000.length} sonuç bulundu.`)).toBeVisible();
    // While the field is being edited, Right belongs to the text and must not move on to the genre
    // filter.
    await page.keyboard.press('ArrowRight');
    await expect(page.getByLabel('Yıl')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByLabel('Yıl')).not.toBeFocused();

    // The genre choice: OK to choose, Down steps through the genres, OK settles it.
    await pressUntil(page, 'ArrowUp', 'filter-year');
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, 'filter-genre');
    const genres = page.getByLabel('Tür');
    await page.keyboard.press('Enter');
    await expect(genres).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Two steps down and one up leave the choice one below its start, showing that both arrows
    // change the genre while the list is open.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect(genres).not.toBeFocused();
    await expect(genres).toHaveValue('12');
    // Counts from the list already narrowed by year, as both filters apply together. A title
    // without genres does not match.
    const adventure = since2000.filter((item) => item.genre_ids?.includes(12));
    await expect(page.getByText(`Toplam ${adventure.length} sonuç bulundu.`)).toBeVisible();
    await expectFocus(page, 'filter-genre');
    // With the choice settled, arrows move the highlight again instead of changing the genre.
    await page.keyboard.press('ArrowLeft');
    await expectFocus(page, 'filter-year');
  });
});
