import type { Page } from '@playwright/test';
import { registerUser } from './accounts.js';
import { expect, test } from './fixtures.js';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const menuButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Menü' });
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menü' });
async function expectEntries(page: Page, names: string[]) {
  const links = menu(page).getByRole('link');
  await expect(links).toHaveCount(names.length);
  for (const [position, name] of names.entries()) await expect(links.nth(position)).toHaveAccessibleName(name);
}
const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

test.describe('phone navigation', () => {
  test('the header menu reaches every section, Animeler and Kütüphane included, and closes after a choice', async ({ page }) => {
    await page.goto('/');
    await menuButton(page).tap();
    await expectEntries(page, ['Ana Sayfa', 'Diziler', 'Filmler', 'Animeler', 'Kütüphane', 'Kayıt Ol']);

    await menu(page).getByRole('link', { name: 'Animeler' }).tap();
    await expect(page).toHaveURL(/\/animeler$/);
    await expect(page.getByRole('heading', { name: 'Animeler' })).toBeVisible();
    await expect(menu(page)).toHaveCount(0);

    await menuButton(page).tap();
    await menu(page).getByRole('link', { name: 'Kütüphane' }).tap();
    await expect(page).toHaveURL(/\/library$/);
    await expect(page.getByRole('heading', { name: 'Kütüphane' })).toBeVisible();
    expect(await pageWidth(page)).toBeLessThanOrEqual(390);

    // A tap outside closes it without going anywhere.
    await menuButton(page).tap();
    await expect(menu(page)).toBeVisible();
    await page.touchscreen.tap(195, 800);
    await expect(menu(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/library$/);
  });

  test('a signed-in user also finds their list there', async ({ page }) => {
    await registerUser(page);
    await menuButton(page).tap();
    await expectEntries(page, ['Ana Sayfa', 'Diziler', 'Filmler', 'Animeler', 'Kütüphane', 'Listem']);
    await menu(page).getByRole('link', { name: 'Listem' }).tap();
    await expect(page).toHaveURL(/\/profile\?tab=watchlist$/);
    await expect(page.getByRole('tab', { name: 'İzleme Listem' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a long search text wraps instead of widening the page', async ({ page }) => {
    const query = 'uzunbirkelimebosluksuz'.repeat(12);
    await page.goto(`/search?q=${query}`);
    await expect(page.getByRole('heading', { name: `"${query}" için arama sonuçları` })).toBeVisible();
    await expect(page.getByText('Sonuç Bulunamadı')).toBeVisible();
    expect(await pageWidth(page)).toBeLessThanOrEqual(390);
  });
});
