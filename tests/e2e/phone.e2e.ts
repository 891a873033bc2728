/*
 * Checks the site on touch screens: the header menu, the width of the pages and the size of what a
 * finger must hit. Small helpers find the menu, compare its entries and measure the page, and the
 * navigation tests combine them at phone size. The tap target test goes through a list of pages at
 * three sizes, first signed out and then signed in. Each page is measured only after its main
 * content is visible, since an empty page would pass without proving anything.
 */
import type { Page } from '@playwright/test';
import { ensureAdmin, registerUser } from './accounts.js';
import { expect, test } from './fixtures.js';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * Button and menu share the label "Menü"; the role tells them apart, and the button is looked for
 * in the header only.
 */
const menuButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Menü' });
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menü' });
async function expectEntries(page: Page, names: string[]) {
  const links = menu(page).getByRole('link');
  // The count comes first: it waits for the menu to open and rules out extra entries, which the
  // comparison by position would miss.
  await expect(links).toHaveCount(names.length);
  for (const [position, name] of names.entries()) await expect(links.nth(position)).toHaveAccessibleName(name);
}
/**
 * The width of the content including what overflows: a block 420 wide on a 390 screen gives 420,
 * while a page that fits gives no more than the screen.
 */
const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

test.describe('phone navigation', () => {
  test('the header menu reaches every section, Animeler and Kütüphane included, and closes after a choice', async ({ page }) => {
    await page.goto('/');
    await menuButton(page).tap();
    await expectEntries(page, ['Ana Sayfa', 'Diziler', 'Filmler', 'Animeler', 'Kütüphane', 'Kayıt Ol']);

    await menu(page).getByRole('link', { name: 'Animeler' }).tap();
    await expect(page).toHaveURL(/\/animeler$/);
    await expect(page.getByRole('heading', { name: 'Animeler' })).toBeVisible();
    // The menu is removed from the page, not just hidden, so the count must fall to 0.
    await expect(menu(page)).toHaveCount(0);

    await menuButton(page).tap();
    await menu(page).getByRole('link', { name: 'Kütüphane' }).tap();
    await expect(page).toHaveURL(/\/library$/);
    await expect(page.getByRole('heading', { name: 'Kütüphane' })).toBeVisible();
    expect(await pageWidth(page)).toBeLessThanOrEqual(390);

    // A tap outside closes it without going anywhere.
    await menuButton(page).tap();
    await expect(menu(page)).toBeVisible();
    // The middle of the 390 wide screen and close to its lower edge, away from the open menu.
    await page.touchscreen.tap(195, 800);
    await expect(menu(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/library$/);
  });

  test('a signed-in user also finds their list there', async ({ page }) => {
    await registerUser(page);
    await menuButton(page).tap();
    // Signed in, the last entry is the user's list in place of the registration link; the other
    // five stay as they were.
    await expectEntries(page, ['Ana Sayfa', 'Diziler', 'Filmler', 'Animeler', 'Kütüphane', 'Listem']);
    await menu(page).getByRole('link', { name: 'Listem' }).tap();
    await expect(page).toHaveURL(/\/profile\?tab=watchlist$/);
    await expect(page.getByRole('tab', { name: 'İzleme Listem' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a long search text wraps instead of widening the page', async ({ page }) => {
    // 22 letters twelve times over make 264 characters without a space, so the text can only wrap
    // inside the word.
    const query = 'uzunbirkelimebosluksuz'.repeat(12);
    await page.goto(`/search?q=${query}`);
    await expect(page.getByRole('heading', { name: `"${query}" için arama sonuçları` })).toBeVisible();
    await expect(page.getByText('Sonuç Bulunamadı')).toBeVisible();
    expect(await pageWidth(page)).toBeLessThanOrEqual(390);
  });
});

/**
 * Every control a finger can use on the page, smaller than 44 × 44 pixels: a
 * field counts with the label around it, which takes its taps too. The footer
 * (wider screens only) and the player's own controls are judged elsewhere.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"]')) {
      // closest() also tests the element itself, so a control that is inert or hidden from
      // assistive technology is left out as well as one inside such a part.
      if (element.closest('[inert], [aria-hidden="true"], footer, #orvexa-player-container')) continue;
      // A field without a label around it is measured by itself. A 20 × 20 checkbox inside a 200 ×
      // 48 label passes.
      const target = element.matches('input, select, textarea') ? (element.closest('label') ?? element) : element;
      const box = target.getBoundingClientRect();
      // Hidden from sight (a visually hidden checkbox whose label is the target) or off the page.
      if (box.width <= 1 || box.height <= 1 || getComputedStyle(element).visibility === 'hidden') continue;
      // The exact size decides and only the report is rounded, so a control 43.6 high is listed
      // although it reads as 44.
      if (box.width < 44 || box.height < 44) {
        const name = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent ?? '';
        found.push(`${element.tagName.toLowerCase()} "${name.trim().slice(0, 40)}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return found;
  });
}

/**
 * The signed-in pages, each with a wait for content that shows it is drawn. The series entry opens
 * season 1, episode 1, the episode that receives the comment posted by the test.
 */
const TARGET_PAGES: { path: string; ready: (page: Page) => Promise<void> }[] = [
  { path: '/', ready: (page) => expect(page.locator('[data-row="trending"] a[data-card-id]').first()).toBeVisible() },
  { path: '/series', ready: (page) => expect(page.locator('[data-grid="explore"] a[data-card-id]').first()).toBeVisible() },
  { path: '/library', ready: (page) => expect(page.locator('[data-grid="library"] a[data-card-id]').first()).toBeVisible() },
  { path: '/search?q=dune', ready: (page) => expect(page.locator('[data-grid="search"] a[data-card-id]').first()).toBeVisible() },
  { path: '/details/tv/1399?season=1&episode=1', ready: (page) => expect(page.locator('[data-reaction="like"]').first()).toBeVisible() },
  { path: '/profile', ready: (page) => expect(page.getByRole('button', { name: 'Listeden Kaldır' })).toBeVisible() },
  { path: '/z9k4-live-panel', ready: (page) => expect(page.getByTestId('live-grid').getByRole('button').first()).toBeVisible() },
];

for (const size of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
]) {
  test.describe(`tap targets at ${size.width}×${size.height}`, () => {
    // Only the viewport is replaced; touch and mobile mode still come from the settings at the
    // top.
    test.use({ viewport: size });

    test('every control of the pages is at least 44 × 44 pixels, signed out and in, and no page is wider than the screen', async ({ page }) => {
      // The signed-out pages have to come first, because the same page is signed in afterwards.
      for (const path of ['/', '/login', '/register']) {
        await page.goto(path);
        await expect(page.locator('main h1, main h2').first()).toBeVisible();
        expect(await smallTargets(page), `${path}, signed out`).toEqual([]);
      }
      const admin = await ensureAdmin(page);
      for (const [action, data] of [
        ['syncHistory', { userId: admin.id, mediaId: 1396, mediaType: 'tv', title: 'Breaking Bad', poster_path: '/demo/poster-tv-1396.svg', backdrop_path: '', season: 1, episode: 2, progress: 300, duration: 1000 }],
        ['postComment', { userId: admin.id, mediaId: 1399, mediaType: 'tv', season: 1, episode: 1, content: 'Parmakla beğenilecek yorum', isSpoiler: false }],
      ] as const) {
        // page.request shares its cookies with the page, so these calls are made as the signed-in
        // user.
        const response = await page.request.post(`/api?action=${action}`, { data });
        expect(response.ok(), await response.text()).toBe(true);
      }
      for (const { path, ready } of TARGET_PAGES) {
        await page.goto(path);
        await ready(page);
        // Comparing with an empty list makes a failure print each control that is too small, with
        // its name and size.
        expect(await smallTargets(page), path).toEqual([]);
        expect(await pageWidth(page), `${path}, width`).toBeLessThanOrEqual(size.width);
      }
    });
  });
}
