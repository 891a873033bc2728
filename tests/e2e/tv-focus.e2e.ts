import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';

const TV = { width: 1920, height: 1080 };
const focused = (page: Page) => page.locator('.focused-tv-item');
const focusedId = (page: Page) => focused(page).getAttribute('data-focus-id');

test.use({ viewport: TV });

/** The id of the slide the carousel shows, by its index. */
async function shownSlideId(page: Page): Promise<string> {
  return page.locator('[data-hero]').evaluate((hero) => {
    const index = Number(hero.getAttribute('data-hero-index'));
    return hero.querySelectorAll('[data-hero-slide]')[index]!.getAttribute('data-hero-slide')!;
  });
}

/**
 * The focused element's box once its zoom has settled, and the part of it that
 * is actually drawn: inside the screen and inside every clipping ancestor.
 */
async function focusedBoxes(page: Page) {
  return focused(page).evaluate(async (element) => {
    // Settled: its own transitions have ended and its box stays put from one frame to the next.
    await Promise.all(element.getAnimations().map((animation) => animation.finished.catch(() => {})));
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const where = () => JSON.stringify(element.getBoundingClientRect());
    for (let last = '', frames = 0; frames < 300; frames += 1) {
      await frame();
      const now = where();
      if (now === last) break;
      last = now;
    }
    const box = element.getBoundingClientRect();
    let visible = { left: Math.max(box.left, 0), top: Math.max(box.top, 0), right: Math.min(box.right, innerWidth), bottom: Math.min(box.bottom, innerHeight) };
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      visible = { left: Math.max(visible.left, clip.left), top: Math.max(visible.top, clip.top), right: Math.min(visible.right, clip.right), bottom: Math.min(visible.bottom, clip.bottom) };
    }
    const round = (value: number) => Math.round(value);
    return {
      id: element.getAttribute('data-focus-id'),
      box: [box.left, box.top, box.right, box.bottom].map(round),
      visible: [visible.left, visible.top, visible.right, visible.bottom].map(round),
    };
  });
}

async function pressUntil(page: Page, key: string, id: RegExp, limit = 8) {
  for (let i = 0; i < limit && !id.test((await focusedId(page)) ?? ''); i += 1) await page.keyboard.press(key);
  await expect(focused(page)).toHaveAttribute('data-focus-id', id);
}

async function openTVHome(page: Page) {
  await page.goto('/?tv=true');
  await expect(page.locator('[data-hero-slide]').first()).toBeVisible();
  await expect(focused(page)).toHaveCount(1);
}

test.describe('TV focus on the home page', () => {
  test("the first focus lands on the page's content, not on the side bar", async ({ page }) => {
    await openTVHome(page);
    await expect(focused(page)).toHaveAttribute('data-focus-id', `hero-play-${await shownSlideId(page)}`);
  });

  test('neither Tab nor the arrows reach a slide that is not shown, and the hero track never scrolls', async ({ page }) => {
    await openTVHome(page);
    const hero = page.locator('[data-hero]');
    const slideOf = (id: string | null) => id?.replace(/^hero-(play|add)-/, '') ?? null;

    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowRight', 'ArrowRight']) {
      await page.keyboard.press(key);
      const id = await focusedId(page);
      if (id?.startsWith('hero-')) expect(slideOf(id)).toBe(await shownSlideId(page));
      expect(await hero.evaluate((element) => element.scrollLeft)).toBe(0);
    }

    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      const slide = await page.evaluate(() => document.activeElement?.closest('[data-hero-slide]')?.getAttribute('data-hero-slide') ?? null);
      if (slide !== null) expect(slide).toBe(await shownSlideId(page));
      expect(await hero.evaluate((element) => element.scrollLeft)).toBe(0);
    }
  });

  test('when the carousel advances, the focused hero button moves to the same button of the new slide', async ({ page }) => {
    await openTVHome(page);
    await pressUntil(page, 'ArrowRight', /^hero-add-/);
    const first = await shownSlideId(page);
    await expect(focused(page)).toHaveAttribute('data-focus-id', `hero-add-${first}`);

    await expect.poll(() => shownSlideId(page), { timeout: 9000 }).not.toBe(first);
    const next = await shownSlideId(page);
    await expect(focused(page)).toHaveAttribute('data-focus-id', `hero-add-${next}`);
    // Enter opens the title on screen.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/details/(movie|tv)/${next}$`));
  });

  test('the focused card, zoom included, is wholly on screen after each move', async ({ page }) => {
    await openTVHome(page);
    const moves = ['ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowDown', ...Array(8).fill('ArrowRight'), 'ArrowUp', 'ArrowUp'];
    for (const key of moves) {
      await page.keyboard.press(key);
      const { id, box, visible } = await focusedBoxes(page);
      expect(box, `${key} to ${id}`).toEqual(visible);
    }
  });

  test('Back returns the focus to the card the user opened', async ({ page }) => {
    await openTVHome(page);
    await pressUntil(page, 'ArrowDown', /^now-playing-/);
    await page.keyboard.press('ArrowRight');
    const card = await focusedId(page);
    expect(card).toMatch(/^now-playing-/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/details\//);
    // A key pressed while nothing holds the focus only places it: wait for the details page's own focus.
    await expect(focused(page)).toHaveCount(1);
    await expect(focused(page)).not.toHaveAttribute('data-focus-id', card!);
    await page.keyboard.press('Backspace');
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(focused(page)).toHaveAttribute('data-focus-id', card!);
    const { box, visible } = await focusedBoxes(page);
    expect(box).toEqual(visible);
  });
});

test.describe('TV focus on a grid', () => {
  test('Down from the last row reaches "Daha Fazla Yükle", which stays on screen after loading more', async ({ page }) => {
    await page.goto('/movies?tv=true');
    const grid = page.locator('[data-grid="explore"] [data-focus-id]');
    await expect(grid.first()).toBeVisible();
    await expect(focused(page)).toHaveCount(1);
    const before = await grid.count();

    // Down until the focus leaves the cards: it must land on the button, never in the side bar.
    const stop = (id: string | null) => id === null || id === 'explore-load-more' || id.startsWith('nav-');
    for (let i = 0; i < 20 && !stop(await focusedId(page)); i += 1) await page.keyboard.press('ArrowDown');
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'explore-load-more');

    await page.keyboard.press('Enter');
    await expect.poll(() => grid.count()).toBeGreaterThan(before);
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'explore-load-more');
    await expect.poll(async () => {
      const { box, visible } = await focusedBoxes(page);
      return JSON.stringify(box) === JSON.stringify(visible);
    }).toBe(true);
  });

  test('a long grid draws the rows around the focus, and Back returns the focus to a card far down it', async ({ page, baseURL }) => {
    // One page of 200 films: the demo's own first, then the same again under ids of their own.
    const films: { id: number }[] = [];
    for (let number = 1; number <= 10; number += 1) {
      const body = (await (await page.request.get(`${baseURL}/demo-tmdb/3/discover/movie?page=${number}`)).json()) as { results: { id: number }[]; total_pages: number };
      films.push(...body.results);
      if (number >= body.total_pages) break;
    }
    const results = Array.from({ length: 200 }, (_, i) => ({ ...films[i % films.length]!, id: films[i % films.length]!.id + 1_000_000 * Math.floor(i / films.length) }));
    await page.route(/\/demo-tmdb\/3\/discover\/movie\?/, (route) => route.fulfill({ json: { page: 1, results, total_pages: 1, total_results: results.length } }));

    await page.goto('/movies?tv=true');
    const cards = page.locator('[data-grid="explore"] [data-card-id]');
    await expect(cards.first()).toBeVisible();
    await expect(focused(page)).toHaveCount(1);
    await pressUntil(page, 'ArrowDown', /^explore-/);
    const position = async () => Number((await focusedId(page))?.split('-').at(-1));
    // Ten rows down, while staying among the demo's real films, which have details pages.
    for (let row = 0; row < 10 && (await position()) + 16 < films.length; row += 1) {
      const before = await position();
      await page.keyboard.press('ArrowDown');
      await expect.poll(position).toBeGreaterThan(before);
    }
    const card = await focusedId(page);
    expect(await position()).toBeGreaterThan(40);
    expect(await cards.count()).toBeLessThan(results.length);
    // The rows next to the focus are drawn: Up and Down move one row, not to the edge of what is drawn.
    const here = await position();
    await page.keyboard.press('ArrowUp');
    await expect.poll(position).toBeLessThan(here);
    await page.keyboard.press('ArrowDown');
    await expect(focused(page)).toHaveAttribute('data-focus-id', card!);
    expect(await focusedBoxes(page)).toEqual(expect.objectContaining({ id: card }));
    const { box, visible } = await focusedBoxes(page);
    expect(box).toEqual(visible);

    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/details\/movie\//);
    await expect(focused(page)).toHaveCount(1);
    await expect(focused(page)).not.toHaveAttribute('data-focus-id', card!);
    await page.keyboard.press('Backspace');
    await expect(page).toHaveURL((url) => url.pathname === '/movies');
    await expect(focused(page)).toHaveAttribute('data-focus-id', card!);
    await expect.poll(async () => {
      const shown = await focusedBoxes(page);
      return JSON.stringify(shown.box) === JSON.stringify(shown.visible);
    }).toBe(true);
  });
});
