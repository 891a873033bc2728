import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.js';

/**
 * The layout shifts of the page, without those right after input, as the browser reports them;
 * `layoutShiftSoFar()` adds those of frames already drawn whose report is still on its way.
 */
const RECORD_SHIFTS = `
  window.layoutShift = 0;
  const add = (entries) => {
    for (const entry of entries) if (!entry.hadRecentInput) window.layoutShift += entry.value;
  };
  const observer = new PerformanceObserver((list) => add(list.getEntries()));
  observer.observe({ type: 'layout-shift', buffered: true });
  window.layoutShiftSoFar = () => {
    add(observer.takeRecords());
    return window.layoutShift;
  };
`;

const SIZES = [
  { name: 'desktop', viewport: { width: 1366, height: 768 }, hasTouch: false },
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true },
];

/**
 * `shown` is a selector whose first match tells that the main content has been drawn.
 */
const PAGES = [
  { path: '/', shown: '[data-hero-slide] img' },
  { path: '/movies', shown: '[data-card-id] img' },
  { path: '/details/tv/1396', shown: 'h1' },
];

/** Waits until the page's content, its pictures and its fonts are in and drawn, and reads the shifts up to then. */
async function settledShift(page: Page, shown: string): Promise<number> {
  await page.locator(shown).first().waitFor();
  await page.waitForLoadState('networkidle');
  return page.evaluate(async () => {
    await document.fonts.ready;
    // The pictures that have arrived decoded, then a frame drawn with them and the one after it.
    const arrived = Array.from(document.images).filter((image) => image.complete);
    await Promise.all(arrived.map((image) => image.decode().catch(() => {})));
    for (let frame = 0; frame < 2; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
    return (window as unknown as { layoutShiftSoFar(): number }).layoutShiftSoFar();
  });
}

for (const size of SIZES) {
  test.describe(`layout shift at ${size.name} size`, () => {
    test.use({ viewport: size.viewport, hasTouch: size.hasTouch });

    for (const { path, shown } of PAGES) {
      test(`${path} moves by less than 0.05 while it loads`, async ({ page }) => {
        // Has to come before `goto`, since init scripts run in documents created after they are
        // added; the total starts again at 0 in each new document.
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
  // The history answers only once the lists are drawn.
  let listsDrawn = () => {};
  const drawn = new Promise<void>((resolve) => (listsDrawn = resolve));
  await page.route('**/api?action=getHistory*', async (route) => {
    await drawn;
    await route.continue();
  });
  await page.goto('/');
  await page.locator('[data-hero-slide] img').first().waitFor();
  listsDrawn();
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
