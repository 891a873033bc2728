/**
 * The client's data layer against the real site server: each backend action
 * asked once per visit, caches that follow saves, content controls from the
 * first frame whatever page a visit starts on, a long comment thread read to
 * its end, and a list page that Back restores as it was left.
 */
import { request as apiRequest, type Page } from '@playwright/test';
import { ADMIN_EMAIL, ADMIN_PASSWORD, registerUser } from './accounts.js';
import { expect, test } from './fixtures.js';
import { GENRE_LIST } from '../../src/services/genres.js';
import { startSite } from './site.js';

/** The backend actions the page asks, in order, from now on. */
function backendActions(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api') asked.push(url.searchParams.get('action') ?? '');
  });
  return asked;
}

/** Set once in the page: a page that reloads loses it. */
const markPage = (page: Page) => page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
const pageKept = (page: Page) => page.evaluate(() => (window as unknown as { kept?: boolean }).kept === true);

const ids = (values: (string | null)[]) => values.map(Number);

test.describe('each resource asked once', () => {
  test('a signed-in visit to a series page asks each backend action at most once', async ({ page: first }) => {
    await registerUser(first);
    // A visit of its own: nothing the registration's page still asks is counted.
    const page = await first.context().newPage();
    const asked = backendActions(page);
    await page.goto('/details/tv/1399');
    await expect(page.getByRole('button', { name: /\. Sezon \d+\. Bölüm İzle$/ })).toBeVisible();
    await expect(page.getByTestId('comments').getByRole('heading', { name: /^Yorumlar \(\d+\)$/ })).toBeVisible();
    // The visit report is the last request of a visit: once it has gone, every early one has too.
    await expect.poll(() => asked.includes('trackVisit')).toBe(true);
    await page.getByRole('button', { name: /\. Sezon \d+\. Bölüm İzle$/ }).click();
    await expect(page.getByTestId('video-player')).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    const counts = new Map<string, number>();
    for (const action of asked) counts.set(action, (counts.get(action) ?? 0) + 1);
    expect([...counts].filter(([, count]) => count > 1)).toEqual([]);
    // The session's own data and the page's: one of each, the full history never.
    for (const action of ['me', 'getWatchlist', 'getContentControls', 'getHistoryEntry', 'getAnimeMappings', 'getPlugins', 'getComments', 'getCommentCount']) {
      expect(counts.get(action), action).toBe(1);
    }
    expect(counts.has('getHistory')).toBe(false);
  });
});

test.describe('caches that follow saves', () => {
  test('continue watching shows a series just watched, without a reload', async ({ page }) => {
    await registerUser(page);
    await page.goto('/');
    await expect(page.locator('[data-row="trending"] [data-card-id]').first()).toBeVisible();
    await expect(page.locator('[data-row="continue-watching"]')).toHaveCount(0);
    await markPage(page);

    await page.locator('[data-row="popular-series"] [data-card-id="1396"]').click();
    await page.getByRole('button', { name: '1. Sezon 1. Bölüm İzle' }).click();
    await expect(page.getByTestId('video-player')).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    // Positions are saved in whole seconds: a few of them make one worth listing.
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('video[data-role="main"]')?.currentTime ?? 0) > 3);
    // Leaving the episode saves its position; the save's answer is what the home shows.
    const saved = page.waitForResponse((response) => response.url().includes('action=syncHistory') && response.ok());
    await page.getByRole('link', { name: 'Orvexa' }).first().click();
    await saved;
    const row = page.locator('[data-row="continue-watching"]');
    await expect(row.getByRole('link', { name: /Breaking Bad/ })).toBeVisible();
    await expect(row.getByRole('link', { name: /Breaking Bad/ })).toHaveAttribute('href', '/details/tv/1396?season=1&episode=1');
    expect(await pageKept(page)).toBe(true);
  });
});

test.describe('content controls on every entry path', () => {
  test('a hidden title and a title language hold from the first frame of visits that start on a details page', async ({ browser }) => {
    const site = await startSite();
    try {
      const admin = await apiRequest.newContext({ baseURL: site.url });
      expect((await admin.post('/api?action=login', { data: { email: ADMIN_EMAIL, password: ADMIN_PASSWORD } })).ok()).toBe(true);
      // "Kara Şövalye" (155) hidden; "Başlangıç" (27205) shown as "Inception".
      expect((await admin.post('/api?action=addToBlacklist', { data: { tmdbId: 155 } })).ok()).toBe(true);
      expect((await admin.post('/api?action=updateTitlePreference', { data: { tmdbId: 27205, lang: 'en' } })).ok()).toBe(true);
      await admin.dispose();

      for (let visit = 0; visit < 4; visit += 1) {
        const context = await browser.newContext({ baseURL: site.url });
        const page = await context.newPage();
        await page.goto('/details/movie/27205');
        // The page's first picture already has the administrator's language.
        await expect(page.getByRole('heading', { level: 1 })).toHaveText('Inception');
        // Searching from there never finds the hidden title, and the similar row and the search results use the language.
        await page.getByPlaceholder('Ara...').fill('Kara');
        await page.getByPlaceholder('Ara...').press('Enter');
        await expect(page.getByRole('heading', { name: '"Kara" için arama sonuçları' })).toBeVisible();
        await expect(page.getByText(/^Toplam \d+ sonuç bulundu\.$/)).toBeVisible();
        await expect(page.locator('[data-grid="search"] [data-card-id="155"]')).toHaveCount(0);
        await page.goto('/search?q=Inception');
        await expect(page.locator('[data-grid="search"] [data-card-id="27205"]')).toContainText('Inception');
        await page.goto('/movies');
        await expect(page.locator('[data-grid="explore"] [data-card-id]').first()).toBeVisible();
        await expect(page.locator('[data-grid="explore"] [data-card-id="155"]')).toHaveCount(0);
        await context.close();
      }
    } finally {
      await site.close();
    }
  });
});

test.describe('comments', () => {
  test('a thread of 130 comments shows its total and reaches its oldest comment', async ({ page }) => {
    const site = await startSite();
    try {
      const admin = await apiRequest.newContext({ baseURL: site.url });
      expect((await admin.post('/api?action=login', { data: { email: ADMIN_EMAIL, password: ADMIN_PASSWORD } })).ok()).toBe(true);
      for (const count of [50, 50, 30]) {
        expect((await admin.post('/api?action=generateFakeComments', { data: { mediaId: 603, mediaType: 'movie', count } })).ok()).toBe(true);
      }
      const newest = (await (await admin.get('/api?action=getComments&mediaId=603&mediaType=movie&limit=1')).json()) as { id: number }[];
      const oldest = (await (await admin.get('/api?action=getComments&mediaId=603&mediaType=movie&limit=1&offset=129')).json()) as { id: number }[];
      await admin.dispose();

      await page.goto(`${site.url}/details/movie/603`);
      const thread = page.getByTestId('comments');
      await expect(thread.getByRole('heading', { name: /Yorumlar \(130\)/ })).toBeVisible();
      const comments = thread.locator('[data-comment-id]');
      await expect(comments.first()).toHaveAttribute('data-comment-id', String(newest[0]?.id));
      const more = thread.getByRole('button', { name: 'Daha Fazla Yorum' });
      for (let shown = 20; shown < 130; shown += 20) {
        await expect(comments).toHaveCount(shown);
        await more.click();
      }
      await expect(comments).toHaveCount(130);
      await expect(more).toHaveCount(0);
      await expect(comments.last()).toHaveAttribute('data-comment-id', String(oldest[0]?.id));
      expect(new Set(ids(await comments.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-comment-id')))))).toHaveProperty('size', 130);
    } finally {
      await site.close();
    }
  });

  test('a new comment appears on top at once, and the count with it', async ({ browser }) => {
    // A thread of its own, so no other test's comment moves the count meanwhile.
    const site = await startSite();
    const context = await browser.newContext({ baseURL: site.url });
    try {
      const page = await context.newPage();
      await registerUser(page);
      await page.goto('/details/movie/550');
      const thread = page.getByTestId('comments');
      const heading = thread.getByRole('heading', { name: /Yorumlar \(\d+\)/ });
      await expect(heading).toBeVisible();
      const before = Number((await heading.textContent())?.match(/\((\d+)\)/)?.[1]);
      const asked = backendActions(page);
      const text = `Yeni yorum ${Date.now()}`;
      await thread.getByPlaceholder('Düşüncelerini paylaş...').fill(text);
      await thread.getByRole('button', { name: 'Gönder' }).click();
      await expect(thread.locator('[data-comment-id]').first()).toContainText(text);
      await expect(heading).toHaveText(`forumYorumlar (${before + 1})`);
      expect(asked.filter((action) => action !== 'trackVisit')).toEqual(['postComment']);
    } finally {
      await context.close();
      await site.close();
    }
  });
});

test.describe('list pages keep what the visitor set up', () => {
  test('Back from a title shows the explore list with its genre, its pages and its place', async ({ page, request }) => {
    // The genre with the most films in the demo catalogue: it fills more than one page.
    let genre = 0;
    let most = 0;
    for (const id of [28, 18, 12, 878, 53, 35, 80, 14]) {
      const reply = (await (await request.get(`/demo-tmdb/3/discover/movie?with_genres=${id}&page=1`)).json()) as { total_results: number };
      if (reply.total_results > most) [genre, most] = [id, reply.total_results];
    }
    expect(most, 'a genre of more than one page').toBeGreaterThan(20);
    const pages = Math.min(3, Math.ceil(most / 20));

    await page.goto('/movies');
    const chip = page.getByRole('toolbar', { name: 'Türler' }).getByRole('button', { name: GENRE_LIST.find(([id]) => id === genre)![1], exact: true });
    await chip.click();
    await expect(page).toHaveURL(new RegExp(`/movies\\?genre=${genre}$`));
    const cards = page.locator('[data-grid="explore"] [data-card-id]');
    for (let shown = 2; shown <= pages; shown += 1) {
      await page.getByRole('button', { name: /Daha Fazla Yükle/ }).click();
      await expect(page).toHaveURL(new RegExp(`genre=${genre}&pages=${shown}$`));
    }
    await expect(cards).toHaveCount(Math.min(most, pages * 20));
    const shown = await cards.evaluateAll((links) => links.map((link) => link.getAttribute('data-card-id')));
    const card = cards.last();
    await card.scrollIntoViewIfNeeded();
    const scrolled = await page.evaluate(() => window.scrollY);
    expect(scrolled).toBeGreaterThan(0);
    await card.click();
    await expect(page.getByTestId('details-page')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/movies\\?genre=${genre}&pages=${pages}$`));
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(await cards.evaluateAll((links) => links.map((link) => link.getAttribute('data-card-id')))).toEqual(shown);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled);
  });
});
