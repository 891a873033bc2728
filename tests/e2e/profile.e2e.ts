/*
 * Opens the profile page in a browser with accounts registered on the spot and checks who gets in,
 * what its two tabs list and count, and what its buttons change. Data is saved through
 * page.request, which shares the cookies of the page's browser context, so registration has to
 * come before saving and saving before the visit to /profile. The last group repeats the removal
 * with arrow keys and Enter alone, following the one element that carries the TV focus.
 */
import type { Page } from '@playwright/test';
import { registerUser, type TestAccount } from './accounts.js';
import { expect, test } from './fixtures.js';

async function saveEpisode(page: Page, user: TestAccount, progress: number, duration: number): Promise<void> {
  // Posted with the cookies of the page's context, so registerUser must already have run on this
  // same page. The ids and episode numbers return in the tests below as the card's address and the
  // remote's focus ids.
  const response = await page.request.post('/api?action=syncHistory', {
    data: {
      userId: user.id,
      mediaId: 1399,
      mediaType: 'tv',
      title: 'Game of Thrones',
      poster_path: '/demo/poster-tv-1399.svg',
      backdrop_path: '',
      season: 2,
      episode: 5,
      progress,
      duration,
    },
  });
  // The reply's text is the assertion's message, so a refused save shows what the server answered
  // and not just false.
  expect(response.ok(), await response.text()).toBe(true);
}

test.describe('profile page', () => {
  test('without a session the visitor is sent to the login page', async ({ page }) => {
    await page.goto('/profile');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('opened directly with a stored user, it waits for the session and shows that user', async ({ page }) => {
    const user = await registerUser(page, { name: 'Doğrudan Açan' });
    await page.goto('/profile');
    await expect(page.getByRole('heading', { name: 'Doğrudan Açan' })).toBeVisible();
    await expect(page.getByText(user.email)).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    // A new account has saved nothing, so both tabs have to show their empty text.
    await expect(page.getByText('Henüz devam eden bir dizi yok.')).toBeVisible();
    await page.getByRole('tab', { name: 'İzleme Listem' }).click();
    await expect(page.getByText('Listeniz henüz boş.')).toBeVisible();
  });

  // 600 / 1440 is 41.67 percent. The label drops the fraction and reads %41, where rounding would
  // give 42, while the bar keeps the exact share; the comparison to one decimal place allows a
  // difference below 0.05.
  test('an episode at 600 of 1440 seconds shows %41 and can be removed', async ({ page }) => {
    const user = await registerUser(page);
    await saveEpisode(page, user, 600, 1440);
    await page.goto('/profile');

    const card = page.getByRole('link', { name: 'Game of Thrones' });
    await expect(card).toHaveAttribute('href', '/details/tv/1399?season=2&episode=5');
    await expect(page.getByText('2. Sezon 5. Bölüm • %41 izlendi')).toBeVisible();
    const bar = card.locator('[data-progress]');
    expect(Number(await bar.getAttribute('data-progress'))).toBeCloseTo(41.67, 1);
    // The number stands beside the label, so the locator steps up to their common parent. It is
    // looked up again at each use and therefore also sees the count after the removal.
    const counter = page.getByText('Devam Ediyor').locator('..');
    await expect(counter).toContainText('1');

    await page.getByRole('button', { name: 'Listeden Kaldır' }).click();
    await expect(page.getByText('Henüz devam eden bir dizi yok.')).toBeVisible();
    await expect(counter).toContainText('0');
    // Asks the server as well: an entry taken only off the drawn list would still come back here.
    const history = await (await page.request.get(`/api?action=getHistory&userId=${user.id}`)).json();
    expect(history).toEqual([]);
  });

  test('the watchlist tab shows the saved titles as cards and counts them', async ({ page }) => {
    const user = await registerUser(page);
    const saved = await page.request.post('/api?action=toggleWatchlist', {
      data: { userId: user.id, item: { id: 27205, media_type: 'movie', title: 'Başlangıç', poster_path: null, vote_average: 8.4 } },
    });
    expect(saved.ok(), await saved.text()).toBe(true);
    await page.goto('/profile');
    // Read before the tab is opened, so the count must not depend on the list being shown.
    await expect(page.getByText('Listemde').locator('..')).toContainText('1');
    await page.getByRole('tab', { name: 'İzleme Listem' }).click();
    const card = page.locator('a[data-card-id]');
    await expect(card).toHaveCount(1);
    await expect(card).toHaveAttribute('href', '/details/movie/27205');
    await expect(card).toContainText('Başlangıç');
  });

  test('the TV-mode button switches its label at once and the choice survives a reload', async ({ page }) => {
    await registerUser(page);
    await page.goto('/profile');
    await page.getByRole('button', { name: 'TV Moduna Geç' }).click();
    await expect(page.getByRole('button', { name: 'PC Moduna Geç' })).toBeVisible();
    // A reload drops whatever the page held in memory, so the label can only come from a choice
    // stored outside it.
    await page.reload();
    await expect(page.getByRole('button', { name: 'PC Moduna Geç' })).toBeVisible();
    await page.getByRole('button', { name: 'PC Moduna Geç' }).click();
    await expect(page.getByRole('button', { name: 'TV Moduna Geç' })).toBeVisible();
  });

  test('after "Çıkış Yap" the visitor lands on the login page', async ({ page }) => {
    await registerUser(page);
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Çıkış Yap' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('profile page by remote control', () => {
  test('"Listeden Kaldır" is reached and pressed with the remote; the tab bar\'s end holds the focus', async ({ page }) => {
    const user = await registerUser(page);
    await saveEpisode(page, user, 600, 1440);
    await page.goto('/profile?tv=true');
    await expect(page.getByText('2. Sezon 5. Bölüm • %41 izlendi')).toBeVisible();
    const focused = page.locator('.focused-tv-item');
    // Presses the key until the focused item has the wanted id, eight times at most and not at all
    // if it is already there. The closing assertion fails when the item was not reached.
    const press = async (key: string, id: string | RegExp) => {
      for (let i = 0; i < 8 && !(await focused.getAttribute('data-focus-id'))?.match(id); i += 1) await page.keyboard.press(key);
      await expect(focused).toHaveAttribute('data-focus-id', id);
    };
    // Keys pressed before the page has a focused item would have no known starting point.
    await expect(focused).toHaveCount(1);
    await press('ArrowDown', 'tab-continue');
    await press('ArrowRight', 'tab-watchlist');
    // Beyond the last tab lies the tab's panel down to the right: the focus stays.
    await page.keyboard.press('ArrowRight');
    await expect(focused).toHaveAttribute('data-focus-id', 'tab-watchlist');
    await press('ArrowLeft', 'tab-continue');

    await press('ArrowDown', 'continue-1399');
    await press('ArrowDown', 'continue-remove-1399');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Henüz devam eden bir dizi yok.')).toBeVisible();
    // The focused button vanished with its entry, so the focus must have moved to exactly one
    // other item.
    await expect(focused).toHaveCount(1);
  });
});
