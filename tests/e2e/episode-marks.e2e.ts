/**
 * Intro and credits marks from the admin panel to the player: the
 * administrator marks a demo series, and its episodes offer "İntroyu Atla"
 * during the intro and the next episode early at the credits. Marks hold for
 * every viewer of a site, so these tests run on a site of their own per worker.
 */
import type { Page } from '@playwright/test';
import { ensureAdmin } from './accounts.js';
import { test as shared, expect } from './fixtures.js';
import { startSite, type RunningSite } from './site.js';

const test = shared.extend<object, { marksSite: RunningSite }>({
  marksSite: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const site = await startSite();
      await use(site);
      await site.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ marksSite }, use) => use(marksSite.url),
});

const SERIES = 1396;
const player = (page: Page) => page.getByTestId('video-player');
const videoTime = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-role="main"]')?.currentTime ?? -1);
const skipButton = (page: Page) => page.getByRole('button', { name: 'İntroyu Atla' });

/** The demo episode's stream is four minutes of a running clock; its intro is marked at 0:03–0:20 and its credits at 3:00. */
async function markSeries(page: Page, marks: { season?: number | null; introStart?: number; introEnd?: number; creditsStart?: number }) {
  await ensureAdmin(page);
  const response = await page.request.post('/api?action=setEpisodeMarks', { data: { tmdbId: SERIES, ...marks } });
  expect(response.ok()).toBe(true);
}

async function playEpisode(page: Page, query = '') {
  await page.goto(`/details/tv/${SERIES}?season=1&episode=1${query}`);
  await page.getByRole('button', { name: '1. Sezon 1. Bölüm İzle' }).click();
  await expect(player(page)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
}

test('the administrator marks a season in the panel; a wrong mark is refused with its reason and stores nothing', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await ensureAdmin(page);
  await page.goto('/admin');
  await page.getByRole('navigation', { name: 'Yönetim sekmeleri' }).getByRole('button', { name: 'İNTRO VE JENERIK' }).click();
  await expect(page.getByText('Henüz işaret eklenmemiş.')).toBeVisible();

  await page.getByLabel('Dizi (TMDB ID)').fill(String(SERIES));
  await page.getByLabel('Sezon').fill('2');
  await page.getByLabel('İntro Başlangıcı').fill('1:30');
  await page.getByLabel('İntro Bitişi').fill('0:45');
  await page.getByRole('button', { name: 'KAYDET' }).click();
  await expect.poll(() => dialogs).toEqual(['İntronun bitişi başlangıcından sonra olmalı.']);
  await expect(page.getByText('Henüz işaret eklenmemiş.')).toBeVisible();

  await page.getByLabel('İntro Başlangıcı').fill('0:45');
  await page.getByLabel('İntro Bitişi').fill('1:30');
  await page.getByLabel('Jenerik Başlangıcı').fill('42:10');
  await page.getByRole('button', { name: 'KAYDET' }).click();
  await expect.poll(() => dialogs.at(-1)).toBe('İşaretler kaydedildi!');
  const row = page.locator(`tr[data-marks-row="${SERIES}-2"]`);
  await expect(row).toContainText('2. Sezon');
  await expect(row).toContainText('0:45 – 1:30');
  await expect(row).toContainText('42:10');
  await expect(page.getByLabel('Dizi (TMDB ID)')).toHaveValue('');

  // Editing fills the form from the row; deleting asks first and removes only that row.
  await row.getByRole('button', { name: 'Düzenle' }).click();
  await expect(page.getByLabel('İntro Bitişi')).toHaveValue('1:30');
  await row.getByRole('button', { name: 'Sil' }).click();
  await expect.poll(() => dialogs.at(-1)).toBe('Bu işaretleri silmek istediğinize emin misiniz?');
  await expect(row).toHaveCount(0);
  await expect(page.getByText('Henüz işaret eklenmemiş.')).toBeVisible();
});

test('"İntroyu Atla" appears while the marked intro plays and jumps past it; the credits bring "Sonraki Bölüm" forward', async ({ page }) => {
  await markSeries(page, { introStart: 3, introEnd: 20, creditsStart: 180 });
  await playEpisode(page);
  await expect(skipButton(page)).toBeVisible({ timeout: 10_000 });
  expect(await videoTime(page)).toBeGreaterThanOrEqual(3);
  await skipButton(page).click();
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(20);
  await expect(skipButton(page)).toHaveCount(0);
  expect(await videoTime(page)).toBeLessThan(24);

  // A minute before the end, well before the usual 50 s.
  await page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('video[data-role="main"]');
    if (video) video.currentTime = 178;
  });
  const prompt = page.getByTestId('player-next-prompt');
  await expect(prompt).toBeVisible({ timeout: 10_000 });
  await expect(prompt).toContainText('Sonraki Bölüm S1 B2');
  const remaining = await page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('video[data-role="main"]');
    return video ? video.duration - video.currentTime : 0;
  });
  expect(remaining).toBeGreaterThan(50);
});

test.describe('TV mode', () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test('the skip button takes the remote’s focus as the intro starts, and OK jumps past the intro', async ({ page }) => {
    await markSeries(page, { introStart: 4, introEnd: 20 });
    await page.goto(`/details/tv/${SERIES}?season=1&episode=1&tv=true`);
    const focused = page.locator('.focused-tv-item');
    await expect(focused).toHaveAttribute('data-focus-id', 'details-play');
    await page.keyboard.press('Enter');
    await expect(player(page)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
    await expect(focused).toHaveAttribute('data-focus-id', 'player-skip-intro', { timeout: 10_000 });
    await expect(focused).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(20);
    await expect(player(page)).toHaveAttribute('data-playing', 'true');
    await expect(focused).toHaveAttribute('data-focus-id', 'player-play-pause');
  });
});
