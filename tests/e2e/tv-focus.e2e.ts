/*
 * Steers the pages by key presses in a real browser, mostly in TV mode, and judges them by the
 * element that carries the `focused-tv-item` class and by its `data-focus-id`. The usual path of a
 * test is to open a page, wait until one element has the focus, walk to a known id, then press on
 * and compare ids or drawn boxes. The order matters: a key sent before the page has placed its
 * focus is spent on placing it, so the waits between steps are part of the tests. The last group
 * leaves the remote aside and sends the native back event to the page instead.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';

const TV = { width: 1920, height: 1080 };
/** The carousel's own period. */
const HERO_TURN_MS = 6000;
/** How far the focus ring reaches beyond the focused element's box. */
const RING = 8;
/**
 * A locator is looked up afresh at each use, so it follows the focus from element to element.
 * Reading from it waits until a match exists and fails when two elements match, so a null from
 * `focusedId` means a focused element without the attribute, not a missing focus.
 */
const focused = (page: Page) => page.locator('.focused-tv-item');
const focusedId = (page: Page) => focused(page).getAttribute('data-focus-id');

test.use({ viewport: TV });

/** The id of the slide the carousel shows, by its index. */
async function shownSlideId(page: Page): Promise<string> {
  // Index and slides are read in one call inside the page, so a turn of the carousel cannot fall
  // between them. The index counts slides in document order from zero: an index of 2 gives the id
  // of the third slide.
  return page.locator('[data-hero]').evaluate((hero) => {
    const index = Number(hero.getAttribute('data-hero-index'));
    return hero.querySelectorAll('[data-hero-slide]')[index]!.getAttribute('data-hero-slide')!;
  });
}

/**
 * The focused element's box once its zoom has settled, and the part of it that
 * is actually drawn: inside the screen and inside every clipping ancestor.
 */
async function focusedBoxes(page: Page, ring = 0) {
  // This function runs in the browser and cannot see variables of the test process, which is why
  // `ring` is handed over as an argument.
  return focused(page).evaluate(async (element, ring) => {
    // Settled: its own transitions have ended and its box stays put from one frame to the next.
    await Promise.all(element.getAnimations().map((animation) => animation.finished.catch(() => {})));
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const where = () => JSON.stringify(element.getBoundingClientRect());
    // `last` starts empty, so the first frame never matches and at least two equal frames are
    // needed to stop. This also catches movement that is not the element's own animation, such as
    // a scrolling row. After 300 frames the box is measured as it is, so endless movement cannot
    // hang the test.
    for (let last = '', frames = 0; frames < 300; frames += 1) {
      await frame();
      const now = where();
      if (now === last) break;
      last = now;
    }
    const zoomed = element.getBoundingClientRect();
    // The rectangle already includes the zoom, as it is measured after transforms. The ring is
    // drawn outside it, so it is added by hand: with a ring of 8, an element from 100 to 300 gives
    // a box from 92 to 308.
    const box = { left: zoomed.left - ring, top: zoomed.top - ring, right: zoomed.right + ring, bottom: zoomed.bottom + ring };
    // The visible part starts as the box cut to the screen and can only shrink from here. A left
    // edge of -5 becomes 0, so box and visible part differ as soon as something is cut off;
    // callers test for "wholly drawn" by comparing the two.
    let visible = { left: Math.max(box.left, 0), top: Math.max(box.top, 0), right: Math.min(box.right, innerWidth), bottom: Math.min(box.bottom, innerHeight) };
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      // Only an ancestor that lets both axes overflow is skipped. One that clips or scrolls in
      // either direction narrows the visible part on all four sides.
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      visible = { left: Math.max(visible.left, clip.left), top: Math.max(visible.top, clip.top), right: Math.min(visible.right, clip.right), bottom: Math.min(visible.bottom, clip.bottom) };
    }
    // Whole pixels keep fractions of a pixel from counting as a cut: a bottom edge at 1080.3
    // against a screen of 1080 rounds to 1080 on both sides.
    const round = (value: number) => Math.round(value);
    return {
      id: element.getAttribute('data-focus-id'),
      box: [box.left, box.top, box.right, box.bottom].map(round),
      visible: [visible.left, visible.top, visible.right, visible.bottom].map(round),
    };
  }, ring);
}

/**
 * The id is checked before each press, so nothing is pressed when the focus is already there, and
 * at most `limit` keys are sent. The assertion after the loop retries, which gives the last press
 * time to take effect and makes a walk that never arrives fail with the id it ended on.
 */
async function pressUntil(page: Page, key: string, id: RegExp, limit = 8) {
  for (let i = 0; i < limit && !id.test((await focusedId(page)) ?? ''); i += 1) await page.keyboard.press(key);
  await expect(focused(page)).toHaveAttribute('data-focus-id', id);
}

async function openTVHome(page: Page) {
  await page.goto('/?tv=true');
  await expect(page.locator('[data-hero-slide]').first()).toBeVisible();
  // Tests press keys right after this call. Without a placed focus the first key would only place
  // it, and every later step would be one move behind.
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
    // Turns `hero-play-123` or `hero-add-123` into `123`. Other ids come back unchanged, so the
    // loop below compares only after checking the prefix; on the carousel's arrows or outside it,
    // only the scroll position is tested.
    const slideOf = (id: string | null) => id?.replace(/^hero-(play|add)-/, '') ?? null;

    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowRight', 'ArrowRight']) {
      await page.keyboard.press(key);
      const id = await focusedId(page);
      if (id && /^hero-(play|add)-/.test(id)) expect(slideOf(id)).toBe(await shownSlideId(page));
      // A browser scrolls a clipped container when something hidden inside it takes the focus. Any
      // value but 0 would mean that the focus had pulled a hidden slide into view behind the
      // carousel's back.
      expect(await hero.evaluate((element) => element.scrollLeft)).toBe(0);
    }

    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      // Tab moves the browser's own focus, so this looks at `activeElement` and not at the focus
      // class. It gives null when that element lies outside the slides, and then there is nothing
      // to compare.
      const slide = await page.evaluate(() => document.activeElement?.closest('[data-hero-slide]')?.getAttribute('data-hero-slide') ?? null);
      if (slide !== null) expect(slide).toBe(await shownSlideId(page));
      expect(await hero.evaluate((element) => element.scrollLeft)).toBe(0);
    }
  });

  test('the carousel holds still while it has the focus, turns by its arrows, and moves on once the focus leaves', async ({ page }) => {
    // The clock runs as usual; jumping it forward fires the carousel's timer at once when it is due.
    await page.clock.install();
    // The clock has to be installed before the page loads, or the carousel's timer would be a real
    // one that the jumps below cannot reach.
    await openTVHome(page);
    // The first focus goes to whatever the page shows first; when the lists come late, that is a row below.
    await pressUntil(page, 'ArrowUp', /^hero-/);
    const hero = page.locator('[data-hero] [aria-live]');
    // Once the focus is on it, it says so to assistive technology: it no longer turns by itself.
    await expect(hero).toHaveAttribute('aria-live', 'polite');
    const first = await shownSlideId(page);
    // Two periods, 12 seconds, are more than enough for a running timer to be due. A jump fires
    // each due timer at most once, so a carousel that did not hold still would show up as a turn
    // instead of possibly coming full circle.
    await page.clock.fastForward(HERO_TURN_MS * 2);
    expect(await shownSlideId(page)).toBe(first);

    await pressUntil(page, 'ArrowRight', /^hero-next$/);
    await page.keyboard.press('Enter');
    await expect.poll(() => shownSlideId(page)).not.toBe(first);
    // Read only after the poll has seen the slide change, so `next` is the new slide and not the
    // one being left.
    const next = await shownSlideId(page);
    // Left at once after the turn reaches the new slide's buttons, not the side bar beyond them.
    await pressUntil(page, 'ArrowLeft', /^hero-add-/);
    await expect(focused(page)).toHaveAttribute('data-focus-id', `hero-add-${next}`);
    await page.clock.fastForward(HERO_TURN_MS * 2);
    expect(await shownSlideId(page)).toBe(next);

    await page.keyboard.press('ArrowDown');
    await expect(focused(page)).toHaveAttribute('data-focus-id', /^popular-series-/);
    // Waiting for `off` comes before the jump: a timer started only after the clock had moved
    // would not be due, and the last poll would be left waiting for a turn in ordinary time.
    await expect(hero).toHaveAttribute('aria-live', 'off');
    await page.clock.fastForward(HERO_TURN_MS);
    await expect.poll(() => shownSlideId(page)).not.toBe(next);
  });

  test('coming back up to the carousel shows it whole, its title included', async ({ page }) => {
    await openTVHome(page);
    await pressUntil(page, 'ArrowDown', /^trending-/, 12);
    await pressUntil(page, 'ArrowUp', /^hero-(play|add)-/, 12);
    const title = page.locator(`[data-hero-slide="${await shownSlideId(page)}"] h2`);
    // Both positions are polled because the page may still be scrolling when the focus has already
    // arrived. The title must not lie above the screen, and the carousel's top edge must come to
    // rest exactly at the top.
    await expect.poll(() => title.evaluate((heading) => heading.getBoundingClientRect().top)).toBeGreaterThanOrEqual(0);
    await expect.poll(() => page.locator('[data-hero]').evaluate((hero) => Math.round(hero.getBoundingClientRect().top))).toBe(0);
  });

  test('the ends of the continue row and of a card row hold the focus; Up from the far end reaches "Tümünü Gör"', async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the two entries are in
    // storage when the page first looks for them. Their ids come back in the focus ids, `cw-1396`
    // and `cw-1399`.
    await page.addInitScript(() => {
      const entry = (id: number, title: string) => ({ id, title, poster: `/demo/poster-tv-${id}.svg`, backdrop: '', season: 1, episode: 2, progress: 300, duration: 1000, timestamp: id });
      localStorage.setItem('orvexa_continue_watching', JSON.stringify([entry(1396, 'Breaking Bad'), entry(1399, 'Game of Thrones')]));
    });
    await openTVHome(page);
    await pressUntil(page, 'ArrowDown', /^cw-/);
    await pressUntil(page, 'ArrowRight', /^cw-1399$/);
    // Beyond the last entry lies the first row's card at almost the same distance: the focus stays.
    await page.keyboard.press('ArrowRight');
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'cw-1399');

    await page.keyboard.press('ArrowDown');
    await expect(focused(page)).toHaveAttribute('data-focus-id', /^popular-series-\d/);
    // The link to the whole list shares the cards' prefix and is left out of the count. Pressing
    // Right once per card is then enough from any start: in a row of ten the far end is at most
    // nine moves away, and the spare press already meets the end.
    const cards = await page.locator('[data-row="popular-series"] [data-focus-id^="popular-series-"]:not([data-focus-id$="see-all"])').count();
    for (let i = 0; i < cards; i += 1) await page.keyboard.press('ArrowRight');
    const last = await focusedId(page);
    // The digit tells a card from `popular-series-see-all`, so the walk must have ended on a card
    // before the next press tests that the end holds.
    expect(last).toMatch(/^popular-series-\d/);
    await page.keyboard.press('ArrowRight');
    await expect(focused(page)).toHaveAttribute('data-focus-id', last!);

    await page.keyboard.press('ArrowUp');
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'popular-series-see-all');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/series$/);
  });
  test('the focused card, zoom included, is wholly on screen after each move', async ({ page }) => {
    await openTVHome(page);
    // The run of eight moves to the right goes far along one row, where cards have to be brought
    // into view sideways; the two moves up then leave that row from its far part. Up and down
    // moves test the same for vertical scrolling.
    const moves = ['ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowDown', ...Array(8).fill('ArrowRight'), 'ArrowUp', 'ArrowUp'];
    for (const key of moves) {
      await page.keyboard.press(key);
      const { id, box, visible } = await focusedBoxes(page);
      // Equal boxes mean that neither the screen nor a clipping ancestor cuts anything off. No
      // ring is passed, so this covers the zoomed card alone. The message names the key and card,
      // since one failing move among sixteen would be hard to find otherwise.
      expect(box, `${key} to ${id}`).toEqual(visible);
    }
  });

  test('Back returns the focus to the card the user opened', async ({ page }) => {
    await openTVHome(page);
    await pressUntil(page, 'ArrowDown', /^now-playing-/);
    // One step along the row makes the opened card a different one from where the row was entered,
    // so merely entering the row again would not pass for a restored focus.
    await page.keyboard.press('ArrowRight');
    const card = await focusedId(page);
    expect(card).toMatch(/^now-playing-/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/details\//);
    // A key pressed while nothing holds the focus only places it: wait for the details page's own focus.
    await expect(focused(page)).toHaveCount(1);
    // A count of one is also met by the old page's card while the pages change over. Only a
    // different id shows that the details page has taken the focus and that Back will be handled
    // there.
    await expect(focused(page)).not.toHaveAttribute('data-focus-id', card!);
    await page.keyboard.press('Backspace');
    // Only the path is compared, so the query of the TV address does not matter.
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(focused(page)).toHaveAttribute('data-focus-id', card!);
    const { box, visible } = await focusedBoxes(page);
    expect(box).toEqual(visible);
  });
});

test.describe('TV focus on chip bars and a details page', () => {
  test('after the last genre chip the focus stays; Up from the grid comes back to the chosen chip', async ({ page }) => {
    await page.goto('/movies?tv=true');
    await expect(page.locator('[data-grid="explore"] [data-focus-id]').first()).toBeVisible();
    await pressUntil(page, 'ArrowUp', /^genre-/);
    await pressUntil(page, 'ArrowRight', /^genre-27$/, 12);
    await page.keyboard.press('Enter');
    const chips = await page.locator('[role="toolbar"] [data-focus-id^="genre-"]').count();
    // The walk starts at the chosen chip, not at the first, so as many presses as there are chips
    // go past the end on purpose. The focus has to stay on a chip through all the surplus presses.
    for (let i = 0; i < chips; i += 1) await page.keyboard.press('ArrowRight');
    const last = await focusedId(page);
    expect(last).toMatch(/^genre-/);
    await page.keyboard.press('ArrowRight');
    await expect(focused(page)).toHaveAttribute('data-focus-id', last!);
    const { box, visible } = await focusedBoxes(page, RING);
    expect(box, 'the ring of the last chip is drawn whole').toEqual(visible);

    // The focus left the bar at its last chip, while the chosen one is `genre-27`. Going up again
    // must therefore follow the choice, neither the last position nor the nearest chip.
    await pressUntil(page, 'ArrowDown', /^explore-/);
    await page.keyboard.press('ArrowUp');
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'genre-27');
  });

  test("Down from the play button reaches the chosen season; the tabs' and the similar row's ends hold, rings drawn whole", async ({ page }) => {
    await page.goto('/details/tv/1399?season=3&episode=2&tv=true');
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'details-play');
    // The address asks for season 3, so landing on `season-3` shows that Down enters the tabs at
    // the chosen one and not at the first.
    await page.keyboard.press('ArrowDown');
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'season-3');
    await pressUntil(page, 'ArrowRight', /^season-8$/);
    await page.keyboard.press('ArrowRight');
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'season-8');

    await pressUntil(page, 'ArrowLeft', /^season-3$/);
    // The season's list waits for the longer episode guide, which may still be on its way after the tabs' walk.
    await expect(page.locator('[data-focus-id^="episode-"]').first()).toBeAttached();
    await page.keyboard.press('ArrowDown');
    await expect(focused(page)).toHaveAttribute('data-focus-id', /^episode-/);
    for (const key of ['ArrowRight', 'ArrowDown', 'ArrowLeft']) {
      await page.keyboard.press(key);
      const { id, box, visible } = await focusedBoxes(page, RING);
      expect(box, `${key} to ${id}: the ring is drawn whole`).toEqual(visible);
    }

    // The way down leads through the episode list, so the usual eight presses may not be enough.
    await pressUntil(page, 'ArrowDown', /^similar-/, 30);
    const similar = await page.locator('[data-testid="similar"] [data-focus-id]').count();
    // One press per card reaches the end of the row and beyond it, and the ring is measured at
    // every stop. The first and last cards matter most, as the row's edge could cut the ring
    // there.
    for (let i = 0; i < similar; i += 1) {
      await page.keyboard.press('ArrowRight');
      const { id, box, visible } = await focusedBoxes(page, RING);
      expect(box, `${id}: the ring is drawn whole`).toEqual(visible);
    }
    const last = await focusedId(page);
    await page.keyboard.press('ArrowRight');
    await expect(focused(page)).toHaveAttribute('data-focus-id', last!);
  });

  test('Back from a similar title returns to its card, and the page does not take the focus back to the play button', async ({ page }) => {
    await page.clock.install();
    await page.goto('/details/tv/1399?tv=true');
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'details-play');
    await pressUntil(page, 'ArrowDown', /^similar-/, 30);
    await page.keyboard.press('ArrowRight');
    const card = (await focusedId(page))!;
    await page.keyboard.press('Enter');
    // The number is taken out of the focus id: `similar-123` has to open `/details/tv/123` or
    // `/details/movie/123`, as the row may hold both kinds.
    await expect(page).toHaveURL(new RegExp(`/details/(tv|movie)/${card.replace('similar-', '')}`));
    // Back is pressed only once the second page has placed its own focus; its delayed first focus
    // would otherwise still be pending during the return that is tested next.
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'details-play');

    await page.keyboard.press('Backspace');
    await expect(page).toHaveURL(/\/details\/tv\/1399/);
    await expect(focused(page)).toHaveAttribute('data-focus-id', card);
    // Past the moment the page would place its first focus.
    await page.clock.fastForward(1000);
    await expect(focused(page)).toHaveAttribute('data-focus-id', card);
    const { box, visible } = await focusedBoxes(page);
    expect(box).toEqual(visible);
  });

  test("a move made before the page's first focus is due is kept", async ({ page }) => {
    await page.clock.install();
    // This first load gives the clock a page to run in, so that it is already paused when the
    // details page starts its timers.
    await page.goto('/');
    // From here the timers wait for the test: the page's 200 ms focus cannot beat the key press.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto('/details/tv/1399?tv=true');
    // The query cache tells the page its answers through zero-delay timers, which a paused clock holds too:
    // each look lets them run, a millisecond of the page's time at a time, far short of the 200 ms.
    await expect
      .poll(async () => {
        await page.clock.runFor(1);
        return page.locator('.focused-tv-item[data-focus-id="details-play"]').count();
      })
      .toBe(1);
    await page.keyboard.press('ArrowRight');
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'details-party');
    // Runs the page's time well past the 200 ms at which its first focus is due, firing the timers
    // on the way. The focus must still be where the key press put it.
    await page.clock.runFor(1000);
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'details-party');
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
    // An id of null or one from the side bar ends the walk too, so the assertion below reports
    // where the focus went wrong instead of pressing on from there.
    for (let i = 0; i < 20 && !stop(await focusedId(page)); i += 1) await page.keyboard.press('ArrowDown');
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'explore-load-more');

    await page.keyboard.press('Enter');
    await expect.poll(() => grid.count()).toBeGreaterThan(before);
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'explore-load-more');
    // The new cards push the button down, and the page may need a moment to scroll after it. Box
    // and visible part are therefore measured again at each look until they agree.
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
    // Repeats the films until there are 200 and keeps the ids unique. With 60 films, entry 125 is
    // film 5 with 2,000,000 added to its id; the first 60 entries get nothing added and keep their
    // real ids. The list must not be empty, as the remainder would have no meaning.
    const results = Array.from({ length: 200 }, (_, i) => ({ ...films[i % films.length]!, id: films[i % films.length]!.id + 1_000_000 * Math.floor(i / films.length) }));
    // Each search for films now gets the same single page of 200, so the grid's length comes from
    // one answer and not from loading more.
    await page.route(/\/demo-tmdb\/3\/discover\/movie\?/, (route) => route.fulfill({ json: { page: 1, results, total_pages: 1, total_results: results.length } }));

    await page.goto('/movies?tv=true');
    const cards = page.locator('[data-grid="explore"] [data-card-id]');
    await expect(cards.first()).toBeVisible();
    await expect(focused(page)).toHaveCount(1);
    await pressUntil(page, 'ArrowDown', /^explore-/);
    // Takes the number after the last dash of the focus id: one that ends in `-40` gives 40.
    // Without an id the result is not a number, every comparison with it is false, and the walk
    // below stops.
    const position = async () => Number((await focusedId(page))?.split('-').at(-1));
    // Ten rows down, while staying among the demo's real films, which have details pages.
    for (let row = 0; row < 10 && (await position()) + 16 < films.length; row += 1) {
      const before = await position();
      await page.keyboard.press('ArrowDown');
      await expect.poll(position).toBeGreaterThan(before);
    }
    const card = await focusedId(page);
    expect(await position()).toBeGreaterThan(40);
    // Fewer cards in the document than in the answer shows that the grid draws only a part of
    // itself, which is what makes the steps below worth testing.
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
    // The card's row lies outside what a fresh grid draws first, so it has to be drawn again
    // before it can take the focus. The box is polled afterwards because the scrolling may still
    // be under way.
    await expect(focused(page)).toHaveAttribute('data-focus-id', card!);
    await expect.poll(async () => {
      const shown = await focusedBoxes(page);
      return JSON.stringify(shown.box) === JSON.stringify(shown.visible);
    }).toBe(true);
  });
});

test.describe('TV focus on the library', () => {
  test('the side bar leads there and marks it, and every control of the page is reached by the remote', async ({ page }) => {
    await openTVHome(page);
    await pressUntil(page, 'ArrowLeft', /^nav-/);
    // Going up to the logo first gives the walk down a fixed start, whatever entry the side bar
    // was entered at.
    await pressUntil(page, 'ArrowUp', /^nav-logo$/, 12);
    await pressUntil(page, 'ArrowDown', /^nav-library$/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/library$/);
    await expect(page.locator('[data-focus-id="nav-library"] [aria-current="page"]')).toHaveCount(1);
    await expect(page.locator('[data-grid="library"] [data-focus-id]').first()).toBeVisible();
    await pressUntil(page, 'ArrowRight', /^library-/);
    await pressUntil(page, 'ArrowUp', /^library-kind-/);
    // The tab bar is entered at its selected tab.
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'library-kind-all');

    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'FİLMLER' })).toHaveAttribute('aria-selected', 'true');
    await pressUntil(page, 'ArrowRight', /^library-search$/);
    await page.keyboard.press('Enter');
    // Reaching the search field with the remote only marks it; Enter puts the browser's focus, and
    // so the typing, into it. Down must give that focus up again, or the arrows would stay with
    // the text field.
    await expect(page.getByRole('searchbox', { name: 'Kütüphanede ara' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('searchbox', { name: 'Kütüphanede ara' })).not.toBeFocused();

    await pressUntil(page, 'ArrowDown', /^library-genre-/);
    // The digits pass over the chip that stands for all genres, so Enter chooses a real one and
    // the pressed chip's text can be told from "TÜM TÜRLER".
    await pressUntil(page, 'ArrowRight', /^library-genre-\d+$/);
    await page.keyboard.press('Enter');
    await expect(page.locator('[role="toolbar"] [aria-pressed="true"]')).not.toHaveText('TÜM TÜRLER');

    // Two numbers mark a card. The tabs, genre chips and the load button share the `library-`
    // prefix, so a looser pattern would end the walk too early.
    await pressUntil(page, 'ArrowDown', /^library-\d+-\d+$/);
    const cards = page.locator('[data-grid="library"] [data-focus-id]');
    const before = await cards.count();
    await pressUntil(page, 'ArrowDown', /^library-load-more$/, 20);
    await page.keyboard.press('Enter');
    await expect.poll(() => cards.count()).toBeGreaterThan(before);
  });
});

test.describe('TV focus while a title plays on its details page', () => {
  const PLAYER_CONTROL = /^player-(play-pause|skip-back|skip-forward|prev-episode|next-episode-inside|audio-menu|subtitle-menu|settings-menu|fullscreen)$/;
  const videoTime = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-role="main"]')?.currentTime ?? 0);
  // The three values are read in one call and compared as a whole, so each step below also proves
  // that the other two did not change with it.
  const state = (page: Page) =>
    page.evaluate(() => ({
      fullscreen: document.fullscreenElement !== null,
      menu: document.querySelector('[data-testid="player-subtitle-menu"]') !== null,
      path: location.pathname,
    }));

  async function playFromBanner(page: Page) {
    await page.goto('/?tv=true');
    // The home page is opened first to give the history an entry that Back can return to. Waiting
    // for its focus makes sure that it has started before the details page replaces it.
    await expect(focused(page)).toHaveCount(1);
    await page.goto('/details/tv/1399?season=1&episode=1&tv=true');
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'details-play');
    await page.keyboard.press('Enter');
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'player-play-pause', { timeout: 20_000 });
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  }

  test('Down from the bar leaves the playing video for the page, which plays on without its controls; Up comes back to them', async ({ page }) => {
    await playFromBanner(page);
    const controls = page.getByTestId('player-controls');
    await expect(controls).toHaveAttribute('data-visible', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(focused(page)).toHaveAttribute('data-focus-id', /^(season-|episode-|player-server-)/);
    await expect(controls).toHaveAttribute('data-visible', 'false');
    // The time is taken after the controls have gone. Half a second more than this shows that the
    // video really plays on, which a mere check for a paused state would not.
    const left = await videoTime(page);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(left + 0.5);

    // The rest of the page is there for the remote: the episodes, and on down to the similar titles.
    await pressUntil(page, 'ArrowDown', /^episode-/);
    await pressUntil(page, 'ArrowDown', /^similar-/, 30);
    await expect(controls).toHaveAttribute('data-visible', 'false');

    await pressUntil(page, 'ArrowUp', PLAYER_CONTROL, 40);
    await expect(controls).toHaveAttribute('data-visible', 'true');
    // Back among the controls, the trap holds again: Up leads nowhere else.
    const control = await focusedId(page);
    await page.keyboard.press('ArrowUp');
    await expect(focused(page)).toHaveAttribute('data-focus-id', control!);
    expect(await videoTime(page)).toBeGreaterThan(left);
  });

  test('Back in full screen first leaves full screen, then closes the open menu, then leaves the page', async ({ page }) => {
    await playFromBanner(page);
    await pressUntil(page, 'ArrowRight', /^player-fullscreen$/, 12);
    await page.keyboard.press('Enter');
    await expect.poll(() => state(page)).toEqual({ fullscreen: true, menu: false, path: '/details/tv/1399' });
    await pressUntil(page, 'ArrowLeft', /^player-subtitle-menu$/);
    await page.keyboard.press('Enter');
    await expect.poll(() => state(page)).toEqual({ fullscreen: true, menu: true, path: '/details/tv/1399' });

    // Each press may undo one layer only. The menu still being open after full screen has ended is
    // the proof that a single Back did not close both.
    await page.keyboard.press('Backspace');
    await expect.poll(() => state(page)).toEqual({ fullscreen: false, menu: true, path: '/details/tv/1399' });
    await page.keyboard.press('Backspace');
    await expect.poll(() => state(page)).toEqual({ fullscreen: false, menu: false, path: '/details/tv/1399' });
    await expect(focused(page)).toHaveAttribute('data-focus-id', 'player-subtitle-menu');
    await page.keyboard.press('Backspace');
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });
});

test.describe("the native wrapper's back button while a title plays", () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('leaves full screen, then closes the open menu, then leaves the page', async ({ page }) => {
    // The wrapper's bridge, as the native shell puts it on the page; its back button is the App plugin's event.
    await page.addInitScript(() => {
      // Has to be in place before the page's scripts run, because Capacitor looks for it while
      // starting and would otherwise take the page for an ordinary website.
      Object.assign(window, { CapacitorCustomPlatform: { name: 'android', plugins: {} } });
    });
    const pressBack = () =>
      page.evaluate(() => {
        // Raises the plugin's own event, so the page's registered listener handles it just as it
        // would a press of the device's button.
        const app = (window as unknown as { Capacitor: { Plugins: { App: { notifyListeners: (event: string, data: object) => Promise<void> } } } }).Capacitor.Plugins.App;
        return app.notifyListeners('backButton', { canGoBack: true });
      });
    const state = () =>
      page.evaluate(() => ({
        fullscreen: document.fullscreenElement !== null,
        menu: document.querySelector('[data-testid="player-subtitle-menu"]') !== null,
        path: location.pathname,
      }));
    await page.goto('/');
    await expect(page.locator('[data-row="trending"] a[data-card-id]').first()).toBeVisible();
    await page.goto('/details/tv/1399?season=1&episode=1');
    await page.getByRole('button', { name: '1. Sezon 1. Bölüm İzle' }).click();
    const player = page.getByTestId('video-player');
    await expect(player).toHaveAttribute('data-playing', 'true', { timeout: 20_000 });
    // The pointer has to be over the player for its controls to show. It is moved there again
    // after the change to full screen, which lays the player out anew.
    await player.hover();
    await player.getByRole('button', { name: 'Tam Ekran' }).click();
    await expect.poll(state).toEqual({ fullscreen: true, menu: false, path: '/details/tv/1399' });
    await player.hover();
    await player.getByRole('button', { name: 'Altyazı Ayarlar' }).click();
    await expect.poll(state).toEqual({ fullscreen: true, menu: true, path: '/details/tv/1399' });

    await pressBack();
    await expect.poll(state).toEqual({ fullscreen: false, menu: true, path: '/details/tv/1399' });
    await pressBack();
    await expect.poll(state).toEqual({ fullscreen: false, menu: false, path: '/details/tv/1399' });
    // This press goes back to the page loaded before, which may tear the page down before its answer comes.
    await pressBack().catch((error: unknown) => {
      // Only the loss of the page during navigation is expected here. Anything else, such as a
      // missing plugin, still fails the test, and the address below decides whether the press
      // worked.
      if (!String(error).includes('Execution context was destroyed')) throw error;
    });
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });
});
