import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.js';

/** The layout shifts of the page so far, without those right after input, as the browser reports them. */
const RECORD_SHIFTS = `
  window.layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.layoutShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
`;

const SIZES = [
  { name: 'desktop', viewport: { width: 1366, height: 768 }, hasTouch: false },
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true },
];

const PAGES = [
  { path: '/', shown: '[data-hero-slide] img' },
  { path: '/movies', shown: '[data-card-id] img' },
  { path: '/details/tv/1396', shown: 'h1' },
];

/** Waits until the page's content, its pictures and its fonts are in and a moment has passed for late shifts. */
async function settledShift(page: Page, shown: string): Promise<number> {
  await page.locator(shown).first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => setTimeout(resolve, 500))));
  return page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift);
}

for (const size of SIZES) {
  test.describe(`layout shift at ${size.name} size`, () => {
    test.use({ viewport: size.viewport, hasTouch: size.hasTouch });

    for (const { path, shown } of PAGES) {
      test(`${path} moves by less than 0.05 while it loads`, async ({ page }) => {
        await page.addInitScript({ content: RECORD_SHIFTS });
        await page.goto(path);
        expect(await settledShift(page, shown)).toBeLessThan(0.05);
      });
    }
  });
}

test('a signed-in visit keeps the continue-watching row in place while the history loads', async ({ page, context, baseURL }) => {
  const email = `kaydirma-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@orvexa.test`;
  const user: unknown = await (
    await context.request.post('/api?action=register', { data: { name: 'Kaydırma İzleyici', email, password: 'gizli-sifre-123', avatar: `${baseURL}/favicon.svg` } })
  ).json();
  if (typeof user !== 'object' || user === null || !('id' in user)) throw new Error('registering failed');
  const saved = await context.request.post('/api?action=syncHistory', {
    data: { userId: user.id, mediaId: 1396, mediaType: 'tv', title: 'Breaking Bad', poster_path: '', backdrop_path: '', season: 1, episode: 2, progress: 600, duration: 2400 },
  });
  expect(saved.ok()).toBe(true);
  await page.addInitScript({ content: `localStorage.setItem('orvexa_user', ${JSON.stringify(JSON.stringify(user))});` });
  await page.addInitScript({ content: RECORD_SHIFTS });
  // The history answers well after the lists.
  await page.route('**/api?action=getHistory*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('[data-row="continue-watching"] a[href^="/details/tv/1396"]')).toBeVisible();
  expect(await settledShift(page, '[data-hero-slide] img')).toBeLessThan(0.05);
});

test('the home page waits for the hidden titles, asks each list once, and never shows the hidden title', async ({ page, request }) => {
  const lists = ['/trending/all/week', '/tv/popular', '/movie/now_playing'];
  const asked = new Map(lists.map((list) => [list, 0]));
  page.on('request', (request) => {
    const address = decodeURIComponent(request.url());
    for (const list of lists) if (address.includes(list)) asked.set(list, asked.get(list)! + 1);
  });
  const trending = (await (await request.get('/demo-tmdb/3/trending/all/week')).json()) as { results: { id: number }[] };
  const hiddenId = trending.results[0]!.id;
  let release!: () => void;
  const answered = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api?action=getContentControls*', async (route) => {
    await answered;
    await route.fulfill({ json: { hidden: hiddenId.toString(36), english: '' } });
  });
  await page.goto('/');
  const trendingCards = page.locator('[data-row="trending"] [data-card-id]');
  // The lists are in, but wait for the hidden titles: their places hold placeholders meanwhile.
  await expect.poll(() => asked.get('/trending/all/week')).toBe(1);
  await expect(page.locator('[data-row="trending"] [data-placeholder]').first()).toBeVisible();
  await expect(trendingCards).toHaveCount(0);
  release();
  await expect(trendingCards.first()).toBeVisible();
  await expect(page.locator(`[data-row="trending"] [data-card-id="${hiddenId}"]`)).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  expect(Object.fromEntries(asked)).toEqual(Object.fromEntries(lists.map((list) => [list, 1])));
});
